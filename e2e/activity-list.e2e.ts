/*
 * Tests the activity tab by comparing what it shows with the list calls it sends. A listener
 * records the query of each such call in order, so a test can tell a reload from a list shown
 * again without one. It must be attached before the tab is opened, or the first call is missed.
 * Category strip and slides stand in the same order, and the index of the active category is used
 * to find the shown slide. The first test builds up its state step by step: category, then state,
 * then mode, and the refresh must repeat them all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { declineUpdate, launchBrowser, openApp, topPage, touchDrag } from './support'

let browser: Browser

/** The first answers wait for the page's module and two calls. */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10000 })

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

/** The queries of the activity list calls the page sends through the bridge, oldest first. */
function listCalls(page: Page): Record<string, string>[] {
  // Returned empty and filled as requests go out, so calls.length and calls.at(-1) are current
  // whenever they are read.
  const calls: Record<string, string>[] = []
  page.on('request', (r) => {
    // Calls go through one bridge address, with the real one inside the JSON body. The request's
    // own URL therefore cannot tell a list call from another.
    if (!r.url().endsWith('/__bridge/request')) return
    const url = new URL(JSON.parse(r.postData() ?? '{}').url)
    // A call to /front/activity/list?currentPage=1 is kept as { currentPage: '1' }. Values are
    // strings, and a parameter that was not sent has no key.
    if (url.pathname === '/front/activity/list') calls.push(Object.fromEntries(url.searchParams))
  })
  return calls
}


const tab = (page: Page, route: string) => page.locator(`nav.tab-bar [data-route="${route}"]`)
const activityPage = (page: Page) => page.locator('.page-frame[data-route="pages/activity/list"]')
/** The list on the slider's shown page. */
const shownList = (page: Page) => activityPage(page).locator('.nl-list').nth(0)

async function shownSlideIndex(page: Page): Promise<number> {
  // Counts from 0 in the order of the strip, so '展览展示', the third category, is 2. With none active
  // it is -1.
  return activityPage(page).locator('.nl-category').evaluateAll((els) => els.findIndex((e) => e.classList.contains('active')))
}

/** Rows in the list of the shown category. */
function rowsOfShown(page: Page) {
  // Runs in the page in one go, so category and rows are from the same moment. With no active
  // category the index is -1, no slide is found and the result is an empty list, which lets
  // callers poll. The page's frame itself must already exist.
  return page.evaluate(() => {
    const frame = document.querySelector('.page-frame[data-route="pages/activity/list"]')!
    const index = [...frame.querySelectorAll('.nl-category')].findIndex((e) => e.classList.contains('active'))
    const slide = frame.querySelectorAll('.nl-slide')[index]
    return [...(slide?.querySelectorAll('.activity-row .nl-card-title') ?? [])].map((e) => e.textContent ?? '')
  })
}

async function pick(page: Page, strip: string, option: string): Promise<void> {
  // The strip's label is matched as a part of its text, because the chosen value stands after it,
  // as in '状态：报名开始'.
  await activityPage(page).locator('.nl-picker', { hasText: strip }).click()
  const sheet = page.locator('.platform-picker')
  await sheet.waitFor({ state: 'visible' })
  await sheet.locator('.van-picker-column__item', { hasText: option }).click()
  // Lets the wheel settle on the option before it is confirmed.
  await page.waitForTimeout(400)
  await sheet.getByRole('button', { name: '确定' }).click()
  // Waits until the sheet is gone, so that a following pick does not work on the one still
  // closing.
  await sheet.waitFor({ state: 'hidden' })
}

