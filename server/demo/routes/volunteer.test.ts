// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaId } from '../seed/areas'
import { USER_A } from '../seed/users'
import { PROJECTS, projectTypeId, VOLUNTEERS } from '../seed/volunteers'
import { demo, type Envelope } from '../testing'
import { APPLY_CODE } from './volunteer'

/**
 * `volunteerStar` is unknown because the rows really mix numbers, texts and null, as the star test
 * below spells out.
 */
interface VolunteerRow { userId: string; volunteerId: string; headPortrait: string; realName: string; duration: number; gender: string; volunteerStar: unknown }
/**
 * The volunteer list answers with this shape instead of the usual envelope: no `sucFlag`, and the
 * number of pages in `totalPageCount`.
 */
interface ResultPage<T> { result: T[]; totalPageCount: number }
/**
 * `area` is JSON kept as text, which the reader has to parse; one seeded project holds text that
 * can't be parsed. A `maxNumber` of -1 stands for no limit.
 */
interface ProjectRow { projectId: string; projectStatus: number; maxNumber: number; applyNum: number; area: string; beginTime: string; endTime: string; volunteerCategoryId: string }
type ApplyAnswer = Envelope & { code?: number }

// A made-up number with a valid check digit; it belongs to no one.
const ID_NUMBER = '11010519491231002X'
/**
 * A complete, valid registration. The refusal cases spread it and change one value each, so the
 * message they get can only come from that value.
 */
const FORM = {
  realName: '吴悠', idcardNum: ID_NUMBER, gender: '0', birthday: '1949-12-31', email: 'wu@example.org',
  political: '群众', nationality: '汉族', province: '示范省', city: 'Tesmor', district: '银湾区', address: '海滨路 1 号', content: '愿意服务社区',
}

describe('volunteer list', () => {
  // Shared by the tests of this block, which only read from it.
  const { db, get } = demo()
  // The cast goes through unknown because `get` types its body as the usual envelope, which this
  // route does not use.
  const list = (query: string) => get(`/front/volunteer/findAllVolunteer?sort=default&${query}`).then((r) => r.body as unknown as ResultPage<VolunteerRow>)
  const all = (query: string) => list(`currentPage=1&lineSize=100&${query}`).then((b) => b.result)

  it('answers a ResultPage over several pages', async () => {
    const first = await list('currentPage=1')
    expect(first.totalPageCount).toBeGreaterThanOrEqual(3)
    expect(first.result).toHaveLength(10)
    expect(first).not.toHaveProperty('sucFlag')
  })

  it.each([
    ['1', 0, 100],
    ['2', 100, 500],
    ['3', 500, 1000],
    ['4', 1000, Infinity],
  ])('keeps band %s to %i..%i hours, and every band has volunteers', async (timeFrame, from, below) => {
    const rows = await all(`timeFrame=${timeFrame}`)
    // This also guards the next line, since `every` is true for an empty list. The bands include
    // their lower end and leave out the upper one: exactly 100 hours belongs to band 2, not to
    // band 1.
    expect(rows.length).toBeGreaterThan(1)
    expect(rows.every((r) => r.duration >= from && r.duration < below)).toBe(true)
  })

  it('narrows to the stars, and shows stars and others, relative and full-address portraits, men and women', async () => {
    const stars = await all('volunteerStar=5')
    const everyone = await all('')
    expect(stars.length).toBeGreaterThan(2)
    expect(stars.length).toBeLessThan(everyone.length)
    // Comparing the JSON texts keeps the kinds apart, such as the number 5 and the text "5". The
    // set must match exactly, so the seed has to keep each of the five forms and add no other, and
    // a row without the key would fail.
    expect(new Set(everyone.map((r) => JSON.stringify(r.volunteerStar)))).toEqual(new Set(['5', '"5"', '0', '""', 'null']))
    expect(everyone.some((r) => r.headPortrait.startsWith('http://localhost/files/'))).toBe(true)
    expect(everyone.some((r) => r.headPortrait.startsWith('demo/'))).toBe(true)
    expect(new Set(everyone.map((r) => r.gender))).toEqual(new Set(['男', '女', '']))
    const district = await all(`provinceId=${db.province.id}&cityId=${db.city.id}&areaId=${areaId(2)}&level=3`)
    expect(district.length).toBeGreaterThan(0)
    // Both bounds matter: above zero shows that the district matches someone, below the full list
    // that the filter really removes rows.
    expect(district.length).toBeLessThan(everyone.length)
  })

  it('opens a volunteer by user id, without the registration\'s private fields', async () => {
    const { body } = await get<Record<string, unknown>>(`/front/volunteer/findVolunteerById?userId=${USER_A}`)
    expect(body.data).toMatchObject({ userId: USER_A, realName: '林晓', duration: 12.5, gender: '女' })
    expect(Object.keys(body.data)).not.toContain('idcardNum')
    // The key check above would miss the number under another name, so the whole answer is
    // searched for it as well.
    expect(JSON.stringify(body)).not.toContain('110101199205180040')
    expect((await get('/front/volunteer/findVolunteerById?userId=nope')).body.sucFlag).toBe(false)
  })

  it('gives a volunteer\'s ended projects by user id, on two pages for one and none for another', async () => {
    // No cookie is sent: with a `volunteerId` in the query the route answers about that volunteer,
    // even to a guest.
    const page = (who: string, n: number) => get<{ projectId: string; projectStatus: number }[]>(`/front/volunteer/project/findThisVolunteerProject?currentPage=${n}&projectStatus=9&volunteerId=${who}`).then((r) => r.body)
    const [one, two] = [await page(VOLUNTEERS.zhouLan, 1), await page(VOLUNTEERS.zhouLan, 2)]
    // Thirteen ended projects at ten a page: two pages, with 10 and 3 rows.
    expect([one.pageSize, one.data.length, two.data.length]).toEqual([2, 10, 3])
    expect([...one.data, ...two.data].every((r) => r.projectStatus === 9)).toBe(true)
    expect((await page(VOLUNTEERS.liangYu, 1)).data).toEqual([])
  })

  it('lists the association by POST with the volunteer to open', async () => {
    const { postJson } = demo()
    const { body } = await postJson<{ volunteerId: string; image: string; staffName: string }[]>('/front/volunteer/association/findAll', { currentPage: 1, sort: 'default' })
    expect(body.pageSize).toBe(2)
    // The row's `volunteerId` is passed on as `userId`, because the detail route looks a volunteer
    // up by user. The list came from a second demo, so this also relies on both demos having the
    // same seeded ids.
    expect((await get(`/front/volunteer/findVolunteerById?userId=${body.data[0].volunteerId}`)).body.sucFlag).toBe(true)
  })
})

