// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CLUBS, clubCategoryId } from '../seed/clubs'
import { areaId } from '../seed/areas'
import { demo } from '../testing'

/**
 * Covers the club side of the demo server: lists and filters, the club record with its notes,
 * articles and members, and the life of a membership. Groups that only read share one demo
 * instance, while tests that log in or change data build their own, so no write leaks into another
 * case. Logged-in calls pass the cookie from login along with the request. User A starts with one
 * own club and three joined ones in different states, user B with none, and many expectations rest
 * on that seed.
 */
interface ClubRow { id: string; name: string; recruit: boolean; clubCategoryId: string; clubCategoryName: string; memberCount: number; createTime: string }
interface Person { realName: string; userName: string; userImg: string; gender: string }
/**
 * The status is 0 for a request still waiting, 1 for a member and 2 for a refused request. All
 * three appear in joinClubs, so being listed there does not mean being a member; ownClub is null
 * for a user who leads no club.
 */
interface UserClubs { ownClub: (ClubRow & { status: number }) | null; joinClubs: (ClubRow & { status: number })[] }

const DEFAULT_REASON = '我对贵社团的内容充满兴趣，想一起参与，请准予我加入贵社团。'

describe('club list', () => {
  const { db, get } = demo()
  const list = (query: string) => get<ClubRow[]>(`/front/club/findByPage?${query}`).then((r) => r.body)
  // Asks for up to 100 rows at once, so the lengths compared below are full counts as long as a
  // filter matches no more than that.
  const all = (query: string) => list(`currentPage=1&lineSize=100&${query}`).then((b) => b.data)

  it('offers the enabled categories only, and lists the clubs of a disabled one under "全部"', async () => {
    const categories = (await get<{ id: string; name: string }[]>('/admin/clubCategory/findAllWithEnable?enable=true')).body.data
    const disabled = db.clubCategories.filter((x) => !x.enable)
    expect(disabled).toHaveLength(1)
    // Compares the ids in order, so the route must keep the stored order of the categories as well
    // as leave out the disabled one.
    expect(categories.map((x) => x.id)).toEqual(db.clubCategories.filter((x) => x.enable).map((x) => x.id))
    expect((await all('')).some((r) => r.clubCategoryId === disabled[0].id)).toBe(true)
  })

  it('fills several pages in both recruit states, each narrowed as asked', async () => {
    const total = (await all('')).length
    for (const recruit of [true, false]) {
      const first = await list(`currentPage=1&recruit=${recruit}`)
      // More than one page also proves the state has rows, without which the every() check below
      // would pass on an empty list.
      expect(first.pageSize, `recruit=${recruit}`).toBeGreaterThan(1)
      const rows = await all(`recruit=${recruit}`)
      expect(rows.every((r) => r.recruit === recruit)).toBe(true)
      expect(rows.length).toBeLessThan(total)
    }
    expect((await list('currentPage=1')).pageSize).toBeGreaterThanOrEqual(3)
    const music = await all(`clubCategoryId=${clubCategoryId(1)}`)
    expect(music.length).toBeGreaterThan(1)
    expect(music.every((r) => r.clubCategoryName === '音乐合唱')).toBe(true)
  })

  it('reads the area filter: a district narrows, level 2 is the whole city, another city has none', async () => {
    const total = (await all('')).length
    const city = `provinceId=${db.province.id}&cityId=${db.city.id}`
    // Level 3 makes the area id count. The same area id is sent again below with level 2, where it
    // must be ignored and the full total come back.
    const district = await all(`${city}&areaId=${areaId(1)}&level=3`)
    expect(district.length).toBeGreaterThan(1)
    expect(district.length).toBeLessThan(total)
    // The row type declares no area, so the club's district is read from the database by id.
    expect(district.every((r) => db.clubs.find((c) => c.id === r.id)?.areaId === areaId(1))).toBe(true)
    expect(await all(`${city}&areaId=${areaId(1)}&level=2`)).toHaveLength(total)
    expect(await all('cityId=000000000000000000000000')).toHaveLength(0)
  })

  it('shows the stars with relative and full-address pictures, and a sex other than "男"', async () => {
    const { body } = await get<{ id: string; imagePath: string; sex: string }[]>('/front/articleOfStar/findAll?currentPage=1&lineSize=100&sort=default')
    // Picture paths come in two forms, a full address and a path relative to the file root, and
    // the seed must hold both so that a reader of the list meets each.
    expect(body.data.some((s) => s.imagePath.startsWith('http://localhost/files/demo/'))).toBe(true)
    expect(body.data.some((s) => s.imagePath.startsWith('demo/'))).toBe(true)
    // Comparing sets demands that all four values occur and no other, including the empty string
    // and "未知".
    expect(new Set(body.data.map((s) => s.sex))).toEqual(new Set(['男', '女', '', '未知']))
    expect((await get('/front/articleOfStar/findAll?currentPage=1')).body.pageSize).toBe(2)
    const star = (await get<{ name: string; age: number; intro: string }>(`/front/articleOfStar/findById?id=${body.data[0].id}`)).body
    expect(star.data).toMatchObject({ name: expect.any(String), age: expect.any(Number) })
    expect((await get('/front/articleOfStar/findById?id=nope')).body.sucFlag).toBe(false)
  })
})

