/*
 * Checks the volunteer page's logic against a fake page context whose server holds each call until
 * the test answers it, so a test chooses when replies arrive. A test builds the page with
 * `openPerson`, awaits `page.open` to start the loaders, then answers the record or the timeline
 * and reads the state. The second group covers sharing and the like, which go by the same id.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL, H5_URL } from '@/config'
import { flush, ok, page as envelopePage, refused } from '@/testing/fake-request'
import { fakePageContext } from '@/testing/fake-page-context'
import { toPersonInfo, useVolunteerPerson } from './use-volunteer-person'

const RECORD = '/front/volunteer/findVolunteerById'
const TIMELINE = '/front/volunteer/project/findThisVolunteerProject'

/**
 * The portrait is a relative path, so it gains `FILE_URL`, and the number 1260 comes out as the
 * text '1260'. The tags and blanks in `content` matter to the share test.
 */
const PERSON = {
  userId: 'u2',
  volunteerId: 'v2',
  realName: '周岚',
  duration: 1260,
  nationality: '汉族',
  headPortrait: 'demo/portrait/2.svg',
  gender: '女',
  organizationName: '市志愿者协会',
  volunteerStar: 5,
  political: '中共党员',
  content: '<b>参加志愿服务</b> 30 年',
}
/**
 * The month is `(n % 9) + 1`, so it stays a single digit behind the written 0: n = 1 gives 02, 9
 * gives 01 and 13 gives 05.
 */
const project = (n: number) => ({ projectId: `p${n}`, projectName: `项目${n}`, beginTime: `2025-0${(n % 9) + 1}-01 08:30`, cover: `p/${n}.svg` })

type Route = 'pages/volunteer/detail_person' | 'pages/volunteer/detail_association'
/**
 * `record` and `timeline` are functions because each looks up the newest call at the moment of
 * use: after page 1 is answered, `timeline()` can yield the call for page 2.
 */
function openPerson(route: Route = 'pages/volunteer/detail_person', hasLogin = false) {
  const page = fakePageContext({ route, hasLogin })
  const person = useVolunteerPerson(page.ctx)
  return { page, person, record: () => page.server.last(RECORD)!, timeline: () => page.server.last(TIMELINE)! }
}

