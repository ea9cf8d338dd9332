// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demo } from '../testing'
import type { SearchRow } from './search'

/**
 * The term is encoded because the terms are Chinese and one is made of spaces. The path keeps the
 * route's own spelling and must match it letter for letter.
 */
const search = (d: ReturnType<typeof demo>, term: string, page = 1) =>
  d.get<SearchRow[]>(`/front/serach/fingByPage?currentPage=${page}&paramName=${encodeURIComponent(term)}`)

describe('search', () => {
  it('answers an empty term without sucFlag', async () => {
    const d = demo()
    // Two spaces are trimmed to nothing before the check, so they get the same refusal as an empty
    // term.
    for (const term of ['', '  ']) expect((await search(d, term)).body).toMatchObject({ sucFlag: false, message: '请输入检索词' })
  })

  it.each([
    ['摄影', 3],
    ['剪纸', 1],
    ['火星', 1],
  ])('finds "%s" on %i page(s)', async (term, pages) => {
    const { body } = await search(demo(), term)
    // `pageSize` is the page count, and a term without hits still answers one page, so 1 alone
    // does not show that anything was found.
    expect(body).toMatchObject({ sucFlag: true, pageSize: pages })
    if (term === '火星') expect(body.data).toEqual([])
  })

  it('finds every kind, albums under their kind\'s tab title, with the term marked in the title', async () => {
    const d = demo()
    // No single term hits all kinds, so the first pages of three searches are pooled; venues need
    // a fourth term below.
    const rows = [...(await search(d, '剪纸')).body.data, ...(await search(d, '摄影')).body.data, ...(await search(d, '古筝')).body.data]
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set([0, 1, 2, 4]))
    expect((await search(d, '大剧院')).body.data.some((r) => r.type === 3 && r.typeName === '机构')).toBe(true)
    const albums = rows.filter((r) => r.type === 2)
    expect(new Set(albums.map((r) => r.typeName))).toEqual(new Set(['视频资源', '图片资源', '音频资源', '文档资源']))
    const activity = rows.find((r) => r.type === 0)
    expect(activity).toMatchObject({ typeName: '活动', title: '非遗<font color="#fa436a">剪纸</font>体验' })
    expect(activity?.cover).toMatch(/^demo\//)
  })

  it('pages through a term of several pages without repeating a row', async () => {
    const d = demo()
    // Three pages match the count given for this term in the table above. Unique ids rule out
    // repeats, and the comparison with `totalCount` rules out lost rows.
    const ids = (await Promise.all([1, 2, 3].map((p) => search(d, '摄影', p)))).flatMap((r) => r.body.data.map((x) => x.id))
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids.length).toBe((await search(d, '摄影')).body.totalCount)
  })
})
