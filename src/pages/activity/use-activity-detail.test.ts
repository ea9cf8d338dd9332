/*
 * Drives the activity detail through a fake page context whose server answers by URL. Opening the
 * page starts its loaders, and the tests flush before they read the state or press a session's
 * button. What a button did is then read from the recorded calls, toasts and opened pages. The
 * session answer is the part that varies from test to test; the activity itself stays the same.
 */
import { describe, expect, it } from 'vitest'
import { fakePageContext } from '@/testing/fake-page-context'
import { flush, ok, refused, type FakeCall } from '@/testing/fake-request'
import { DEFAULT_ACTIVITY_TIP } from '@/utils/activity-tip'
import { useActivityDetail, toSessionRow } from './use-activity-detail'

/**
 * Has no registration or tips, so the page must fill in its own default for both.
 */
const ACTIVITY = {
  name: '剪纸体验课',
  organizationName: '城东文化馆',
  hposter: 'demo/poster.png',
  activityCategoryName: '非遗',
  activityTime: '2026-12-20 14:00',
  address: '城东路 1 号',
  avgScore: 7,
  telPhoneNum: '0571-1234567',
  reservationModeName: '在线预约',
  content: '<p>剪纸 课</p><script>alert(1)</script>',
  location: [120.1, 30.2],
  sessionList: [{ id: 's1', beginDate: '2026-12-20', beginTime: '14:00', maxCount: 40, nowPersonNum: 10, fieldName: '一号厅', status: 4, statusName: '报名开始' }],
}

/**
 * The default id holds a space, which makes missing encoding visible: it must reach the URLs as
 * "a%201". Opening is not awaited here, so callers flush before looking at the state.
 */
function open(route: (c: FakeCall) => unknown, id = 'a 1') {
  const page = fakePageContext({ route: 'pages/activity/detail', server: route, hasLogin: true })
  const d = useActivityDetail(page.ctx)
  void page.open({ id })
  return { d, page, server: page.server, toasts: page.toasts, opened: page.opened }
}
/**
 * The given answer is used just for the session record; calls other than the activity and the
 * session get an empty list.
 */
const detailRoute = (session: unknown) => (c: FakeCall) => {
  if (c.url.startsWith('/front/activity/findById/')) return ok(ACTIVITY)
  if (c.url.startsWith('/front/activity/session/getInfo/')) return session
  return ok([])
}

describe('the activity detail', () => {
  it('loads the activity with its sessions, the previews and the favourite mark on open', async () => {
    const { d, server } = open(detailRoute(ok()))
    await flush(20)
    expect(server.urls()).toEqual(expect.arrayContaining(['GET /front/activity/findById/a%201', 'GET /front/comment/findCommentBySourceId', 'GET /front/collections/findOne']))
    expect(d.state.activityInfo).toMatchObject({ name: '剪纸体验课', registration: '无需报名', tips: DEFAULT_ACTIVITY_TIP, avgScore: 7 })
    expect(d.state.activityInfo.hposter).toMatch(/demo\/poster\.png$/)
    // nowPersonNum counts the places left: 40 - 10 gives 30 sold, and 30 / 40 gives 75 percent.
    expect(d.state.activitySession).toEqual([{ id: 's1', beginDate: '2026-12-20', beginTime: '14:00', sold: 30, maxCount: 40, surplus: 10, percent: 75, fieldName: '一号厅', status: 4, statusName: '报名开始' }])
    expect(server.calls.find((c) => c.url.endsWith('findOne'))?.data).toEqual({ targetId: 'a 1', targetType: 1 })
  })

  it('a session without a count of places shows 0 of 0 with an empty bar', () => {
    // With maxCount 0 the share is set to 0 instead of dividing by zero, while the 5 places left
    // pass through unchanged.
    expect(toSessionRow({ id: 's', beginDate: '', beginTime: '', maxCount: 0, nowPersonNum: 5, fieldName: '', status: 4, statusName: '' })).toMatchObject({ sold: 0, maxCount: 0, percent: 0, surplus: 5 })
  })

  it('shares the name, poster and the plain text of the content', async () => {
    const { d, page } = open(detailRoute(ok()))
    await flush(20)
    d.frame.share()
    // Only the tags and the space are dropped: the script's text stays in the summary as plain
    // characters.
    expect(d.frame.data.shareInfo).toMatchObject({ title: '剪纸体验课', summary: '剪纸课alert(1)', href: expect.stringMatching(/\/pages\/activity\/detail\?id=a%201$/) })
    expect(page.shareHook()).toMatchObject({ path: '/pages/activity/detail?id=a%201' })
  })

  it('opens the map with the position and the address', async () => {
    const { d, opened } = open(detailRoute(ok()))
    await flush(20)
    d.goMap()
    // The two coordinates are joined by a comma before encoding, hence the %2C between them.
    expect(opened).toEqual(['/pages/public/map?location=120.1%2C30.2&address=%E5%9F%8E%E4%B8%9C%E8%B7%AF%201%20%E5%8F%B7'])
  })
})

