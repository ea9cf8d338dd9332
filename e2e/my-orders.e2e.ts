/*
 * Follows one user from a guest's wallet through login, booking, ticket, partial return and
 * evaluation, and separately a first login with a social account. The long test is a single chain:
 * the order it books is the one it shows and then returns in part, and the picture it uploads is
 * looked up on the server at the end. Figures that other tests may have changed are read from the
 * server by validOrderCount instead of being fixed. Where possible the result is checked twice, on
 * the page and through the API.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { apiUrl, back, brightness, declineUpdate, decodeQr, DEMO_USER, launchBrowser, openAddress, openApp, route, storedUserId, toastText, topPage } from './support'

/** 少儿书法课's open session: 9 places, 2 per user, none held by user A. */
const CALLIGRAPHY_OPEN = '5e5500000000000000000032'
/** A picture to upload: one of the app's own. */
const PICTURE = 'public/static/icon/Invalid3.png'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

/**
 * The user's valid activity orders as the server counts them, read with the stored
 * session (other browser tests of the same run may have booked already).
 */
function validOrderCount(page: Page): Promise<number> {
  // Runs inside the page, where the stored cookie and the bridge's relative address are available.
  // The API address has to be passed in as an argument, because the function cannot see variables
  // of the test process.
  return page.evaluate(async (api) => {
    // The cookie is stored as a JSON string, and a missing entry gives an empty cookie instead of
    // an error.
    const cookie = JSON.parse(localStorage.getItem('userCookie') ?? '""') as string
    let count = 0
    // The number of pages is unknown until the first answer, so it starts at 1 to let the first
    // request go out. If that answer says 2, the loop goes on to page 2 and stops there.
    for (let p = 1, pages = 1; p <= pages; p++) {
      const res = await fetch('/__bridge/request', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ jar: 'e2eorders' + 'x'.repeat(12), method: 'GET', url: `${api}/front/activity/order/nowOrderList?currentPage=${p}&lineSize=8&paramName=now`, headers: { Cookie: cookie }, timeout: 10000 }),
      })
      const body = JSON.parse(((await res.json()) as { body: string }).body) as { data: { status: number }[]; pageSize: number }
      // Despite its name, pageSize is used as the number of pages; the rows per page are set by
      // lineSize in the address.
      pages = body.pageSize
      // An order counts as valid when its status is -1; others in the same list are left out.
      count += body.data.filter((o) => o.status === -1).length
    }
    return count
  }, apiUrl())
}

