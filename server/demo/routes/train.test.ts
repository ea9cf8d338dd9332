// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEFAULT_CITY_ID, DEFAULT_PROVINCE_ID } from '../db'
import { areaId } from '../seed/areas'
import { NOTABLE_TRAININGS, proposalId, publishId, trainingId, trainTypeId } from '../seed/trainings'
import { USER_A, USER_B } from '../seed/users'
import { demo } from '../testing'

/**
 * The training lists answer this shape directly, without the usual envelope of `sucFlag`,
 * `message` and `data`.
 */
interface ResultPage<T = Record<string, unknown>> { result: T[]; totalPageCount: number }
interface Summary { trainId: string; status: number; trainType: string; nowSignUp: number; signUpNum: number }

const AREA = `provinceId=${DEFAULT_PROVINCE_ID}&cityId=${DEFAULT_CITY_ID}`

/**
 * Calls the app itself instead of `d.get`, which the other tests use for enveloped replies. The
 * cookie is optional, so a list can be read as a guest.
 */
async function page<T>(d: ReturnType<typeof demo>, path: string, cookie?: string) {
  const res = await d.app.request(path, cookie ? { headers: { Cookie: cookie } } : {})
  return (await res.json()) as ResultPage<T>
}

describe('training list', () => {
  // The last column is the number of trainings that must match. Level 2 keeps all 15 even with a
  // district sent along, while level 3 narrows the list to 4.
  it.each([
    ['every status ("-1")', 'status=-1', 15],
    ['no status at all', '', 15],
    ['status 1 (报名中)', 'status=1', 5],
    ['status 0, which has no tab', 'status=0', 3],
    ['a category', `status=-1&trainTypeId=${trainTypeId(3)}`, 3],
    ['the whole city (level 2) beside a district', `status=-1&${AREA}&level=2&areaId=${areaId(1)}`, 15],
    ['one district', `status=-1&${AREA}&level=3&areaId=${areaId(1)}`, 4],
    ['another city', `status=-1&provinceId=${DEFAULT_PROVINCE_ID}&cityId=other`, 0],
  ])('filters by %s', async (_, query, total) => {
    const d = demo()
    const first = await page<Summary>(d, `/front/train/getByPage?currentPage=1&${query}`)
    // An empty list still has one page, hence the `Math.max`: 15 rows give 2 pages, 5 give 1, and
    // 0 also gives 1.
    expect(first.totalPageCount).toBe(Math.max(1, Math.ceil(total / 8)))
    const second = await page<Summary>(d, `/front/train/getByPage?currentPage=2&${query}`)
    // Two pages of eight hold up to 16 rows, enough for the largest total of 15, which splits into
    // 8 and 7. For totals up to 8 the second page must be empty, not a repeat of the first.
    expect(first.result.length + second.result.length).toBe(total)
  })

  it('answers a bare ResultPage of TrainSummary rows, eight to a page, open trainings first', async () => {
    const d = demo()
    const body = await page<Summary>(d, '/front/train/getByPage?status=-1&currentPage=1')
    // A client tells this reply from an enveloped one by the missing `sucFlag`.
    expect(body).not.toHaveProperty('sucFlag')
    expect(body.result).toHaveLength(8)
    expect(body.result[0]).toMatchObject({ status: 1, trainType: expect.any(String) })
    expect(Object.keys(body.result[0])).toEqual(expect.arrayContaining(['trainId', 'trainName', 'imgInfo', 'signUpStartTime', 'signUpTime', 'nowSignUp', 'signUpNum']))
    // A full training keeps status 1 and so stays among the open ones on the first page; that it
    // is full can be seen only by comparing the two counts.
    const full = body.result.find((r) => r.trainId === NOTABLE_TRAININGS.full)
    expect(full).toMatchObject({ nowSignUp: 30, signUpNum: 30 })
  })

  it('gives the categories in an envelope and the same types as a bare list', async () => {
    const d = demo()
    const categories = (await d.get<{ id: string; name: string }[]>('/front/train/getCategory')).body.data
    const types = await (await d.app.request('/agency/trainType/findAll')).json()
    // Both routes must give the same rows in the same order, one in an envelope and one as a plain
    // array.
    expect(types).toEqual(categories)
    expect(categories.map((c) => c.name)).toEqual(['舞蹈', '书画', '音乐', '摄影', '戏曲', '手工'])
  })
})

