// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEFAULT_CITY_ID, DEFAULT_PROVINCE_ID } from '../db'
import { areaId } from '../seed/areas'
import { collectCategoryId, NOTABLE_CALLS, worksVoteId } from '../seed/calls'
import { USER_A, USER_B } from '../seed/users'
import { demo } from '../testing'

/**
 * Tests write straight into `d.db` and check exact totals, so each one calls `demo()` for itself
 * and does not share the result with another.
 */
type Demo = ReturnType<typeof demo>
/**
 * Just the reply fields that the assertions read; the routes send more.
 */
interface Entry { id: string; collectId: string; status: number; statusName: string; imgPath: string; annex: string[] }
interface VoteRow { id: string; collectWorksVoteId: string; collectWorksId: string; statusName: string; voteNum: number }

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3])

/**
 * Goes through the upload route because the add route accepts only pictures present in `db.files`;
 * made-up paths would be refused before the tested behaviour is reached.
 */
async function uploaded(d: Demo, count: number): Promise<string[]> {
  const paths: string[] = []
  const cookie = await d.login()
  // The uploads are awaited one by one, so the paths come back in upload order and the first can
  // serve as the cover.
  for (let i = 0; i < count; i++) {
    const form = new FormData()
    form.append('file', new File([PNG], 'work.png', { type: 'image/png' }))
    const body = await (await d.app.request('/file/upload/image', { method: 'POST', body: form, headers: { Cookie: cookie } })).json() as { data: string }
    paths.push(body.data)
  }
  return paths
}

async function entry(d: Demo, over: Record<string, unknown> = {}) {
  const [cover, ...annex] = await uploaded(d, 3)
  // `userId` names the other user and `status` claims the entry is already taken: the route must
  // ignore both. Three uploads give one cover and two further pictures, within the call's limit of
  // 3. `over` is spread last, so a case can spoil a single field of an otherwise valid entry.
  return {
    userId: USER_B, collectId: NOTABLE_CALLS.openForA, title: '银湾日出', userName: '林晓', userTel: '13800138000', userSex: '女', userAge: '34',
    imgPath: cover, annex, content: '清晨的银湾港。', status: 5, ...over,
  }
}

describe('calls list and call', () => {
  // The same `areaId` is sent at both levels. At level 2 it must not narrow anything, so all 12
  // calls stay; at level 3 it does, leaving 3.
  it.each([
    ['every state (0)', 'status=0', 12],
    ['open (4)', 'status=4', 4],
    ['full (5)', 'status=5', 2],
    ['a category', `status=0&collectCategoryId=${collectCategoryId(1)}`, 3],
    ['the whole city (level 2)', `status=0&provinceId=${DEFAULT_PROVINCE_ID}&cityId=${DEFAULT_CITY_ID}&level=2&areaId=${areaId(1)}`, 12],
    ['one district', `status=0&provinceId=${DEFAULT_PROVINCE_ID}&cityId=${DEFAULT_CITY_ID}&level=3&areaId=${areaId(1)}`, 3],
  ])('lists %s', async (_, query, total) => {
    const d = demo()
    // `sort` is sent as the app sends it, though the route does not read it: the order is fixed
    // there. `totalCount` covers all matches, not just the first page.
    const { body } = await d.get<{ status: number }[]>(`/front/collect/collect/findByPageAndLike?sort=opinionTime&currentPage=1&${query}`)
    expect(body.totalCount).toBe(total)
  })

  it('has calls in every state, one the app has no name for among them', async () => {
    const d = demo()
    const { body } = await d.get<{ status: number }[]>('/front/collect/collect/findByPageAndLike?status=0&currentPage=1&lineSize=20')
    // `lineSize=20` fits the 12 calls on one page, so no state is missed. State 1 is the one
    // without a label, and no call has state 2. The default sort compares strings, which is fine
    // for single digits.
    expect([...new Set(body.data.map((r) => r.status))].sort()).toEqual([1, 3, 4, 5, 6])
  })

  // Only the listed fields are compared. State 1 has no entry in the label table, so its name
  // comes from the route's fallback, the same words state 6 has.
  it.each([
    ['full, 10 of 10', NOTABLE_CALLS.full, { worksCurrentCount: 10, worksMaxCount: 10, status: 5, statusName: '名额已满' }],
    ['bare', NOTABLE_CALLS.bare, { content: '', annex: [], status: 3, statusName: '暂未开始' }],
    ['in a state without a name', NOTABLE_CALLS.otherState, { status: 1, statusName: '暂不征集' }],
    ['open for user A', NOTABLE_CALLS.openForA, { annexMaxCount: 3, status: 4, statusName: '报名征集' }],
  ])('gives the call %s', async (_, id, fields) => {
    const d = demo()
    expect((await d.get(`/front/collect/collect/getById?id=${id}`)).body).toMatchObject({ sucFlag: true, data: fields })
  })

  it('holds PDF attachments on the file server, under its origin', async () => {
    const d = demo()
    const { data } = (await d.get<{ annex: string[]; content: string }>(`/front/collect/collect/getById?id=${NOTABLE_CALLS.withAttachments}`)).body
    expect(data.annex).toHaveLength(2)
    expect(data.content).toContain('<script>')
    // The attachment is requested exactly as the call gave it, which proves that the address in
    // the reply leads to the file without further assembly.
    const res = await d.app.request(data.annex[0])
    expect(res.headers.get('content-type')).toBe('application/pdf')
    // `[\s\S]*` spans line breaks, which a plain dot would not; the pattern ties down the start
    // and the end of the document and leaves the middle open.
    expect(new TextDecoder().decode(await res.arrayBuffer())).toMatch(/^%PDF-1\.4[\s\S]*%%EOF\n$/)
  })
})

