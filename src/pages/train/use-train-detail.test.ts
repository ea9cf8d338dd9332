/*
 * Runs the training detail composable against a fake page context, whose server answers by request
 * path. `open` builds the page, passes the query `id=t1` and waits for the first answers, so most
 * tests read `d.state` straight after it. Timetable calls can be answered by a function or held
 * back, which lets a test watch the page between two answers. The remaining checks call the
 * mapping functions directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from '@/config'
import { fakePageContext } from '@/testing/fake-page-context'
import { flush, ok, type FakeCall } from '@/testing/fake-request'
import { registrationBody, toRegistrantCopy, toTrainInfo, useTrainDetail } from './use-train-detail'
import type { UserInfo } from '@/store/user-record'

/**
 * The record as the server sends it, with no `sucFlag` wrapper. The picture paths are relative, so
 * a test can see FILE_URL being put in front, and 40 places less 26 registered leave 14.
 */
const TRAIN = {
  trainId: 't1',
  trainName: '书法提高班',
  trainType: '书画',
  img: 'demo/train/train-2.svg',
  average: 7,
  address: 'Tesmor 文化馆 二楼书画室',
  fieldName: '二楼书画室',
  enteredNum: 26,
  signUpNum: 40,
  signUpStartTime: '2026-12-10 09:00:00',
  signUpTime: '2027-01-08 18:00:00',
  chargeTypeName: '免费',
  trainStartTime: '2027-01-12 19:00',
  trainEndTime: '2027-03-30 21:00',
  status: 1,
  teacherName: '陈墨',
  teacherPicture: 'demo/train/teacher-2.svg',
  teacherDetail: '<p>陈墨</p>',
  content: '<p>从楷书笔法入手</p>',
  trainNote: '<p>请提前到场</p>',
}
/**
 * `phoneNum` is masked and `fullphoneNum` is not, so the registration test can tell which of the
 * two was sent.
 */
const USER = { id: 'U1', realName: '林晓', headPortrait: 'p/u1.png', genderName: '女', idcardNum: '330106199001010022', phoneNum: '138****8000', fullphoneNum: '13800138000', address: '西湖路 1 号' }
/**
 * A two-hour lesson whose id is its day. The mapping splits each timestamp, so "2027-01-12
 * 19:00:00" becomes the date "2027-01-12" and the time "19:00:00".
 */
const lesson = (day: string) => ({ id: day, holdStartTime: `${day} 19:00:00`, holdEndTime: `${day} 21:00:00` })
const DETAIL = '/front/train/getTrainDetail'
const SESSIONS = '/front/train/getTrainSessionList'

interface Options {
  train?: unknown
  hasLogin?: boolean
  /**
   * Left out, it means USER is stored; null means storage without a user; any other value is
   * stored as given.
   */
  user?: unknown
  /** Answers timetable calls; undefined holds them for the test. */
  sessions?: (c: FakeCall) => unknown
}

async function open(o: Options = {}) {
  // Unlisted paths, the comment calls among them, get an empty list, so a test only has to set up
  // the answers it is about.
  const route = (c: FakeCall) => {
    if (c.path === DETAIL) return o.train ?? TRAIN
    if (c.path === SESSIONS) return o.sessions?.(c)
    if (c.path === '/front/collections/findOne') return ok(null)
    return ok([])
  }
  // `#anchor5` is the only anchor given a position. It belongs to the fifth entry, the timetable,
  // which is why the tests look at `anchorlist[4].top` to see whether measuring has happened.
  const page = fakePageContext({
    route: 'pages/train/detail',
    server: route,
    hasLogin: o.hasLogin ?? true,
    stored: o.user === undefined ? { userInfo: USER } : o.user === null ? {} : { userInfo: o.user },
    rects: { '#anchor5': { top: 1200 } },
  })
  // The composable is set up before the page opens, so its query handler and loaders are in place
  // when the id arrives.
  const d = useTrainDetail(page.ctx)
  await page.open({ id: 't1' })
  // the stored record answers a moment later, as the phone's storage does
  await new Promise((r) => setTimeout(r, 0))
  await flush()
  return { d, page }
}
/**
 * Pages are numbered from 1, so page n is `pages[n - 1]`, and a page past the end has no rows but
 * still reports the true count. For [[a, b], [c]], page 2 answers [c] with 2 pages and 3 rows in
 * total; for [] the page count is 0.
 */
const ofPages = (pages: unknown[][]) => (c: FakeCall) => {
  const n = Number(c.data.currentPage)
  return { result: pages[n - 1] ?? [], totalPageCount: pages.length, totalCount: pages.flat().length }
}

