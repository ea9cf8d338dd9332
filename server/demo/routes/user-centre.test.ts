// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { USER_A, USER_B } from '../seed/users'
import { demo } from '../testing'

type Row = Record<string, unknown>

describe('points', () => {
  // The reply's pageSize holds the number of pages, not of rows: 2 pages of 8 mean 9 to 16
  // entries. User B's expense has no entries and still reports one page.
  it.each([
    ['a', '', 2],
    ['a', '&billTag=0', 2],
    ['a', '&billTag=1', 1],
    ['b', '', 1],
    ['b', '&billTag=1', 1],
  ] as const)('user %s%s fills %i page(s) of 8', async (who, tag, pages) => {
    const { login, get } = demo()
    const { body } = await get<Row[]>(`/front/integral/findByPage?currentPage=1&lineSize=8${tag}`, await login(who))
    expect(body.pageSize).toBe(pages)
  })

  it("shows user B's expense empty and user A's income and expense apart, with totals that add up", async () => {
    const { login, get } = demo()
    const a = await login('a')
    const b = await login('b')
    expect((await get<Row[]>('/front/integral/findByPage?currentPage=1&lineSize=8&billTag=1', b)).body.data).toEqual([])
    // A page of 100 rows is asked for so that the checks below see more than the first eight
    // entries.
    const rows = async (tag: string) => (await get<Row[]>(`/front/integral/findByPage?currentPage=1&lineSize=100${tag}`, a)).body.data
    expect((await rows('&billTag=0')).every((r) => r.billTag === 0)).toBe(true)
    expect((await rows('&billTag=1')).every((r) => r.billTag === 1)).toBe(true)
    // Comparing the sorted keys exactly also fails on an extra field, such as the owner's id
    // slipping into the reply.
    expect(Object.keys((await rows(''))[0]).sort()).toEqual(['billTag', 'createTime', 'explain', 'id', 'num'])
    const count = async (path: string) => (await get<number>(path, a)).body.data
    const [all, income, expense] = [await count('/front/integral/count'), await count('/front/integral/countByBillTag?billTag=0'), await count('/front/integral/countByBillTag?billTag=1')]
    // The count without a tag is a balance: 30 earned and 12 spent must give 18.
    expect(all).toBe(income - expense)
    // With no expense the sum above would hold even if spending were never subtracted.
    expect(expense).toBeGreaterThan(0)
  })
})

describe('favourites', () => {
  // Each kind names its id, title and picture differently, so a shared row shape would leave some
  // tabs blank.
  it.each([
    [1, ['id', 'name', 'hposter']],
    [2, ['id', 'organizationName', 'coverPicture']],
    [3, ['trainId', 'trainName', 'imgInfo']],
    [4, ['projectId', 'projectName', 'cover']],
    [5, ['id', 'name', 'coverPicture']],
  ])('user A has favourites of kind %i in the shape its tab reads', async (type, fields) => {
    const { login, get } = demo()
    const { body } = await get<Row[]>(`/front/collections/findCollections?currentPage=1&lineSize=8&type=${type}`, await login('a'))
    // Without this, an empty list would pass, as the loop below would have nothing to check.
    expect(body.data.length).toBeGreaterThan(0)
    for (const row of body.data) for (const f of fields) expect(typeof row[f]).toBe('string')
  })
})

describe('letters', () => {
  // The id goes into both the query and the form, while the cookie says who is calling. Keeping
  // the two apart lets a test send one user's id with the other's session.
  const list = (d: ReturnType<typeof demo>, status: 0 | 1, cookie: string, id = USER_A) =>
    d.postForm<Row[]>(`/message/getUserStationLetterList?userId=${id}&status=${status}`, { employeeId: id, status: String(status) }, cookie)

  it('gives user A nine letters, five unread, some without sender', async () => {
    const d = demo()
    const a = await d.login('a')
    const unread = (await list(d, 0, a)).body.data
    const read = (await list(d, 1, a)).body.data
    expect([unread.length, read.length]).toEqual([5, 4])
    // The status asked for must match the flag of each letter: 0 brings unread ones, 1 read ones.
    expect(unread.every((l) => l.readFlag === false) && read.every((l) => l.readFlag === true)).toBe(true)
    expect([...unread, ...read].filter((l) => l.sender === '').length).toBeGreaterThan(1)
    expect(unread.some((l) => l.sender === '')).toBe(true)
  })

  it("reads, marks and deletes only the session user's letters, whatever userId or employeeId say", async () => {
    const d = demo()
    const a = await d.login('a')
    const b = await d.login('b')
    const aLetter = (await list(d, 0, a)).body.data[0].id as string
    // User B's session asks with user A's id and must not be shown A's letter.
    expect((await list(d, 0, b, USER_A)).body.data.map((l) => l.id)).not.toContain(aLetter)
    // Someone else's letter gets the same answer as one that does not exist.
    expect((await d.postJson('/message/setRead', [aLetter], b)).body).toEqual({ sucFlag: false, message: '消息不存在', data: null })
    expect((await d.postJson('/message/remove', [aLetter], b)).body.sucFlag).toBe(false)
    // Read straight from the store, this shows that the two refused calls neither marked nor
    // removed the letter.
    expect(d.db.letters.find((l) => l.id === aLetter)?.readFlag).toBe(false)

    // Marking comes before removal, because the letter has to turn up in the read list while it
    // still exists.
    expect((await d.postJson('/message/setRead', [aLetter], a)).body.sucFlag).toBe(true)
    expect((await list(d, 1, a)).body.data.map((l) => l.id)).toContain(aLetter)
    expect((await d.postJson('/message/remove', [aLetter], a)).body.sucFlag).toBe(true)
    expect(d.db.letters.some((l) => l.id === aLetter)).toBe(false)
    // User B's own letters must survive all of the calls above.
    expect(d.db.letters.filter((l) => l.userId === USER_B)).toHaveLength(2)
  })
})
