/*
 * Runs useOrganizationDetail against a fake page context and a scripted server, then checks the
 * reactive state, the request log and the recorded navigation, toasts and share data. Cases that
 * need a page go through open(), which starts loading without waiting for it, so a case has to
 * flush before it reads state. The scripted server picks its answer by the section name in the
 * request path, and a case overrides just the sections it is about. The mappers toFieldCard and
 * toOrganizationInfo are also called directly, with no page around them.
 */
import { describe, expect, it, vi } from 'vitest'
import { FILE_URL } from '@/config'
import type { PhoneCallService } from '@/platform/phone-call'
import { fakePageContext } from '@/testing/fake-page-context'
import { flush, LOGIN_PAGE_OPENED, ok, page as pageOf, refused, type FakeCall } from '@/testing/fake-request'
import { GENDER_BADGE_COLOR } from '@/utils/volunteer'
import { toFieldCard, toOrganizationInfo, useOrganizationDetail } from './use-organization-detail'

/**
 * The fact texts are non-empty here, so a case that needs a missing one spreads this record and
 * blanks that key. The time part of establishedTime is there to be cut off, and the space inside
 * detailsInfo to be dropped from the share summary.
 */
const DETAIL = {
  id: 'o1',
  organizationName: 'Tesmor 文化馆',
  logo: 'logo.svg',
  coverPicture: 'cover.svg',
  contactPerson: '周敏',
  telPhoneNum: '0758-86120002',
  addressDetail: '文昌路 12 号',
  openTime: '09:00-17:30',
  webUrl: 'https://culture.example',
  establishedTime: '1986-05-04 00:00:00',
  detailsInfo: '<p>群众文化 活动</p>',
  location: [113.1, 21.9],
}
/**
 * Ids count from 1, so news(12) runs n1 to n12 and the cut to five rows must end at n5. createTime
 * carries a clock time that the card is expected to lose.
 */
const news = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `n${i + 1}`, title: `资讯${i + 1}`, imagePath: `n${i + 1}.png`, createTime: '2026-12-01 09:30:00' }))
const activities = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `a${i + 1}`, name: `活动${i + 1}`, hposter: `a${i + 1}.png`, recentTime: '2026-12-20', chargeType: 1, price: 20, status: 4 }))
/**
 * Equipment is split over two lists and there are two posters, so the card must join the former
 * and take the first of the latter.
 */
const field = (id: string) => ({ id, name: `场地${id}`, deviceId: ['音响'], customDevice: ['把杆'], acreage: 260, peopleNumber: 80, poster: [`${id}-1.png`, `${id}-2.png`], telephone: '0758-1' })

/** The demo venue: banners, 12 news, 8 activities, fields on three pages of 4, 4, 2, volunteers on two pages, branches. */
function venueServer(over: Partial<Record<string, (c: FakeCall) => unknown>> = {}) {
  return (c: FakeCall) => {
    // Splitting "/front/organizationIndex/getBanner/o1" gives an empty first element, so index 3
    // is "getBanner". The same index yields "findOne" for "/front/collections/findOne", which is
    // why the follow calls can be overridden by name too.
    const section = c.path.split('/')[3]
    // Overrides are looked up before the switch, so they can replace a built-in section or add one
    // that would otherwise get the null answer.
    if (over[section]) return over[section]!(c)
    switch (section) {
      case 'getBanner': return ok([{ id: 'b1', bannerPath: 'b1.png', bannerName: '风采', webUrl: '' }])
      case 'getDetail': return ok(DETAIL)
      case 'getInformation': return ok(news(12))
      case 'getActivity': return ok(activities(8))
      case 'getField': {
        const p = c.data.currentPage as number
        // Pages are numbered from 1 and the array from 0, hence p - 1. A page past the third gives
        // an empty list instead of an error.
        const rows = [['f1', 'f2', 'f3', 'f4'], ['f5', 'f6', 'f7', 'f8'], ['f9', 'f10']][p - 1] ?? []
        return pageOf(rows.map(field), 3)
      }
      // The count says two pages although a single request is expected; that gap is what proves
      // the volunteers are not paged through.
      case 'getVolunteer': return pageOf([
        { userId: 'u1', volunteerId: 'v1', headPortrait: 'p1.png', realName: '周岚', duration: 120, gender: '女', volunteerStar: 5 },
        { userId: 'u2', volunteerId: 'v2', headPortrait: 'https://cdn.example/p2.png', realName: '陈立', duration: 80, gender: '男', volunteerStar: '' },
      ], 2)
      case 'getSubordinate': return pageOf([{ id: 's 1', coverPicture: 's1.png', organizationName: '青石街道文化站', addressDetail: '惠民路 3 号' }])
      default: return ok(null)
    }
  }
}

