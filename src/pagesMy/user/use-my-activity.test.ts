/*
 * Checks the order list from its requests to its navigation: the address and parameters each tab
 * sends, how a server row becomes a card, which buttons a status offers and where they lead. The
 * list tests fire load and answer the first call with a page of rows made by the row helper; the
 * button test needs no server answer.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from '@/config'
import { page } from '@/testing/fake-request'
import { fakePageContext } from '@/testing/fake-page-context'
import { useMyActivity } from './use-my-activity'

/**
 * Tab switches are exposed apart from opened pages, since the back key leads to a tab page and the
 * cards to ordinary ones.
 */
function setup() {
  const fakePage = fakePageContext({ route: 'pagesMy/user/my_activity' })
  const list = useMyActivity(fakePage.ctx)
  const handlers = { load: () => fakePage.fire('load', {}), backPress: () => fakePage.backKey() }
  return { ...list, fake: fakePage.server, opened: fakePage.opened, switched: fakePage.tabs, handlers }
}

/**
 * The code holds a space and a slash on purpose, so the navigation test can show that it is
 * encoded. Fields in extra come last and override the defaults.
 */
const row = (status: number, extra: Record<string, unknown> = {}) => ({
  id: 'o1', code: 'A 1/2', checkInTime: '', hposter: 'demo/p.png', activitytName: '新年音乐会', addressInfo: '小剧场',
  activitySessionDate: '2026-12-31', activitySessionTime: '19:30', ticketNum: 2, status, statusName: '待参加', chargeType: 1, price: 60, ...extra,
})

describe('my activity orders', () => {
  it('lists current orders, then past ones on their tab, each with its paramName', async () => {
    const l = setup()
    l.handlers.load()
    expect(l.fake.calls[0].options.url).toBe('/front/activity/order/nowOrderList')
    expect(l.fake.calls[0].data).toEqual({ currentPage: 1, lineSize: 8, paramName: 'now' })
    await l.fake.calls[0].answer(page([row(-1)]))
    await l.frame.changeTab(1)
    expect(l.fake.calls[1].options.url).toBe('/front/activity/order/historyOrderList')
    expect(l.fake.calls[1].data.paramName).toBe('history')
    // The history call is still unanswered here, so dataList[0] holds the row given to the first
    // tab. The poster path has gained the FILE_URL prefix, and price 60 with chargeType 1 reads
    // "¥60".
    expect(l.frame.state.dataList[0].data[0]).toMatchObject({ code: 'A 1/2', hposter: FILE_URL + 'demo/p.png', price: '¥60', ticketNum: 2 })
  })

  // The two buttons never appear together: only -1 can be returned and only 1 evaluated, while 0,
  // 2 and 3 offer neither.
  it.each([
    [-1, { cancel: true, comment: false }],
    [1, { cancel: false, comment: true }],
    [0, { cancel: false, comment: false }],
    [2, { cancel: false, comment: false }],
    [3, { cancel: false, comment: false }],
  ])('an order of status %i offers %o', (status, buttons) => {
    expect(setup().orderButtons(status)).toEqual(buttons)
  })

  // Kinds 1 and 2 build the text from the price; the row with kind 0 shows its chargeTypeName.
  it.each([
    [1, 60, '', '¥60'],
    [2, 300, '', '300积分'],
    [0, 0, '免费', '免费'],
  ])('prices chargeType %i as the activity list does', async (chargeType, price, chargeTypeName, text) => {
    const l = setup()
    l.handlers.load()
    await l.fake.calls[0].answer(page([row(-1, { chargeType, price, chargeTypeName })]))
    expect(l.frame.state.dataList[0].data[0].price).toBe(text)
  })

  it('opens the order, the return and the evaluation by the encoded order code, and the back key leads to the user centre', async () => {
    const l = setup()
    l.handlers.load()
    await l.fake.calls[0].answer(page([row(-1)]))
    const item = l.frame.state.dataList[0].data[0]
    l.openOrder(item)
    l.openCancel(item)
    l.openComment(item)
    // Navigation goes by the order's code, not its id "o1": "A 1/2" becomes "A%201%2F2", so the
    // slash and the space survive the query.
    expect(l.opened).toEqual([
      '/pagesMy/user/my_activity_order?id=A%201%2F2',
      '/pagesMy/user/my_activity_cancel?id=A%201%2F2',
      '/pagesMy/user/my_activity_comment?id=A%201%2F2',
    ])
    // A result of true means the page has handled the back key itself, here by switching to the
    // user centre's tab.
    expect(l.handlers.backPress()).toBe(true)
    expect(l.switched).toEqual(['/pages/user/index'])
  })
})