describe('volunteer projects', () => {
  const { db, get } = demo()
  const byClass = (query: string) => get<ProjectRow[]>(`/front/volunteer/project/findProjectByClass?currentPage=1&lineSize=100&${query}`).then((r) => r.body.data)

  it('has projects in every status, one without limit, one full and one with a malformed area', async () => {
    const rows = await byClass('')
    // An exact match of the two sets: each of the five statuses needs at least one project in the
    // seed.
    expect(new Set(rows.map((r) => r.projectStatus))).toEqual(new Set([5, 6, 7, 8, 9]))
    expect(rows.find((r) => r.projectId === PROJECTS.unlimited)?.maxNumber).toBe(-1)
    // A project is full when `applyNum` reaches `maxNumber`. The apply tests below use this same
    // project for the "no places left" code.
    expect(rows.find((r) => r.projectId === PROJECTS.full)).toMatchObject({ maxNumber: 20, applyNum: 20 })
    expect(() => JSON.parse(rows.find((r) => r.projectId === PROJECTS.badArea)?.area ?? '')).toThrow()
    const detail = (await get<{ introduction: string; type: string }>(`/front/volunteer/project/findProjectDetail?id=${PROJECTS.unlimited}`)).body.data
    expect(detail.introduction).toContain('<script>')
    expect(detail.type).toBe('文化服务')
    expect((await get('/front/volunteer/project/findProjectDetail?id=nope')).body.sucFlag).toBe(false)
  })

  it('narrows by type, status and length in days', async () => {
    const types = (await get<{ id: string; typeName: string }[]>('/front/volunteer/project/getAllProjectType?model=1')).body.data
    expect(types[0]).toEqual({ id: projectTypeId(1), typeName: '助老助残' })
    expect((await byClass(`volunteerCategoryId=${projectTypeId(3)}`)).every((r) => r.volunteerCategoryId === projectTypeId(3))).toBe(true)
    expect((await byClass('projectStatus=6')).every((r) => r.projectStatus === 6)).toBe(true)
    // Counts both the first and the last day, hence the plus one: from the 1st to the 5th is 4
    // days apart and so 5 days long. Cutting off the time of day makes both ends UTC midnights, so
    // the division comes out whole.
    const days = (r: ProjectRow) => (Date.parse(r.endTime.slice(0, 10)) - Date.parse(r.beginTime.slice(0, 10))) / 86400000 + 1
    // The borders belong to the lower band: 5 days fits "0-5" and not "5-10", and "15" begins at
    // 16 days.
    for (const [time, keep] of [['0-5', (d: number) => d <= 5], ['5-10', (d: number) => d > 5 && d <= 10], ['15', (d: number) => d > 15]] as const) {
      const rows = await byClass(`time=${time}`)
      // Without this a filter that returned nothing would pass the `every` below.
      expect(rows.length, time).toBeGreaterThan(0)
      expect(rows.every((r) => keep(days(r))), time).toBe(true)
    }
    expect((await byClass(`provinceId=${db.province.id}&cityId=${db.city.id}&level=2`)).length).toBe(db.projects.length)
  })
})