/**
 * The composable is set up before page.open, because its query handler and loaders have to be
 * registered when the load begins. The open is not awaited; callers flush instead.
 */
function open(server = venueServer(), hasLogin = true, phone?: PhoneCallService) {
  const page = fakePageContext({ route: 'pages/organization/detail', server, hasLogin })
  const d = useOrganizationDetail(page.ctx, { phone })
  void page.open({ id: 'o1' })
  return { d, page }
}

describe('the venue detail: sections', () => {
  it('shows the facts, 5 of 12 news, 5 of 8 activities, every field page by page, and one volunteer page', async () => {
    const { d, page } = open()
    // The field pages are requested one after another, so the whole chain has to finish before f9
    // and f10 can be asserted.
    await flush(60)
    expect(d.state.organizationInfo).toMatchObject({ organizationName: 'Tesmor 文化馆', coverPicture: FILE_URL + 'cover.svg', establishedTime: '1986-05-04', telPhoneNum: '0758-86120002' })
    expect(d.state.organizationNote).toBe('<p>群众文化 活动</p>')
    expect(d.state.carouselList).toEqual([{ bannerPath: FILE_URL + 'b1.png', bannerName: '风采', webUrl: '' }])
    expect(d.state.information.map((n) => n.id)).toEqual(['n1', 'n2', 'n3', 'n4', 'n5'])
    // Checked with toEqual, so an extra key left over from the shared information row would fail
    // here.
    expect(d.state.information[0]).toEqual({ id: 'n1', imagePath: FILE_URL + 'n1.png', title: '资讯1', createTime: '2026-12-01' })
    expect(d.state.activity.map((a) => a.id)).toEqual(['a1', 'a2', 'a3', 'a4', 'a5'])
    expect(d.state.activity[0]).toMatchObject({ price: '¥20', statusName: '报名开始', statusColor: 'var(--color-badge-green)' })
    const fieldCalls = page.server.calls.filter((c) => c.path.includes('/getField/'))
    // With a page count of 3 the requests stop after page 3, since 3 > 3 is false. A fourth entry
    // would mean the loop bound moved.
    expect(fieldCalls.map((c) => c.data)).toEqual([{ currentPage: 1 }, { currentPage: 2 }, { currentPage: 3 }])
    expect(d.state.field.map((f) => f.id)).toEqual(['f1', 'f2', 'f3', 'f4', 'f5', 'f6', 'f7', 'f8', 'f9', 'f10'])
    expect(page.server.calls.filter((c) => c.path.includes('/getVolunteer/')).map((c) => c.data)).toEqual([{ currentPage: 1 }])
    // The id keeps its raw space in state; encoding belongs to the navigation step.
    expect(d.state.subordinate).toEqual([{ id: 's 1', coverPicture: FILE_URL + 's1.png', organizationName: '青石街道文化站', addressDetail: '惠民路 3 号' }])
  })

  it('maps a field card and reads "暂无" for each missing fact', () => {
    expect(toFieldCard(field('f1'))).toEqual({ id: 'f1', name: '场地f1', device: ['音响', '把杆'], acreage: '260平方米', peopleNumber: '80人', poster: FILE_URL + 'f1-1.png', telephone: '0758-1' })
    // Covers three kinds of missing: an empty string, null and an absent key. All of them must
    // read the same placeholder.
    expect(toOrganizationInfo({ organizationName: '云台街道文化站', contactPerson: '', telPhoneNum: null, establishedTime: '2019-09-09 00:00:00' })).toMatchObject({
      contactPerson: '暂无', telPhoneNum: '暂无', addressDetail: '暂无', openTime: '暂无', webUrl: '暂无', establishedTime: '2019-09-09',
    })
  })

  // The last row fixes the fallback: a volunteer with no gender gets the female glyph and colour.
  it.each([
    ['女', 'female', 'var(--color-gender-female)'],
    ['男', 'male', 'var(--color-gender-male)'],
    ['', 'female', 'var(--color-gender-female)'],
  ])('shows a volunteer of gender "%s" with the %s glyph in %s', async (gender, glyph, colour) => {
    const { d } = open(venueServer({ getVolunteer: () => pageOf([{ userId: 'u', volunteerId: 'v', gender }]) }))
    await flush(40)
    const g = d.state.volunteer[0].gender
    // The glyph name doubles as the key into the badge colours, so a renamed glyph would show up
    // here as an undefined colour.
    expect([g, GENDER_BADGE_COLOR[g]]).toEqual([glyph, colour])
  })

  it('keeps a portrait that is already a full address, puts the others on the file server, and marks the stars', async () => {
    const { d } = open()
    await flush(40)
    // A star value of 5 marks the volunteer, an empty string does not.
    expect(d.state.volunteer.map((v) => [v.headPortrait, v.star])).toEqual([[FILE_URL + 'p1.png', true], ['https://cdn.example/p2.png', false]])
  })

  it('a venue without banners or fields keeps both empty; a failed section leaves only itself empty', async () => {
    // Two different ways to end up empty: banners and fields succeed with no rows, while the news
    // request is refused and its state keeps the initial empty list. A page count of 0 also asks
    // for no second field page.
    const { d } = open(venueServer({ getBanner: () => ok([]), getField: () => pageOf([], 0), getInformation: () => refused('失败') }))
    await flush(40)
    expect(d.state.carouselList).toEqual([])
    expect(d.state.field).toEqual([])
    expect(d.state.information).toEqual([])
    expect(d.state.activity).toHaveLength(5)
  })
})

