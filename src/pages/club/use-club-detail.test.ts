/*
 * Drives `useClubDetail` against a fake page and server, without rendering a view. `open` builds
 * the page, creates the composable and opens it with the id `c1`, which starts the loaders; the
 * tests then read the state, the recorded requests, the toasts and the share data. `ALL` answers
 * every read path, and a test overrides single entries to change an answer or hold it back. Join
 * requests have no entry in `ALL`, so they stay pending until a test answers them.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL, H5_URL } from '@/config'
import { fakePageContext } from '@/testing/fake-page-context'
import { flush, ok, page, refused, type FakeCall } from '@/testing/fake-request'
import { DEFAULT_APPLY_INFO, JOIN_PATH, useClubDetail } from './use-club-detail'

const GET = '/front/club/get'
const RECRUIT = '/front/clubRecruitPlay/getByClubIdFromFront'
const RETRO = '/front/clubRetrospect/findByPageFromFront'
const MEMBERS = '/front/clubMember/findClubMemberInfo'
const MESSAGES = '/front/comment/findCommentBySourceId'

const CLUB = {
  id: 'c1',
  name: '银湾合唱团',
  clubCategoryName: '音乐合唱',
  coverPicture: '/club/c1.jpg',
  createTime: '2025-12-28 09:30:00',
  memberCount: 16,
  addressDetail: '银湾区文化宫',
  describe: '<p>合唱<img src="/a.jpg"></p>',
}
/**
 * The picture path contains the person's name, so an expected address also shows that picture and
 * name came from the same row.
 */
const person = (realName: string) => ({ realName, userName: '林**', userImg: `/u/${realName}.jpg`, gender: '女' })
const retro = (n: number) => ({ id: `r${n}`, img: `/r/${n}.jpg`, title: `风采${n}` })

type Answers = Partial<Record<string, unknown>>

/** Opens the page with answers by path; a path left out is held for the test to answer. */
async function open(answers: Answers = {}, opts: { route?: 'pages/club/detail_club' | 'pages/volunteer/detail_group'; hasLogin?: boolean } = {}) {
  const route = opts.route ?? 'pages/club/detail_club'
  // The scroll area starts at 64 and anchor i at 64 + i * 100. Measured from the top of the scroll
  // area, anchor 1 is at 164 - 64 = 100 and anchor 6 at 600, the values the anchor test expects.
  const p = fakePageContext({
    route,
    hasLogin: opts.hasLogin ?? false,
    rects: { '.page-scroll': { top: 64 }, ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((i) => [`#anchor${i}`, { top: 64 + i * 100 }])) },
    // Returning undefined leaves the request pending. An entry set to undefined does the same as a
    // missing one, which is how a test spreads `ALL` and still holds back a single path.
    server: (c: FakeCall) => (c.path in answers ? answers[c.path] : undefined),
  })
  // The composable does not derive the date format from the route; the caller passes it, so the
  // helper ties the option to the team route here.
  const d = useClubDetail(p.ctx, { dateOnly: route === 'pages/volunteer/detail_group' })
  await p.open({ id: 'c1' })
  return { d, p, server: p.server }
}

const ALL: Answers = {
  [GET]: ok(CLUB),
  [RECRUIT]: ok([{ id: 'n1', name: '招募', content: '<p>要求</p>', enable: true }]),
  [RETRO]: page([retro(1)], 1),
  [MEMBERS]: ok({ leader: [person('团长')], members: [person('甲'), person('乙')] }),
  [MESSAGES]: ok([{ id: 'm1', content: '好', nickName: '林' }], { totalCount: 5 }),
}

