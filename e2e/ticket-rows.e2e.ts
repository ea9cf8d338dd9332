/*
 * Checks that one null in an order's ticket list does not spoil the ticket page. A suitable order
 * is first read through the bridge with the stored session; then a route handler alters the
 * server's reply for that order alone, and the page is opened by hash. The handler goes in after
 * the orders are read and before the page opens, so the expected values come from the unaltered
 * list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import type { BridgeReply } from '../src/platform/bridge-protocol'
import { apiUrl, declineUpdate, decodeQr, launchBrowser, loginByStorage, openApp, route, topPage } from './support'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

interface Order {
  code: string
  ticketCode: string
  status: number
  ticketTList: unknown[]
}

/** The user's valid orders with more than one ticket, read with the stored session. */
function ordersWithTickets(page: Page): Promise<Order[]> {
  // The callback runs in the browser, where it can read localStorage; the API address has to be
  // handed in as an argument.
  return page.evaluate(async (api) => {
    const cookie = JSON.parse(localStorage.getItem('userCookie') ?? '""') as string
    const found: Order[] = []
    // The first reply sets the real number of pages: with a pageSize of 3 the loop reads pages 1,
    // 2 and 3, and with 0 it ends after the first.
    for (let p = 1, pages = 1; p <= pages; p++) {
      const res = await fetch('/__bridge/request', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ jar: 'e2erows' + 'x'.repeat(16), method: 'GET', url: `${api}/front/activity/order/nowOrderList?currentPage=${p}&lineSize=8&paramName=now`, headers: { Cookie: cookie }, timeout: 10000 }),
      })
      const body = JSON.parse(((await res.json()) as { body: string }).body) as { data: Order[]; pageSize: number }
      pages = body.pageSize
      // Two tickets at least, so that a null put at index 1 has a good ticket on either side.
      found.push(...body.data.filter((o) => o.status === -1 && o.ticketTList.length > 1))
    }
    return found
  }, apiUrl())
}

describe('the ticket page of an order whose answer holds a null ticket', () => {
  it('still shows the pick-up code, the QR code and the good tickets', async () => {
    const { context, page } = await openApp(browser)
    try {
      await declineUpdate(page)
      await loginByStorage(page)
      // loginByStorage reloads the app, and the new start can bring the update modal back.
      await declineUpdate(page)
      const [order] = await ordersWithTickets(page)
      expect(order).toBeDefined()
      const userId = await page.evaluate(() => (JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { id: string }).id)

      // the server's answer for this order, with a null among its tickets
      await page.route('**/__bridge/request', async (r) => {
        const sent = JSON.parse(r.request().postData() ?? '{}') as { url?: string }
        // Compares the path alone, so a query does not matter. Every other bridge call goes
        // through untouched.
        if (!sent.url || new URL(sent.url).pathname !== `/front/activity/order/${order.code}`) return r.continue()
        // Sends the real request. The reply's body is itself a JSON string, so it is parsed,
        // changed and written back as a string.
        const reply = (await (await r.fetch()).json()) as BridgeReply
        const body = JSON.parse(reply.body ?? '{}') as { data: Order | null }
        // the first answer may be the server asking for the session the client then recovers
        body.data?.ticketTList.splice(1, 0, null)
        await r.fulfill({ json: { ...reply, body: JSON.stringify(body) } })
      })
      await page.evaluate((code) => void (window.location.hash = `#/pagesMy/user/my_activity_order?id=${encodeURIComponent(code)}`), order.code)
      await expect.poll(() => route(page)).toBe('pagesMy/user/my_activity_order')
      const ticket = topPage(page)
      await expect.poll(() => ticket.locator('.pick-code').textContent()).toBe(`取票码：${order.ticketCode}`)
      expect(await decodeQr(ticket.locator('canvas'))).toBe(`${order.ticketCode}_0_${userId}`)
      // The null gets no tile: two tickets become a list of three entries and still show two
      // tiles.
      expect(await ticket.locator('.tile').count()).toBe(order.ticketTList.length)
    } finally {
      await context.close()
    }
  })
})
