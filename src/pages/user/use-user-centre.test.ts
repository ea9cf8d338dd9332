/*
 * Drives the user centre composable and its helpers against a fake page context whose server keeps
 * every call waiting until a test answers it. That control over timing matters, because the
 * composable starts its loaders together and has to cope with answers that come late, out of order
 * or refused. A test usually builds a centre with `setup`, calls `refresh` or one loader, answers
 * calls through `net` and then reads the refs. The route helper and the panel arithmetic are also
 * checked directly as plain functions.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from '@/config'
import { fakePageContext } from '@/testing/fake-page-context'
import type { FakeCall } from '@/testing/fake-request'
import { footprintRoute, panelOffset, portraitOf, useElasticPanel, useUserCentre } from './use-user-centre'

/**
 * The blank in the id makes URL encoding visible as `u%201`, and the portrait has no "http", so it
 * must come out with the file server's address in front.
 */
const USER = { id: 'u 1', userName: '13800138000', nickName: '林晓', headPortrait: 'face/u1.jpg', personAuthName: '已认证' }

/**
 * `??` binds tighter than `?:`, so the platform reads as `(opts.android ?? true) ? 'android' :
 * 'ios'`, and leaving the option out gives Android. `login` follows the presence of a record
 * unless a test sets it, which lets the session and the stored record disagree on purpose.
 */
function setup(opts: { user?: object | null; login?: boolean; android?: boolean } = {}) {
  // Undefined means the default user, while null means no stored record at all; `??` here would
  // turn null back into the default user.
  const user = opts.user === undefined ? USER : opts.user
  const page = fakePageContext({
    route: 'pages/user/index',
    stored: user ? { userInfo: user } : {},
    hasLogin: opts.login ?? !!user,
    system: { platform: opts.android ?? true ? 'android' : 'ios' },
  })
  // A call that was handed out stays out of `waiting` even while it is unanswered, so a test can
  // hold a late call and still reach a newer one to the same address.
  const taken = new Set<FakeCall>()
  /** Calls not yet taken by the test, oldest first. */
  const waiting = () => page.server.calls.filter((c) => !taken.has(c) && !c.settled)
  // Picks the oldest matching call and throws when there is none, so a request that was never sent
  // fails by name. It compares `path`, which has no query, so the letters call is found although
  // its `url` carries one.
  const take = (url: string, pick: (c: FakeCall) => boolean = () => true) => {
    const call = waiting().find((c) => c.path === url && pick(c))
    if (!call) throw new Error(`no call to ${url}`)
    taken.add(call)
    return call
  }
  const net = {
    // A getter, so every read filters the server's calls afresh instead of giving the ones present
    // at setup.
    get calls() {
      return waiting()
    },
    take,
    answer: (url: string, body: unknown, pick?: (c: FakeCall) => boolean) => take(url, pick).answer(body),
  }
  return { centre: useUserCentre(page.ctx), page, net, storage: page.storage }
}

/**
 * Builds the server's day rows as date, done, mark. The code reads positions 1 and 2, both as
 * text, so "done" has to be the string 'true' and not a boolean.
 */
const week = (days: [string, string][]) => days.map(([done, mark], i) => [`2026-12-2${i}`, done, mark])

