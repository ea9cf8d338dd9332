/*
 * Walks the home page and the user centre through a real browser, from the first load to a daily
 * check-in. One browser is shared by the whole file, while each test takes its own page and
 * context from openApp and closes that context as its last step. The update prompt is answered
 * before anything else is touched. Checks on things that arrive later, such as server data, a new
 * route or a toast, are polled, and values that are already settled are read once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { answerUpdate, launchBrowser, loginByStorage, openApp, route, screenshot, toastText, topPage, touchDrag } from './support'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

/**
 * Finds a tab by its route, not by its label, so the lookup does not depend on the wording of the
 * tab bar.
 */
const tab = (page: Page, r: string) => page.locator('nav.tab-bar').locator(`[data-route="${r}"]`)
/**
 * Reads the number of the counter whose text contains the label, on the top page alone. An empty
 * number reads as 0 and a text that is no number as NaN, so callers that expect a loaded value
 * poll until it is above 0.
 */
const num = async (page: Page, label: string) =>
  Number(await topPage(page).locator('.counter').filter({ hasText: label }).locator('.num').textContent())

describe('the home page', () => {
  it('opens first with every section filled from the server, and leads to the lists and details', async () => {
    const { page, context } = await openApp(browser)
    await answerUpdate(page)
    const home = topPage(page)
    expect(await route(page)).toBe('pages/index/index')
    expect(await page.locator('[data-title-button="0"]').textContent()).toContain('Tesmor')

    // Polled because the pictures appear only after the server has answered. The check on the
    // address that follows makes sure the picture is one of the served files.
    await expect.poll(() => home.locator('[data-section="carousel"] img.pic').count()).toBeGreaterThan(0)
    expect(await home.locator('[data-section="carousel"] img.pic').first().getAttribute('src')).toContain('/files/')
    expect(await home.locator('.news-card').count()).toBeGreaterThan(0)
    expect((await home.locator('.news-card').first().textContent())?.trim()).not.toBe('')
    expect(await home.locator('.activity-card').count()).toBeGreaterThan(0)
    // The first activity may be in any of these five states, so the test does not depend on which
    // activity heads the list.
    expect(await home.locator('.activity-card .badge').first().textContent()).toMatch(/报名准备|报名开始|即将举办|举办中|已结束/)
    expect(await home.locator('.venue-caption').first().textContent()).toMatch(/^.+ \| 开馆时间.+$/)
    // The whole list is compared, so a missing, added or reordered entry fails here.
    expect(await home.locator('.grid-entry').allTextContents()).toEqual(['文化资讯', '文化活动', '文化培训', '群文社团', '机构场馆', '志愿风采', '数字资源', '共享直播'])
    await screenshot(page, 'home')

    // a grid entry pushes its list; "文化活动" switches to the activity tab
    await home.getByText('文化培训', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('pages/train/list')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/index/index')
    await home.getByText('文化活动', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('pages/activity/list')
    // The activity list was reached by a tab switch, so the way home is the tab bar and not the
    // history used for the training list.
    await tab(page, 'pages/index/index').click()

    // a news card opens its detail with its id
    await home.locator('.news-card').first().click()
    await expect.poll(() => route(page)).toBe('pages/information/detail')
    // The pattern needs at least one character after "id=", so a card that lost its id fails.
    expect(await page.evaluate(() => location.hash)).toMatch(/pages\/information\/detail\?id=\w+/)
    await context.close()
  })

  it('moves its carousel by the finger one banner at a time and goes round from the last to the first, dots following', async () => {
    const { page, context } = await openApp(browser)
    await answerUpdate(page)
    const carousel = topPage(page).locator('[data-section="carousel"]')
    const track = carousel.locator('.home-slider-track')
    // With a single banner there would be nothing to go round, so the test waits for at least two
    // dots.
    await expect.poll(() => carousel.locator('.home-slider-dots i').count()).toBeGreaterThan(1)
    const banners = await carousel.locator('.home-slider-dots i').count()
    // Index of the banner in view, from the scroll position: at a width of 400, a scrollLeft of
    // 800 gives 2. Rounding picks the nearer banner while the track is still moving.
    const shown = () => track.evaluate((t) => Math.round(t.scrollLeft / t.clientWidth))
    // Gives -1 while no dot is active, which matches no banner index, so a poll on it goes on
    // waiting.
    const lit = () => carousel.locator('.home-slider-dots i').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('active')))
    const box = (await track.boundingBox())!
    const y = box.y + box.height / 2
    // Drags almost the full width, from 20 pixels inside the right edge to 20 pixels inside the
    // left one, at half the height of the track.
    const swipe = () => touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y })
    // each swipe shows the next banner (the finger holds the turning back while it is down),
    // and past the last banner comes the first again
    const start = await shown()
    // The carousel may already have turned when the test starts, so the count runs from the banner
    // shown then. With 4 banners and a start at 1 the loop makes three swipes and expects 2, 3 and
    // 0, so its last pass is the step from the last banner to the first.
    for (let k = 1; k <= banners - start; k++) {
      await swipe()
      await expect.poll(shown).toBe((start + k) % banners)
      await expect.poll(lit).toBe((start + k) % banners)
    }
    await context.close()
  })

  it('refreshes its four sections when pulled down past its header, then says so', async () => {
    const { page, context } = await openApp(browser)
    await answerUpdate(page)
    const home = topPage(page)
    // The first load has to be finished before the listener is attached, or its own requests would
    // be counted as part of the refresh.
    await expect.poll(() => home.locator('.venue-caption').count()).toBeGreaterThan(0)
    const asked: string[] = []
    page.on('request', (r) => {
      // Calls to the API travel as posts to the bridge, with the real address inside the posted
      // JSON, so the address of the request itself says nothing about the section asked for.
      if (!r.url().endsWith('/__bridge/request')) return
      const path = new URL(JSON.parse(r.postData() ?? '{}').url).pathname
      if (path.startsWith('/front/index/')) asked.push(path.slice('/front/index/'.length))
    })
    const grid = (await home.locator('.grid').boundingBox())!
    const x = grid.x + grid.width / 2
    await touchDrag(page, { x, y: grid.y + 10 }, { x, y: grid.y + 190 })
    // the header stays, showing the loading picture, while the sections are asked again
    await expect.poll(() => home.locator('.pull-refresh-head .refresh-gif').count()).toBe(1)
    // The four requests may leave in any order, so a sorted copy is compared and the recorded list
    // stays as it is. A section asked twice would also fail.
    await expect.poll(() => [...asked].sort()).toEqual(['activity', 'banner', 'information', 'organization'])
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('数据已更新')
    await expect.poll(() => home.locator('.pull-refresh-head .refresh-gif').count()).toBe(0)
    await context.close()
  })

  it('shows the area chosen on the area page on its button', async () => {
    const { page, context } = await openApp(browser)
    await answerUpdate(page)
    await page.locator('[data-title-button="0"]').click()
    await expect.poll(() => route(page)).toBe('pages/index/city')
    const area = topPage(page).locator('.area').nth(1)
    const name = (await area.textContent())?.trim() ?? ''
    // The button shows this name before any choice, so picking the same area would let the last
    // check pass without a change.
    expect(name).not.toBe('Tesmor')
    await area.click()
    await expect.poll(() => route(page)).toBe('pages/index/index')
    await expect.poll(() => page.locator('[data-title-button="0"]').textContent()).toContain(name)
    await context.close()
  })
})