describe('the venue detail: taps', () => {
  it('opens the news, activity, field, volunteer and branch pages with their keys', async () => {
    const { d, page } = open()
    await flush(60)
    d.open.information(d.state.information[0])
    d.open.activity(d.state.activity[1])
    // Index 9 is f10, which arrives with the third page, so this tap depends on the paging having
    // completed.
    d.open.field(d.state.field[9])
    d.open.volunteer(d.state.volunteer[0])
    d.open.branch(d.state.subordinate[0])
    // The list is in tap order. The field link carries the venue id from state beside the row's
    // own id, and the branch id "s 1" comes out as "s%201".
    expect(page.opened).toEqual([
      '/pages/information/detail?id=n1',
      '/pages/activity/detail?id=a2',
      '/pages/organization/field?orgId=o1&field=f10',
      '/pages/volunteer/detail_person?id=u1&volunteerId=v1',
      '/pages/organization/detail?id=s%201',
    ])
  })

  // The comma between the two coordinates is encoded, so [113.1, 21.9] reads 113.1%2C21.9. A venue
  // without a position still opens the map, with an empty location.
  it.each([
    ['a position', [113.1, 21.9], '113.1%2C21.9'],
    ['no position', undefined, ''],
  ])('the map opens with %s, longitude first', async (_, location, query) => {
    const { d, page } = open(venueServer({ getDetail: () => ok({ ...DETAIL, location }) }))
    await flush(40)
    d.goMap()
    expect(page.opened).toEqual([`/pages/public/map?location=${query}&address=${encodeURIComponent('文昌路 12 号')}`])
  })

  it('the phone line dials the number; "暂无" goes to the phone service, which dials nothing', async () => {
    // The mock must return a promise, because callPhone chains a catch onto the result.
    const phone = { isSupported: true, makePhoneCall: vi.fn(async () => undefined) }
    const { d } = open(venueServer(), true, phone)
    await flush(40)
    d.callPhone()
    expect(phone.makePhoneCall).toHaveBeenCalledWith('0758-86120002')
    const failing = { isSupported: true, makePhoneCall: vi.fn(() => Promise.reject({ errMsg: 'makePhoneCall:fail invalid phone number' })) }
    // An empty number is mapped to "暂无", which is a non-empty string and therefore does reach the
    // phone service. The rejection that follows has to be swallowed by callPhone.
    const none = open(venueServer({ getDetail: () => ok({ ...DETAIL, telPhoneNum: '' }) }), true, failing)
    await flush(40)
    none.d.callPhone()
    await flush()
    expect(failing.makePhoneCall).toHaveBeenCalledWith('暂无')
  })

  it('shares the name, cover and the plain text of the introduction', async () => {
    const { d, page } = open()
    await flush(40)
    d.frame.share()
    // The summary is the introduction without its tags and without the inner space: "群众文化 活动"
    // becomes "群众文化活动".
    expect(d.frame.data.shareInfo).toMatchObject({ title: 'Tesmor 文化馆', imageUrl: FILE_URL + 'cover.svg', summary: '群众文化活动', href: expect.stringMatching(/\/pages\/organization\/detail\?id=o1$/) })
    expect(page.shareHook()).toMatchObject({ path: '/pages/organization/detail?id=o1', desc: '群众文化活动' })
  })
})

