/*
 * Tests two effects that reach beyond the page where they begin: the choice of a village, and the
 * answer to the update question at the start. The chosen village must arrive in localStorage, in
 * the activity list's next call and on the home button, so the test opens the list first and
 * records its calls. The update tests answer the question with yes and follow what comes next, a
 * download on Android and the store page on iOS.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { answerUpdate, launchBrowser, openApp, topPage } from './support'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

/** Addresses of the activity-list calls the app sends through the bridge. */
function watchActivityLists(page: Page): string[] {
  const seen: string[] = []
  // The address of the actual call is in the body of the bridge request. A body without one gives
  // an empty string, which does not match and is passed over.
  page.on('request', (r) => {
    if (!r.url().endsWith('/__bridge/request')) return
    const url = String(JSON.parse(r.postData() ?? '{}').url ?? '')
    if (url.includes('/front/activity/list')) seen.push(url)
  })
  return seen
}

describe('area choice', () => {
  it('a village chosen on the area page goes to the home button and reloads the activity list with its filter', async () => {
    const { page, context } = await openApp(browser)
    await answerUpdate(page, '取消')
    const lists = watchActivityLists(page)
    const bar = page.locator('nav.tab-bar')
    await bar.locator('[data-route="pages/activity/list"]').click()
    // The list must have loaded once before the area changes. Otherwise a later call could be its
    // first load and not a reload.
    await expect.poll(() => lists.length).toBeGreaterThan(0)
    await bar.locator('[data-route="pages/index/index"]').click()

    await page.locator('.page-frame.state-active').getByText('Tesmor', { exact: true }).first().click()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/city')
    // The second village of the page. Its name is read from the page, so the test does not depend
    // on a particular one.
    const village = topPage(page).locator('.village').nth(1)
    const name = (await village.textContent())?.trim() ?? ''
    // Noted before the click, so that slice(before) below holds just the calls made since the
    // choice.
    const before = lists.length
    await village.click()

    await expect.poll(() => page.getByText('切换地区成功').isVisible()).toBe(true)
    // A missing entry becomes null, which fails the comparison below with a clear message.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('storage_area') ?? 'null'))
    expect(stored).toMatchObject({ name, areaId: expect.any(String), villageId: expect.any(String) })
    // expect.any(String) would accept an empty string too, so the village id is checked again for
    // content.
    expect(stored.villageId).not.toBe('')
    // One and the same call must carry the area, the village and page 1. Spread over several calls
    // they would not count.
    await expect.poll(() => lists.slice(before).some((u) => u.includes(`areaId=${stored.areaId}`) && u.includes(`villageId=${stored.villageId}`) && u.includes('currentPage=1'))).toBe(true)

    // back on the home page after 800 ms, its area button shows the village
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/index')
    await expect.poll(() => topPage(page).getByText(name, { exact: true }).count()).toBeGreaterThan(0)

    // opening the page again marks the stored choice
    await topPage(page).getByText(name, { exact: true }).first().click()
    await expect.poll(() => topPage(page).locator('.village.on').textContent()).toContain(name)
    await context.close()
  })
})

describe('app update', () => {
  it('on Android downloads the offered package with the progress popup and hands it over', async () => {
    const { page, context } = await openApp(browser)
    // a slow network, so the popup can be seen while the package comes in
    await page.route('**/__bridge/download?**', async (route) => {
      // The real answer is fetched at once, held back for 1.5 seconds and then passed on
      // unchanged, so the downloaded file is the real one.
      const response = await route.fetch()
      await new Promise((r) => setTimeout(r, 1500))
      await route.fulfill({ response })
    })
    // Listens before the question is answered, since the download may begin right after it.
    const downloaded = page.waitForEvent('download')
    await answerUpdate(page, '确定')
    await expect.poll(() => page.locator('[data-popup="update"]').count()).toBe(1)
    expect((await downloaded).suggestedFilename()).toBe('velmora-1.0.9.apk')
    // The popup closes by itself when the package has arrived, and the app is still on its home
    // page.
    await expect.poll(() => page.locator('[data-popup="update"]').count()).toBe(0)
    expect(await page.evaluate(() => location.hash)).toContain('pages/index/index')
    await context.close()
  })

  it('on iOS opens the store address instead', async () => {
    const { page, context } = await openApp(browser, { os: 'ios' })
    // Answers the store address with a small page of its own, so the test needs no network
    // outside. It is set on the context because the store opens in a new page, which a route on
    // this page would not cover.
    await context.route('https://apps.apple.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }))
    // Started before the answer is given, so the new page's event cannot be missed.
    const opened = context.waitForEvent('page')
    await answerUpdate(page, '确定')
    const store = await opened
    await store.waitForLoadState()
    expect(store.url()).toBe('https://apps.apple.example/velmora')
    // No package is loaded on iOS, so the progress popup must not appear.
    expect(await page.locator('[data-popup="update"]').count()).toBe(0)
    await context.close()
  })
})
