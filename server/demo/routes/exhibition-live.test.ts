// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { EMPTY_EXHIBITION, MANY_WORKS_EXHIBITION, QUERY_LIVE } from '../seed/exhibition-live'
import { demo } from '../testing'

describe('exhibitions', () => {
  // Both tests share this store, which works because they only read from it.
  const { db, get } = demo()

  it('lists the enabled ones only, two pages of ten', async () => {
    const ask = (page: number) => get<{ id: string }[]>(`/font/exhibition/exhibition/findByEnable?currentPage=${page}&lineSize=10&sort=default`).then((r) => r.body)
    const [p1, p2] = [await ask(1), await ask(2)]
    // `pageSize` is the number of pages, not the rows on one: 14 rows at ten a page give 2.
    expect(p1.pageSize).toBe(2)
    expect([p1.data.length, p2.data.length]).toEqual([10, 4])
    const shown = new Set([...p1.data, ...p2.data].map((e) => e.id))
    // Both pages are searched, so a disabled exhibition cannot slip by on the second one.
    expect(db.exhibitions.filter((e) => !e.enabled).some((e) => shown.has(e.id))).toBe(false)
  })

  it('pages the works of an exhibition; one has three pages, one none', async () => {
    // The slash before the query belongs to the registered path. No `lineSize` is sent, so this
    // also covers the default of ten.
    const works = (id: string, page: number) => get<{ id: string; image: string }[]>(`/font/exhibition/work/findById/?exhibitionId=${id}&currentPage=${page}&sort=`).then((r) => r.body)
    const pages = [await works(MANY_WORKS_EXHIBITION, 1), await works(MANY_WORKS_EXHIBITION, 2), await works(MANY_WORKS_EXHIBITION, 3)]
    // 23 works fill two pages and leave three for the last.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 3])
    expect(pages[0].pageSize).toBe(3)
    const empty = await works(EMPTY_EXHIBITION, 1)
    // An exhibition without works is still a success, and its page count is 1, not 0.
    expect(empty).toMatchObject({ sucFlag: true, data: [], pageSize: 1, totalCount: 0 })
    const hidden = db.exhibitions.find((e) => !e.enabled)!
    // A disabled exhibition is refused just as an unknown id is, so its works cannot be read by
    // knowing the id. The test needs at least one disabled exhibition in the seed.
    expect((await works(hidden.id, 1)).sucFlag).toBe(false)
  })
})

describe('live streams', () => {
  it('lists every stream in one answer, pages of this server as full addresses', async () => {
    const { get } = demo()
    const { body } = await get<{ id: string; status: number; homeId: string }[]>('/front/live/frontList')
    // Sorting makes the check independent of the seed's order. Status 7 has no label of its own,
    // so its page falls back to the general one.
    expect(body.data.map((l) => l.status).sort()).toEqual([0, 0, 1, 2, 7])
    expect(body.data.every((l) => l.homeId.startsWith('http://localhost/demo-live/'))).toBe(true)
    // The query stored with the address has to survive when the origin is put in front of it.
    expect(body.data.find((l) => l.id === QUERY_LIVE)?.homeId).toBe('http://localhost/demo-live/concert?camera=2&quality=hd')
  })

  it('serves stream pages that may be framed, showing their query as text', async () => {
    const { app } = demo()
    const res = await app.request('/demo-live/concert?camera=2&quality=%3Cb%3Ehd')
    expect(res.status).toBe(200)
    // This header would keep the web view from showing the page in a frame, so its absence is part
    // of the contract.
    expect(res.headers.get('x-frame-options')).toBeNull()
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
    const html = await res.text()
    expect(html).toContain('民族管弦乐专场直播')
    expect(html).toContain('camera=2')
    // The query arrives decoded as `<b>hd` and is written back with character codes, 60 for `<`
    // and 62 for `>`, so the browser shows it as text instead of reading a tag.
    expect(html).toContain('quality=&#60;b&#62;hd')
    expect((await app.request('/demo-live/nope')).status).toBe(404)
  })
})