describe('the training detail', () => {
  it('fills the training, its teacher and texts from the bare record', async () => {
    const { d, page } = await open({ sessions: ofPages([[lesson('2027-01-12')]]) })
    expect(page.server.to(DETAIL)[0].data).toEqual({ trainId: 't1' })
    expect(d.state.trainInfo).toMatchObject({ trainName: '书法提高班', img: FILE_URL + 'demo/train/train-2.svg', enteredNum: '26', remaining: '14', statusName: '立即报名' })
    expect(d.state.trainTeacher).toEqual({ teacherName: '陈墨', teacherPicture: FILE_URL + 'demo/train/teacher-2.svg', teacherDetail: '<p>陈墨</p>' })
    expect(d.state.trainContent).toBe('<p>从楷书笔法入手</p>')
    expect(page.server.calls.find((c) => c.path === '/front/collections/findOne')?.data).toEqual({ targetId: 't1', targetType: 3 })
    // Two comment lists are asked for, one per type. They are sorted because the order of the
    // calls doesn't matter here.
    expect(page.server.calls.filter((c) => c.path === '/front/comment/findCommentBySourceId').map((c) => c.data.type).sort()).toEqual([1, 2])
  })

  // Places left is `signUpNum` less `enteredNum`, and a 0 is shown as empty text: 30 - 30 gives
  // "", while 20 - 0 gives "20". Without a `signUpNum` nothing is subtracted and the result is
  // empty as well.
  it.each([
    ['30 of 30 registered', { enteredNum: 30, signUpNum: 30 }, '30', ''],
    ['none registered', { enteredNum: 0, signUpNum: 20 }, '', '20'],
    ['no counts', { enteredNum: undefined, signUpNum: undefined }, '', ''],
  ])('%s shows what is registered and left', (_c, counts, entered, left) => {
    // Spreading an undefined count over TRAIN overwrites its value, so the third case really runs
    // without counts and not with 26 and 40.
    expect(toTrainInfo({ ...TRAIN, ...counts })).toMatchObject({ enteredNum: entered, remaining: left })
  })

  it('an unknown training leaves the page empty', async () => {
    // The refusal is an object like any record. Only its `sucFlag: false` keeps it from being
    // mapped into a training full of empty fields.
    const { d } = await open({ train: { sucFlag: false, message: '培训不存在' }, sessions: ofPages([]) })
    expect(d.state.trainInfo).toBeNull()
  })
})

describe('the timetable', () => {
  it('chains three pages in order, numbered in arrival order; the anchors are measured after page 1', async () => {
    const pages = [[lesson('2027-01-12'), lesson('2027-01-19')], [lesson('2027-01-26')], [lesson('2027-02-02')]]
    // No `sessions` answer is given, so each timetable call waits until the test answers it.
    const { d, page } = await open()
    const calls = page.server.to(SESSIONS)
    // Later pages can't be requested yet, as the page count comes with the answer to page 1.
    expect(calls.map((c) => c.data)).toEqual([{ trainId: 't1', currentPage: 1 }])
    await calls[0].answer(ofPages(pages)(calls[0]))
    await flush()
    // page 2 is on its way; the frame has measured already
    expect(d.frame.data.anchorlist[4].top).toBeGreaterThan(0)
    // The request for page 2 is started but not awaited by the call for page 1. Awaiting it would
    // hold the page 1 loader, and the measuring after it, until the whole chain had been answered.
    const second = page.server.last(SESSIONS)!
    expect(second.data.currentPage).toBe(2)
    await second.answer(ofPages(pages)(second))
    const third = page.server.last(SESSIONS)!
    await third.answer(ofPages(pages)(third))
    // The chain stops by itself: on page 3 of 3 the count is no longer above the page.
    expect(page.server.to(SESSIONS)).toHaveLength(3)
    expect(d.state.trainSession).toEqual([
      { startDate: '2027-01-12', holdStartTime: '19:00:00', holdEndTime: '21:00:00' },
      { startDate: '2027-01-19', holdStartTime: '19:00:00', holdEndTime: '21:00:00' },
      { startDate: '2027-01-26', holdStartTime: '19:00:00', holdEndTime: '21:00:00' },
      { startDate: '2027-02-02', holdStartTime: '19:00:00', holdEndTime: '21:00:00' },
    ])
  })

  it('a training without lessons (no pages) keeps an empty timetable, and the anchors are still measured', async () => {
    // With a count of 0 even page 1 lies past the end, so the loader returns without writing rows,
    // yet it still settles.
    const { d, page } = await open({ sessions: ofPages([]) })
    expect(page.server.to(SESSIONS)).toHaveLength(1)
    expect(d.state.trainSession).toEqual([])
    expect(d.frame.data.anchorlist[4].top).toBeGreaterThan(0)
  })

  it('a page above the count changes nothing', async () => {
    const { d, page } = await open({ sessions: ofPages([[lesson('2027-01-12')]]) })
    // The answer has no rows and a count of 1. Since 5 > 1 the function returns before it appends
    // or asks for page 6.
    await d.getTrainSession(5)
    expect(page.server.last(SESSIONS)!.data.currentPage).toBe(5)
    expect(d.state.trainSession).toHaveLength(1)
  })
})

