import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import jsQR from 'jsqr'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { inject } from 'vitest'
import type { OsName } from '../src/platform/build-settings'

/** Chromium from the setting CHROMIUM_PATH, else the first one on PATH. */
export function chromiumPath(): string {
  const named = process.env.CHROMIUM_PATH
  if (named) return named
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export interface AppOptions {
  /** The phone system the app behaves as. */
  os?: OsName
  /** Share providers; by default QQ, so the launch handler shows no modal. */
  shareProviders?: string[]
  /** Storage to start with (e.g. a stored area). */
  storage?: Record<string, unknown>
  /** The address to open, e.g. "#/pages/activity/detail?id=1". */
  hash?: string
  /** More settings of the platform stand-in, e.g. `{ speech: { partials: ['文化', '文化活动'] } }` for the speech double. */
  platform?: Record<string, unknown>
}

export const appUrl = (): string => inject('appUrl')
export const apiUrl = (): string => inject('apiUrl')

/** A fresh phone: its own browser context (empty storage), 375×812. */
export async function openApp(browser: Browser, options: AppOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true })
  const settings = { ...options.platform, os: options.os ?? 'android', shareProviders: options.shareProviders ?? ['qq'] }
  await context.addInitScript(
    ([s, stored]) => {
      ;(window as unknown as { __velmoraPlatform: unknown }).__velmoraPlatform = s
      if (!sessionStorage.getItem('__velmora_seeded')) {
        sessionStorage.setItem('__velmora_seeded', '1')
        for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
      }
    },
    [settings, options.storage ?? {}] as const,
  )
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  await page.goto(appUrl() + (options.hash ?? ''))
  await page.locator('#splash').waitFor({ state: 'detached' })
  return { context, page }
}

/** The page element of the top page. */
export function topPage(page: Page) {
  return page.locator('.page-frame.state-active').last()
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/.artifacts', { recursive: true })
  await page.screenshot({ path: `e2e/.artifacts/${name}.png` })
}

/**
 * Answers the update modal that the home page opens on every start (the demo version
 * service offers a newer version than the installed one).
 */
export async function answerUpdate(page: Page, button: '取消' | '确定' = '取消'): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: '更新提示' })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: button }).click()
  await dialog.waitFor({ state: 'hidden' })
}

/**
 * Declines the update modal if it asks (the demo version service offers a newer version
 * on every start) and waits until its overlay has gone.
 */
export async function declineUpdate(page: Page): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: '更新提示' })
  const asked = await dialog.waitFor({ timeout: 5000 }).then(() => true, () => false)
  if (!asked) return
  await dialog.getByRole('button', { name: '取消' }).click()
  await dialog.waitFor({ state: 'hidden' })
  await page.locator('.van-overlay').last().waitFor({ state: 'hidden' }).catch(() => undefined)
}

/** The route of the top page. */
export const route = (page: Page) => topPage(page).getAttribute('data-route')
/** The text of the newest toast. */
export const toastText = (page: Page) => page.locator('.van-toast__text').last().textContent()

export const DEMO_USER = { phone: '13800138000', password: 'velmora123' }
export const DEMO_USER_B = { phone: '13900139000', password: 'velmora456' }

export { existsSync }

/**
 * Logs in the way a returning user starts: the session cookie and the user record
 * are in storage when the app starts. The app's own client then recovers the cookie
 * the first time the server asks for a login. (The login page has its own tests.)
 */
export async function loginByStorage(page: Page, account = DEMO_USER): Promise<void> {
  await page.evaluate(
    async ({ api, phone, password }) => {
      const jar = 'e2e' + Math.random().toString(36).slice(2) + Math.random().toString(36).slice(2)
      const call = async (url: string, method: string, headers: Record<string, string>, body?: string) => {
        const res = await fetch('/__bridge/request', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ jar, url, method, headers, body, timeout: 10000 }),
        })
        return (await res.json()) as { setCookie?: string[]; body?: string }
      }
      const login = await call(api + '/front/user/login', 'POST', { 'Content-Type': 'application/json' }, JSON.stringify({ userName: phone, passWord: password, flag: 1 }))
      const entry = (login.setCookie ?? []).join(', ')
      const nick = entry.split(',')[0].split(';')[0].split('=')[1] ?? ''
      const zel = entry.slice(entry.indexOf('zel=') + 4).split(';')[0]
      const cookie = `nickName=${nick};zel=${zel}`
      const info = await call(api + '/front/user/info', 'GET', { Cookie: cookie })
      const record = JSON.parse(info.body ?? '{}').data
      localStorage.setItem('userCookie', JSON.stringify(cookie))
      localStorage.setItem('userInfo', JSON.stringify(record))
    },
    { api: apiUrl(), phone: account.phone, password: account.password },
  )
  await page.reload()
  await page.locator('#splash').waitFor({ state: 'detached' })
}

/**
 * The text of the captcha picture the top page shows, as a person would read it: the test
 * host was told each picture's text by the demo API.
 */
export async function captchaText(page: Page): Promise<string> {
  const img = topPage(page).locator('.zel-kaptcha img')
  await img.waitFor()
  const picture = (await img.getAttribute('src')) ?? ''
  const res = await fetch(`${appUrl()}__test/captcha`, { method: 'POST', body: picture })
  if (!res.ok) throw new Error('the test host knows no such captcha')
  return ((await res.json()) as { code: string }).code
}

/** The SMS code last "sent" to a phone, as read on the phone; waits a little for it to arrive. */
export async function smsCode(phone: string, timeoutMs = 5000): Promise<string> {
  const until = Date.now() + timeoutMs
  for (;;) {
    const res = await fetch(`${appUrl()}__test/sms?phone=${encodeURIComponent(phone)}`)
    if (res.ok) return ((await res.json()) as { code: string }).code
    if (Date.now() > until) throw new Error(`no SMS code was sent to ${phone}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** A finger drawn across the screen from one point to another (the swipers listen for touches). */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
    await page.waitForTimeout(16)
  }
  return cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }).then(() => undefined)
}

/** Reads the QR code drawn on a canvas back to its text. */
export async function decodeQr(canvas: Locator): Promise<string | undefined> {
  await canvas.waitFor()
  const img = await canvas.evaluate((el: HTMLCanvasElement) => {
    const d = el.getContext('2d')!.getImageData(0, 0, el.width, el.height)
    return { w: d.width, h: d.height, px: Array.from(d.data) }
  })
  return jsQR(Uint8ClampedArray.from(img.px), img.w, img.h)?.data
}

/** The screen brightness the browser platform marks on the document (null before any page changed it). */
export const brightness = (page: Page) => page.evaluate(() => document.documentElement.getAttribute('data-brightness'))

/** The id of the stored user record. */
export const storedUserId = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { id?: string }).id ?? '')

/** The title bar's back button: the page's back key. */
export const back = (page: Page) => topPage(page).locator('.title-bar .bar-button.back').click()

/** Opens an address inside the running app, as a link into it would. */
export async function openAddress(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => void (window.location.hash = h), hash)
}