describe('the user centre', () => {
  it('sends a guest to the login page from a counter', async () => {
    const { page, context } = await openApp(browser)
    await answerUpdate(page)
    await tab(page, 'pages/user/index').click()
    const centre = topPage(page)
    await expect.poll(() => centre.getByText('游客 | 登录').count()).toBe(1)
    expect(await num(page, '我的积分')).toBe(0)
    await centre.locator('.counter').filter({ hasText: '我的收藏' }).click()
    await expect.poll(() => route(page)).toBe('pages/public/login')
    await context.close()
  })

  it('shows the counters and footprints after login and checks in once', async () => {
    const { page, context } = await openApp(browser)
    await answerUpdate(page)
    await loginByStorage(page)
    // The prompt is answered a second time after the login, before the tab bar is clicked.
    await answerUpdate(page)
    await tab(page, 'pages/user/index').click()
    const centre = topPage(page)
    await expect.poll(() => num(page, '我的积分')).toBeGreaterThan(0)
    await expect.poll(() => num(page, '我的收藏')).toBeGreaterThan(0)
    await expect.poll(() => num(page, '我的消息')).toBeGreaterThan(0)
    // An exact count, so it holds only while no other test leaves a footprint for this user.
    await expect.poll(() => centre.locator('.footprint').count()).toBe(7)
    await screenshot(page, 'user-centre')

    // Points and days are read before the check-in, as the baseline for the sums below.
    const points = await num(page, '我的积分')
    const week = Number((await centre.locator('.check-week').textContent())?.match(/\d+/)?.[0])
    // The anchored pattern does not match "已签到", so the click needs a user who has not checked in
    // yet.
    await centre.locator('.check-button').filter({ hasText: /^签到$/ }).click()
    const toast = page.locator('.van-toast').filter({ hasText: /恭喜获得\d+积分/ })
    await toast.waitFor()
    // The gain is taken from the toast instead of being fixed here: with 120 points before and a
    // toast of 5, the counter must show 125.
    const won = Number((await toast.textContent())?.match(/\d+/)?.[0])
    expect(await centre.locator('.check-button').textContent()).toBe('已签到')
    expect(await centre.locator('.check-week').textContent()).toBe(`本周已签到${week + 1}天`)
    expect(await num(page, '我的积分')).toBe(points + won)

    // the counter "我的收藏" opens the user's entries to calls for works
    await centre.locator('.counter').filter({ hasText: '我的收藏' }).click()
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_collect')
    await context.close()
  })
})