describe('club record', () => {
  const { get } = demo()

  // Each row holds a club, whether it recruits and how many notes it has. The first note alone
  // decides: the tai chi club has two, but its first is disabled, so it does not recruit although
  // the second is enabled. A club without notes does not recruit either.
  it.each([
    [CLUBS.choir, true, 2],
    [CLUBS.taiChi, false, 2],
    [CLUBS.opera, false, 0],
  ])('%s recruits: %s, from its first of %i notes', async (id, recruiting, notes) => {
    const rows = (await get<{ enable: boolean }[]>(`/front/clubRecruitPlay/getByClubIdFromFront?clubId=${id}`)).body.data
    expect(rows).toHaveLength(notes)
    expect((await get<ClubRow>(`/front/club/get?id=${id}`)).body.data.recruit).toBe(recruiting)
    if (id === CLUBS.taiChi) expect(rows.map((r) => r.enable)).toEqual([false, true])
  })

  it('pages the retrospects over three pages and reads each article', async () => {
    const page = (n: number) => get<{ id: string; title: string }[]>(`/front/clubRetrospect/findByPageFromFront?fromId=${CLUBS.choir}&currentPage=${n}`).then((r) => r.body)
    const pages = [await page(1), await page(2), await page(3)]
    // As in the other lists, pageSize is the number of pages and stays the same on each: 23
    // articles at ten a page make 3 pages of 10, 10 and 3.
    expect(pages.map((p) => p.pageSize)).toEqual([3, 3, 3])
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 3])
    const article = (await get<{ title: string; content: string }>(`/front/clubRetrospect/get?id=${pages[0].data[0].id}`)).body
    expect(article.data.title).toBe(pages[0].data[0].title)
    expect((await get('/front/clubRetrospect/get?id=nope')).body.sucFlag).toBe(false)
    // A club without articles is answered with an empty list, not with a failure.
    expect((await get(`/front/clubRetrospect/findByPageFromFront?fromId=${CLUBS.photo}&currentPage=1`)).body.data).toEqual([])
  })

  it('lists leaders and approved members by picture and name, never with a login phone', async () => {
    const info = (id: string) => get<{ leader: Person[]; members: Person[] }>(`/front/clubMember/findClubMemberInfo?clubId=${id}&currentPage=1`).then((r) => r.body.data)
    const calligraphy = await info(CLUBS.calligraphy)
    expect(calligraphy.leader).toEqual([expect.objectContaining({ realName: '林晓', userName: '林晓' })])
    const choir = await info(CLUBS.choir)
    // Makes sure there are members to inspect, since the phone check below would also pass on an
    // empty answer.
    expect(choir.members.length).toBeGreaterThan(10)
    // Searching the whole serialized answer catches a mobile number in any field, even one the
    // Person type does not declare.
    expect(JSON.stringify(choir)).not.toMatch(/1[3-9]\d{9}/)
    // Without a leader or members both fields are still arrays, never null or absent.
    expect(await info(CLUBS.chorusNorth)).toEqual({ leader: [], members: [] })
    expect((await info(CLUBS.photo)).members).toEqual([])
  })

  it('keeps the script attempts of a description, a note and a message as stored text', async () => {
    // The markup must come back exactly as stored: the server does not strip it, so whoever
    // displays the text has to treat it as text.
    expect((await get<{ describe: string }>(`/front/club/get?id=${CLUBS.choir}`)).body.data.describe).toContain('<script>')
    expect(JSON.stringify((await get(`/front/clubRecruitPlay/getByClubIdFromFront?clubId=${CLUBS.calligraphy}`)).body.data)).toContain('onerror')
    const messages = (await get<{ content: string }[]>(`/front/comment/findCommentBySourceId?sourceId=${CLUBS.choir}&currentPage=1&type=1&lineSize=10`)).body.data
    expect(messages.some((m) => m.content.includes('<script>'))).toBe(true)
    expect((await get('/front/club/get?id=nope')).body.sucFlag).toBe(false)
  })

  it('leaves a footprint and stays a favourite target as the club it is', async () => {
    // A fresh instance, shadowing the shared get, because this test writes a footprint and a
    // favourite.
    const { db, get, postForm, login } = demo()
    const a = await login('a')
    await get(`/front/club/get?id=${CLUBS.photo}`, a)
    // Footprints are kept newest first, so the visit just made is at index 0.
    expect(db.footprints[0]).toMatchObject({ sourceName: '松岭摄影协会', sourceType: '社团', sourcePath: `/Club/detail?id=${CLUBS.photo}` })
    expect((await postForm('/front/collections/addCollection', { targetId: CLUBS.photo, targetType: '5' }, a)).body.sucFlag).toBe(true)
    const favourites = (await get<{ id: string; name: string }[]>('/front/collections/findCollections?type=5&currentPage=1', a)).body.data
    // Checks only that the club is among the favourites, so others the user may already have do no
    // harm.
    expect(favourites.map((f) => f.name)).toContain('松岭摄影协会')
  })
})

