import { describe, expect, it, vi } from 'vitest'
import { FILE_URL } from '@/config'
import { createStorage, memoryBackend } from '@/platform/storage'
import type { RequestOptions } from '@/utils/request'
import { footprintRoute, panelOffset, portraitOf, useElasticPanel, useUserCentre, type UserCentreDeps } from './use-user-centre'

const USER = { id: 'u 1', userName: '13800138000', nickName: '林晓', headPortrait: 'face/u1.jpg', personAuthName: '已认证' }

/** Calls wait until the test answers them. */
function pending() {
  const calls: RequestOptions[] = []
  const request = ((o: RequestOptions) => void calls.push(o)) as UserCentreDeps['request']
  const path = (c: RequestOptions) => (c.url ?? '').split('?')[0]
  const take = (url: string, pick: (c: RequestOptions) => boolean = () => true) => {
    const at = calls.findIndex((c) => path(c) === url && pick(c))
    if (at < 0) throw new Error(`no call to ${url}`)
    return calls.splice(at, 1)[0]
  }
  const answer = (url: string, body: unknown, pick?: (c: RequestOptions) => boolean) =>
    take(url, pick).success?.({ data: body, headers: {}, statusCode: 200 })
  return { calls, request, answer, take }
}

function setup(opts: { user?: object | null; login?: boolean; android?: boolean } = {}) {
  const user = opts.user === undefined ? USER : opts.user
  const storage = createStorage(memoryBackend(user ? { userInfo: user } : {}))
  const net = pending()
  const deps: UserCentreDeps = {
    request: net.request,
    storage,
    hasLogin: () => opts.login ?? !!user,
    navigateTo: vi.fn(),
    toast: vi.fn(),
    isAndroid: () => opts.android ?? true,
  }
  return { centre: useUserCentre(deps), deps, net, storage }
}

const week = (days: [string, string][]) => days.map(([done, mark], i) => [`2026-12-2${i}`, done, mark])

