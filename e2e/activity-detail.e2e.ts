/*
 * Tests the activity detail page: the HTML it and the comment list show, favourites and messages,
 * and the way to the map and back. The first test needs both a dialog listener and counts over the
 * document, since a script could show itself by running or by merely being left in the markup. The
 * second changes stored data of a demo user, so it notes the favourite mark first and puts it back
 * at the end. The tests share one browser but each has its own context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { declineUpdate, DEMO_USER_B, launchBrowser, loginByStorage, openApp, toastText, topPage } from './support'

let browser: Browser

/**
 * Ten seconds instead of vitest's default of one, as the first answers need the page's module and
 * its data.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10000 })
const PAPERCUT = 'ac7100000000000000000002'
const CONCERT = 'ac7100000000000000000001'

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})


/** Dialogs the page opened, and what the seeded scripts would have left behind. */
function watchDialogs(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so callers read it at the end.
  // Dialogs opened before this call are not in it.
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    // Once a listener is attached, Playwright no longer dismisses dialogs by itself. Without this
    // the page would stay blocked on the first one.
    void d.dismiss()
  })
  return dialogs
}

/**
 * Counts what must not survive in shown HTML, over the whole document and not just the top frame:
 * script elements, attributes beginning with "on" such as onerror, links to javascript: or data:
 * addresses, and embedded frames. The href is read as written, so leading blanks and capitals, as
 * in " JavaScript:", are matched too.
 */
const injected = (page: Page) =>
  page.evaluate(() => ({
    scripts: document.querySelectorAll('.html-view script').length,
    handlers: [...document.querySelectorAll('.html-view *')].filter((e) => [...e.attributes].some((a) => a.name.startsWith('on'))).length,
    badLinks: [...document.querySelectorAll('.html-view a')].filter((a) => /^\s*(javascript|data):/i.test(a.getAttribute('href') ?? '')).length,
    frames: document.querySelectorAll('.html-view iframe, .html-view object, .html-view embed').length,
  }))