describe('applying for a project', () => {
  // Each call gets a demo of its own, so no application is left over for the next case. With `who`
  // undefined the `&&` yields undefined, no login takes place and the request goes out as a guest.
  const apply = async (who: 'a' | 'b' | undefined, projectId: string) => {
    const d = demo()
    return d.postJson(`/front/volunteer/project/projectApply?projectId=${encodeURIComponent(projectId)}`, undefined, who && await d.login(who)).then((r) => r.body as ApplyAnswer)
  }

  it.each([
    ['no volunteer', 'b', PROJECTS.open, APPLY_CODE.noVolunteer],
    ['applied already', 'a', PROJECTS.unlimited, APPLY_CODE.applied],
    ['no places left', 'a', PROJECTS.full, APPLY_CODE.full],
    ['not open', 'a', PROJECTS.running, APPLY_CODE.notOpen],
    ['an unknown project', 'a', 'nope', APPLY_CODE.unknownProject],
  ] as const)('refuses %s with its code', async (_, who, projectId, code) => {
    // Every refusal carries its own code beside the message, so the app can react to the reason
    // without reading the text.
    expect(await apply(who, projectId)).toMatchObject({ sucFlag: false, code, message: expect.any(String) })
  })

  it('asks a guest to log in', async () => {
    expect(await apply(undefined, PROJECTS.open)).toMatchObject({ sucFlag: false, message: '请登录后操作' })
  })

  it('takes a place on success, answers 50008 the second time, and gives the place back on a withdrawal', async () => {
    const { db, get, postJson, login } = demo()
    const a = await login('a')
    // This is the record the routes work on, not a copy. Its `applyNum` can therefore be read
    // again after each request to see the change.
    const project = db.projects.find((p) => p.projectId === PROJECTS.open)
    const taken = project?.applyNum ?? 0
    const call = () => postJson(`/front/volunteer/project/projectApply?projectId=${PROJECTS.open}`, undefined, a).then((r) => r.body as ApplyAnswer)
    expect(await call()).toMatchObject({ sucFlag: true, message: '报名成功' })
    expect(project?.applyNum).toBe(taken + 1)
    // The second try is refused as already applied, and the count checked after the withdrawal
    // shows that it took no further place.
    expect((await call()).code).toBe(APPLY_CODE.applied)
    expect((await get(`/front/volunteer/project/cancelApplyProject?projectId=${PROJECTS.open}`, a)).body.sucFlag).toBe(true)
    expect(project?.applyNum).toBe(taken)
    // With the application gone, a second withdrawal must fail; if it went through, the count
    // could drop below the number of people who applied.
    expect((await get(`/front/volunteer/project/cancelApplyProject?projectId=${PROJECTS.open}`, a)).body.sucFlag).toBe(false)
  })

  it('lets a user withdraw only their own applications of projects not ended', async () => {
    const { get, login } = demo()
    // Both users log in to the same demo, so the three calls below share one set of applications.
    const cancel = async (who: 'a' | 'b', id: string) => (await get(`/front/volunteer/project/cancelApplyProject?projectId=${id}`, await login(who))).body.sucFlag
    // This project does have an application, but it is user A's, so B's request is refused and A
    // can still withdraw it below.
    expect(await cancel('b', PROJECTS.running)).toBe(false)
    expect(await cancel('a', PROJECTS.ended)).toBe(false)
    expect(await cancel('a', PROJECTS.running)).toBe(true)
  })
})

