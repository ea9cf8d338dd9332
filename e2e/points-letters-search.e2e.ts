/*
 * Covers the points list, the favourites, the letters and the search, each in a context of its
 * own. The tests of the user centre start from loggedIn, while the search runs as a guest. Lists
 * are read through shownTab, which keeps the rows of one tab apart from those of the others, and
 * letters are moved with swipeLeft, which first waits for the row to stand still. All of them
 * share one demo server, so rows that a test changes are chosen by their state and then followed
 * by their id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { declineUpdate, DEMO_USER, DEMO_USER_B, launchBrowser, loginByStorage, openApp, route, screenshot, toastText, topPage } from './support'

/** 非遗剪纸体验: the one activity "剪纸" finds. */
const PAPER_CUT = 'ac7100000000000000000002'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

/**
 * Opens the app and signs in by writing the session to storage, answering the update prompt both
 * before and after. The account can be chosen, because some pages leave traces that other tests
 * count.
 */
async function loggedIn(account = DEMO_USER) {
  const app = await openApp(browser)
  await declineUpdate(app.page)
  await loginByStorage(app.page, account)
  await declineUpdate(app.page)
  return app
}

/** Opens a page of the user centre by its counter. */
async function openCounter(page: Page, label: string, to: string) {
  await page.locator('nav.tab-bar [data-route="pages/user/index"]').click()
  await topPage(page).locator('.counter').filter({ hasText: label }).click()
  // Waiting for the route matters to the callers, which ask for the top page right after this
  // returns.
  await expect.poll(() => route(page)).toBe(to)
}

/** Where a row rests once the page has slid in. */
async function restingBox(row: Locator) {
  // Compares the position with the one 100 milliseconds earlier and returns once both agree: for x
  // values of 200, 40, 0 and 0 it returns at the second 0. A row without a box counts as not yet
  // at rest.
  let box = await row.boundingBox()
  for (;;) {
    await new Promise((r) => setTimeout(r, 100))
    const next = await row.boundingBox()
    if (box && next && box.x === next.x && box.y === next.y) return next
    box = next
  }
}

/** A swipe to the left across a row, as a finger (or the mouse) does it. */
async function swipeLeft(page: Page, row: Locator) {
  // Taken only after the row has stopped, since coordinates read while the page slides in would
  // put the press beside the row.
  const box = await restingBox(row)
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width - 30, y)
  await page.mouse.down()
  // Covers 150 pixels in six moves of 25, so the page sees a finger travelling and not a single
  // jump.
  await page.mouse.move(box.x + box.width - 180, y, { steps: 6 })
  await page.mouse.up()
}

const shownTab = (page: Page, i: number) => topPage(page).locator(`.tab-page[data-tab="${i}"]`)

