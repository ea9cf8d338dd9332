/*
 * Drives the app through its news, exhibition, live-stream and map pages and checks what the
 * screen shows after each step. One browser serves all the tests, while each test opens and closes
 * a context of its own, so they share no page state and need no order among themselves. Locators
 * look the page up afresh on each use, which lets the polling helper repeat a check until the app
 * has caught up. Only the news test logs in, because it changes a user's like.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { DEMO_USER_B, declineUpdate, launchBrowser, loginByStorage, openAddress, openApp, route, screenshot, toastText, topPage, touchDrag } from './support'

let browser: Browser

/**
 * Repeats the read until its matcher passes, for up to ten seconds. The function must read the
 * page anew on each call; a value captured beforehand would never change.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10000 })

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  // If the launch failed, the variable is still undefined; the optional call keeps that first
  // error from being followed by a second one here.
  await browser?.close()
})

const grid = (page: Page, label: string) => topPage(page).locator('.grid-entry').filter({ hasText: label })

describe('news, exhibitions, live streams and the culture map', () => {
  it('reads news by kind and likes an article read from the list', async () => {
    const { page, context } = await openApp(browser)
    await loginByStorage(page, DEMO_USER_B)
    await declineUpdate(page)
    await grid(page, '文化资讯').click()
    await poll(() => route(page))
    expect(await route(page)).toBe('pages/information/list')
    const list = topPage(page)
    expect(await list.locator('.nl-picture-tab').allTextContents()).toEqual(['全部资讯', '平台资讯', '机构公告', '社团公告'])
    await list.locator('.nl-picture-tab').nth(1).click()
    // Tabs and slides share their order, so index 1 is "平台资讯" in both.
    const platformNews = list.locator('.nl-slide').nth(1).locator('.news-row')
    await poll(() => platformNews.count()).toBeGreaterThan(0)
    await screenshot(page, 'news-list')

    // The title is kept before the tap, since the list row may no longer be in reach once the
    // article is open.
    const title = (await platformNews.first().locator('.news-title').textContent())?.trim() ?? ''
    await platformNews.first().click()
    await poll(() => route(page)).toBe('pages/information/detail')
    const article = topPage(page)
    await poll(() => article.locator('.article-title').textContent()).toBe(title)
    expect((await article.locator('.article-content').textContent())?.trim()).not.toBe('')

    // the probe has told whether B liked it before; a tap turns it the other way
    const like = article.locator('.bar-button').filter({ hasText: '点赞' })
    await page.waitForTimeout(500)
    // The starting state is read rather than assumed, because a like may remain from an earlier
    // run. If it was active, the tap must clear it and the toast must contain "取消"; otherwise the
    // toast must contain "点赞".
    const before = await like.evaluate((e) => e.classList.contains('active'))
    await like.click()
    await poll(() => like.evaluate((e) => e.classList.contains('active'))).toBe(!before)
    expect(await toastText(page)).toMatch(before ? /取消/ : /点赞/)

    await article.locator('.bar-button').filter({ hasText: '分享' }).click()
    await poll(() => page.locator('.zel-share').filter({ hasText: '分享到' }).isVisible()).toBe(true)
    await screenshot(page, 'news-article')
    await context.close()
  })

  it('swipes the works of an exhibition opened by its route', async () => {
    const { page, context } = await openApp(browser, { hash: '#/pages/exhibition/detail?id=e8b100000000000000000001' })
    await declineUpdate(page)
    const cards = topPage(page).locator('.card')
    // every page of works is read in turn: 23 works
    await poll(() => cards.count()).toBe(23)
    expect(await topPage(page).locator('.card.active .card-name').textContent()).toBe('Tesmor 城 作品 1')
    // A drag of 240 pixels to the left must advance by exactly one card, from work 1 to work 2.
    await touchDrag(page, { x: 300, y: 400 }, { x: 60, y: 400 })
    await poll(() => topPage(page).locator('.card.active .card-name').textContent()).toBe('Tesmor 城 作品 2')
    await page.waitForTimeout(700)
    await screenshot(page, 'exhibition-works')
    await context.close()
  })

  it('plays a live stream inside the app with its own query whole', async () => {
    const { page, context } = await openApp(browser)
    await declineUpdate(page)
    await grid(page, '共享直播').click()
    await poll(() => route(page)).toBe('pages/live/list')
    const rows = topPage(page).locator('.live-row')
    await poll(() => rows.count()).toBeGreaterThan(3)
    // Each of the three states must occur at least once; repeats, other labels and a different
    // order are accepted.
    expect(await topPage(page).locator('.live-label').allTextContents()).toEqual(expect.arrayContaining(['直播中', '筹办中', '已结束']))
    const stream = rows.filter({ hasText: '民族管弦乐专场直播' })
    await stream.click()
    await poll(() => route(page)).toBe('pages/live/detail')
    expect(await topPage(page).locator('.title-bar').textContent()).toContain('民族管弦乐专场直播')
    const frame = topPage(page).locator('iframe.web-view')
    // The stream's address has an ampersand of its own, which would split the route's query if
    // passed on unescaped. The closing anchor makes sure that nothing after "camera=2" is lost or
    // added.
    expect(await frame.getAttribute('src')).toMatch(/\/demo-live\/concert\?camera=2&quality=hd$/)
    // The framed page prints the parameters it received, so this checks the loaded document and
    // not just the attribute.
    await poll(() => topPage(page).frameLocator('iframe.web-view').locator('.params').textContent()).toContain('camera=2 · quality=hd')
    await screenshot(page, 'live-stream')
    await context.close()
  })

  it('shows the venues on the culture map from the home banner and routes to one from its callout', async () => {
    const { page, context } = await openApp(browser)
    // Permission and position are set before the map page opens, so its first request for a
    // location can already be answered.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 23.12, longitude: 113.38 })
    await page.evaluate(() => {
      const w = window as unknown as { __velmoraMapAppDouble: (c: unknown) => void; __mapCalls: unknown[] }
      // The recorded calls live on the window, so a full page load before the final check would
      // discard them.
      w.__mapCalls = []
      w.__velmoraMapAppDouble = (c) => void w.__mapCalls.push(c)
    })
    await declineUpdate(page)
    await topPage(page).locator('.map-banner').click()
    await poll(() => route(page)).toBe('pages/map/list')
    const map = topPage(page)
    expect(await toastText(page)).toBe('数据加载中')
    // thirteen venues, two without a position
    await poll(() => map.locator('[data-marker-id]').count()).toBe(11)
    // Every venue with a position has a callout too: 13 venues less 2 gives 11.
    expect(await map.locator('[data-callout-id]').count()).toBe(11)
    // The end anchor shows that nothing follows the contact label for this venue.
    expect(await map.locator('[data-callout-id]').filter({ hasText: '松风镇文化站' }).textContent()).toMatch(/联系方式：$/)
    await poll(() => map.locator('.map-view-here').count()).toBe(1)
    // fitted to the venues, every callout stays within the phone column
    await page.waitForTimeout(1000)
    // Returns the first text line of each callout that sticks out, so a failure names the venues.
    // A right edge at exactly 375 passes, one at 376 is reported.
    const outside = await map.locator('[data-callout-id]').evaluateAll((boxes) =>
      boxes.filter((e) => {
        const r = e.getBoundingClientRect()
        return r.left < 0 || r.right > 375
      }).map((e) => e.textContent?.split('\n')[0]),
    )
    expect(outside).toEqual([])
    await screenshot(page, 'culture-map')

    // zoomed in, the callouts part; a tap on one routes there
    await page.mouse.move(190, 450)
    // Zooms in three steps, with a pause after each so that the map can take up one wheel event
    // before the next.
    for (let i = 0; i < 3; i++) {
      await page.mouse.wheel(0, -300)
      await page.waitForTimeout(300)
    }
    const library = map.locator('[data-callout-id]').filter({ hasText: 'Tesmor 图书馆' })
    // The callout must have come to rest in the visible part of the map before the tap, or the
    // click could land elsewhere.
    await poll(() => library.evaluate((e) => {
      const r = e.getBoundingClientRect()
      return r.top > 60 && r.bottom < 800 && r.left >= 0 && r.right <= 375
    })).toBe(true)
    await library.click()
    const calls = () => page.evaluate(() => (window as unknown as { __mapCalls: Array<{ destinationName: string; coordType: string }> }).__mapCalls)
    // Exactly one call must arrive; the next line compares just the two named fields and ignores
    // further ones.
    await poll(calls).toHaveLength(1)
    expect((await calls())[0]).toMatchObject({ coordType: 'gcj02', destinationName: 'Tesmor 图书馆' })
    await context.close()
  })

  it('leaves a map while it zooms without an error', async () => {
    const { page, context } = await openApp(browser)
    const errors: string[] = []
    // Listens before the first map visit, so uncaught errors from every round are collected.
    page.on('pageerror', (e) => void errors.push(e.message))
    await declineUpdate(page)
    // the map zooms to take in the venues once they come; the page is left before that ends
    for (const wait of [300, 400, 500]) {
      // The three waits leave the page at different moments of the opening zoom, as a single delay
      // could miss the critical one.
      await openAddress(page, '#/pages/map/list')
      await poll(() => route(page)).toBe('pages/map/list')
      await page.waitForTimeout(wait)
      await page.goBack()
      await poll(() => route(page)).toBe('pages/index/index')
    }
    // a wheel's zoom starts a moment after the wheel: the page is left in that moment
    await openAddress(page, '#/pages/map/list')
    await poll(() => topPage(page).locator('[data-marker-id]').count()).toBe(11)
    // Lets the opening zoom finish, so that the wheel below starts a zoom of its own.
    await page.waitForTimeout(600)
    await page.mouse.move(190, 450)
    await page.mouse.wheel(0, -300)
    await page.goBack()
    await poll(() => route(page)).toBe('pages/index/index')
    // Gives callbacks still pending from the left map time to run, so that an error they throw is
    // in the list before it is compared.
    await page.waitForTimeout(600)
    expect(errors).toEqual([])
    await context.close()
  })
})