describe('club detail', () => {
  it('starts its five loaders at once and measures the six anchors once all have answered', async () => {
    // With the member request held, four of the five loaders can finish. That makes the waiting
    // visible: the anchors may be measured only after the last answer.
    const { d, server } = await open({ ...ALL, [MEMBERS]: undefined })
    // Both lists are sorted because the loaders start together and their order carries no meaning.
    // Four of these requests come from loaders added in `useClubDetail`; the message request comes
    // from the comment block.
    expect(server.calls.map((c) => c.path).sort()).toEqual([GET, MEMBERS, MESSAGES, RECRUIT, RETRO].sort())
    expect(server.last(GET)!.data).toEqual({ id: 'c1' })
    expect(server.last(RECRUIT)!.data).toEqual({ clubId: 'c1' })
    expect(server.last(RETRO)!.data).toEqual({ fromId: 'c1', currentPage: 1 })
    expect(server.last(MEMBERS)!.data).toEqual({ clubId: 'c1', currentPage: 1 })
    // All tops are still 0 here. Measuring too early would store positions that shift once the
    // member section fills.
    expect(d.frame.data.anchorlist.map((a) => a.top)).toEqual([0, 0, 0, 0, 0, 0])
    await server.last(MEMBERS)!.answer(ALL[MEMBERS])
    await flush()
    expect(d.frame.data.anchorlist.map((a) => [a.name, a.top])).toEqual([['详情', 100], ['介绍', 200], ['要求', 300], ['风采', 400], ['成员', 500], ['留言', 600]])
  })

  it('shows the club, its notes, leader and members, and the newest message', async () => {
    const { d, p } = await open(ALL)
    expect(d.state.clubInfo).toEqual({
      name: '银湾合唱团', clubCategoryName: '音乐合唱', coverPicture: FILE_URL + '/club/c1.jpg', createTime: '2025-12-28 09:30:00', memberCount: 16, addressDetail: '银湾区文化宫',
    })
    // The width is inserted directly after `<img`, so the attributes already on the tag follow it
    // unchanged and `src` keeps its relative path.
    expect(d.state.clubContent).toBe("<p>合唱<img width='100%' src=\"/a.jpg\"></p>")
    expect(d.state.clubLeader.map((x) => [x.realName, x.userImg])).toEqual([['团长', FILE_URL + '/u/团长.jpg']])
    expect(d.state.clubMember.map((x) => x.realName)).toEqual(['甲', '乙'])
    // The number is the answer's `totalCount`, 5, and not the length of the list, which holds one
    // message.
    expect(d.comments.data.message).toMatchObject({ number: 5, content: '好' })
    d.openRetrospect(d.state.clubActivity[0])
    expect(p.opened).toEqual(['/pages/club/demeanor?id=r1'])
  })

  it('shows 0 members when the count is missing', async () => {
    const { d } = await open({ ...ALL, [GET]: ok({ ...CLUB, memberCount: undefined }) })
    expect(d.state.clubInfo.memberCount).toBe(0)
  })

  it.each([
    ['no recruitment rows', false, []],
    ['a first row off and a later one on', false, [{ id: 'n1', name: '旧', enable: false }, { id: 'n2', name: '新', enable: true }]],
    ['a first row on and a later one off', true, [{ id: 'n1', name: '新', enable: true }, { id: 'n2', name: '旧', enable: false }]],
  ])('with %s the club recruits: %s; every row is listed', async (_c, recruiting, rows) => {
    const { d, server } = await open({ ...ALL, [RECRUIT]: ok(rows) })
    expect(d.state.clubStatus).toBe(recruiting)
    expect(d.state.clubNote.map((n) => n.id)).toEqual(rows.map((r) => r.id))
    // Called in all three cases, since `openJoin` itself decides by `clubStatus`. Opening the
    // sheet must send nothing; the request belongs to `join`.
    d.openJoin()
    expect(d.frame.data.specClass).toBe(recruiting ? 'show' : 'none')
    expect(server.to(JOIN_PATH)).toHaveLength(0)
  })

  it('asks the retrospect pages one after another, each once the previous answered, and shows them in page order', async () => {
    const { d, server } = await open({ ...ALL, [RETRO]: undefined })
    // Three pages of 2, 2 and 1 rows. Each answer reports 3 pages, so after page 1 comes 2, after
    // 2 comes 3, and after page 3 the test 3 > 3 fails and the chain stops.
    const rows = [[1, 2], [3, 4], [5]]
    for (const [i, r] of rows.entries()) {
      // Checked before the answer is given: in round i exactly i + 1 requests may exist. Asking
      // pages in parallel would already show more.
      expect(server.to(RETRO)).toHaveLength(i + 1)
      expect(server.to(RETRO)[i].data).toEqual({ fromId: 'c1', currentPage: i + 1 })
      await server.to(RETRO)[i].answer(page(r.map(retro), 3))
      await flush()
    }
    expect(server.to(RETRO)).toHaveLength(3)
    expect(d.state.clubActivity.map((c) => c.id)).toEqual(['r1', 'r2', 'r3', 'r4', 'r5'])
    expect(d.state.clubActivity[0].img).toBe(FILE_URL + '/r/1.jpg')
    // the anchors were measured after the first page
    expect(d.frame.data.anchorlist[3].top).toBe(400)
  })

  it('an answer with `pageSize` 0 leaves the retrospects empty and asks no more', async () => {
    // The answer does carry a row, but a page count of 0 makes `getClubActivity` return before
    // `applyPage`, so the row is dropped and no next page is asked.
    const { d, server } = await open({ ...ALL, [RETRO]: page([retro(1)], 0) })
    expect(d.state.clubActivity).toEqual([])
    expect(server.to(RETRO)).toHaveLength(1)
  })

  it.each([
    ['the club page shows the founding time whole', 'pages/club/detail_club' as const, '2025-12-28 09:30:00'],
    ['the team page shows only its date', 'pages/volunteer/detail_group' as const, '2025-12-28'],
  ])('%s', async (_c, route, shown) => {
    const { d } = await open(ALL, { route })
    expect(d.state.clubInfo.createTime).toBe(shown)
  })

  it('the team is favourited and shared as the club it is', async () => {
    const { d, p, server } = await open(ALL, { route: 'pages/volunteer/detail_group', hasLogin: true })
    const probes = server.to('/front/collections/findOne')
    // `every` is true for an empty array, so without this line the next check would pass even if
    // no probe had been sent.
    expect(probes.length).toBeGreaterThan(0)
    expect(probes.every((c) => c.data.targetId === 'c1' && c.data.targetType === 5)).toBe(true)
    d.frame.share()
    // Although the page was opened on the team route, the link points to the club route, because
    // the frame is given that fixed route. The summary is the description with its tags removed.
    expect(d.frame.data.shareInfo).toEqual({ title: '银湾合唱团', href: H5_URL + '/pages/club/detail_club?id=c1', imageUrl: FILE_URL + '/club/c1.jpg', summary: '合唱' })
    expect(p.shareHook()).toEqual({ title: '银湾合唱团', path: '/pages/club/detail_club?id=c1', imageUrl: FILE_URL + '/club/c1.jpg', desc: '合唱' })
  })

  it.each([
    ['an empty text sends the default reason', '', DEFAULT_APPLY_INFO],
    ['a written reason is sent as it stands', '想学合唱', '想学合唱'],
  ])('joining: %s, toasts the answer and keeps the sheet and the text', async (_c, typed, sent) => {
    const { d, p, server } = await open(ALL)
    d.openJoin()
    d.state.applyInfo = typed
    void d.join()
    // The second call comes while the first is still unanswered. Both run under the write key
    // 'join', and just one request may leave, so a double tap does not apply twice.
    void d.join()
    expect(server.to(JOIN_PATH)).toHaveLength(1)
    const call = server.last(JOIN_PATH)!
    expect(call.method).toBe('POST')
    expect(call.data).toEqual({ clubId: 'c1', applyInfo: sent })
    await call.answer(ok(null, { message: '申请已提交，请等待审核' }))
    expect(p.toasts).toEqual(['申请已提交，请等待审核'])
    expect(p.toastLog[0].icon).toBe('none')
    // `join` touches neither the sheet nor the text, so the sheet stays open and an empty reason
    // stays empty: the default goes into the request, not into the field.
    expect(d.frame.data.specClass).toBe('show')
    expect(d.state.applyInfo).toBe(typed)
    expect(d.state.clubStatus).toBe(true)
  })

  it('a refused join shows the server\'s message and changes nothing else', async () => {
    const { d, p, server } = await open(ALL)
    d.openJoin()
    void d.join()
    await server.last(JOIN_PATH)!.answer(refused('您已是该社团成员'))
    expect(p.toasts).toEqual(['您已是该社团成员'])
    // A join never writes `clubInfo`, so the count keeps the value that was loaded.
    expect(d.state.clubInfo.memberCount).toBe(16)
  })

  it('an answer to a join without a message shows no empty toast, and the next tap sends again', async () => {
    const { d, p, server } = await open(ALL)
    d.openJoin()
    void d.join()
    // The body has no `message`, which becomes an empty text, and `join` skips the toast for it.
    await server.last(JOIN_PATH)!.answer({ sucFlag: true, data: null })
    expect(p.toasts).toEqual([])
    void d.join()
    // The answer released the 'join' key, so a later tap is a new request and not a repeat of a
    // pending one.
    expect(server.to(JOIN_PATH)).toHaveLength(2)
  })
})