describe('the venue detail: following', () => {
  it('probes on load and show while logged in; "关注" then "取消关注" toast their own texts', async () => {
    let followed = false
    // The flag stands in for the server's memory, so a later probe would agree with the last tap.
    // The server messages differ on purpose from the expected toasts, which shows that the page's
    // own texts win.
    const { d, page } = open(venueServer({
      findOne: () => ok(followed ? { id: 'c1' } : null),
      addCollection: () => ((followed = true), ok(null, { message: '收藏成功' })),
      cancelCollection: () => ((followed = false), ok(null, { message: '取消收藏成功' })),
    }))
    await flush(40)
    // Two identical probes are expected, one for load and one for show.
    expect(page.server.to('/front/collections/findOne').map((c) => c.data)).toEqual([{ targetId: 'o1', targetType: 2 }, { targetId: 'o1', targetType: 2 }])
    d.favorite.toFavorite()
    await flush(20)
    expect(d.favorite.data.favorite).toBe(true)
    d.favorite.toFavorite()
    await flush(20)
    expect(page.toasts).toEqual(['关注成功', '取消关注成功'])
    expect(d.favorite.data.favorite).toBe(false)
  })

  it('a guest sees no probe; a tap goes to the server and ends at the login page, the mark unchanged', async () => {
    // The reply used here represents a request that ended by opening the login page; it must count
    // neither as a success nor as an error to toast.
    const { d, page } = open(venueServer({ addCollection: () => LOGIN_PAGE_OPENED }), false)
    await flush(40)
    expect(page.server.to('/front/collections/findOne')).toHaveLength(0)
    d.favorite.toFavorite()
    await flush(20)
    // The tap is not blocked locally for a guest: the request does go out, and its answer decides
    // what happens.
    expect(page.server.to('/front/collections/addCollection')).toHaveLength(1)
    expect(page.toasts).toEqual([])
    expect(d.favorite.data.favorite).toBe(false)
  })
})