describe('activity detail', () => {
  it('shows an activity\'s and its comments\' HTML without running the scripts in them', async () => {
    const { page, context } = await openApp(browser, { hash: `#/pages/activity/detail?id=${PAPERCUT}` })
    const dialogs = watchDialogs(page)
    await declineUpdate(page)
    const detail = topPage(page)
    // Waits for the real text first. On a page still empty the four counts would be zero and prove
    // nothing.
    await poll(() => detail.locator('.content').textContent()).toContain('适合 8 岁以上市民参加')
    // Leaves time for a handler that fires late, for example on a failed image, to open its
    // dialog.
    await page.waitForTimeout(500)
    expect(await injected(page)).toEqual({ scripts: 0, handlers: 0, badLinks: 0, frames: 0 })

    // The function runs in the browser and cannot see the test's constants, so the id is handed
    // over as an argument.
    await page.evaluate((id) => (location.hash = `#/pages/public/all_message?id=${id}`), CONCERT)
    const list = page.locator('.page-frame[data-route="pages/public/all_message"]')
    // The first page of comments has eight rows, the base for the count after scrolling.
    await poll(() => list.locator('.comment-row').count()).toBe(8)
    // page through to the script attempts further down
    for (let i = 0; i < 3; i++) {
      // leave the bottom zone first, as a finger does, so that the page hears the bottom again
      await list.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
      // Keeps the two scrolls apart, so that the page sees the bottom being left and then reached.
      await page.waitForTimeout(100)
      await list.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(400)
    }
    // Two pages make 8 + 8 = 16 rows, so more than 16 means that a third page has been appended.
    await poll(() => list.locator('.comment-row').count()).toBeGreaterThan(16)
    const link = list.locator('.html-view a', { hasText: '点这里看节目单' })
    // The link may be gone from the cleaned HTML or still be there without its harmful address.
    // Both are accepted, and if it is there it is tapped to see that nothing runs.
    if (await link.count()) await link.first().click()
    await page.waitForTimeout(500)
    expect(await injected(page)).toEqual({ scripts: 0, handlers: 0, badLinks: 0, frames: 0 })
    // Dialogs that speak of the update (更新) belong to the app and are left out. None other may
    // have opened.
    expect(dialogs.filter((d) => !d.includes('更新'))).toEqual([])
    await context.close()
  })

  it('opens an activity from the list, favourites it and leaves a message that all messages then show', async () => {
    const { page, context } = await openApp(browser)
    await loginByStorage(page, DEMO_USER_B)
    await declineUpdate(page)
    await page.locator('nav.tab-bar [data-route="pages/activity/list"]').click()
    const listPage = page.locator('.page-frame[data-route="pages/activity/list"]')
    await listPage.locator('.activity-row').first().click()
    await poll(() => topPage(page).getAttribute('data-route')).toBe('pages/activity/detail')
    const detail = topPage(page)
    // The title is empty until the activity has loaded.
    await poll(() => detail.locator('.frame-title').textContent()).not.toBe('')
    await poll(() => detail.locator('.session-card').count()).toBeGreaterThan(0)

    const favour = detail.locator('.bar-button', { hasText: '收藏' })
    // the probe answers soon after the page opens
    await page.waitForTimeout(500)
    const wasFavourite = await favour.evaluate((e) => e.classList.contains('active'))
    // A mark left from before is taken off first, so that the next tap surely adds one and the
    // toast is the one for adding.
    if (wasFavourite) {
      await favour.click()
      await poll(() => favour.evaluate((e) => e.classList.contains('active'))).toBe(false)
    }
    await favour.click()
    await poll(() => toastText(page)).toBe('收藏成功')
    await poll(() => favour.evaluate((e) => e.classList.contains('active'))).toBe(true)

    // The time makes the text unique, so an older message cannot satisfy the check in the list.
    const text = `端到端留言 ${Date.now()}`
    await detail.locator('.pill-button', { hasText: '留言' }).click()
    await detail.locator('.message-field').fill(text)
    await detail.getByRole('button', { name: '发表' }).click()
    await poll(() => toastText(page)).toBe('留言成功')
    await poll(() => detail.locator('.frame-sheet').count()).toBe(0)

    await detail.locator('[data-preview="message"] .preview-all').click()
    await poll(() => topPage(page).getAttribute('data-route')).toBe('pages/public/all_message')
    // The new message must be in the first row: the newest comes first.
    await poll(() => topPage(page).locator('.comment-row').first().textContent()).toContain(text)

    // back on the detail page the mark is probed again and still set
    await page.goBack()
    await poll(() => topPage(page).getAttribute('data-route')).toBe('pages/activity/detail')
    // A locator is resolved anew each time, so this one still works after the visit to the other
    // page.
    await poll(() => favour.evaluate((e) => e.classList.contains('active'))).toBe(true)

    // leave the demo user's favourites as they were for the other tests
    if (!wasFavourite) {
      // Only a mark the test itself added is removed. If it was set at the start, it was taken off
      // and set again above and is already as before.
      await favour.click()
      await poll(() => toastText(page)).toBe('取消收藏成功')
    }
    await context.close()
  })

  it('opens the address on the map under the address as title, and a tap on the marker goes back', async () => {
    const { page, context } = await openApp(browser, { hash: `#/pages/activity/detail?id=${PAPERCUT}` })
    await declineUpdate(page)
    const detail = topPage(page)
    // The third info line holds the address. Asking for a visible character after the label waits
    // until the address itself is there.
    await poll(() => detail.locator('.info-line').nth(2).textContent()).toMatch(/^活动地点: \S/)
    // Cuts off the label, so that '活动地点: X' leaves 'X' to look for in the map's title.
    const address = (await detail.locator('.info-line').nth(2).textContent())!.replace('活动地点: ', '')
    await detail.locator('.bar-button', { hasText: '地址' }).click()
    await poll(() => topPage(page).getAttribute('data-route')).toBe('pages/public/map')
    const map = topPage(page)
    expect(await map.locator('.title-bar').textContent()).toContain(address)
    // A tap near the corner, away from the marker, must do nothing. The short wait after it gives
    // a wrong step back time to show.
    await map.locator('.map-view').click({ position: { x: 30, y: 30 } })
    await page.waitForTimeout(300)
    expect(await topPage(page).getAttribute('data-route')).toBe('pages/public/map')
    await map.locator('[data-marker-id="1"]').click()
    await poll(() => topPage(page).getAttribute('data-route')).toBe('pages/activity/detail')
    await context.close()
  })
})
