/*
 * Follows volunteering through the app as three visitors: a guest who browses and filters, user B
 * who registers as a volunteer, and user A who likes a volunteer and withdraws an application. The
 * tests share one browser, but each has its own context, and the helpers find dialogs, pickers and
 * the list page by text or route. Two tests change stored data: B must not be a volunteer at the
 * start and ends under review, and A must still have the application that gets withdrawn. Most
 * checks poll, because pages and answers arrive after the tap that asks for them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { declineUpdate, DEMO_USER, DEMO_USER_B, launchBrowser, loginByStorage, openApp, route, screenshot, toastText, topPage } from './support'

/** 社区敬老陪伴行动: open for applications, 30 places. */
const OPEN_PROJECT = 'b20e00000000000000000001'
/** 非遗展馆讲解服务: under way; user A applied, so the application can be withdrawn. */
const RUNNING_PROJECT_NAME = '非遗展馆讲解服务'
/** 周岚: a volunteer star with 13 ended projects (two pages of the timeline). */
const ZHOU_LAN = 'a5e700000000000000000302'
/** A well-formed ID number no volunteer holds. */
const NEW_ID_NUMBER = '440305199003071236'

let browser: Browser

/** The first answers wait for the page's module and its calls. */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10000 })

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

/** The paths (with their queries) of the API calls the app sends through the bridge, oldest first. */
function apiCalls(page: Page): URL[] {
  // Whole URL objects are kept so that tests can compare paths and query values separately. The
  // list goes on growing after the return, and each bridge request must carry an absolute address,
  // as URL refuses anything else.
  const calls: URL[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/__bridge/request')) calls.push(new URL(JSON.parse(r.postData() ?? '{}').url))
  })
  return calls
}

/**
 * The text may stand anywhere in the dialog, header or body, and a part of it is enough. Tests
 * find a dialog by its body and then check the header on its own.
 */
const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })
/**
 * Bound to the route and not to the top page, so it keeps meaning the list whatever is opened over
 * it.
 */
const listPage = (page: Page) => page.locator('.page-frame[data-route="pages/volunteer/list"]')

/**
 * The strip is found by its fixed start, since the part after the colon changes with the choice:
 * 服务时长：不限 becomes 服务时长：999小时以上. Waiting for the sheet to hide lets a second pick follow at once
 * without meeting the first one's sheet.
 */
async function pick(page: Page, strip: string, option: string): Promise<void> {
  await listPage(page).locator('.nl-picker', { hasText: strip }).click()
  const sheet = page.locator('.platform-picker')
  await sheet.waitFor({ state: 'visible' })
  await sheet.locator('.van-picker-column__item', { hasText: option }).click()
  // Gives the column time to settle on the tapped option before 确定 confirms it.
  await page.waitForTimeout(400)
  await sheet.getByRole('button', { name: '确定' }).click()
  await sheet.waitFor({ state: 'hidden' })
}

/** The title bar's back button: the page's back key. */
const back = (page: Page) => topPage(page).locator('.title-bar .bar-button.back').click()

/** From the home page, "我的志愿" of the user centre. */
async function openMyVolunteering(page: Page): Promise<void> {
  // The tab bar is used from the home page, so callers must already have gone back that far; this
  // waits for the last step back to finish.
  await poll(() => route(page)).toBe('pages/index/index')
  await page.locator('nav.tab-bar [data-route="pages/user/index"]').click()
  await poll(() => route(page)).toBe('pages/user/index')
  await topPage(page).getByText('我的志愿', { exact: true }).click()
  await poll(() => route(page)).toBe('pagesMy/user/my_volunteer')
}

/** Opens an address inside the running app, as a link into it would. */
const openAddress = (page: Page, hash: string) => page.evaluate((h) => void (window.location.hash = h), hash)