describe('training record and timetable', () => {
  it('answers the record itself, without an envelope, with the teacher and the HTML texts', async () => {
    const d = demo()
    const body = await (await d.app.request(`/front/train/getTrainDetail?trainId=${NOTABLE_TRAININGS.full}`)).json()
    // A found record comes bare, while an unknown id below gets the envelope with `sucFlag:
    // false`. Callers therefore have to test for that flag before reading the record.
    expect(body.sucFlag).toBeUndefined()
    // The status name still invites to register although all 30 places are taken, as it follows
    // the status and not the count.
    expect(body).toMatchObject({ trainName: '古筝入门班', enteredNum: 30, signUpNum: 30, status: 1, statusName: '立即报名', img: expect.stringMatching(/^demo\//) })
    expect(body).toHaveProperty('teacherPicture')
    expect(body.content).toMatch(/^<p>/)
    const unknown = await (await d.app.request('/front/train/getTrainDetail?trainId=nope')).json()
    expect(unknown).toMatchObject({ sucFlag: false, message: '培训不存在' })
  })

  it('gives the score in five stars: half the mean of the evaluations, 0 without any', async () => {
    const d = demo()
    // Evaluations share the comments table with other entries, so they are picked by source and by
    // type 2.
    const scores = d.db.comments.filter((c) => c.sourceId === NOTABLE_TRAININGS.rated && c.type === 2).map((c) => c.score)
    // Without this check an empty list would make the mean below 0 / 0, and the failure would be
    // harder to read.
    expect(scores.length).toBeGreaterThan(0)
    const mean = scores.reduce((a, b) => a + b, 0) / scores.length
    const rated = await (await d.app.request(`/front/train/getTrainDetail?trainId=${NOTABLE_TRAININGS.rated}`)).json()
    // Evaluations are stored out of ten and shown out of five, so a mean of 9 reads as 4.5. One
    // digit of precision leaves room for a rounded average.
    expect(rated.average).toBeCloseTo(mean / 2, 1)
    expect(rated.average).toBeLessThanOrEqual(5)
    const unrated = await (await d.app.request(`/front/train/getTrainDetail?trainId=${NOTABLE_TRAININGS.full}`)).json()
    // No evaluations must give the number 0, not NaN from dividing by zero.
    expect(unrated.average).toBe(0)
  })

  it('pages the timetable five lessons at a time, and a training without lessons has no pages', async () => {
    const d = demo()
    // Page 4 is asked for on purpose, one past the end. Twelve lessons make pages of 5, 5 and 2,
    // and the extra page comes back empty while still reporting three pages.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page<{ holdStartTime: string }>(d, `/front/train/getTrainSessionList?trainId=${NOTABLE_TRAININGS.threePages}&currentPage=${n}`)))
    expect(pages.map((p) => p.totalPageCount)).toEqual([3, 3, 3, 3])
    expect(pages.map((p) => p.result.length)).toEqual([5, 5, 2, 0])
    const times = pages.flatMap((p) => p.result.map((r) => r.holdStartTime))
    // The list is copied because `sort` works in place and would otherwise change the very array
    // it is compared with. Start times sort as text in time order, so the check spans the page
    // borders too.
    expect([...times].sort()).toEqual(times)
    // A timetable without lessons reports 0 pages, unlike the training list, where an empty result
    // reports 1.
    expect(await page(d, `/front/train/getTrainSessionList?trainId=${NOTABLE_TRAININGS.noSessions}&currentPage=1`)).toMatchObject({ result: [], totalPageCount: 0 })
  })

  it('names the training for its evaluation page', async () => {
    const d = demo()
    expect((await d.get(`/front/train/comment/${trainingId(3)}`)).body).toMatchObject({ sucFlag: true, data: { trainName: '合唱艺术培训' } })
    expect((await d.get('/front/train/comment/nope')).body.sucFlag).toBe(false)
  })

  it('has a training under the id of the approved proposal, so its "查看详情" opens', async () => {
    const d = demo()
    // Status 3 is an approved proposal. The training it led to carries the same id, so the detail
    // route can be opened with the proposal's id.
    const approved = d.db.trainProposals.find((p) => p.status === 3)
    expect(approved?.id).toBe(proposalId(3))
    const body = await (await d.app.request(`/front/train/getTrainDetail?trainId=${approved?.id}`)).json()
    expect(body.trainName).toBe(approved?.name)
  })
})

describe('registration', () => {
  // A valid registration body, so that a refusal in the table below can come just from the
  // training chosen.
  const register = (trainId: string, extra: Record<string, unknown> = {}) => ({ trainId, userName: '林晓', joinUserName: '林晓', joinPhone: '13800138000', ...extra })

  // The numbers in brackets are the training's status. The full training is open by status and is
  // refused by its count, so both checks are exercised.
  it.each([
    ['sign-up soon (0)', trainingId(6), '报名尚未开始'],
    ['sign-up closed (2)', trainingId(1), '报名已结束'],
    ['running (3)', trainingId(4), '报名已结束'],
    ['finished (4)', trainingId(3), '报名已结束'],
    ['full, 30 of 30', NOTABLE_TRAININGS.full, '报名人数已满'],
    ['joined already', trainingId(2), '您已报名该培训'],
    ['unknown', 'nope', '培训不存在'],
  ])('refuses a training %s and changes nothing', async (_, trainId, message) => {
    const d = demo()
    // Trainings and registrations are both captured as text, because a registration touches the
    // two: it adds an order and raises `enteredNum`.
    const before = JSON.stringify([d.db.trainings, d.db.trainOrders])
    const { body } = await d.postJson('/front/train/registration', register(trainId), await d.login())
    expect(body).toMatchObject({ sucFlag: false, message })
    expect(JSON.stringify([d.db.trainings, d.db.trainOrders])).toBe(before)
  })

  it('asks a guest to log in', async () => {
    // No cookie is sent, so the login check answers before the missing names could matter.
    const d = demo()
    expect((await d.postJson('/front/train/registration', { trainId: NOTABLE_TRAININGS.openNotJoined })).body.message).toBe('请登录后操作')
  })

  it('registers the session user, once, as "等待摇号", taking a place; the empty copy of a user without a real name goes too', async () => {
    const d = demo()
    const cookie = await d.login('b')
    // The body names user A while the cookie belongs to user B. The registration has to go to the
    // session's user, so the id in the body must have no effect.
    const { body } = await d.postJson('/front/train/registration', { trainId: NOTABLE_TRAININGS.openNotJoined, userName: '', joinUserName: '', userId: USER_A }, cookie)
    expect(body).toMatchObject({ sucFlag: true, message: '报名成功，请等待摇号结果' })
    // The list covers all registrations of this training, so it proves both that user B was added
    // and that user A was not.
    expect(d.db.trainOrders.filter((o) => o.trainId === NOTABLE_TRAININGS.openNotJoined).map((o) => o.userId)).toEqual([USER_B])
    const mine = (await d.get<{ trainId: string; status: number; trainStatus: number }[]>('/front/train/getMyTrain?currentPage=1&lineSize=8', cookie)).body.data
    expect(mine).toEqual([expect.objectContaining({ trainId: NOTABLE_TRAININGS.openNotJoined, status: 1, trainStatus: 1 })])
    // The new registration is part of this ten, which shows that a place is taken at once and not
    // after the lottery.
    expect(d.db.trainings.find((t) => t.trainId === NOTABLE_TRAININGS.openNotJoined)?.enteredNum).toBe(10)
    // A second try by the same user is refused although places are left.
    expect((await d.postJson('/front/train/registration', { trainId: NOTABLE_TRAININGS.openNotJoined }, cookie)).body.message).toBe('您已报名该培训')
  })

  it('takes a new registration after a cancelled one, in its place', async () => {
    const d = demo()
    const cookie = await d.login()
    // `fromId` is the id of the training here, not of the registration; the same route also takes
    // a proposal's id.
    const cancel = await d.postJson('/front/train/cancelOrder', { fromId: trainingId(8), reason: '其他', type: 2 }, cookie)
    expect(cancel.body).toMatchObject({ sucFlag: true })
    const again = await d.postJson('/front/train/registration', register(trainingId(8)), cookie)
    expect(again.body.sucFlag).toBe(true)
    // One entry of status 1 is expected, so the new registration replaces the cancelled one
    // instead of standing beside it.
    expect(d.db.trainOrders.filter((o) => o.userId === USER_A && o.trainId === trainingId(8)).map((o) => o.status)).toEqual([1])
  })
})

describe('proposals', () => {
  // All fields are valid by default and `over` replaces single ones, so each refusal below has one
  // cause.
  const form = (over: Record<string, string> = {}) => ({
    provinceId: DEFAULT_PROVINCE_ID, cityId: DEFAULT_CITY_ID, name: '社区合唱入门', trainTypeId: trainTypeId(3),
    address: 'Tesmor 文化馆', content: '每周一次', applyName: '林晓', iphone: '13800138000', ...over,
  })

  // The cases sit at the edges: 21 characters is one above the limit, a place of one space counts
  // as empty, and the phone number has ten digits instead of eleven.
  it.each([
    ['a name of 21 characters', { name: '一二三四五六七八九十一二三四五六七八九十一' }, '培训名称应在1~20字'],
    ['an empty name', { name: '' }, '培训名称应在1~20字'],
    ['no place', { address: ' ' }, '请输入培训地点'],
    ['no content', { content: '' }, '请输入培训内容'],
    ['no contact', { applyName: '' }, '请输入联系人'],
    ['a bad phone', { iphone: '1380013800' }, '请输入联系电话'],
    ['another city', { cityId: 'other' }, '不在本市的服务范围内'],
    ['an unknown type', { trainTypeId: 'nope' }, '培训类型不存在'],
  ])('refuses %s', async (_, over, message) => {
    const d = demo()
    const { body } = await d.postForm('/front/train/createProgram', form(over), await d.login())
    expect(body).toMatchObject({ sucFlag: false, message })
  })

  it('takes a name of 20 characters counted as characters, and a proposal without a type, as "等待审核" of the session user', async () => {
    const d = demo()
    const cookie = await d.login('b')
    // This character takes two UTF-16 units, so the name has a `length` of 40 but 20 characters. A
    // check on `length` would refuse it; the limit has to count code points.
    const name = '𠀀'.repeat(20)
    // Taking the key out by destructuring leaves the field out of the form altogether, which
    // differs from sending it empty.
    const { trainTypeId: _, ...untyped } = form({ name })
    expect((await d.postForm('/front/train/createProgram', untyped, cookie)).body).toMatchObject({ sucFlag: true })
    const mine = (await d.get<{ name: string; status: number; trainTypeId: string }[]>('/front/train/getMyApply?currentPage=1&lineSize=8', cookie)).body.data
    // A proposal without a type is stored with an empty `trainTypeId`, and status 1 is waiting for
    // approval.
    expect(mine).toEqual([expect.objectContaining({ name, status: 1, trainTypeId: '' })])
  })

  it('asks a guest to log in', async () => {
    const d = demo()
    expect((await d.postForm('/front/train/createProgram', form())).body.message).toBe('请登录后操作')
  })
})

describe('voting on proposals', () => {
  // Despite its name, `trainTypeId` holds the category's name in these rows. `standard` is the
  // number of votes needed and `count` the number given.
  interface PublishRow { id: string; status: number; standard: number; count: number; percentage: string; trainTypeId: string }

  it.each([
    ['every state', '', 10],
    ['waiting (1)', 'status=1', 2],
    ['open (2)', 'status=2', 6],
    ['closed (3)', 'status=3', 2],
    ['one category', `trainTypeId=${trainTypeId(4)}`, 2],
    ['one district', `${AREA}&level=3&areaId=${areaId(1)}`, 2],
  ])('lists %s', async (_, query, total) => {
    const d = demo()
    const pages = await Promise.all([1, 2].map((n) => page<PublishRow>(d, `/front/publish/getFrontPublishList?currentPage=${n}&${query}`)))
    // No case here has a total of 0, so the plain rounding up is enough: 10 rows give 2 pages, 6
    // and 2 give 1.
    expect(pages[0].totalPageCount).toBe(Math.ceil(total / 8))
    expect(pages[0].result.length + pages[1].result.length).toBe(total)
  })

  it('shows the type by its name and the share reached; one proposal needs no votes', async () => {
    const d = demo()
    const rows = (await page<PublishRow>(d, '/front/publish/getFrontPublishList?currentPage=1')).result
    // The share is votes over votes needed: 64 of 100 reads as 64%.
    expect(rows[0]).toMatchObject({ trainTypeId: '舞蹈', standard: 100, count: 64, percentage: '64%' })
    // With nothing needed the share would be a division by zero, so the row must read 0% and still
    // count as open.
    expect(rows.find((r) => r.standard === 0)).toMatchObject({ count: 0, percentage: '0%', status: 2 })
  })

  it.each([
    ['waiting', publishId(7), '投票尚未开始'],
    ['closed', publishId(9), '投票已结束'],
    ['unknown', 'nope', '投票项目不存在'],
  ])('refuses a vote on a proposal %s', async (_, publishIdValue, message) => {
    const d = demo()
    // The user is logged in, so the refusal comes from the state of the proposal and not from the
    // login check.
    expect((await d.postJson('/front/publish/voting', { publishId: publishIdValue }, await d.login())).body).toMatchObject({ sucFlag: false, message })
  })

  it('counts one vote per user and proposal', async () => {
    const d = demo()
    // Two sessions in one database are needed to show that the limit is per user and not per
    // proposal.
    const [a, b] = [await d.login('a'), await d.login('b')]
    expect((await d.postJson('/front/publish/voting', { publishId: publishId(1) })).body.message).toBe('请登录后操作')
    expect((await d.postJson('/front/publish/voting', { publishId: publishId(1) }, a)).body).toMatchObject({ sucFlag: true, message: '投票成功' })
    expect((await d.postJson('/front/publish/voting', { publishId: publishId(1) }, a)).body.message).toBe('您已经投过票了')
    expect((await d.postJson('/front/publish/voting', { publishId: publishId(1) }, b)).body.sucFlag).toBe(true)
    // Four requests were sent, but just one from each user counts. The guest's request and the
    // repeated vote must leave the total unchanged.
    expect(d.db.trainPublishes.find((x) => x.id === publishId(1))?.count).toBe(66)
  })
})

describe('the user\'s trainings', () => {
  it('holds one joined training in each order status, and a running one to evaluate', async () => {
    const d = demo()
    const rows = (await d.get<{ status: number; trainStatus: number }[]>('/front/train/getMyTrain?currentPage=1&lineSize=8', await d.login())).body.data
    // The set drops repeated statuses, and the default sort compares as text, which is fine for
    // single digits. The seed has to cover statuses 1 to 6 so that each can be shown.
    expect([...new Set(rows.map((r) => r.status))].sort()).toEqual([1, 2, 3, 4, 5, 6])
    // An evaluation needs a training that is running or finished, status 3 or above, joined by a
    // registration that was not cancelled, which is what status 6 stands for.
    expect(rows.some((r) => r.status !== 6 && r.trainStatus >= 3)).toBe(true)
  })

  // The first case is refused for the state of the training, the second for the state of the
  // registration itself.
  it.each([
    ['a training that has begun', trainingId(11), '培训已开始，不能取消'],
    ['a failed lottery', trainingId(9), '当前状态不能取消'],
  ])('refuses to cancel %s', async (_, fromId, message) => {
    const d = demo()
    expect((await d.postJson('/front/train/cancelOrder', { fromId, reason: '其他', type: 2 }, await d.login())).body).toMatchObject({ sucFlag: false, message })
  })

  it('cancels a registration, freeing its place, and a waiting proposal, keeping the reason to show', async () => {
    const d = demo()
    const cookie = await d.login()
    // Holds the live record, so the count is copied into `taken` before the request changes it.
    const training = d.db.trainings.find((t) => t.trainId === trainingId(2))
    const taken = training?.enteredNum ?? 0
    expect((await d.postJson('/front/train/cancelOrder', { fromId: trainingId(2), reason: '不想参加了', type: 2 }, cookie)).body.sucFlag).toBe(true)
    expect(training?.enteredNum).toBe(taken - 1)
    // The same route and the same `type` cancel a proposal; what is cancelled follows from the id
    // in `fromId`.
    expect((await d.postJson('/front/train/cancelOrder', { fromId: proposalId(1), reason: '计划有变，不能如期参加活动', type: 2 }, cookie)).body.sucFlag).toBe(true)
    // A cancelled proposal is kept with status 9 and its reason, not removed, since the user's
    // list still has to show why it was withdrawn.
    expect(d.db.trainProposals.find((p) => p.id === proposalId(1))).toMatchObject({ status: 9, reason: '计划有变，不能如期参加活动' })
  })
})