describe('showing the user centre', () => {
  it('builds the header from the stored record and starts every loader', () => {
    const { centre, net } = setup()
    centre.refresh()
    expect(centre.header).toEqual({ headPortrait: `${FILE_URL}face/u1.jpg`, userName: '林晓', personAuthName: '已认证' })
    expect(net.calls.map((c) => (c.url ?? '').split('?')[0]).sort()).toEqual([
      '/front/collections/findCollections', '/front/collections/findCollections', '/front/collections/findCollections',
      '/front/collections/findCollections', '/front/collections/findCollections',
      '/front/integral/count', '/front/user/findCheckInOfWeek', '/front/user/findFootPrint', '/message/getUserStationLetterList',
    ])
  })

  it('shows the login phone when the nickname is empty, and a full portrait address unchanged', () => {
    const { centre } = setup({ user: { ...USER, nickName: '', headPortrait: 'https://q.example/face.jpg' } })
    centre.refresh()
    expect(centre.header.userName).toBe('13800138000')
    expect(centre.header.headPortrait).toBe('https://q.example/face.jpg')
    expect(portraitOf('a/http-like.png')).toBe('a/http-like.png')
    centre.portraitError()
    expect(centre.header.headPortrait).toBe('/static/icon/user/missing-face.png')
  })

  it('shows a guest with zeros and no footprints, and sends nothing', () => {
    const { centre, net, storage } = setup()
    centre.refresh()
    net.answer('/front/integral/count', { sucFlag: true, data: 190 })
    storage.removeSync('userInfo')
    centre.refresh()
    expect(centre.header).toEqual({ headPortrait: '/static/icon/user/missing-face.png', userName: '游客 | 登录', personAuthName: '' })
    expect([centre.pointNum.value, centre.collectNum.value, centre.messageNum.value, centre.checkNum.value]).toEqual([0, 0, 0, 0])
    expect(centre.history.value).toEqual([])
    // what the earlier showing still had out does not reach the guest's screen
    net.answer('/front/user/findCheckInOfWeek', { sucFlag: true, data: week([['true', 'this']]) })
    expect(centre.checkNum.value).toBe(0)
  })

  it('asks for unread letters with the stored id, encoded, and counts them', () => {
    const { centre, net } = setup()
    centre.refresh()
    const call = net.take('/message/getUserStationLetterList')
    expect(call.url).toBe('/message/getUserStationLetterList?userId=u%201&status=0')
    expect(call.method).toBe('POST')
    expect(call.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(call.data).toEqual({ employeeId: 'u 1', status: 0 })
    call.success?.({ data: { sucFlag: true, totalCount: 5, data: [] }, headers: {}, statusCode: 200 })
    expect(centre.messageNum.value).toBe(5)
  })

  it.each([
    ['a number', 190, 190],
    ['a numeric text', '190', 190],
    ['empty', '', 0],
    ['missing', null, 0],
  ])('reads points given as %s', (_case, data, shown) => {
    const { centre, net } = setup()
    centre.refresh()
    net.answer('/front/integral/count', { sucFlag: true, data })
    expect(centre.pointNum.value).toBe(shown)
  })
})

describe('check-in', () => {
  it.each([
    ['three days done, today among them', [['true', ''], ['true', ''], ['true', 'this'], ['false', '']], 3, true],
    ['two days done, today open', [['true', ''], ['true', ''], ['false', 'this']], 2, false],
    ['no day marked today', [['true', ''], ['false', '']], 1, false],
  ] as const)('counts the week: %s', (_case, days, checkNum, isCheckIn) => {
    const { centre, net } = setup()
    centre.refresh()
    net.answer('/front/user/findCheckInOfWeek', { sucFlag: true, data: week(days as unknown as [string, string][]) })
    expect(centre.checkNum.value).toBe(checkNum)
    expect(centre.isCheckIn.value).toBe(isCheckIn)
  })

  it('adds a day and the points won as numbers, once, and ignores a tap while the call is out', () => {
    const { centre, net, deps } = setup()
    centre.refresh()
    net.answer('/front/integral/count', { sucFlag: true, data: '190' })
    net.answer('/front/user/findCheckInOfWeek', { sucFlag: true, data: week([['true', ''], ['false', 'this']]) })
    centre.checkIn()
    centre.checkIn()
    expect(net.calls.filter((c) => c.url === '/front/user/checkIn')).toHaveLength(1)
    net.answer('/front/user/checkIn', { sucFlag: true, message: '签到成功', data: '10' })
    expect([centre.checkNum.value, centre.isCheckIn.value, centre.pointNum.value]).toEqual([2, true, 200])
    expect(deps.toast).toHaveBeenCalledWith('恭喜获得10积分')
    centre.checkIn()
    expect(net.calls.filter((c) => c.url === '/front/user/checkIn')).toHaveLength(0)
  })

  it('changes nothing on a refused check-in, and lets the user try again', () => {
    const { centre, net, deps } = setup()
    centre.checkIn()
    net.answer('/front/user/checkIn', { sucFlag: false, message: '今天已经签到过了', data: null })
    expect([centre.checkNum.value, centre.isCheckIn.value, centre.pointNum.value]).toEqual([0, false, 0])
    expect(deps.toast).not.toHaveBeenCalled()
    centre.checkIn()
    expect(net.calls.filter((c) => c.url === '/front/user/checkIn')).toHaveLength(1)
  })
})

describe('the favourites counter', () => {
  const byType = (t: number) => (c: RequestOptions) => (c.data as { type: number }).type === t

  it('sums the five kinds only once all have answered', () => {
    const { centre, net } = setup()
    centre.refresh()
    const asked = net.calls.filter((c) => c.url === '/front/collections/findCollections').map((c) => c.data)
    expect(asked).toEqual([1, 2, 3, 4, 5].map((type) => ({ currentPage: 1, lineSize: 1, type })))
    ;[1, 2, 3, 4].forEach((t) => net.answer('/front/collections/findCollections', { sucFlag: true, totalCount: String(t), data: [] }, byType(t)))
    expect(centre.collectNum.value).toBe(0)
    net.answer('/front/collections/findCollections', { sucFlag: true, totalCount: 5, data: [] }, byType(5))
    expect(centre.collectNum.value).toBe(15)
  })

  it('shows 0 when one answer has no count', () => {
    const { centre, net } = setup()
    centre.refresh()
    ;[1, 2, 3, 4].forEach((t) => net.answer('/front/collections/findCollections', { sucFlag: true, totalCount: 2 }, byType(t)))
    net.answer('/front/collections/findCollections', { sucFlag: false, message: 'x' }, byType(5))
    expect(centre.collectNum.value).toBe(0)
  })
})

describe('footprints', () => {
  const SITE = 'http://m.tesmor.test'
  const row = (n: number) => ({ id: `f${n}`, cover: `c${n}.jpg`, sourceName: `n${n}`, sourceType: '活动', sourceUrl: `${SITE}/Activity/detail?id=a${n}` })
  const page = (rows: number[], pageSize: number) => ({ sucFlag: true, data: rows.map(row), pageSize, totalCount: 7 })

  it('reads every page in turn and shows seven cards in server order', () => {
    const { centre, net } = setup()
    centre.getHistory()
    expect(net.take('/front/user/findFootPrint').data).toEqual({ currentPage: 1, lineSize: 6, time: '' })
    centre.getHistory()
    net.answer('/front/user/findFootPrint', page([1, 2, 3, 4, 5, 6], 2))
    const second = net.take('/front/user/findFootPrint')
    expect(second.data).toMatchObject({ currentPage: 2 })
    second.success?.({ data: page([7], 2), headers: {}, statusCode: 200 })
    expect(centre.history.value.map((c) => c.id)).toEqual(['f1', 'f2', 'f3', 'f4', 'f5', 'f6', 'f7'])
    expect(centre.history.value[0]).toEqual({ id: 'f1', cover: `${FILE_URL}c1.jpg`, sourceName: 'n1', sourceType: '活动', sourceUrl: '/pages/activity/detail?id=a1' })
    expect(net.calls).toHaveLength(0)
  })

  it('never doubles a card when a new showing overlaps the last load', () => {
    const { centre, net } = setup()
    centre.refresh()
    net.answer('/front/user/findFootPrint', page([1, 2, 3, 4, 5, 6], 2))
    const late = net.take('/front/user/findFootPrint')
    centre.refresh()
    net.answer('/front/user/findFootPrint', page([1, 2, 3, 4, 5, 6], 2))
    late.success?.({ data: page([7], 2), headers: {}, statusCode: 200 })
    net.answer('/front/user/findFootPrint', page([7], 2))
    expect(centre.history.value.map((c) => c.id)).toEqual(['f1', 'f2', 'f3', 'f4', 'f5', 'f6', 'f7'])
  })

  it('ignores a page beyond the page count or a refused answer', () => {
    const { centre, net } = setup()
    centre.getHistory()
    net.answer('/front/user/findFootPrint', page([1], 1))
    centre.getHistory(2)
    net.answer('/front/user/findFootPrint', page([9], 1))
    centre.getHistory()
    net.answer('/front/user/findFootPrint', { sucFlag: false, message: '请稍后', data: [row(8)], pageSize: 1 })
    expect(centre.history.value.map((c) => c.id)).toEqual(['f1'])
  })

  it.each([
    ['Activity/detail?id=a1', '/pages/activity/detail?id=a1'],
    ['Volunteer/detail?id=p1', '/pages/volunteer/detail_project?id=p1'],
    ['Club/detail?id=c1', '/pages/club/detail_club?id=c1'],
    ['Market/detail?id=t1', '/pages/train/detail?id=t1'],
    ['Organization/detail?orgId=o1&id=wrong', '/pages/organization/detail?id=o1'],
    ['Activity/detail?id=a%261', '/pages/activity/detail?id=a%261'],
    ['Live/detail?id=1', ''],
    ['constructor/detail?id=1', ''],
  ])('a footprint at %s opens %s', (path, route) => {
    expect(footprintRoute(`${SITE}/${path}`)).toBe(route)
  })

  it('opens a card of an unknown kind to nothing', () => {
    const { centre, deps } = setup()
    centre.goDetail('')
    expect(deps.navigateTo).not.toHaveBeenCalled()
  })
})

describe('taps', () => {
  it.each([
    ['a guest', false, '/pages/public/login', '/pages/public/login'],
    ['a logged-in user', true, '/pagesMy/user/my_collection', '/pagesSet/public/set_person'],
  ])('%s: a counter opens %s, the header %s; "关于我们" is open to all', (_who, login, counterTarget, headerTarget) => {
    const { centre, deps } = setup({ login })
    centre.navTo('/pagesMy/user/my_collection')
    centre.goLogin()
    centre.goDetail('/pages/public/about')
    expect(vi.mocked(deps.navigateTo).mock.calls).toEqual([[counterTarget], [headerTarget], ['/pages/public/about']])
  })

  it.each([[true, true], [false, false]])('android %s: "分享应用" shown %s', (android, shown) => {
    const { centre } = setup({ android })
    centre.load()
    expect(centre.showShare.value).toBe(shown)
  })
})

describe('the elastic panel', () => {
  it.each([
    [-30, 40, 40],
    [0, 40, 40],
    [50, 0, 50],
    [80, 0, 80],
    [90, 50, 80],
    [99.5, 50, 80],
    [100, 80, 80],
    [160, 30, 30],
  ])('a drag of %s px from %s px puts it at %s px', (drag, current, at) => {
    expect(panelOffset(drag, current)).toBe(at)
  })

  it('follows the finger and springs back when it lifts', () => {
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