describe('points, favourites and letters', () => {
  it('switches the points boxes, each tab with its own records', async () => {
    const { page, context } = await loggedIn()
    await openCounter(page, '我的积分', 'pagesMy/user/my_score')
    const boxes = topPage(page).locator('.score-box')
    // The first two figures change as tests earn points, so just their form is checked. The spent
    // sum is fixed: it is the total of the three records below, 30 + 100 + 50 = 180.
    await expect.poll(() => boxes.allTextContents()).toEqual([expect.stringMatching(/^\d+当前积分$/), expect.stringMatching(/^\d+积分收入$/), '180积分支出'])
    // Eight rows are the first page; more are asked for only when the end of the list comes into
    // view.
    await expect.poll(() => shownTab(page, 0).locator('.point-row').count()).toBe(8)

    await boxes.nth(2).click()
    await expect.poll(() => shownTab(page, 2).locator('.point-tag').allTextContents()).toEqual(['-30', '-100', '-50'])
    expect(await shownTab(page, 2).locator('.list-footer').textContent()).toBe('没有更多数据了')
    expect(await boxes.nth(2).getAttribute('aria-pressed')).toBe('true')
    await boxes.nth(1).click()
    await expect.poll(() => shownTab(page, 1).locator('.point-tag').count()).toBe(8)
    // A check on every row would also pass for an empty list, which is why the eight rows are
    // awaited first.
    expect((await shownTab(page, 1).locator('.point-tag').allTextContents()).every((t) => t.startsWith('+'))).toBe(true)
    await screenshot(page, 'points-income')
    await context.close()
  })

  it('asks for the next page of points at once when the first page leaves the end of the list in view', async () => {
    const { page, context } = await loggedIn()
    // a tall phone: eight point rows do not fill the list, so no scroll can reach its end
    await page.setViewportSize({ width: 412, height: 915 })
    await openCounter(page, '我的积分', 'pagesMy/user/my_score')
    // The closing line appears once the last page has been read, and here nobody has scrolled.
    // More than eight rows then prove that a second page was fetched.
    await expect.poll(() => shownTab(page, 0).locator('.list-footer').textContent()).toBe('没有更多数据了')
    expect(await shownTab(page, 0).locator('.point-row').count()).toBeGreaterThan(8)
    await context.close()
  })

  it('opens the favourites by their address, and an activity favourite opens its page', async () => {
    // user B: a detail page leaves a footprint, and user A's footprints are counted elsewhere
    const { page, context } = await loggedIn(DEMO_USER_B)
    // Changing the hash moves within the running app without a reload. The void keeps the assigned
    // text from being sent back to the test.
    await page.evaluate(() => void (location.hash = '#/pagesMy/user/my_collection'))
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_collection')
    await expect.poll(() => topPage(page).locator('.tab-label').allTextContents()).toEqual(['文化活动', '机构场馆', '文化培训', '志愿项目', '文化社团'])
    const card = shownTab(page, 0).locator('.collection-card').first()
    await card.waitFor()
    // Id and name are read now, because the card is no longer on the top page once the detail has
    // opened.
    const id = await card.getAttribute('data-id')
    const name = (await card.locator('.name').textContent())?.trim() ?? ''
    expect(await card.locator('img').getAttribute('src')).toContain('/files/')
    await topPage(page).locator('.tab-label').nth(2).click()
    // This user has no favourite trainings, so the tab must show the text for an empty list and
    // not the one for a list that has ended.
    await expect.poll(() => shownTab(page, 2).locator('.list-footer').textContent()).toBe('暂无数据')
    await topPage(page).locator('.tab-label').nth(0).click()
    await card.click()
    await expect.poll(() => route(page)).toBe('pages/activity/detail')
    expect(await page.evaluate(() => location.hash)).toBe(`#/pages/activity/detail?id=${id}`)
    await expect.poll(() => topPage(page).textContent()).toContain(name)
    await context.close()
  })

  it('marks a letter read in place, then deletes it', async () => {
    const { page, context } = await loggedIn()
    await openCounter(page, '我的消息', 'pagesMy/user/my_message')
    const letters = topPage(page).locator('.letter')
    await letters.first().waitFor()
    // the first unread letter, whatever other tests did before
    const unread = letters.filter({ has: page.locator('.letter-action.read') }).first()
    // The filter above stops matching as soon as the letter is read, so the letter is followed by
    // its id from here on.
    const id = (await unread.getAttribute('data-id'))!
    const row = topPage(page).locator(`.letter[data-id="${id}"]`)
    // Its place in the list is noted before the change, to show later that marking it read does
    // not move it. The id is handed over as an argument because the callback runs in the browser.
    const at = await letters.evaluateAll((rows, key) => rows.findIndex((r) => r.getAttribute('data-id') === key), id)

    await swipeLeft(page, row)
    await screenshot(page, 'letter-swiped')
    await expect.poll(() => row.getAttribute('class')).toContain('open')
    // A row has a single action that depends on its state: an unread letter offers to be marked
    // read, a read one to be deleted.
    await row.locator('.letter-action').click()
    await expect.poll(() => toastText(page)).toBe('已标为已读')
    await expect.poll(() => row.locator('.letter-action').textContent()).toContain('删除')
    expect(await row.locator('.unread').count()).toBe(0)
    expect(await letters.nth(at).getAttribute('data-id')).toBe(id)

    // The same swipe and the same button now delete, because the action changed with the state of
    // the letter.
    await swipeLeft(page, row)
    await expect.poll(() => row.getAttribute('class')).toContain('open')
    await row.locator('.letter-action').click()
    await expect.poll(() => toastText(page)).toBe('删除成功')
    await expect.poll(() => row.count()).toBe(0)
    await context.close()
  })
})

describe('search', () => {
  // as a guest: the search needs no login, and a detail page opened logged in leaves a footprint
  it('finds by a typed term from the home page input and opens an activity result', async () => {
    const { page, context } = await openApp(browser)
    await declineUpdate(page)
    await page.locator('nav.tab-bar [data-route="pages/index/index"]').click()
    await topPage(page).locator('.title-bar input').click()
    await expect.poll(() => route(page)).toBe('pages/public/search')
    const search = topPage(page)
    // Nothing is listed before a term is entered, so the rows counted below come from this search.
    expect(await search.locator('.search-row').count()).toBe(0)
    await search.locator('.title-bar input').fill('剪纸')
    await search.locator('.title-bar input').press('Enter')
    await expect.poll(() => search.locator('.search-row').count()).toBeGreaterThan(3)
    // With the closing line shown all results are loaded, so the checks that follow see the full
    // list.
    expect(await search.locator('.nl-footer').textContent()).toBe('没有更多数据了')
    expect(await search.locator('.search-row .title').allTextContents()).toContain('非遗剪纸体验')
    // No font element may appear within the rows, so titles have to come out as plain text.
    expect(await search.locator('.search-row font').count()).toBe(0)
    await search.locator(`.search-row[data-id="${PAPER_CUT}"]`).click()
    await expect.poll(() => route(page)).toBe('pages/activity/detail')
    expect(await page.evaluate(() => location.hash)).toBe(`#/pages/activity/detail?id=${PAPER_CUT}`)
    await context.close()
  })

  it('follows spoken words, ending on the longer term\'s results', async () => {
    // The simulated speech gives the short term first and the longer one 150 milliseconds later,
    // so a second search follows closely on the first.
    const { page, context } = await openApp(browser, { platform: { speech: { partials: ['古', '古筝'], gapMs: 150 } } })
    await declineUpdate(page)
    await page.evaluate(() => void (location.hash = '#/pages/public/search?paramName=*'))
    await expect.poll(() => route(page)).toBe('pages/public/search')
    const search = topPage(page)
    await search.locator('.microphone').click()
    await expect.poll(() => search.locator('.title-bar input').inputValue()).toBe('古筝')
    // The exact list in its order is expected: rows left over from the shorter term, or a late
    // answer to it, would fail here.
    await expect.poll(() => search.locator('.search-row .type-name').allTextContents()).toEqual(['活动', '音频资源', '培训'])
    await screenshot(page, 'search-spoken')
    await context.close()
  })
})