describe('the user\'s volunteering', () => {
  it('splits A\'s applications into those still open to withdrawal (8) and the ended ones (9)', async () => {
    const { get, login } = demo()
    const a = await login('a')
    // No `volunteerId` is sent, so the route answers for the user behind the cookie. That is why
    // the guest call at the end of this test is asked to log in.
    const tab = (status: number) => get<{ projectId: string; projectStatus: number }[]>(`/front/volunteer/project/findThisVolunteerProject?currentPage=1&lineSize=8&projectStatus=${status}`, a).then((r) => r.body.data)
    const now = await tab(8)
    // Both sides are sorted because the test cares which projects appear, not in what order.
    expect(now.map((r) => r.projectId).sort()).toEqual([PROJECTS.unlimited, PROJECTS.running].sort())
    expect(now.every((r) => r.projectStatus === 8)).toBe(true)
    const history = await tab(9)
    expect(history).toHaveLength(2)
    expect(history.every((r) => r.projectStatus === 9)).toBe(true)
    expect((await get('/front/volunteer/project/findThisVolunteerProject?currentPage=1&projectStatus=8')).body.message).toBe('请登录后操作')
  })

  it('answers whetherVolunteer with the record, true with none, then false while a registration is under review', async () => {
    const { get, postJson, login } = demo()
    // The route's `data` has three forms: the volunteer's record, true when there is none, and
    // false while a registration waits. Callers must compare with true and not just test for a
    // value, since a record counts as true as well.
    expect((await get<{ duration: number }>('/front/volunteer/whetherVolunteer', await login('a'))).body.data).toMatchObject({ duration: 12.5, realName: '林晓' })
    const b = await login('b')
    expect((await get('/front/volunteer/whetherVolunteer', b)).body.data).toBe(true)
    expect((await postJson('/front/volunteer/apply', FORM, b)).body).toMatchObject({ sucFlag: true })
    expect((await get('/front/volunteer/whetherVolunteer', b)).body.data).toBe(false)
    // The waiting registration blocks a second one even though the form is the same valid one that
    // was just taken.
    expect((await postJson('/front/volunteer/apply', FORM, b)).body).toMatchObject({ sucFlag: false, message: expect.stringContaining('审核中') })
    // For this user the code is now `underReview`. Before registering it would have been
    // `noVolunteer`, as the table of refusals above shows.
    const answer = (await postJson(`/front/volunteer/project/projectApply?projectId=${PROJECTS.open}`, undefined, b)).body as ApplyAnswer
    expect(answer.code).toBe(APPLY_CODE.underReview)
  })

  it.each([
    ['a bad ID number', { idcardNum: '110105194912310021' }, '请输入正确的身份证号'],
    ['no name', { realName: ' ' }, '请输入您的真实姓名'],
    ['no birthday', { birthday: '' }, '请输入您的生日'],
    ['an impossible birthday', { birthday: '1990-02-30' }, '请输入您的生日'],
    ['an empty e-mail', { email: '' }, '请输入正确的邮箱'],
    ['no gender', { gender: undefined }, '请选择您的性别'],
    ['an ID number already registered', { idcardNum: '110101199205180040' }, '该身份证号已注册志愿者'],
  ])('refuses a registration with %s', async (_, change, message) => {
    // User B is used because A is a volunteer already and would be refused for that reason first.
    // A gender of undefined vanishes from the JSON, so that case sends no such key. The bad ID
    // number differs from the valid one in its last character alone, so only the check digit can
    // catch it, and the impossible birthday has the right form but is no date in the calendar.
    const { postJson, login } = demo()
    expect((await postJson('/front/volunteer/apply', { ...FORM, ...change }, await login('b'))).body).toMatchObject({ sucFlag: false, message })
  })

  it('takes a registration without the optional lists or a region, and refuses a second one from a volunteer', async () => {
    const { db, postJson, login } = demo()
    const { realName, idcardNum, gender, email } = FORM
    // The birthday is written without leading zeros and still accepted. It also differs from the
    // date inside the ID number, so the two are not compared.
    expect((await postJson('/front/volunteer/apply', { realName, idcardNum, gender, birthday: '1949-1-5', email, province: '' }, await login('b'))).body.sucFlag).toBe(true)
    // A new registration is added at the end with status 0. The gender code "0" is stored as 女,
    // and fields that were not sent become empty strings instead of staying undefined.
    expect(db.volunteers.at(-1)).toMatchObject({ status: 0, gender: '女', political: '', province: '', idcardNum })
    expect((await postJson('/front/volunteer/apply', FORM, await login('a'))).body.message).toBe('您已经是志愿者了')
  })

  it('writes no ID number into the log', async () => {
    const { logs, postJson, postForm, login } = demo()
    const b = await login('b')
    // The three requests cover different ways through the route: a wrong check digit, a form post,
    // and a JSON post of the same registration sent a second time.
    await postJson('/front/volunteer/apply', { ...FORM, idcardNum: ID_NUMBER.slice(0, 17) + '1' }, b)
    await postForm('/front/volunteer/apply', FORM, b)
    await postJson('/front/volunteer/apply', FORM, b)
    // The first 17 characters are shared by the valid number and the one with the wrong check
    // digit, so this one search covers all three requests.
    expect(logs.join('\n')).not.toContain(ID_NUMBER.slice(0, 17))
  })
})