describe('joining and quitting', () => {
  // User B asks at the closed clubs because A already has a waiting request at one and a refused
  // one at the other, and that state could decide the answer instead. The member and leader cases
  // need A, who holds those roles in the seed.
  it.each([
    ['an unknown club', 'a', 'nope', '社团不存在'],
    ['a club not recruiting', 'b', CLUBS.taiChi, '该社团暂不招募'],
    ['a club without notes', 'b', CLUBS.opera, '该社团暂不招募'],
    ['a member', 'a', CLUBS.choir, '您已是该社团成员'],
    ['the leader', 'a', CLUBS.calligraphy, '您已是该社团成员'],
  ] as const)('refuses %s', async (_, who, clubId, message) => {
    const { postJson, login } = demo()
    const { body } = await postJson('/front/clubMember/join', { clubId, applyInfo: DEFAULT_REASON }, await login(who))
    expect(body).toMatchObject({ sucFlag: false, message })
  })

  it('turns a request into a waiting membership, refuses a second one and lists it under the joined clubs', async () => {
    const { get, postJson, login } = demo()
    const b = await login('b')
    const before = await get<UserClubs>('/front/club/findUserClub', b)
    expect(before.body.data).toEqual({ ownClub: null, joinClubs: [] })
    const count = (await get<ClubRow>(`/front/club/get?id=${CLUBS.photo}`)).body.data.memberCount
    expect((await postJson('/front/clubMember/join', { clubId: CLUBS.photo, applyInfo: DEFAULT_REASON }, b)).body.sucFlag).toBe(true)
    expect((await postJson('/front/clubMember/join', { clubId: CLUBS.photo, applyInfo: '再申请一次' }, b)).body).toMatchObject({ sucFlag: false, message: expect.stringContaining('审核中') })
    const after = (await get<UserClubs>('/front/club/findUserClub', b)).body.data
    // The exact one-element array also shows that the refused second request left no second entry.
    expect(after.joinClubs).toEqual([expect.objectContaining({ id: CLUBS.photo, status: 0 })])
    // a request waiting is no member yet
    expect((await get<ClubRow>(`/front/club/get?id=${CLUBS.photo}`)).body.data.memberCount).toBe(count)
    // Sent as user A, who has no tie to this club; B's waiting request could be the reason for a
    // refusal instead of the empty text.
    expect((await postJson('/front/clubMember/join', { clubId: CLUBS.photo, applyInfo: '' }, await login('a'))).body.message).toBe('请输入您的申请理由')
  })

  it('gives user A one own club and joined clubs at 0, 1 and 2; a refused one may be asked again', async () => {
    const { get, postJson, login, db } = demo()
    const a = await login('a')
    const clubs = (await get<UserClubs>('/front/club/findUserClub', a)).body.data
    expect(clubs.ownClub).toMatchObject({ id: CLUBS.calligraphy, name: '青石书画社', clubCategoryName: '书画' })
    // Both sides are sorted as text, so the pairs of club and status are compared without fixing
    // the order of the list.
    expect(clubs.joinClubs.map((c) => [c.id, c.status]).sort()).toEqual([[CLUBS.choir, 1], [CLUBS.taiChi, 0], [CLUBS.opera, 2]].sort())
    // 澜桥越剧社 has no notes; open it for a moment to ask again
    db.clubRecruits.push({ id: 'r', clubId: CLUBS.opera, name: '招募', content: '', enable: true })
    expect((await postJson('/front/clubMember/join', { clubId: CLUBS.opera, applyInfo: '再试一次' }, a)).body.sucFlag).toBe(true)
    // The earlier refusal gives way to a new request: the status goes from 2 back to 0.
    expect((await get<UserClubs>('/front/club/findUserClub', a)).body.data.joinClubs.find((c) => c.id === CLUBS.opera)?.status).toBe(0)
  })

  it('quits a joined club with the member count following, never the own club', async () => {
    const { get, postJson, login } = demo()
    const a = await login('a')
    // Reads the club record anew on each call, so the number reflects the quit and not an earlier
    // answer.
    const count = async () => (await get<ClubRow>(`/front/club/get?id=${CLUBS.choir}`)).body.data.memberCount
    const before = await count()
    expect((await postJson('/front/clubMember/quit', { clubId: CLUBS.choir }, a)).body.sucFlag).toBe(true)
    expect(await count()).toBe(before - 1)
    // The first quit ended the membership, so a repeat is refused instead of lowering the count
    // again.
    expect((await postJson('/front/clubMember/quit', { clubId: CLUBS.choir }, a)).body).toMatchObject({ sucFlag: false, message: '您未加入该社团' })
    expect((await postJson('/front/clubMember/quit', { clubId: CLUBS.calligraphy }, a)).body).toMatchObject({ sucFlag: false, message: '团长不能退出自己的社团' })
    // Here A has only a waiting request, and quitting withdraws it.
    expect((await postJson('/front/clubMember/quit', { clubId: CLUBS.taiChi }, a)).body.sucFlag).toBe(true)
    const left = (await get<UserClubs>('/front/club/findUserClub', a)).body.data
    // The refused request at the opera club stays listed, since only the two clubs that were quit
    // disappear.
    expect(left.joinClubs.map((c) => c.id)).toEqual([CLUBS.opera])
    expect(left.ownClub?.id).toBe(CLUBS.calligraphy)
  })

  it('asks for a login for the user\'s clubs, a join and a quit', async () => {
    const { get, postJson } = demo()
    // No cookie is passed in any of the three calls. The club ids are real ones, so the missing
    // login is what must be answered.
    for (const { body } of [await get('/front/club/findUserClub'), await postJson('/front/clubMember/join', { clubId: CLUBS.photo, applyInfo: 'x' }), await postJson('/front/clubMember/quit', { clubId: CLUBS.choir })]) {
      expect(body).toMatchObject({ sucFlag: false, message: '请登录后操作' })
    }
  })
})
