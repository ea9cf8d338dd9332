/*
 * Checks the frame around the pages: the tab bar, the route in the address, browser history and a
 * login that outlives a restart. Each test opens a new context on the shared browser and reads the
 * current page from the data-route of the top page frame. The update modal is answered before
 * anything is clicked, since it lies over the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { answerUpdate, DEMO_USER, launchBrowser, openApp, topPage } from './support'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

describe('the app shell', () => {
  it('opens on the home tab and switches tabs from the tab bar', async () => {
    const { page, context } = await openApp(browser)
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/index')
    await answerUpdate(page)
    const bar = page.locator('nav.tab-bar')
    await expect.poll(() => bar.isVisible()).toBe(true)
    await bar.locator('[data-route="pages/activity/list"]').click()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/activity/list')
    expect(page.url()).toContain('#/pages/activity/list')
    await bar.locator('[data-route="pages/user/index"]').click()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/user/index')
    await bar.locator('[data-route="pages/index/index"]').click()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/index')
    // tabs once opened stay alive
    expect(await page.locator('.page-frame[data-route="pages/activity/list"]').count()).toBe(1)
    await context.close()
  })

  it('opens a deep link over the home tab, and the browser back button goes back to it', async () => {
    const { page, context } = await openApp(browser, { hash: '#/pages/public/about?from=%E5%88%86%E4%BA%AB' })
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/public/about')
    expect(await page.locator('nav.tab-bar').isVisible()).toBe(false)
    // The query must stay in the address as it was given, still percent-encoded.
    expect(page.url()).toContain('#/pages/public/about?from=%E5%88%86%E4%BA%AB')
    // Going back stays inside the app because the home tab lies beneath the deep link. An update
    // modal opening there does not matter, as only the route and the address are read.
    await page.goBack()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/index')
    expect(page.url()).toContain('#/pages/index/index')
    await context.close()
  })

  it('keeps a login through the store, and after a restart the fresh client recovers the stored cookie', async () => {
    const { page, context } = await openApp(browser, { hash: '#/pages/public/login' })
    await answerUpdate(page)
    const login = topPage(page)
    await login.getByPlaceholder('请输入手机号码').fill(DEMO_USER.phone)
    await login.getByPlaceholder('请输入密码').fill(DEMO_USER.password)
    await login.locator('.confirm-btn').click()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/index')
    // Storage holds the cookie as JSON, hence the parse. With no entry the fallback yields an
    // empty string, which fails the pattern below instead of throwing.
    const cookie = await page.evaluate(() => JSON.parse(localStorage.getItem('userCookie') ?? '""') as string)
    // The nickname may be empty, but zel must have a value.
    expect(cookie).toMatch(/^nickName=[^;]*;zel=[^;]+$/)
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toContain(DEMO_USER.phone)

    // A restart starts every client without a cookie: the first refused call recovers it.
    await page.reload()
    // openApp waited for the splash of the first load only; the reload shows it again.
    await page.locator('#splash').waitFor({ state: 'detached' })
    await answerUpdate(page)
    await page.locator('nav.tab-bar [data-route="pages/user/index"]').click()
    const points = topPage(page).locator('.counter').first().locator('.num')
    // Empty text becomes 0 and other text NaN; neither is above 0, so polling goes on until a real
    // number arrives.
    await expect.poll(async () => Number(await points.textContent()), { timeout: 10000 }).toBeGreaterThan(0)
    // An unchanged cookie shows that the stored session was taken up again and not replaced by a
    // new login.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userCookie') ?? '""') as string)).toBe(cookie)
    await context.close()
  })
})
