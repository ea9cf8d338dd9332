/*
 * Checks the list of venue bookings: which path each tab loads from, how a server row becomes a
 * card, and where the card and its cancel button lead. No server function is given to the fake
 * context, so requests stay open until a test answers them by hand. Rows come from one builder
 * whose status is the part that varies.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from '@/config'
import { page } from '@/testing/fake-request'
import { fakePageContext } from '@/testing/fake-page-context'
import { toBookingRow } from './field-application'
import { useMyOrganization } from './use-my-organization'

/**
 * The id holds a space and the code a slash, so the navigation test can tell the two apart and see
 * both encoded. Extra fields are spread last and therefore override the defaults.
 */
const row = (status: unknown, extra: Record<string, unknown> = {}) => ({
  id: 'f1e1 52', code: 'CD/52', ticketNum: '61000000', orgImg: 'demo/venue.svg', createTime: '2026-12-24 16:00:00', fieldName: '多功能排练厅',
  organizationName: 'Tesmor 文化馆', address: '文昌路 12 号', time: '2026-12-30 09:00-10:00', contact: '林晓', contactPhone: '13800138000', status, ...extra,
})

function setup() {
  const fake = fakePageContext({ route: 'pagesMy/user/my_organization' })
  const l = useMyOrganization(fake.ctx)
  return { ...l, fake }
}

describe('my venue bookings', () => {
  it('lists the three tabs from their own paths, with no tab key', async () => {
    const l = setup()
    l.fake.fire('load', {})
    // Only the first tab gets an answer; for the other two the test looks just at what was sent.
    await l.fake.server.calls[0].answer(page([row(1)]))
    await l.frame.changeTab(1)
    await l.frame.changeTab(2)
    expect(l.fake.server.calls.map((c) => [c.path, c.data])).toEqual([
      ['/front/field/UserApplyHasCheck', { currentPage: 1, lineSize: 8 }],
      ['/front/field/userApplyWaitCheck', { currentPage: 1, lineSize: 8 }],
      ['/front/field/UserApplyHasCancel', { currentPage: 1, lineSize: 8 }],
    ])
    // The relative image path gets the file host in front, and status 1 is shown as its label.
    expect(l.frame.state.dataList[0].data[0]).toMatchObject({ orgImg: FILE_URL + 'demo/venue.svg', status: '已通过', contactPhone: '13800138000' })
  })

  it.each([
    [0, '待审核'],
    [1, '已通过'],
    [2, '已拒绝'],
    [3, '已取消'],
    [4, ''],
    [null, ''],
  ])('labels the status %j as %j', (status, label) => {
    // A status outside 0 to 3, null included, gives an empty label instead of an error.
    expect(toBookingRow(row(status)).status).toBe(label)
  })

  it('offers "取消" only on the tab of the waiting bookings, whatever the row says', () => {
    const l = setup()
    // The tabs run reviewed, waiting, cancelled. The choice compares the tab's server path with
    // the waiting list's, so only the middle one offers the button.
    expect(l.frame.state.tabBars.map((t) => l.offersCancel(t))).toEqual([false, true, false])
  })

  it('a card opens the ticket by its code, "取消" the cancel page by its id; the back key leads to the user centre', async () => {
    const l = setup()
    l.fake.fire('load', {})
    await l.fake.server.calls[0].answer(page([row(0)]))
    const item = l.frame.state.dataList[0].data[0]
    l.openBooking(item)
    l.openCancel(item)
    // The ticket page gets the code, CD/52 as CD%2F52, and the cancel page the id, 'f1e1 52' as
    // f1e1%2052. Swapping them would break the lookup on either page.
    expect(l.fake.opened).toEqual(['/pagesMy/user/my_organization_order?id=CD%2F52', '/pagesMy/user/my_organization_cancel?id=f1e1%2052'])
    expect(l.fake.backKey()).toBe(true)
    expect(l.fake.tabs).toEqual(['/pages/user/index'])
  })
})
