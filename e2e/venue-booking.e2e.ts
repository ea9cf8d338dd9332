/*
 * Drives the running app in a browser through three venue flows: a booking from the venue tab to
 * its cancellation and an approved ticket, the phone line, and the choice of an area. One browser
 * serves the whole suite, while each test opens its own context and page with openApp and closes
 * that context at its end. The steps inside a test build on each other, as each tap needs the page
 * the step before it opened. The expected texts, counts and ids are those of the seeded data, so a
 * change there shows up here as a failure.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { back, brightness, declineUpdate, decodeQr, launchBrowser, loginByStorage, openAddress, openApp, route, screenshot, storedUserId, toastText, topPage } from './support'

/** The venue with every section full, its rehearsal hall (slots over several days) and user A's approved booking. */
const CULTURE_HALL = 'Tesmor 文化馆'
const REHEARSAL_HALL = 'f1e000000000000000000001'
const APPROVED = { code: 'CD202612000001', ticketNum: '61000000' }
/** Near the city centre (WGS-84), so every venue with a position is a few km away. */
const HERE = { longitude: 113.41, latitude: 23.137 }

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  // If the launch fails, browser is still undefined when this runs; the optional call keeps a
  // second error from covering the first.
  await browser?.close()
})

const tab = (page: Page, r: string) => page.locator(`nav.tab-bar [data-route="${r}"]`)

/** The venue-list calls the app sends through the bridge. */
function watchVenueLists(page: Page): string[] {
  // The array is live: the listener goes on adding to it after the return. Call this before the
  // tap whose requests matter, and read the length at the moment of use.
  const seen: string[] = []
  page.on('request', (r) => {
    // Every bridge call is posted to the same address, so the real target has to be read from the
    // url in the JSON body.
    if (!r.url().endsWith('/__bridge/request')) return
    const url = String(JSON.parse(r.postData() ?? '{}').url ?? '')
    if (url.includes('/front/organization/getByPage')) seen.push(url)
  })
  return seen
}