describe('volunteers', () => {
  it('a guest lists volunteers and teams from the home grid, filters the volunteers and opens a star with every ended project', async () => {
    const { page, context } = await openApp(browser)
    await declineUpdate(page)
    // Listening starts just before the tap, so calls made while the app was starting are not in
    // the list.
    const calls = apiCalls(page)
    await topPage(page).getByText('志愿风采', { exact: true }).click()
    await poll(() => route(page)).toBe('pages/volunteer/list')
    const list = listPage(page)
    const people = list.locator('.person-row')
    await poll(() => people.count()).toBe(10)

    // opening the page asks the first page of both tabs, the teams ten a page, and nothing else
    const listed = calls.map((u) => u.pathname).filter((p) => p.startsWith('/front/volunteer') || p === '/front/club/findByPage')
    // Sorted because the two requests may leave in either order. An extra call to a volunteer
    // path, or a second one for the teams, would make the arrays differ.
    expect(listed.sort()).toEqual(['/front/club/findByPage', '/front/volunteer/findAllVolunteer'])
    expect(calls.find((u) => u.pathname === '/front/club/findByPage')!.searchParams.get('lineSize')).toBe('10')
    expect(calls.find((u) => u.pathname === '/front/volunteer/findAllVolunteer')!.searchParams.get('sort')).toBe('default')
    await list.getByText('服务时长：不限', { exact: true }).waitFor()

    // the stars with 1000 hours or more, most hours first
    await pick(page, '认证：', '志愿之星')
    await pick(page, '服务时长：', '999小时以上')
    // Both filters must hold together, and the order of the names is part of the check. 周岚, with
    // the 1260 hours shown on her page below, is the last of the three.
    await poll(() => people.locator('.row-name').allTextContents()).toEqual(['张伟', '胡斌', '周岚'])
    expect(await people.locator('.row-star').count()).toBe(3)
    expect(await list.locator('.nl-picker').allTextContents()).toEqual(['服务时长：999小时以上', '认证：志愿之星'])
    expect(await people.filter({ hasText: '周岚' }).locator('.row-gender').getAttribute('src')).toBe('/static/icon/women.png')
    expect(await people.filter({ hasText: '张伟' }).locator('.row-gender').getAttribute('src')).toBe('/static/icon/man.png')
    await screenshot(page, 'volunteer-list')

    // the teams tab was loaded with the page
    await list.getByRole('tab', { name: /志愿团队/ }).click()
    await poll(() => list.locator('.group-row').count()).toBeGreaterThan(0)
    // textContent joins the parts without a space, so the pattern runs straight from the date into
    // 社团类型 and from the type into 社团人数.
    expect(await list.locator('.group-row').first().textContent()).toMatch(/创建时间 : \d{4}-\d{2}-\d{2}社团类型 : .+社团人数 : \d+/)
    // Back to the first tab, as the next step taps a row of the volunteers.
    await list.getByRole('tab', { name: /志愿之星/ }).click()

    // a volunteer: the facts, the star and the timeline over its two pages
    await people.filter({ hasText: '周岚' }).click()
    await poll(() => route(page)).toBe('pages/volunteer/detail_person')
    const person = topPage(page)
    await poll(() => person.locator('.frame-title').textContent()).toBe('周岚')
    expect(await person.locator('.frame-tag').textContent()).toBe('服务时长: 1260')
    expect(await person.locator('.person-star').count()).toBe(1)
    expect(await person.locator('.person-gender').getAttribute('class')).toContain('female')
    await poll(() => person.locator('.timeline-entry').count()).toBe(13)
    const opened = calls.filter((u) => u.pathname === '/front/volunteer/project/findThisVolunteerProject')
    // Exactly two requests, page 1 and then page 2, both for the same volunteer: the timeline
    // loads its second page unasked and stops there without trying a third.
    expect(opened.map((u) => [u.searchParams.get('currentPage'), u.searchParams.get('volunteerId')])).toEqual([['1', ZHOU_LAN], ['2', ZHOU_LAN]])
    await screenshot(page, 'volunteer-person')

    // an entry opens its project
    await person.locator('.timeline-entry').first().click()
    await poll(() => route(page)).toBe('pages/volunteer/detail_project')
    await poll(() => topPage(page).locator('.status-button').textContent()).toBe('已结束')
    // The button can still be tapped on an ended project, but it only explains why no application
    // is possible.
    await topPage(page).locator('.status-button').click()
    await poll(() => toastText(page)).toBe('该项目已结束，暂时无法报名')
    await context.close()
  })

  it('user B applies, is asked to register, registers and finds the review in "我的志愿"', async () => {
    const { page, context } = await openApp(browser)
    await loginByStorage(page, DEMO_USER_B)
    await declineUpdate(page)
    await openAddress(page, `#/pages/volunteer/detail_project?id=${OPEN_PROJECT}`)
    await poll(() => route(page)).toBe('pages/volunteer/detail_project')
    const project = topPage(page)
    await poll(() => project.locator('.frame-title').textContent()).toBe('社区敬老陪伴行动')
    expect(await project.locator('.frame-intro').textContent()).toContain('可报名人数: 30人')

    // not a volunteer yet: the application offers the registration
    await project.locator('.status-button').click()
    // This dialog appears only while user B has no registration; later in the test the same button
    // gives a toast about the review.
    const offer = dialog(page, '是否要成为志愿者')
    await offer.waitFor()
    expect(await offer.locator('.van-dialog__header').textContent()).toBe('您还不是志愿者！')
    await offer.getByRole('button', { name: '确定' }).click()
    await poll(() => route(page)).toBe('pagesMy/user/my_volunteer_apply')

    const form = topPage(page)
    // Finds a field by its label and takes either kind of control, so one helper serves both
    // single-line and longer inputs.
    const field = (label: string) => form.locator('.van-field', { hasText: label }).locator('input, textarea')
    await form.getByText('请选择您的生日', { exact: true }).waitFor()
    // Sent empty on purpose. The form names one missing value at a time: the name first, then,
    // once name, ID number and mail are filled in, the birthday.
    await form.getByRole('button', { name: '申请成为实名志愿者' }).click()
    await poll(() => toastText(page)).toBe('请输入您的真实姓名')
    await field('真实姓名').fill('钱多多')
    await field('身份证号').fill(NEW_ID_NUMBER)
    await field('邮箱').fill('qian@example.org')
    await form.getByRole('button', { name: '申请成为实名志愿者' }).click()
    await poll(() => toastText(page)).toBe('请输入您的生日')

    // the birthday from the date picker, an ethnic group and the region
    await form.locator('.van-cell', { hasText: '出生日期' }).click()
    const dates = page.locator('.platform-date-picker')
    await dates.waitFor({ state: 'visible' })
    // The column opens on the current year, so 1990 lies far outside the visible part.
    // dispatchEvent sends the click straight to the element, without the visibility and position
    // checks of a normal click.
    await dates.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '1990' }).dispatchEvent('click')
    await page.waitForTimeout(400)
    await dates.getByRole('button', { name: '确定' }).click()
    await dates.waitFor({ state: 'hidden' })
    // the picker opened on today: the year turned to 1990 keeps today's month and day
    await poll(() => form.locator('.van-cell', { hasText: '出生日期' }).locator('.van-cell__value').textContent()).toMatch(/^1990-\d{2}-\d{2}$/)
    await form.locator('.van-cell', { hasText: '民族' }).click()
    const options = page.locator('.platform-picker')
    await options.waitFor({ state: 'visible' })
    // Confirmed without choosing anything, so the option the picker opens on is taken, which must
    // be 汉族.
    await options.getByRole('button', { name: '确定' }).click()
    await options.waitFor({ state: 'hidden' })
    await poll(() => form.locator('[data-option="nationality"] .van-cell__value').textContent()).toBe('汉族')
    // One tap on the switch must turn the gender to 女.
    await form.getByRole('switch', { name: '性别' }).click()
    expect(await form.locator('.gender-text').textContent()).toBe('女')
    await screenshot(page, 'volunteer-registration')
    await form.getByRole('button', { name: '申请成为实名志愿者' }).click()
    await poll(() => toastText(page)).toBe('提交成功，请等待审核')
    // A successful registration neither leaves the page nor clears the form, so the test has to go
    // back by itself.
    expect(await route(page)).toBe('pagesMy/user/my_volunteer_apply')
    expect(await field('真实姓名').inputValue()).toBe('钱多多')

    // under review, the application says so
    await back(page)
    await poll(() => route(page)).toBe('pages/volunteer/detail_project')
    await topPage(page).locator('.status-button').click()
    await poll(() => toastText(page)).toBe('您的志愿者注册正在审核中，审核通过后才能报名')

    // "我的志愿" in the user centre tells of the review
    await back(page)
    await openMyVolunteering(page)
    const review = dialog(page, '您的申请正在审核中！')
    await review.waitFor()
    expect(await review.locator('.van-dialog__header').textContent()).toBe('您还不是志愿者！')
    // The dialog only informs: 确定 is its single button, with no second choice beside it.
    expect(await review.getByRole('button').allTextContents()).toEqual(['确定'])
    await screenshot(page, 'volunteer-review')
    await review.getByRole('button', { name: '确定' }).click()
    await poll(() => topPage(page).locator('.list-footer').first().textContent()).toBe('暂无数据')
    await context.close()
  })

  it('user A likes a volunteer, hears of their service hours and withdraws an application', async () => {
    const { page, context } = await openApp(browser)
    await loginByStorage(page, DEMO_USER)
    await declineUpdate(page)
    await openAddress(page, `#/pages/volunteer/detail_person?id=${ZHOU_LAN}&volunteerId=f01e00000000000000000002`)
    await poll(() => route(page)).toBe('pages/volunteer/detail_person')
    const person = topPage(page)
    await poll(() => person.locator('.frame-title').textContent()).toBe('周岚')
    const like = person.locator('.bar-button', { hasText: '点赞' })
    // the probe's two calls tell the mark as it stands
    await page.waitForTimeout(800)
    // The mark may be on or off when the test starts, so its state is read first and the opposite
    // expected. If it is on, the toast must be 取消点赞成功 and the active class must go; if off, the
    // reverse.
    const liked = ((await like.getAttribute('class')) ?? '').includes('active')
    await like.click()
    await poll(() => toastText(page)).toBe(liked ? '取消点赞成功' : '点赞成功')
    await poll(async () => ((await like.getAttribute('class')) ?? '').includes('active')).toBe(!liked)

    // the volunteer's hours, then the applications
    await back(page)
    await openMyVolunteering(page)
    // User A is already a volunteer, so the same entry that told B of the review shows the service
    // hours here.
    const hours = dialog(page, '您的服务时长为12.5小时')
    await hours.waitFor()
    expect(await hours.locator('.van-dialog__header').textContent()).toBe('尊敬的志愿者')
    await hours.getByRole('button', { name: '确定' }).click()

    const mine = topPage(page)
    const now = mine.locator('.van-swipe-item').nth(0).locator('.project-item')
    const running = now.filter({ hasText: RUNNING_PROJECT_NAME })
    await poll(() => running.count()).toBe(1)
    // Equal totals mean that current projects and withdraw buttons match in number: with two
    // projects there must be two buttons.
    expect(await now.count()).toBe(await now.locator('.btn-withdraw').count())
    await screenshot(page, 'volunteer-mine')
    await running.locator('.btn-withdraw').click()
    const sure = dialog(page, '确定要取消申请？')
    await sure.waitFor()
    await sure.getByRole('button', { name: '确定' }).click()
    await poll(() => toastText(page)).toBe('取消报名成功')
    // The project must leave the list that is already open, without the page being opened again.
    await poll(() => running.count()).toBe(0)

    // the past projects offer no withdrawal
    await mine.getByText('历史志愿活动', { exact: true }).click()
    const past = mine.locator('.van-swipe-item').nth(1).locator('.project-item')
    // The count is awaited first; on a list that is still empty, the check for no withdraw buttons
    // would pass without proving anything.
    await poll(() => past.count()).toBe(2)
    expect(await past.locator('.btn-withdraw').count()).toBe(0)
    await context.close()
  })
})