describe('the activity tab', () => {
  it('pages through activities by category, state and mode, and pulls to refresh', async () => {
    const { page, context } = await openApp(browser)
    await declineUpdate(page)
    // Attached before the tab is tapped, so that calls[0] is the page's very first list call.
    const calls = listCalls(page)
    await tab(page, 'pages/activity/list').click()
    await poll(() => topPage(page).getAttribute('data-route')).toBe('pages/activity/list')
    await poll(async () => (await rowsOfShown(page)).length).toBeGreaterThan(0)
    // Nothing is chosen yet, so the page number is sent alone. A filter sent as an empty string
    // would fail this comparison.
    expect(calls[0]).toEqual({ currentPage: '1' })
    await poll(() => activityPage(page).locator('.nl-category').allTextContents()).toEqual(['全部', '文艺演出', '展览展示', '讲座沙龙', '非遗体验', '少儿艺术', '全民健身'])

    // scrolling to the end asks for page 2 and appends it
    const firstPage = (await rowsOfShown(page)).length
    await shownList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await poll(() => calls.some((c) => c.currentPage === '2')).toBe(true)
    await poll(async () => (await rowsOfShown(page)).length).toBeGreaterThan(firstPage)

    // a tap on a category shows it and loads its first page
    await activityPage(page).locator('.nl-category', { hasText: '展览展示' }).click()
    // A category starts again at page 1, although page 2 of the list before had just been loaded.
    await poll(() => calls.at(-1)).toEqual({ currentPage: '1', activityCategoryId: expect.any(String) })
    // The id is taken from the call itself and reused below to recognise this category.
    const exhibitions = calls.at(-1)!.activityCategoryId
    await poll(async () => (await rowsOfShown(page)).length).toBeGreaterThan(0)

    // a swipe to the left shows the next category (once the pager has come to rest on the one tapped)
    const slider = activityPage(page).locator('.nl-slider')
    // Scroll offset divided by page width is the index of the page at rest: 750 / 375 = 2. A swipe
    // begun while the slider still moves could end on another page.
    await poll(() => slider.evaluate((s) => s.scrollLeft / s.clientWidth)).toBe(2)
    const box = (await slider.boundingBox())!
    // The finger goes from 90% to 5% of the width with only 5 px downwards, so it counts as a
    // sideways swipe and not as scrolling the list.
    await touchDrag(page, { x: box.x + box.width * 0.9, y: box.y + 150 }, { x: box.x + box.width * 0.05, y: box.y + 155 })
    await poll(() => shownSlideIndex(page)).toBe(3)
    await poll(() => calls.at(-1)?.activityCategoryId).not.toBe(exhibitions)

    // back to a category already loaded: no call
    const sent = calls.length
    await activityPage(page).locator('.nl-category', { hasText: '展览展示' }).click()
    await poll(() => shownSlideIndex(page)).toBe(2)
    // No call is expected, so there is nothing to poll for. The pause gives an unwanted one time
    // to appear before the length is compared.
    await page.waitForTimeout(300)
    expect(calls).toHaveLength(sent)

    // the pickers: state "报名开始" and mode "在线预约"
    await pick(page, '状态：', '报名开始')
    // A new state loads page 1 again and keeps the category.
    await poll(() => calls.at(-1)).toEqual({ currentPage: '1', status: '4', activityCategoryId: exhibitions })
    await poll(() => activityPage(page).locator('.nl-picker').first().textContent()).toBe('状态：报名开始')
    await pick(page, '模式：', '在线预约')
    // The mode is added to the state already chosen and does not replace it.
    await poll(() => calls.at(-1)).toEqual({ currentPage: '1', status: '4', mode: '1', activityCategoryId: exhibitions })
    await poll(async () => (await rowsOfShown(page)).length).toBeGreaterThan(0)
    const badges = await activityPage(page).locator('.nl-slide').nth(2).locator('.activity-status').allTextContents()
    // As a set, the badges must come down to this one text. An empty list would fail as well.
    expect(new Set(badges)).toEqual(new Set(['报名开始']))
    expect(await activityPage(page).locator('.nl-slide').nth(2).locator('[role=progressbar]').count()).toBeGreaterThan(0)

    // pull down: the cell reads "释放立即刷新" past its height, then page 1 is asked again
    const before = calls.length
    const list = (await activityPage(page).locator('.nl-slide').nth(2).boundingBox())!
    // The touch events are sent one by one over a DevTools session, because the finger must stay
    // down while the text of the refresh cell is read.
    const cdp = await page.context().newCDPSession(page)
    const at = { x: list.x + list.width / 2, y: list.y + 40 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
    // Fifteen steps of 12 px pull the list down by 180 px, with a pause of about one frame between
    // them.
    for (let i = 1; i <= 15; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at.x, y: at.y + i * 12 }] })
      await page.waitForTimeout(16)
    }
    await poll(() => activityPage(page).locator('.nl-slide').nth(2).locator('.nl-refresh').textContent()).toBe('释放立即刷新')
    // Lifting the finger, sent as an empty list of touch points, is what starts the refresh.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // Exactly one call more: the refresh asks once, with the filters unchanged.
    await poll(() => calls.length).toBe(before + 1)
    expect(calls.at(-1)).toEqual({ currentPage: '1', status: '4', mode: '1', activityCategoryId: exhibitions })
    // The refresh cell goes away when the refresh is over.
    await poll(() => activityPage(page).locator('.nl-slide').nth(2).locator('.nl-refresh').count()).toBe(0)

    // a row opens the activity's detail
    await activityPage(page).locator('.nl-slide').nth(2).locator('.activity-row').first().click()
    await poll(() => topPage(page).getAttribute('data-route')).toBe('pages/activity/detail')
    // The row's id goes into the address: 24 hexadecimal digits.
    expect(page.url()).toMatch(/#\/pages\/activity\/detail\?id=[0-9a-f]{24}$/)
    await context.close()
  })

  it('follows a village chosen on the area page, keeping the shown category', async () => {
    const { page, context } = await openApp(browser)
    await declineUpdate(page)
    const calls = listCalls(page)
    await tab(page, 'pages/activity/list').click()
    await poll(async () => (await rowsOfShown(page)).length).toBeGreaterThan(0)
    await activityPage(page).locator('.nl-category', { hasText: '文艺演出' }).click()
    // The call before had no category, so a value here means that the tapped category's call has
    // gone out.
    await poll(() => calls.at(-1)?.activityCategoryId).toBeTruthy()
    const concerts = calls.at(-1)!.activityCategoryId

    await tab(page, 'pages/index/index').click()
    await topPage(page).locator('[data-title-button="0"]').click()
    await poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/city')
    await topPage(page).locator('.village', { hasText: '银湾街道' }).click()
    await poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/index')

    // The call is sent while the home page is on top: the activity page, already opened, reloads
    // by itself. The category chosen earlier stays in the query beside the new area ids, and
    // neither state nor mode is sent.
    await poll(() => calls.at(-1)).toEqual({
      currentPage: '1',
      activityCategoryId: concerts,
      provinceId: expect.any(String),
      cityId: expect.any(String),
      areaId: expect.any(String),
      villageId: expect.any(String),
      level: expect.any(String),
    })
    await tab(page, 'pages/activity/list').click()
    // The category strip still stands on '文艺演出', index 1, after the change of area.
    await poll(() => shownSlideIndex(page)).toBe(1)
    await poll(async () => (await rowsOfShown(page)).length).toBeGreaterThan(0)
    const village = await rowsOfShown(page)
    expect(village).toContain('新年音乐会')
    // With eight rows or more the village would not have narrowed the list as expected.
    expect(village.length).toBeLessThan(8)
    await context.close()
  })

  it('shows the count as a text line on iOS', async () => {
    // Opened by its address with the platform set to iOS. The test only reads the page and taps
    // nothing.
    const { page, context } = await openApp(browser, { os: 'ios', hash: '#/pages/activity/list' })
    await poll(async () => (await rowsOfShown(page)).length).toBeGreaterThan(0)
    const first = activityPage(page).locator('.activity-row').first()
    // Reads like '报名人数 : 12/50', in place of the bar that the first test finds.
    await poll(() => first.locator('.nl-progress').textContent()).toMatch(/^报名人数 : \d+\/\d+$/)
    expect(await activityPage(page).locator('[role=progressbar]').count()).toBe(0)
    await context.close()
  })
})