describe('the user\'s entries', () => {
  it('checks the session user\'s entries to one call, whatever userId says', async () => {
    const d = demo()
    const a = await d.login('a')
    // User A is signed in while the query names user B. The single row must therefore come from
    // the session, not from the query.
    const entered = await d.get<Entry[]>(`/front/collect/collectWorks/findByPageAndLike?collectId=${NOTABLE_CALLS.withAttachments}&userId=${USER_B}`, a)
    expect(entered.body.data).toHaveLength(1)
    // No entry is a successful empty list, because the detail page uses this request to find out
    // whether the user has entered. Only a missing session is a failure.
    const notEntered = await d.get<Entry[]>(`/front/collect/collectWorks/findByPageAndLike?collectId=${NOTABLE_CALLS.openForA}&userId=${USER_A}`, a)
    expect(notEntered.body).toMatchObject({ sucFlag: true, data: [] })
    expect((await d.get(`/front/collect/collectWorks/findByPageAndLike?collectId=${NOTABLE_CALLS.withAttachments}`)).body.message).toBe('请登录后操作')
  })

  it('lists entries not yet taken under flag 1 and taken ones under flag 2', async () => {
    const d = demo()
    const a = await d.login('a')
    const now = (await d.get<Entry[]>('/front/collect/collectWorks/findCurrentByUserId?currentPage=1&lineSize=8&paramName=now&flag=1', a)).body.data
    const history = (await d.get<Entry[]>('/front/collect/collectWorks/findCurrentByUserId?currentPage=1&lineSize=8&paramName=history&flag=2', a)).body.data
    // Statuses are sorted first because the route orders by creation time. Flag 1 gives everything
    // but 5, flag 2 only 5, so the two lists never share an entry.
    expect(now.map((e) => e.status).sort()).toEqual([2, 3, 4])
    expect(history.map((e) => [e.status, e.statusName])).toEqual([[5, '已征集']])
    // An entry without further pictures must still have an array, not a missing field.
    expect(now.find((e) => e.status === 3)?.annex).toEqual([])
  })

  // The checks run in a fixed order, and the cases lean on it. Call state and earlier entry come
  // before the form, so the first four need only another call id. Four further pictures fail on
  // the number (4 > 3) before anyone asks whether "a" was uploaded, and the last case passes the
  // number check with one path.
  it.each([
    ['a call not open yet', { collectId: NOTABLE_CALLS.bare }, '征集尚未开始'],
    ['a full call', { collectId: NOTABLE_CALLS.full }, '名额已满'],
    ['a call that is over', { collectId: NOTABLE_CALLS.over }, '征集已结束'],
    ['a call entered already', { collectId: NOTABLE_CALLS.withAttachments }, '您已报名该征集'],
    ['no name', { userName: '' }, '请输入您的昵称'],
    ['a bad phone', { userTel: '12345' }, '请输入您的手机号'],
    ['no sex', { userSex: '' }, '请选择您的性别'],
    ['no age', { userAge: '' }, '请输入您的年龄'],
    ['no title', { title: ' ' }, '请输入作品名称'],
    ['no description', { content: '' }, '请输入作品描述'],
    ['no cover', { imgPath: '' }, '请上传作品封面'],
    ['no further pictures', { annex: [] }, '请上传作品集'],
    ['more further pictures than the call takes', { annex: ['a', 'b', 'c', 'd'] }, '作品集最多上传3张'],
    ['a picture the file server never issued', { annex: ['demo/collect/work-1-1.svg'] }, '图片不存在，请重新上传'],
  ])('refuses an entry to %s', async (_, over, message) => {
    const d = demo()
    // A number is kept, not the array, since a push would change the array's length along with it.
    const before = d.db.works.length
    const { body } = await d.postJson('/front/collect/collectWorks/add', await entry(d, over), await d.login())
    expect(body).toMatchObject({ sucFlag: false, message })
    expect(d.db.works).toHaveLength(before)
  })

  it('saves an entry of the session user under review, whatever status says, and counts it', async () => {
    const d = demo()
    const a = await d.login()
    const sent = await entry(d)
    const { body } = await d.postJson<{ id: string }>('/front/collect/collectWorks/add', sent, a)
    expect(body).toMatchObject({ sucFlag: true, message: '作品提交成功，请等待审核' })
    // Owner and status differ from what was sent: A instead of B, 2 instead of 5. The pictures are
    // stored as the upload route returned them.
    expect(d.db.works.find((w) => w.id === body.data.id)).toMatchObject({ userId: USER_A, status: 2, imgPath: sent.imgPath, annex: sent.annex })
    // The route adds one, so the call had 8 entries before. It stays open (4) because 9 is still
    // below its maximum.
    expect((await d.get(`/front/collect/collect/getById?id=${NOTABLE_CALLS.openForA}`)).body.data).toMatchObject({ worksCurrentCount: 9, status: 4 })
    const check = await d.get<Entry[]>(`/front/collect/collectWorks/findByPageAndLike?collectId=${NOTABLE_CALLS.openForA}`, a)
    expect(check.body.data.map((e) => e.id)).toEqual([body.data.id])
  })

  it('closes a call that fills, and opens it again when an entry goes', async () => {
    const d = demo()
    // This is the stored object itself, so the later assertions see what the routes changed
    // without another lookup.
    const call = d.db.calls.find((x) => x.id === NOTABLE_CALLS.openForA)!
    // One place is left: the entry below takes it and moves the call to 5, and removing that entry
    // brings the count back to this value and the state to 4.
    call.worksCurrentCount = call.worksMaxCount - 1
    const a = await d.login()
    const { body } = await d.postJson<{ id: string }>('/front/collect/collectWorks/add', await entry(d), a)
    expect(call.status).toBe(5)
    expect((await d.postJson(`/front/collect/collectWorks/remove/${body.data.id}`, {}, a)).body.sucFlag).toBe(true)
    expect(call).toMatchObject({ status: 4, worksCurrentCount: call.worksMaxCount - 1 })
  })

  it.each([
    ['under review', 2, true, '删除成功'],
    ['passed review', 3, true, '删除成功'],
    ['refused', 4, true, '删除成功'],
    ['taken into the collection', 5, false, '您已同意征集,请联系征集负责人删除'],
  ])('deletes an own entry %s only outside the collection', async (_, status, removed, message) => {
    const d = demo()
    // Relies on the seed giving user A an entry in each of the four states.
    const w = d.db.works.find((x) => x.userId === USER_A && x.status === status)!
    const { body } = await d.postJson(`/front/collect/collectWorks/remove/${w.id}`, {}, await d.login())
    expect(body).toMatchObject({ sucFlag: removed, message })
    // Removal puts a new array in `d.db.works`, so it is read again from `d.db`; `w` is found in
    // it by reference.
    expect(d.db.works.includes(w)).toBe(!removed)
  })

  it('deletes no one else\'s entry', async () => {
    const d = demo()
    const w = d.db.works.find((x) => x.userId === USER_A)!
    // The message equals the one for an unknown id, so the reply does not tell user B that the
    // entry exists.
    expect((await d.postJson(`/front/collect/collectWorks/remove/${w.id}`, {}, await d.login('b'))).body).toMatchObject({ sucFlag: false, message: '作品不存在' })
  })

  it('gives one work\'s pictures as "files/…" paths, the same pictures the entries list gives relative to the file base', async () => {
    const d = demo()
    const a = await d.login()
    const listed = (await d.get<Entry[]>('/front/collect/collectWorks/findCurrentByUserId?currentPage=1&flag=1', a)).body.data.find((e) => e.annex.length === 2)!
    const work = (await d.get<{ imgPath: string; annex: string[] }>(`/front/collect/collectWorks/getById?id=${listed.id}`, a)).body.data
    const fileUrl = 'http://files.example/files/'
    // Cuts the base at the path segment "files/" and keeps the origin with its slash. The host
    // also begins with "files", but a dot follows there, so `indexOf` passes over it. A path that
    // starts with "files/" then gives the same address as base plus relative path.
    const single = (p: string) => fileUrl.slice(0, fileUrl.indexOf('files/')) + p
    expect(work.annex.map(single)).toEqual(listed.annex.map((p) => fileUrl + p))
    // Someone else's entry that is under no vote stays private.
    expect((await d.get(`/front/collect/collectWorks/getById?id=${listed.id}`, await d.login('b'))).body.sucFlag).toBe(false)
  })
})