describe('venues, from the tab to a cancelled booking', () => {
  it('lists venues with distances, shows and follows a venue, books two slots on two days, cancels them and shows an approved ticket', async () => {
    const { page, context } = await openApp(browser)
    // Permission and position are set before the venue tab is opened, so the distances checked
    // below have a point to be measured from.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(HERE)
    await loginByStorage(page)
    await declineUpdate(page)
    // Kept for the end of the test, where the QR code must contain this id.
    const userId = await storedUserId(page)

    // the venue tab: types with pictures, each venue with its distance
    await tab(page, 'pages/organization/list').click()
    await expect.poll(() => route(page)).toBe('pages/organization/list')
    const list = topPage(page)
    // The order counts as well as the names: the steps below pick types and slides by position,
    // with 全部 at 0 and 文化馆 at 1.
    await expect.poll(() => list.locator('.nl-picture-title').allTextContents()).toEqual(['全部', '文化馆', '乡镇文化站', '艺术中心', '剧院', '图书馆', '体育场馆'])
    expect(await list.locator('.nl-picture').nth(5).getAttribute('src')).toBe('/static/icon/organization/other.png')
    const first = list.locator('.venue-row').first()
    // Up to two decimals pass and none is fine too: "3km", "3.2km" and "3.25km" match, "3.255km"
    // does not.
    await expect.poll(() => first.locator('.venue-distance').textContent()).toMatch(/^距您 : \d+(\.\d{1,2})?km$/)
    await list.locator('.nl-picture-tab').filter({ hasText: '文化馆' }).first().click()
    // Slide 1 belongs to 文化馆. Searching that slide alone keeps a row for the same venue under 全部
    // from matching as well.
    const hall = list.locator('.nl-slide').nth(1).locator('.venue-row').filter({ hasText: CULTURE_HALL })
    await expect.poll(() => hall.locator('.venue-distance').textContent()).toMatch(/km$/)
    await screenshot(page, 'venue-list')
    await hall.click()

    // the venue: facts, 5 news, 5 activities, every field over three pages, volunteers, branches
    await expect.poll(() => route(page)).toBe('pages/organization/detail')
    const venue = topPage(page)
    await expect.poll(() => venue.locator('.frame-title').textContent()).toBe(CULTURE_HALL)
    expect(await venue.locator('.info-line').first().textContent()).toBe('联系电话: 0758-86120002')
    // Polling for all ten fields gives the page time to fill; the plain expects after it read the
    // page once and do not wait.
    await expect.poll(() => venue.locator('.field-card').count()).toBe(10)
    expect(await venue.locator('.news-card').count()).toBe(5)
    expect(await venue.locator('.activity-card').count()).toBe(5)
    expect(await venue.locator('.banner-swipe .van-swipe-item').count()).toBe(3)
    expect(await venue.locator('.volunteer-card').count()).toBeGreaterThan(0)
    expect(await venue.locator('.branch-card').count()).toBe(4)

    // follow it, and leave it as it was
    const follow = venue.locator('.follow')
    // The test needs a user who does not follow this venue yet. The second tap below restores that
    // state, so the next run starts from the same label.
    await expect.poll(() => follow.textContent()).toBe('关注')
    await follow.click()
    await expect.poll(() => toastText(page)).toBe('关注成功')
    await expect.poll(() => follow.textContent()).toBe('取消关注')
    await follow.click()
    await expect.poll(() => toastText(page)).toBe('取消关注成功')
    await expect.poll(() => follow.textContent()).toBe('关注')
    await screenshot(page, 'venue-detail')

    // the rehearsal hall: tick the first free slot of the first two days shown
    await venue.locator(`.field-card[data-id="${REHEARSAL_HALL}"]`).click()
    await expect.poll(() => route(page)).toBe('pages/organization/field')
    const field = topPage(page)
    await expect.poll(() => field.locator('.field-counter').textContent()).toBe('1/3')
    // Tapped on purpose with no slot chosen: the page must answer with the toast and not open the
    // sheet.
    await field.locator('.book').click()
    await expect.poll(() => toastText(page)).toBe('请先选择租用时段')
    await field.locator('.rent').click()
    const days = field.locator('.lease-day')
    // The loop below takes days 0 and 1, so two days must have been rendered before it starts.
    await expect.poll(() => days.count()).toBeGreaterThan(1)
    const picked: string[] = []
    for (const k of [0, 1]) {
      const day = days.nth(k)
      const date = (await day.locator('.lease-date').textContent())!.split(' ')[0]
      const slot = day.locator('.lease-slot').first()
      // Builds the text by which the booking is found later. A date line "2030-05-01 X" and a slot
      // "09:00 ~ 11:00" would give "2030-05-01 09:00-11:00".
      picked.push(`${date} ${(await slot.textContent())!.trim().replace(' ~ ', '-')}`)
      await slot.click()
    }
    await field.locator('.book').click()
    const sheet = field.locator('.frame-sheet')
    await sheet.waitFor()
    expect(await sheet.locator('.sheet-slot').count()).toBe(2)
    expect(await sheet.locator('input[name="contact"]').inputValue()).not.toBe('')
    expect(await sheet.locator('input[name="phone"]').inputValue()).toBe('13800138000')
    // The purpose is still empty, so this first confirmation must be refused with the sheet left
    // open; the next step types into that same sheet.
    await sheet.getByText('确认', { exact: true }).click()
    await expect.poll(() => toastText(page)).toBe('请输入场地用途')
    await sheet.locator('textarea[name="summary"]').fill('社区合唱团排练')
    await screenshot(page, 'field-sheet')
    await sheet.getByText('确认', { exact: true }).click()
    const applied = page.locator('.van-dialog:has-text("申请成功，请等待审核！")')
    await applied.getByText('确定', { exact: true }).click()
    // The sheet has to leave the DOM before the test goes back, or the next step would start while
    // it is still closing.
    await sheet.waitFor({ state: 'detached' })

    // the booking waits under "待审核" in "我的场馆" (the browser's back button is the back key)
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/organization/detail')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/organization/list')
    await tab(page, 'pages/user/index').click()
    await topPage(page).getByText('我的场馆', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_organization')
    const bookings = topPage(page)
    // The same word is also the status inside a waiting order, so the text can match more than
    // once; first() takes the earliest in the document, the tab.
    await bookings.getByText('待审核', { exact: true }).first().click()
    // The swipe items are 0 for 已审核, 1 for 待审核 and 2 for 已取消. Both picked slots joined by "，" tell
    // this booking from others in the list.
    const waiting = bookings.locator('.van-swipe-item').nth(1).locator('.order-item').filter({ hasText: picked.join('，') })
    await expect.poll(() => waiting.count()).toBe(1)
    expect(await waiting.locator('.status').textContent()).toBe('待审核')
    expect(await bookings.locator('.van-swipe-item').nth(0).locator('.btn-cancel').count()).toBe(0)
    await screenshot(page, 'my-bookings')

    // cancel it: no reason first, then a reason and the confirmation
    await waiting.locator('.btn-cancel').click()
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_organization_cancel')
    const cancel = topPage(page)
    // The slots shown here must be the ones picked above, which proves that the cancel page opened
    // for the right booking.
    await expect.poll(() => cancel.locator('.card .line').first().textContent()).toBe(picked.join('，'))
    await cancel.getByText('确认取消', { exact: true }).click()
    await expect.poll(() => toastText(page)).toBe('请选择取消原因')
    await cancel.getByText('计划有变活动不能如期举行', { exact: true }).click()
    await cancel.getByText('确认取消', { exact: true }).click()
    const sure = page.locator('.van-dialog:has-text("是否确认取消订单！")')
    await sure.getByText('确定', { exact: true }).click()
    await expect.poll(() => toastText(page)).toBe('取消成功')
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_organization')
    const relisted = topPage(page)
    await relisted.getByText('已取消', { exact: true }).first().click()
    // The same slot text must now turn up in slide 2, so it is this booking that moved to the
    // cancelled ones.
    await expect.poll(() => relisted.locator('.van-swipe-item').nth(2).locator('.order-item').filter({ hasText: picked.join('，') }).count()).toBe(1)

    // an approved booking's ticket at full brightness, its QR code reading back as pick-up code_2_user
    await relisted.getByText('已审核', { exact: true }).first().click()
    // The locator given to "has" is matched inside each order item, not across the page. It leaves
    // out orders in this list with a status other than 已通过.
    const approved = relisted.locator('.van-swipe-item').nth(0).locator('.order-item').filter({ has: page.locator('.status', { hasText: '已通过' }) }).first()
    await approved.locator('.order-card').click()
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_organization_order')
    const ticket = topPage(page)
    await expect.poll(() => brightness(page)).toBe('1')
    await expect.poll(() => ticket.locator('.stamp-label').textContent()).toBe('已通过')
    // Only the digits after the label are kept: "取票码：61000000" gives 61000000, and the QR code
    // must then read 61000000_2_ followed by the user's id.
    const code = (await ticket.locator('.pick-code').textContent())!.replace('取票码：', '').trim()
    expect(await decodeQr(ticket.locator('canvas'))).toBe(`${code}_2_${userId}`)
    await screenshot(page, 'venue-ticket')
    await back(page)
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_organization')
    // Leaving the ticket must undo the full brightness, otherwise the rest of the app would stay
    // at 1.
    expect(await brightness(page)).not.toBe('1')

    // the seeded approved booking shows its own pick-up code
    await openAddress(page, `#/pagesMy/user/my_organization_order?id=${APPROVED.code}`)
    await expect.poll(() => topPage(page).locator('.pick-code').textContent()).toBe(`取票码：${APPROVED.ticketNum}`)
    await context.close()
  })

  it('the phone line dials the venue\'s number, and nothing for "暂无"', async () => {
    // The attribute is missing until a number has been dialled, so null means that no call was
    // made.
    const dialled = (page: Page) => page.evaluate(() => document.documentElement.getAttribute('data-dialled'))
    const { page, context } = await openApp(browser, { hash: '#/pages/organization/detail?id=0a9e00000000000000000011' })
    await declineUpdate(page)
    const line = topPage(page).locator('.info-line.phone')
    await expect.poll(() => line.textContent()).toBe('联系电话: 暂无')
    await line.click()
    expect(await dialled(page)).toBeNull()
    // in the browser a "tel:" link goes to the system, which holds the page's input until it answers: this is the last tap
    await openAddress(page, '#/pages/organization/detail?id=0a9e00000000000000000002')
    await expect.poll(() => line.textContent()).toBe('联系电话: 0758-86120002')
    await topPage(page).locator('.info-line.phone').click()
    // The number is dialled without its hyphen: 0758-86120002 becomes 075886120002.
    await expect.poll(() => dialled(page)).toBe('075886120002')
    await context.close()
  })

  it('the venue tab follows an area chosen on the area page', async () => {
    const { page, context } = await openApp(browser)
    await declineUpdate(page)
    // Listening starts before the tab is first opened, so lists[0] is the request made while no
    // area has been chosen.
    const lists = watchVenueLists(page)
    await tab(page, 'pages/organization/list').click()
    await expect.poll(() => lists.length).toBeGreaterThan(0)
    expect(lists[0]).not.toContain('areaId')
    await tab(page, 'pages/index/index').click()
    await topPage(page).getByText('Tesmor', { exact: true }).first().click()
    await expect.poll(() => route(page)).toBe('pages/index/city')
    // Marks where the old requests end. It must be read before the village is tapped, so that only
    // later calls can satisfy the check below.
    const before = lists.length
    await topPage(page).locator('.village').nth(1).click()
    await expect.poll(() => route(page)).toBe('pages/index/index')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('storage_area') ?? 'null'))
    // A single request must carry the area, the village and page 1 together. It is awaited while
    // the home page is still showing, so the list is asked for again before its tab is tapped.
    await expect.poll(() => lists.slice(before).some((u) => u.includes(`areaId=${stored.areaId}`) && u.includes(`villageId=${stored.villageId}`) && u.includes('currentPage=1'))).toBe(true)

    // back on the venue tab, its rows are the new area's
    await tab(page, 'pages/organization/list').click()
    await expect.poll(() => route(page)).toBe('pages/organization/list')
    const asked = lists[lists.length - 1]
    // The test repeats the app's last list request itself and takes the names from the answer, so
    // the expected rows follow the data whichever village was chosen.
    const names = ((await (await fetch(asked)).json()).data as { organizationName: string }[]).map((v) => v.organizationName)
    const venues = topPage(page).locator('.nl-slide').first()
    await expect.poll(() => venues.locator('.venue-name').allTextContents()).toEqual(names)
    // With no venues the comparison above holds for a list without rows; the footer shows that the
    // page really reports an empty result.
    if (names.length === 0) expect(await venues.locator('.nl-footer').textContent()).toBe('暂无数据')
    await context.close()
  })
})