describe('my activity orders, from the login to an evaluation', () => {
  it('logs in from the wallet, books, shows the ticket at full brightness, returns a ticket and evaluates a past order', async () => {
    const { page, context } = await openApp(browser, { hash: '#/pages/public/order' })

    // the wallet as a guest, then the login page
    const wallet = topPage(page)
    await wallet.getByText('未登录', { exact: true }).waitFor()
    await wallet.getByText('请先登录', { exact: true }).waitFor()
    await wallet.locator('.guest-login').click()
    await expect.poll(() => route(page)).toBe('pages/public/login')
    const login = topPage(page)
    // The first match is taken because waitFor refuses a locator that matches several elements.
    for (const t of ['LOGIN', 'Velmora', '手机号码', '密码', '忘记密码?', '还没有账号?', '马上注册']) await login.getByText(t, { exact: true }).first().waitFor()
    expect(await login.locator('.social-icon').count()).toBe(2)
    // Sent with both fields empty, the form asks for the phone number first.
    await login.locator('.confirm-btn').click()
    await expect.poll(() => toastText(page)).toBe('请输入手机号码')
    await login.getByPlaceholder('请输入手机号码').fill(DEMO_USER.phone)
    await login.getByPlaceholder('请输入密码').fill('wrong-password')
    // Enter sends the form just as the button does, so both ways are covered: this one with the
    // wrong password, the button with the right one.
    await login.getByPlaceholder('请输入密码').press('Enter')
    await expect.poll(() => toastText(page)).toBe('用户名或密码错误')
    expect(await route(page)).toBe('pages/public/login')
    await login.getByPlaceholder('请输入密码').fill(DEMO_USER.password)
    await login.locator('.confirm-btn').click()

    // back on the wallet, built for the user who logged in: every valid ticket, read over all pages
    await expect.poll(() => route(page)).toBe('pages/public/order')
    const userId = await storedUserId(page)
    // The id becomes part of the QR texts below, so it has to be known before they are compared.
    expect(userId).not.toBe('')
    const valid = await validOrderCount(page)
    expect(valid).toBeGreaterThanOrEqual(3)
    // One card for each valid order. The count comes from all pages of the server's list, so a
    // wallet that read just the first page would fall short once there are more than eight orders.
    await expect.poll(() => wallet.locator('.card-swiper .van-swipe-item').count()).toBe(valid)
    const firstCard = wallet.locator('.ticket-card').first()
    const walletCode = (await firstCard.locator('.code').textContent())?.replace('取票码: ', '').trim()
    // The QR code holds the ticket code, a 0 and the user id, joined by underscores: code 123456
    // for user u1 reads "123456_0_u1".
    expect(await decodeQr(firstCard.locator('canvas'))).toBe(`${walletCode}_0_${userId}`)
    expect(await wallet.locator('.kind-button.shown').textContent()).toContain('活动订单')

    // book two places of an open unseated session
    await openAddress(page, `#/pages/activity/session?id=${CALLIGRAPHY_OPEN}&seat=%5B%5D`)
    await expect.poll(() => route(page)).toBe('pages/activity/session')
    const confirm = topPage(page)
    // The stepper starts at 1, so one press gives 2, the most this session allows for one user.
    await confirm.locator('.number-stepper .plus').click()
    await expect.poll(() => confirm.locator('.number-stepper .value').textContent()).toBe('2')
    await confirm.getByText('提交订单', { exact: true }).click()
    const booked = page.locator('.van-dialog:has-text("您的预订已成功！")')
    await booked.getByText('确定', { exact: true }).click()

    // the new order heads the current orders
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_activity')
    const list = topPage(page)
    const newest = list.locator('.order-item').first()
    // The name is polled until the list is filled; the checks after it read the same row and need
    // no wait.
    await expect.poll(() => newest.locator('.name').textContent()).toBe('少儿书法课')
    expect(await newest.locator('.status').textContent()).toBe('待参加')
    expect(await newest.textContent()).toContain('数量: 2张')
    // A current order can be cancelled but not yet evaluated, so it carries the first button and
    // not the second.
    expect(await newest.locator('.btn-cancel').count()).toBe(1)
    expect(await newest.locator('.btn-comment').count()).toBe(0)

    // its ticket at full brightness, the QR code reading back as code_0_user; the value read comes back on leaving
    // the browser platform's brightness before any page has changed it
    const before = '0.5'
    // Nothing has set a brightness so far. This makes the later value meaningful: it can only have
    // been written by the ticket page on leaving.
    expect(await brightness(page)).toBeNull()
    await newest.locator('.order-card').click()
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_activity_order')
    const ticket = topPage(page)
    await expect.poll(() => brightness(page)).toBe('1')
    await expect.poll(() => ticket.locator('.pick-code').textContent()).toMatch(/取票码：\d+/)
    // The label here ends in a full-width colon, unlike the wallet's, which has a plain colon and
    // a space.
    const code = (await ticket.locator('.pick-code').textContent())!.replace('取票码：', '').trim()
    expect(await decodeQr(ticket.locator('canvas'))).toBe(`${code}_0_${userId}`)
    // Two places booked in one order give two tickets, each with its own number and state, so that
    // one can be returned without the other.
    expect(await ticket.locator('.tile').allTextContents()).toEqual(['票号：1状态：未使用', '票号：2状态：未使用'])
    expect(await ticket.locator('.stamp').count()).toBe(0)
    await back(page)
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_activity')
    expect(await brightness(page)).toBe(before)

    // return the first ticket
    await newest.locator('.btn-cancel').click()
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_activity_cancel')
    const cancel = topPage(page)
    // The button is pressed three times, and each press meets the next condition: no ticket
    // chosen, no reason chosen, then the dialog that asks for a final yes.
    await cancel.getByText('确认取消', { exact: true }).click()
    await expect.poll(() => toastText(page)).toBe('请选择票号')
    await cancel.locator('.tile').first().click()
    await cancel.getByText('确认取消', { exact: true }).click()
    await expect.poll(() => toastText(page)).toBe('请选择取消原因')
    await cancel.getByText('临时有事，不能参与活动了', { exact: true }).click()
    await cancel.getByText('确认取消', { exact: true }).click()
    const sure = page.locator('.van-dialog:has-text("是否确认取消订单！")')
    expect(await sure.locator('.van-dialog__header').textContent()).toBe('取消订单')
    await sure.getByText('确定', { exact: true }).click()
    await expect.poll(() => toastText(page)).toBe('退票成功')
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_activity')
    const relisted = topPage(page)
    await relisted.locator('.order-item').first().locator('.order-card').click()
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_activity_order')
    // Only the first ticket has changed its state; the second stays usable, which shows that the
    // return works by ticket and not by order.
    await expect.poll(() => topPage(page).locator('.tile').allTextContents()).toEqual(['票号：1状态：已退票', '票号：2状态：未使用'])
    await back(page)

    // evaluate an attended past order with three stars and a picture
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_activity')
    await relisted.getByText('历史活动', { exact: true }).click()
    // The second pane holds the past orders, and the evaluation button marks one that can still be
    // evaluated.
    const past = relisted.locator('.van-swipe-item').nth(1).locator('.order-item:has(.btn-comment)').first()
    // Kept because the name is needed twice: for the heading of the form, and to find the
    // activity's id on the server.
    const pastName = (await past.locator('.name').textContent())!
    await past.locator('.btn-comment').click()
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_activity_comment')
    const form = topPage(page)
    await expect.poll(() => form.locator('.head').textContent()).toBe(pastName)
    expect(await form.locator('.score').textContent()).toBe('10分')
    const third = form.locator('.van-rate__item').nth(2)
    const box = (await third.boundingBox())!
    // Clicks three pixels from the right edge of the third star, so that the whole star counts
    // even where half stars are possible. Five stars stood for 10 points, so three give 6.
    await third.click({ position: { x: box.width - 3, y: box.height / 2 } })
    expect(await form.locator('.score').textContent()).toBe('6分')
    // The wait is set up before the click and awaited after it, since the event would be missed if
    // the waiting began later.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.cell.add').click()
    await (await chooser).setFiles(PICTURE)
    await expect.poll(() => form.locator('.pictures-bar .count').textContent()).toBe('1/5')
    const stored = await form.locator('.cell.picture img').getAttribute('src')
    expect(stored).toMatch(/\/files\/upload\/[0-9a-z]+\.png$/)
    await form.locator('textarea').fill('老师讲得很细，孩子很喜欢。')
    await form.getByText('确认提交', { exact: true }).click()
    await expect.poll(() => toastText(page)).toBe('评价成功')
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_activity')

    // the evaluation reached the server with its picture and score
    const activity = await (await fetch(`${apiUrl()}/front/activity/list?currentPage=1&lineSize=100`)).json()
    const id = (activity.data as { id: string; name: string }[]).find((a) => a.name === pastName)?.id
    const comments = await (await fetch(`${apiUrl()}/front/comment/findCommentBySourceId?sourceId=${id}&type=2&currentPage=1&lineSize=5`)).json()
    // The server keeps the picture's path without the part up to "/files/": an address ending in
    // "/files/upload/ab1.png" must be stored as "upload/ab1.png". The new comment is expected
    // first in the list.
    expect(comments.data[0]).toMatchObject({ content: '老师讲得很细，孩子很喜欢。', score: 6, image: [stored!.split('/files/')[1]] })

    // the list's back key leads to the user centre, whose "我的活动" opens the orders again
    await back(page)
    await expect.poll(() => route(page)).toBe('pages/user/index')
    await topPage(page).getByText('我的活动', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_activity')
    await expect.poll(() => topPage(page).locator('.order-item').first().locator('.name').textContent()).toBe('少儿书法课')
    await context.close()
  })

  it('logs in with a new QQ account and opens the phone binding', async () => {
    const { page, context } = await openApp(browser, { hash: '#/pages/public/login' })
    // The script runs before the page's own code on every later load. The time in the access token
    // makes the account a new one in each run, which is what leads to the phone binding instead of
    // straight into the app.
    await context.addInitScript(() => {
      const w = window as unknown as { __velmoraPlatform: Record<string, unknown> }
      w.__velmoraPlatform = {
        ...w.__velmoraPlatform,
        socialLogin: { accounts: { qq: { auth: { accessToken: `e2e-${Date.now()}` }, userInfo: { nickName: '青青', avatarUrl: 'https://q.example/a.png', gender: '女' } } } },
      }
    })
    // openApp has already loaded the page, so the added script takes effect only with this reload.
    await page.reload()
    await declineUpdate(page)
    await expect.poll(() => route(page)).toBe('pages/public/login')
    await topPage(page).locator('.social-icon.qq').click()
    await expect.poll(() => route(page)).toBe('pagesSet/public/set_iphone')
    // The nickname given by the simulated account has to end up in the stored user record.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').nickName)).toBe('青青')
    await context.close()
  })
})