describe('works votes', () => {
  // Every vote query stays on the one call whose works the seed puts to the vote; the cases only
  // add a state or an area.
  const votes = (d: Demo, query: string) => d.get<VoteRow[]>(`/front/collect/collectWorksVote/findCollectWorkVote?collectId=${NOTABLE_CALLS.withAttachments}&currentPage=1&${query}`)

  // The arrays fix the order as well as the number, because the route keeps the stored order. The
  // states add up: 1 waiting, 3 open, 2 over and 1 paused make 7. The other district gives none,
  // as the area is judged by the call.
  it.each([
    ['every state', '', ['进行中', '进行中', '进行中', '未开始', '已结束', '已结束', '已暂停']],
    ['waiting (1)', 'status=1', ['未开始']],
    ['open (2)', 'status=2', ['进行中', '进行中', '进行中']],
    ['over (3)', 'status=3', ['已结束', '已结束']],
    ['another district', `provinceId=${DEFAULT_PROVINCE_ID}&cityId=${DEFAULT_CITY_ID}&level=3&areaId=${areaId(1)}`, []],
  ])('lists the call\'s works %s', async (_, query, states) => {
    const d = demo()
    expect((await votes(d, query)).body.data.map((r) => r.statusName)).toEqual(states)
  })

  it('gives each row its vote id as its id, and ranks the call\'s works by votes', async () => {
    const d = demo()
    const rows = (await votes(d, '')).body.data
    expect(rows.every((r) => r.id === r.collectWorksVoteId)).toBe(true)
    const rank = (await d.get<{ voteNum: number }[]>(`/front/collect/collectWorksVote/findCollectWorkByVote?collectId=${NOTABLE_CALLS.withAttachments}`)).body.data
    // Without a minimum, the order check below would also pass on an empty list.
    expect(rank.length).toBeGreaterThanOrEqual(5)
    expect(rank.map((r) => r.voteNum)).toEqual([...rank.map((r) => r.voteNum)].sort((x, y) => y - x))
  })

  // Each case signs in, since without a session the reply would be the login message and not the
  // state of the vote.
  it.each([
    ['not started', worksVoteId(7), '投票尚未开始'],
    ['over', worksVoteId(8), '投票已结束'],
    ['paused', worksVoteId(10), '投票已暂停'],
    ['unknown', 'nope', '作品不存在'],
  ])('refuses a vote on a work whose vote is %s', async (_, id, message) => {
    const d = demo()
    expect((await d.get(`/front/collect/collectWorksVote/addVote?collectWorksVoteId=${id}`, await d.login())).body).toMatchObject({ sucFlag: false, message })
  })

  // The request without a cookie comes first and must leave no trace: the vote after it still
  // succeeds. The repeat uses the other id field and is refused because both fields hold the same
  // value.
  it('counts one vote per user and work, from the list\'s row id or the single work\'s vote id alike', async () => {
    const d = demo()
    const a = await d.login()
    const [row] = (await votes(d, 'status=2')).body.data
    const vote = (id: string, cookie?: string) => d.get(`/front/collect/collectWorksVote/addVote?collectWorksVoteId=${id}`, cookie)
    expect((await vote(row.id)).body.message).toBe('请登录后操作')
    expect((await vote(row.id, a)).body).toEqual({ sucFlag: true, message: '投票成功', data: null })
    expect((await vote(row.collectWorksVoteId, a)).body).toMatchObject({ sucFlag: false, message: '您已经投过票了' })
    const after = (await votes(d, 'status=2')).body.data.find((r) => r.id === row.id)
    // `row` is a copy parsed from an earlier reply, so it still has the old number. Three requests
    // were made and just one counted.
    expect(after?.voteNum).toBe(row.voteNum + 1)
  })
})