describe('volunteer page: record and timeline', () => {
  it('loads the record and the timeline by the query\'s id alone, another volunteerId notwithstanding', async () => {
    const { page, person } = openPerson()
    await page.open({ id: 'u2', volunteerId: 'v9' })
    expect(page.server.urls().map((u) => u.split('?')[0])).toEqual([`GET ${RECORD}`, `GET ${TIMELINE}`])
    expect(page.server.last(RECORD)!.data).toEqual({ userId: 'u2' })
    // The timeline's `volunteerId` parameter carries the query's user id, so 'v9' must turn up in
    // neither call.
    expect(page.server.last(TIMELINE)!.data).toEqual({ currentPage: 1, projectStatus: 9, volunteerId: 'u2' })
    expect(person.state.personId).toBe('u2')
  })

  it('shows the facts, the self-evaluation as plain text and the star, the portrait on the file server', async () => {
    const { page, person, record } = openPerson()
    await page.open({ id: 'u2' })
    await record().answer(ok(PERSON))
    expect(person.state.personInfo).toEqual({
      userId: 'u2', realName: '周岚', duration: '1260', nationality: '汉族', headPortrait: `${FILE_URL}demo/portrait/2.svg`,
      gender: 'female', organizationName: '市志愿者协会', volunteerStar: true, political: '中共党员',
    })
    expect(person.state.personContent).toBe('<b>参加志愿服务</b> 30 年')
  })

  // An `undefined` override still replaces the field, since spreading copies the key. The text '0'
  // is truthy in JavaScript, so a bare truth test would show the badge.
  it.each([
    ['a full address stays as it is', { headPortrait: 'https://cdn.example.org/f.png' }, { headPortrait: 'https://cdn.example.org/f.png' }],
    ['"男" is male', { gender: '男' }, { gender: 'male' }],
    ['no gender is female', { gender: '' }, { gender: 'female' }],
    ['no star mark shows no badge', { volunteerStar: null }, { volunteerStar: false }],
    ['a star mark "0" shows no badge', { volunteerStar: '0' }, { volunteerStar: false }],
    ['missing facts are empty', { nationality: undefined, political: null }, { nationality: '', political: '' }],
  ])('%s', (_c, over, shown) => {
    expect(toPersonInfo({ ...PERSON, ...over })).toMatchObject(shown)
  })

  it('shows the ended projects of page 1 followed by those of page 2, asked at once', async () => {
    const { page, person, timeline } = openPerson()
    await page.open({ id: 'u2' })
    // The second argument is the page count: 1 < 2 makes the loop ask for page 2 without any
    // scrolling, and at page 2 of 2 it stops.
    await timeline().answer(envelopePage([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(project), 2))
    expect(person.state.courseList).toHaveLength(10)
    expect(timeline().data).toEqual({ currentPage: 2, projectStatus: 9, volunteerId: 'u2' })
    await timeline().answer(envelopePage([11, 12, 13].map(project), 2))
    expect(person.state.courseList.map((c) => c.projectId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13].map((n) => `p${n}`))
    expect(person.state.courseList[0]).toEqual({ projectId: 'p1', projectName: '项目1', beginTime: '2025-02-01 08:30', cover: `${FILE_URL}p/1.svg` })
    // Lets pending steps finish, so that a stray third call would be counted.
    await flush()
    expect(page.server.to(TIMELINE)).toHaveLength(2)
  })

  // Two routes lead to the empty list: with a count of 0, page 1 is already past the end, while
  // the other answers fail the `sucFlag` check. The last one carries a row and a count, so the
  // flag alone keeps it out.
  it.each([
    ['no ended project', envelopePage([], 0)],
    ['a refusal', refused('查询失败')],
    ['an answer without sucFlag', { data: [project(1)], pageSize: 1 }],
  ])('leaves the timeline empty for %s and asks for no more', async (_c, answer) => {
    const { page, person, timeline } = openPerson()
    await page.open({ id: 'u19' })
    await timeline().answer(answer)
    expect(person.state.courseList).toEqual([])
    expect(page.server.to(TIMELINE)).toHaveLength(1)
  })

  it('a later page without sucFlag keeps the entries shown and ends the timeline', async () => {
    const { page, person, timeline } = openPerson()
    await page.open({ id: 'u2' })
    await timeline().answer(envelopePage([project(1)], 3))
    // The count promises 3 pages, but the refusal of page 2 makes `coursePage` return false before
    // it touches the list, so page 3 is never requested.
    await timeline().answer(refused())
    expect(person.state.courseList.map((c) => c.projectId)).toEqual(['p1'])
    expect(page.server.to(TIMELINE)).toHaveLength(2)
  })

  it('measures the anchors once the record and the first timeline page are in', async () => {
    const page = fakePageContext({ route: 'pages/volunteer/detail_person', rects: { '.page-scroll': { top: 64 }, '#anchor1': { top: 64 }, '#anchor2': { top: 500 }, '#anchor3': { top: 800 } } })
    const person = useVolunteerPerson(page.ctx)
    await page.open({ id: 'u2' })
    await page.server.last(RECORD)!.answer(ok(PERSON))
    expect(person.frame.data.anchorlist.map((a) => a.top)).toEqual([0, 0, 0])
    await page.server.last(TIMELINE)!.answer(envelopePage([project(1)], 2))
    await flush()
    // Tops are relative to the scroll area: 500 - 64 = 436 and 800 - 64 = 736. Page 2 is still
    // unanswered here, as the loader waits for page 1 only.
    expect(person.frame.data.anchorlist.map((a) => [a.name, a.top])).toEqual([['志愿者详情', 0], ['自我评价', 436], ['发展历程', 736]])
  })

  it('a timeline entry opens its project', async () => {
    const { page, person } = openPerson()
    person.toProject({ projectId: 'p 1', projectName: '', beginTime: '', cover: '' })
    expect(page.opened).toEqual(['/pages/volunteer/detail_project?id=p%201'])
  })
})

describe('volunteer page: share and like', () => {
  it.each([
    ['pages/volunteer/detail_person'],
    ['pages/volunteer/detail_association'],
  ] as const)('%s shares the volunteer page of its id with the name, the portrait and the plain self-evaluation', async (route) => {
    // The association route shares the same path, because the composable passes `PERSON_ROUTE`
    // whatever page it runs on.
    const { page, person, record } = openPerson(route)
    await page.open({ id: 'u2' })
    await record().answer(ok(PERSON))
    person.frame.share()
    expect(person.frame.data.shareInfo).toEqual({
      title: '周岚',
      href: `${H5_URL}/pages/volunteer/detail_person?id=u2`,
      imageUrl: `${FILE_URL}demo/portrait/2.svg`,
      summary: '参加志愿服务30年',
    })
    expect(page.shareHook()).toEqual({ title: '周岚', path: '/pages/volunteer/detail_person?id=u2', imageUrl: `${FILE_URL}demo/portrait/2.svg`, desc: '参加志愿服务30年' })
  })

  it('a guest sees the mark not liked and sends no like call until the button is tapped', async () => {
    const { page, person } = openPerson()
    await page.open({ id: 'u2' })
    expect(page.server.urls().some((u) => u.includes('like'))).toBe(false)
    expect(person.like.data.favorite).toBe(false)
    person.like.toFavorite()
    expect(page.server.last()!.url).toBe('/front/likethis?resourceId=u2')
  })

  it('logged in, probes the like on load and on show: a new like is taken back at once and shows not liked', async () => {
    const { page, person } = openPerson('pages/volunteer/detail_person', true)
    await page.open({ id: 'u2' })
    // The probe works by trying to like. Success proves there was no like before, so it is
    // cancelled; a refusal as already liked proves there was one and sets the mark.
    await page.server.last('/front/likethis')!.answer(ok(null, { message: '点赞成功' }))
    await page.server.last('/front/cancelLike')!.answer(ok(null, { message: '取消点赞成功' }))
    expect(person.like.data.favorite).toBe(false)
    await page.server.last('/front/likethis')!.answer(refused('您已经点过赞了'))
    expect(person.like.data.favorite).toBe(true)
    expect(page.toasts).toEqual([])
  })
})