describe('showing the user centre', () => {
  it('builds the header from the stored record and starts every loader', async () => {
    const { centre, net } = setup()
    centre.refresh()
    expect(centre.header).toEqual({ headPortrait: `${FILE_URL}face/u1.jpg`, userName: '林晓', personAuthName: '已认证' })
    // Nine calls are expected: five favourite counts, one for each kind, plus points, check-in
    // week, footprints and letters. Queries are cut off and the paths sorted, so the order of
    // sending does not matter.
    expect(net.calls.map((c) => (c.url ?? '').split('?')[0]).sort()).toEqual([
      '/front/collections/findCollections', '/front/collections/findCollections', '/front/collections/findCollections',
      '/front/collections/findCollections', '/front/collections/findCollections',
      '/front/integral/count', '/front/user/findCheckInOfWeek', '/front/user/findFootPrint', '/message/getUserStationLetterList',
    ])
  })

  it('shows the login phone when the nickname is empty, and a full portrait address unchanged', async () => {
    const { centre } = setup({ user: { ...USER, nickName: '', headPortrait: 'https://q.example/face.jpg' } })
    centre.refresh()
    expect(centre.header.userName).toBe('13800138000')
    expect(centre.header.headPortrait).toBe('https://q.example/face.jpg')
    // An address counts as complete when it contains "http" at any position, so this relative path
    // also comes back without the file server in front.
    expect(portraitOf('a/http-like.png')).toBe('a/http-like.png')
    centre.portraitError()
    expect(centre.header.headPortrait).toBe('/static/icon/user/missing-face.png')
  })

  // `setup` leaves the session logged in here, so it is the removed record that makes the second
  // showing a guest's. The 190 points loaded first prove that the zeros are written and are not
  // just the initial values. The late week belongs to generation 1 while the screen is at 2, so it
  // is dropped; otherwise `checkNum` would become 1.
  it('shows a guest with zeros and no footprints, and sends nothing', async () => {
    const { centre, net, storage } = setup()
    centre.refresh()
    await net.answer('/front/integral/count', { sucFlag: true, data: 190 })
    storage.removeSync('userInfo')
    centre.refresh()
    expect(centre.header).toEqual({ headPortrait: '/static/icon/user/missing-face.png', userName: '游客 | 登录', personAuthName: '' })
    expect([centre.pointNum.value, centre.collectNum.value, centre.messageNum.value, centre.checkNum.value]).toEqual([0, 0, 0, 0])
    expect(centre.history.value).toEqual([])
    // what the earlier showing still had out does not reach the guest's screen
    await net.answer('/front/user/findCheckInOfWeek', { sucFlag: true, data: week([['true', 'this']]) })
    expect(centre.checkNum.value).toBe(0)
  })

  it('asks for unread letters with the stored id, encoded, and counts them', async () => {
    const { centre, net } = setup()
    centre.refresh()
    const call = net.take('/message/getUserStationLetterList')
    expect(call.url).toBe('/message/getUserStationLetterList?userId=u%201&status=0')
    expect(call.method).toBe('POST')
    expect(call.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(call.data).toEqual({ employeeId: 'u 1', status: 0 })
    // The list is empty while the total is 5, which shows that the count comes from `totalCount`
    // and not from the rows received.
    await call.answer({ sucFlag: true, totalCount: 5, data: [] })
    expect(centre.messageNum.value).toBe(5)
  })

  // Points go through `count`: blank text is turned to NaN first and then to 0, null becomes 0,
  // and '190' becomes a number that a check-in can later add to.
  it.each([
    ['a number', 190, 190],
    ['a numeric text', '190', 190],
    ['empty', '', 0],
    ['missing', null, 0],
  ])('reads points given as %s', async (_case, data, shown) => {
    const { centre, net } = setup()
    centre.refresh()
    await net.answer('/front/integral/count', { sucFlag: true, data })
    expect(centre.pointNum.value).toBe(shown)
  })
})

describe('check-in', () => {
  // Days done and today's state are read separately. In the last case no row is marked 'this', so
  // `isCheckIn` keeps its initial false although one day is counted.
  it.each([
    ['three days done, today among them', [['true', ''], ['true', ''], ['true', 'this'], ['false', '']], 3, true],
    ['two days done, today open', [['true', ''], ['true', ''], ['false', 'this']], 2, false],
    ['no day marked today', [['true', ''], ['false', '']], 1, false],
  ] as const)('counts the week: %s', async (_case, days, checkNum, isCheckIn) => {
    const { centre, net } = setup()
    centre.refresh()
    await net.answer('/front/user/findCheckInOfWeek', { sucFlag: true, data: week(days as unknown as [string, string][]) })
    expect(centre.checkNum.value).toBe(checkNum)
    expect(centre.isCheckIn.value).toBe(isCheckIn)
  })

  // Points arrive as the texts '190' and '10', and must give 200 rather than a joined '19010'. Two
  // different guards are tried: during the call `isCheckIn` is still false, so the write key
  // 'checkIn' stops the second tap; after success `isCheckIn` itself stops the third.
  it('adds a day and the points won as numbers, once, and ignores a tap while the call is out', async () => {
    const { centre, net, page } = setup()
    centre.refresh()
    await net.answer('/front/integral/count', { sucFlag: true, data: '190' })
    await net.answer('/front/user/findCheckInOfWeek', { sucFlag: true, data: week([['true', ''], ['false', 'this']]) })
    // Not awaited, because the promise settles only after the answer that the test gives further
    // down.
    void centre.checkIn()
    void centre.checkIn()
    expect(net.calls.filter((c) => c.url === '/front/user/checkIn')).toHaveLength(1)
    await net.answer('/front/user/checkIn', { sucFlag: true, message: '签到成功', data: '10' })
    expect([centre.checkNum.value, centre.isCheckIn.value, centre.pointNum.value]).toEqual([2, true, 200])
    expect(page.toasts).toEqual(['恭喜获得10积分'])
    void centre.checkIn()
    expect(net.calls.filter((c) => c.url === '/front/user/checkIn')).toHaveLength(0)
  })

  // A refusal returns before any counter or flag is touched, so the next tap passes the
  // `isCheckIn` guard and sends a new call.
  it('changes nothing on a refused check-in, and lets the user try again', async () => {
    const { centre, net, page } = setup()
    void centre.checkIn()
    await net.answer('/front/user/checkIn', { sucFlag: false, message: '今天已经签到过了', data: null })
    expect([centre.checkNum.value, centre.isCheckIn.value, centre.pointNum.value]).toEqual([0, false, 0])
    expect(page.toasts).toEqual([])
    void centre.checkIn()
    expect(net.calls.filter((c) => c.url === '/front/user/checkIn')).toHaveLength(1)
  })
})

describe('the favourites counter', () => {
  // All five calls share one address, so the `type` in the body is what tells them apart.
  const byType = (t: number) => (c: FakeCall) => (c.data as { type: number }).type === t

  // After four answers the total would be 10, but the counter holds at 0 until the fifth makes it
  // 15. The first four totals are texts, so each needs converting before it is added.
  it('sums the five kinds only once all have answered', async () => {
    const { centre, net } = setup()
    centre.refresh()
    const asked = net.calls.filter((c) => c.url === '/front/collections/findCollections').map((c) => c.data)
    expect(asked).toEqual([1, 2, 3, 4, 5].map((type) => ({ currentPage: 1, lineSize: 1, type })))
    for (const t of [1, 2, 3, 4]) await net.answer('/front/collections/findCollections', { sucFlag: true, totalCount: String(t), data: [] }, byType(t))
    expect(centre.collectNum.value).toBe(0)
    await net.answer('/front/collections/findCollections', { sucFlag: true, totalCount: 5, data: [] }, byType(5))
    expect(centre.collectNum.value).toBe(15)
  })

  // The refused answer still counts as answered, but its missing total becomes NaN and spoils the
  // sum. The result is 0, not the partial 8 from the other four.
  it('shows 0 when one answer has no count', async () => {
    const { centre, net } = setup()
    centre.refresh()
    for (const t of [1, 2, 3, 4]) await net.answer('/front/collections/findCollections', { sucFlag: true, totalCount: 2 }, byType(t))
    await net.answer('/front/collections/findCollections', { sucFlag: false, message: 'x' }, byType(5))
    expect(centre.collectNum.value).toBe(0)
  })
})

describe('footprints', () => {
  const SITE = 'http://m.tesmor.test'
  // Split on "/", the address gives 'http:', '', the host and then 'Activity', so the kind sits at
  // index 3.
  const row = (n: number) => ({ id: `f${n}`, cover: `c${n}.jpg`, sourceName: `n${n}`, sourceType: '活动', sourceUrl: `${SITE}/Activity/detail?id=a${n}` })
  // `pageSize` carries the number of pages here, not the rows on a page: 2 makes the loader ask
  // for a second page, 1 ends it.
  const page = (rows: number[], pageSize: number) => ({ sucFlag: true, data: rows.map(row), pageSize, totalCount: 7 })

  it('reads every page in turn and shows seven cards in server order', async () => {
    const { centre, net } = setup()
    void centre.getHistory()
    // This call is inspected and left unanswered. The next `getHistory` sends its own request, and
    // that is the one answered below.
    expect(net.take('/front/user/findFootPrint').data).toEqual({ currentPage: 1, lineSize: 6, time: '' })
    void centre.getHistory()
    await net.answer('/front/user/findFootPrint', page([1, 2, 3, 4, 5, 6], 2))
    const second = net.take('/front/user/findFootPrint')
    expect(second.data).toMatchObject({ currentPage: 2 })
    await second.answer(page([7], 2))
    expect(centre.history.value.map((c) => c.id)).toEqual(['f1', 'f2', 'f3', 'f4', 'f5', 'f6', 'f7'])
    expect(centre.history.value[0]).toEqual({ id: 'f1', cover: `${FILE_URL}c1.jpg`, sourceName: 'n1', sourceType: '活动', sourceUrl: '/pages/activity/detail?id=a1' })
    // Page 2 of 2 ends the chain, so no request for a third page may be waiting.
    expect(net.calls).toHaveLength(0)
  })

  // The held page 2 belongs to the first showing's list, which `refresh` has replaced, so its rows
  // are dropped. If they were appended, f7 would appear twice and the history would hold eight
  // cards.
  it('never doubles a card when a new showing overlaps the last load', async () => {
    const { centre, net } = setup()
    centre.refresh()
    await net.answer('/front/user/findFootPrint', page([1, 2, 3, 4, 5, 6], 2))
    const late = net.take('/front/user/findFootPrint')
    centre.refresh()
    await net.answer('/front/user/findFootPrint', page([1, 2, 3, 4, 5, 6], 2))
    await late.answer(page([7], 2))
    await net.answer('/front/user/findFootPrint', page([7], 2))
    expect(centre.history.value.map((c) => c.id)).toEqual(['f1', 'f2', 'f3', 'f4', 'f5', 'f6', 'f7'])
  })

  // Page 2 is above the reported page count of 1, and the refused answer is turned into null
  // before its row f8 is read, so f1 stays alone in both cases.
  it('ignores a page beyond the page count or a refused answer', async () => {
    const { centre, net } = setup()
    void centre.getHistory()
    await net.answer('/front/user/findFootPrint', page([1], 1))
    void centre.getHistory(2)
    await net.answer('/front/user/findFootPrint', page([9], 1))
    void centre.getHistory()
    await net.answer('/front/user/findFootPrint', { sucFlag: false, message: '请稍后', data: [row(8)], pageSize: 1 })
    expect(centre.history.value.map((c) => c.id)).toEqual(['f1'])
  })

  // Organizations take `orgId` and ignore a plain `id`. An encoded "&" has to stay encoded, or it
  // would split the new route's query. 'constructor' is a name every plain object inherits, so the
  // lookup must accept own keys only.
  it.each([
    ['Activity/detail?id=a1', '/pages/activity/detail?id=a1'],
    ['Volunteer/detail?id=p1', '/pages/volunteer/detail_project?id=p1'],
    ['Club/detail?id=c1', '/pages/club/detail_club?id=c1'],
    ['Market/detail?id=t1', '/pages/train/detail?id=t1'],
    ['Organization/detail?orgId=o1&id=wrong', '/pages/organization/detail?id=o1'],
    ['Activity/detail?id=a%261', '/pages/activity/detail?id=a%261'],
    ['Live/detail?id=1', ''],
    ['constructor/detail?id=1', ''],
  ])('a footprint at %s opens %s', async (path, route) => {
    expect(footprintRoute(`${SITE}/${path}`)).toBe(route)
  })

  it('opens a card of an unknown kind to nothing', async () => {
    const { centre, page } = setup()
    centre.goDetail('')
    expect(page.opened).toEqual([])
  })
})

describe('taps', () => {
  // A user record is stored in both cases; the session alone decides whether the login page opens.
  // `goDetail` makes no such check, so the last route is the same for both.
  it.each([
    ['a guest', false, '/pages/public/login', '/pages/public/login'],
    ['a logged-in user', true, '/pagesMy/user/my_collect', '/pagesSet/public/set_person'],
  ])('%s: a counter opens %s, the header %s; "关于我们" is open to all', async (_who, login, counterTarget, headerTarget) => {
    const { centre, page } = setup({ login })
    centre.navTo('/pagesMy/user/my_collect')
    centre.goLogin()
    centre.goDetail('/pages/public/about')
    expect(page.opened).toEqual([counterTarget, headerTarget, '/pages/public/about'])
  })

  it.each([[true, true], [false, false]])('android %s: "分享应用" shown %s', async (android, shown) => {
    const { centre } = setup({ android })
    centre.load()
    expect(centre.showShare.value).toBe(shown)
  })
})

describe('the elastic panel', () => {
  // A drag of 90 from 50 gives 80, which tells the holding band from simply staying put. From 100
  // on, and at 0 or below, the current offset comes back unchanged.
  it.each([
    [-30, 40, 40],
    [0, 40, 40],
    [50, 0, 50],
    [80, 0, 80],
    [90, 50, 80],
    [99.5, 50, 80],
    [100, 80, 80],
    [160, 30, 30],
  ])('a drag of %s px from %s px puts it at %s px', async (drag, current, at) => {
    expect(panelOffset(drag, current)).toBe(at)
  })

  // Moving from 100 to 160 is a drag of 60. Moving on to 40 makes it -60, measured from the start
  // and not from the last point, so the panel stays at 60 until the finger lifts.
  it('follows the finger and springs back when it lifts', async () => {
    const panel = useElasticPanel()
    const touch = (y: number) => ({ touches: [{ clientY: y }] }) as unknown as TouchEvent
    panel.touchstart(touch(100))
    expect(panel.style.value.transition).toBe('transform 0.1s linear')
    panel.touchmove(touch(160))
    expect(panel.style.value.transform).toBe('translateY(60px)')
    panel.touchmove(touch(40))
    expect(panel.offset.value).toBe(60)
    panel.touchend()
    expect(panel.style.value).toEqual({ transform: 'translateY(0px)', transition: 'transform 0.3s cubic-bezier(.21,1.93,.53,.64)' })
  })
})
