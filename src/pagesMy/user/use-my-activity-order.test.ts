/*
 * Tests the order page in two parts: what it makes of the server's answer, and how it handles
 * screen brightness over the page's life. Brightness is checked through an injected service,
 * either the browser one with a known start value or a stub that fails. The load and unload events
 * are fired by hand, so a test decides what has finished before the page goes away.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserBrightness, type BrightnessService } from '@/platform/brightness'
import type { Query } from '@/platform/url'
import { fakePageContext } from '@/testing/fake-page-context'
import { useMyActivityOrder } from './use-my-activity-order'

const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Passing undefined for brightness takes the default service, while a null user is kept as null
 * and leaves the storage without a userInfo record.
 */
function setup(brightness: BrightnessService = createBrowserBrightness({ initial: 0.4 }), user: object | null = { id: 'U7' }) {
  const page = fakePageContext({ route: 'pagesMy/user/my_activity_order', stored: user ? { userInfo: user } : {} })
  const order = useMyActivityOrder(page.ctx, { brightness })
  return { ...order, fake: page.server, load: (q: Query) => void page.fire('load', q), unload: () => void page.fire('unload') }
}

const ORDER = {
  id: 'o1', code: 'N1', ticketCode: '48213377', activitytName: '新年音乐会', addressInfo: '小剧场', activitySessionDate: '2026-12-31',
  activitySessionTime: '19:30', ticketNum: 2, status: -1, chargeType: 2, price: 100,
  ticketTList: [{ id: 't1', statusName: '未使用', seat: '3排5座' }, { id: 't2', statusName: '已退票', seat: '' }],
}

describe('the activity order page', () => {
  it('shows the order with its tiles and the QR text code_0_user', async () => {
    const p = setup()
    p.load({ id: 'N1' })
    expect(p.fake.calls[0].options.url).toBe('/front/activity/order/N1')
    await p.fake.calls[0].answer({ sucFlag: true, message: '查询成功', data: ORDER })
    await flush()
    // The QR text joins the ticketCode, 0 and the stored user id with underscores. The price is
    // "100积分" because the order has chargeType 2 and price 100.
    expect(p.state.orderInfo).toMatchObject({
      code: 'N1', ticketQrcode: '48213377_0_U7', price: '100积分',
      seatInfo: [{ ticketInfo: '未使用', seat: '3排5座' }, { ticketInfo: '已退票', seat: '' }],
    })
  })

  // Status -1 is a valid order, whose ticket must stay unstamped.
  it.each([
    [0, '/static/icon/Invalid0.png'],
    [3, '/static/icon/Invalid3.png'],
    [-1, ''],
  ])('status %i stamps %j', (status, stamp) => {
    expect(setup().stampOf(status)).toBe(stamp)
  })

  // Without a user id the order is still shown but its QR text is empty; with a refused fetch
  // there is no order at all.
  it('a failed fetch or a missing user record draws no QR code', async () => {
    const p = setup(undefined, null)
    p.load({ id: 'N1' })
    await p.fake.calls[0].answer({ sucFlag: true, data: ORDER })
    await flush()
    expect(p.state.orderInfo?.ticketQrcode).toBe('')
    const q = setup()
    q.load({ id: 'N1' })
    await q.fake.calls[0].answer({ sucFlag: false, message: '订单不存在', data: null })
    await flush()
    expect(q.state.orderInfo).toBeNull()
  })

  it('raises the brightness to full after reading it, and sets the value read back on unload', async () => {
    // A document of its own keeps the data-brightness attribute off the one the test environment
    // shares.
    const doc = document.implementation.createHTMLDocument()
    const b = createBrowserBrightness({ initial: 0.4, document: doc })
    const p = setup(b)
    p.load({ id: 'N1' })
    await flush()
    // The order call is never answered here, so the brightness does not wait for the order.
    expect(await b.get()).toBe(1)
    expect(doc.documentElement.getAttribute('data-brightness')).toBe('1')
    p.unload()
    await flush()
    expect(await b.get()).toBe(0.4)
  })

  it('a failed read still raises the brightness; a page gone before the read changes nothing', async () => {
    let value = 0.3
    // Reading rejects but setting works, and value records what was set: 0.3 becomes 1.
    const failing: BrightnessService = { isSupported: true, get: () => Promise.reject({ errMsg: 'no' }), set: async (v) => void (value = v) }
    const p = setup(failing)
    p.load({ id: 'N1' })
    await flush()
    expect(value).toBe(1)

    const b = createBrowserBrightness({ initial: 0.6 })
    const q = setup(b)
    q.load({ id: 'N1' })
    // Unload comes before the pending read can resolve, so the late result must not raise the
    // brightness of a page that has gone: 0.6 stays.
    q.unload()
    await flush()
    expect(await b.get()).toBe(0.6)
  })
})