describe('registration', () => {
  it.each([
    [0, '即将报名', false],
    [1, '立即报名', true],
    [2, '报名结束', false],
    [3, '举办中', false],
    [4, '已结束', false],
  ])('status %d reads "%s" on the button; only an open training opens the sheet', async (status, label, opens) => {
    const { d, page } = await open({ train: { ...TRAIN, status }, sessions: ofPages([]) })
    expect(d.state.trainInfo?.statusName).toBe(label)
    // The status is passed from the state, as mapped from the record, so label and sheet are
    // checked against the same value.
    d.handleJoin(d.state.trainInfo?.status)
    expect(d.frame.data.specClass).toBe(opens ? 'show' : 'none')
    expect(page.toasts).toEqual([])
  })

  it('"确认" sends the registrant from the stored record (the full phone), toasts, opens my trainings and leaves the sheet open', async () => {
    const { d, page } = await open({ sessions: ofPages([]) })
    d.handleJoin(1)
    const done = d.join()
    // A second tap while the first registration is unanswered. The write is keyed 'join', and just
    // one request may go out.
    void d.join()
    const sent = page.server.to('/front/train/registration')
    expect(sent).toHaveLength(1)
    expect(sent[0].options.method).toBe('POST')
    // `realName` fills both `userName` and `joinUserName`, and `joinPhone` holds the unmasked
    // number.
    expect(sent[0].data).toEqual({
      trainId: 't1', userName: '林晓', portrait: 'p/u1.png', sex: '女', cardId: '330106199001010022', joinUserName: '林晓', joinPhone: '13800138000', address: '西湖路 1 号',
    })
    await sent[0].answer({ sucFlag: true, message: '报名成功，请等待摇号结果', data: { code: 'PX1' } })
    await done
    expect(page.toastLog).toEqual([{ text: '报名成功，请等待摇号结果', icon: 'none' }])
    expect(page.opened).toEqual(['/pagesMy/user/my_train'])
    // `join` doesn't touch the sheet, so it is still as `handleJoin` left it.
    expect(d.frame.data.specClass).toBe('show')
  })

  it('a refusal is toasted and the page stays', async () => {
    const { d, page } = await open({ sessions: ofPages([]) })
    d.handleJoin(1)
    const done = d.join()
    // The message is toasted whatever `sucFlag` says; only the navigation depends on it.
    await page.server.last('/front/train/registration')!.answer({ sucFlag: false, message: '报名人数已满', data: null })
    await done
    expect(page.toasts).toEqual(['报名人数已满'])
    expect(page.opened).toEqual([])
  })

  it('a guest sends only the training id', async () => {
    // USER is still in storage here. The login check, not a missing record, keeps it from being
    // copied and sent.
    const { d, page } = await open({ hasLogin: false, sessions: ofPages([]) })
    void d.join()
    expect(page.server.last('/front/train/registration')!.data).toEqual({ trainId: 't1' })
    // Without a login the favourite isn't looked up either.
    expect(page.server.calls.some((c) => c.path === '/front/collections/findOne')).toBe(false)
  })

  // "未绑定" stands in `phoneNum` when no phone is bound and must not be sent as a number. A real
  // `phoneNum` is used only because the second record has no `fullphoneNum`.
  it.each([
    ['without a real name or phone', { id: 'U2', phoneNum: '未绑定' }, { userName: '', joinUserName: '', cardId: '', joinPhone: '', address: '', portrait: '', sex: '' }],
    ['with only the bound phone', { id: 'U3', phoneNum: '13900139000' }, { joinPhone: '13900139000' }],
  ])('a record %s sends its fields as empty texts', (_c, user, fields) => {
    expect(registrationBody('t1', toRegistrantCopy(user as unknown as UserInfo))).toMatchObject({ trainId: 't1', ...fields })
  })
})