describe('a session\'s button', () => {
  const base = { id: 's 1', status: 4, statusName: '报名开始', surplus: 3 }

  // The places left are checked before the status, so a full session with status 3 gets the "full"
  // message and not the one built from its status name.
  it.each([
    ['is full, whatever its status', { ...base, surplus: 0, status: 4 }, '活动报名人数已满，暂时无法报名'],
    ['is full and not open', { ...base, surplus: 0, status: 3 }, '活动报名人数已满，暂时无法报名'],
    ['is not open', { ...base, status: 3, statusName: '报名准备' }, '活动报名准备，暂时无法报名'],
  ])('refuses a session that %s without a call', async (_n, session, message) => {
    const { d, server, toasts, opened } = open(detailRoute(ok()))
    await flush(20)
    // Counted after the page's own loading, so that only a call made by the button could change
    // it.
    const before = server.calls.length
    await d.goDetail(session)
    expect(toasts).toEqual([message])
    expect(server.calls).toHaveLength(before)
    expect(opened).toEqual([])
  })

  // Only a list with at least one entry leads to the seat page. Anything else books without seats
  // and hands over "[]", encoded as %5B%5D.
  it.each([
    ['a seat map', ok({ seat: [['1-1', '1-2']] }), '/pages/activity/seat?id=s%201'],
    ['an empty seat map', ok({ seat: [] }), '/pages/activity/session?id=s%201&seat=%5B%5D'],
    ['no seat map', ok({}), '/pages/activity/session?id=s%201&seat=%5B%5D'],
    ['a seat field that is no list', ok({ seat: 'none' }), '/pages/activity/session?id=s%201&seat=%5B%5D'],
  ])('fetches an open session and with %s opens %s', async (_n, answer, url) => {
    const { d, server, opened } = open(detailRoute(answer))
    await flush(20)
    await d.goDetail(base)
    expect(server.urls()).toContain('GET /front/activity/session/getInfo/s%201')
    expect(opened).toEqual([url])
  })

  it('shows a refused session\'s message and stays', async () => {
    const { d, toasts, opened } = open(detailRoute(refused('活动场次不存在')))
    await flush(20)
    await d.goDetail(base)
    expect(toasts).toEqual(['活动场次不存在'])
    expect(opened).toEqual([])
  })

  it('ignores a second tap while the session is fetched', async () => {
    const { d, server, opened } = open(detailRoute(ok({})))
    await flush(20)
    // Both taps start before the session's answer is in, so the second meets a booking that is
    // still running and must neither fetch nor navigate.
    await Promise.all([d.goDetail(base), d.goDetail(base)])
    expect(server.urls().filter((u) => u.includes('getInfo'))).toHaveLength(1)
    expect(opened).toHaveLength(1)
  })
})
