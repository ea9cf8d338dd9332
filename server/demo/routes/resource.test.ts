// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getResourceParam } from '../../../src/utils/common'
import { LIBRARY_ALBUMS } from '../library/catalogue'
import { areaId } from '../seed/areas'
import { DEFAULT_LIBRARY_ORIGIN, UNLISTED_LIBRARY } from '../seed/resources'
import { demo } from '../testing'

/**
 * One category with its sub-categories. A category without any carries an empty `sorts` array, not
 * a missing one, so the tests can index and count it directly.
 */
interface Sort { resourceBaseSortT: { id: string; name: string }; sorts: { id: string; name: string }[] }
interface Summary { id: string; name: string; poster: string; url: string; grade: number; type: number }
interface Album { albumT: { name: string; url: string; poster: string; introduce: string }; albumResourceTs: { name: string; url: string }[] }

/**
 * Unwraps the reply to the category list. The route filters the seeded list without sorting it, so
 * the indexes used below, such as `[1].sorts[0]`, follow the seed order and shift if a category is
 * inserted before them.
 */
const sortsOf = async (d: ReturnType<typeof demo>, type: number) => (await d.get<Sort[]>(`/front/resource/getSort?type=${type}`)).body.data
/**
 * Returns the whole reply, because the paging tests need `totalCount` and `pageSize` beside the
 * rows.
 */
const albumsBy = (d: ReturnType<typeof demo>, query: string) => d.get<Summary[]>(`/front/resource/getAlbumByPage?${query}`)

describe('resource categories', () => {
  it.each([1, 2, 3, 4])('lists kind %i\'s categories with and without sub-categories, with no "全部"', async (type) => {
    const sorts = await sortsOf(demo(), type)
    expect(sorts.length).toBeGreaterThan(1)
    expect(sorts.map((s) => s.resourceBaseSortT.name)).not.toContain('全部')
    // The two checks together demand both shapes in each kind, so a page that draws a category
    // with or without a second row of choices has data for either case.
    expect(sorts.some((s) => s.sorts.length === 0)).toBe(true)
    expect(sorts.some((s) => s.sorts.length > 0)).toBe(true)
  })

  it('starts the video kind with a category without sub-categories', async () => {
    expect((await sortsOf(demo(), 1))[0].sorts).toEqual([])
  })
})

describe('album pages by category', () => {
  it('gives the whole kind without a sortId, and a sub-category over several pages of ten', async () => {
    const d = demo()
    const whole = await albumsBy(d, 'type=1&currentPage=1')
    // `totalCount` counts the rows of all pages, while `data` holds just the requested one, so the
    // expected number is taken from the database.
    expect(whole.body.totalCount).toBe(d.db.albums.filter((a) => a.type === 1).length)
    expect(whole.body.data.every((a) => a.type === 1)).toBe(true)

    const opera = (await sortsOf(d, 1))[1].sorts[0]
    const page3 = await albumsBy(d, `type=1&sortId=${opera.id}&currentPage=3`)
    // `pageSize` in the reply is the number of pages, not of rows per page. With ten rows to a
    // page, 3 means this sub-category holds 21 to 30 albums, so page 3 is the last and not empty.
    expect(page3.body).toMatchObject({ sucFlag: true, pageSize: 3 })
    expect(page3.body.data.length).toBeGreaterThan(0)
    expect(page3.body.data.every((a) => a.name.startsWith('戏曲名段'))).toBe(true)
  })

  it('narrows by district, keeping the whole city\'s albums, and answers nothing for another city', async () => {
    const d = demo()
    const sub = (await sortsOf(d, 1))[1].sorts[0].id
    // A `lineSize` of 100 is sent in all three queries, but the comparison rests on `totalCount`,
    // which does not depend on how the rows are cut into pages.
    const all = (await albumsBy(d, `type=1&sortId=${sub}&lineSize=100`)).body.totalCount ?? 0
    // At level 3 the filter keeps albums of the given district and albums with no district. The
    // result must therefore be above zero yet below `all`, since albums of other districts drop
    // out.
    const district = (await albumsBy(d, `type=1&sortId=${sub}&lineSize=100&areaId=${areaId(2)}&level=3`)).body.totalCount ?? 0
    // Level 2 makes the route ignore `areaId`, so sending a district along must not narrow the
    // list. That is why this total has to equal `all`.
    const wholeCity = (await albumsBy(d, `type=1&sortId=${sub}&lineSize=100&areaId=${areaId(2)}&level=2`)).body.totalCount
    expect(district).toBeGreaterThan(0)
    expect(district).toBeLessThan(all)
    expect(wholeCity).toBe(all)
    // A `cityId` that is not the database's own ends the filter at once with an empty list,
    // whatever else the query asks for.
    expect((await albumsBy(d, 'type=1&cityId=ffffffffffffffffffffffff')).body.data).toEqual([])
  })

  it('answers an empty sub-category with an empty first page', async () => {
    const d = demo()
    const science = (await sortsOf(d, 1))[2].sorts[1]
    // No rows still make one page: `pageSize` is 1 here, not 0.
    expect((await albumsBy(d, `type=1&sortId=${science.id}`)).body).toMatchObject({ sucFlag: true, data: [], pageSize: 1 })
  })

  it('holds grades 0 and 3, and albums with and without a library address', async () => {
    // Without `type` the parameter falls back to 0, which the filter reads as no restriction, so
    // these rows mix all kinds.
    const rows = (await albumsBy(demo(), 'lineSize=100')).body.data
    expect(rows.some((a) => a.grade === 0) && rows.some((a) => a.grade === 3)).toBe(true)
    // These three filters ask for an album with a library address and an absolute picture address,
    // one with a library address and a picture given as a path, and one with no library address at
    // all.
    expect(rows.filter((a) => a.url && a.poster.includes('http')).length).toBeGreaterThan(0)
    expect(rows.filter((a) => a.url && !a.poster.includes('http')).length).toBeGreaterThan(0)
    expect(rows.filter((a) => !a.url).length).toBeGreaterThan(0)
  })
})

describe('one album', () => {
  it('gives its parts as full addresses on the file server, which serves them', async () => {
    const d = demo()
    const id = d.db.albums.find((a) => a.name === '公共文化服务指南')?.id
    const { body } = await d.get<Album>(`/front/resource/getAlbumById?albumId=${id}`)
    // An album with parts of its own has an empty `url`; the parts carry the addresses instead.
    expect(body.data.albumT.url).toBe('')
    expect(body.data.albumResourceTs.map((p) => p.name)).toEqual(['服务指南 PDF', '场馆参观须知'])
    // `new URL` throws on a relative address, so parsing alone already proves that each part's
    // address is a full one. The order is that of the album's stored parts.
    const [pdf, html] = body.data.albumResourceTs.map((p) => new URL(p.url))
    expect(pdf.origin).toBe('http://localhost')
    // The app is called in process, so the path is enough and no server has to listen.
    const served = await d.app.request(pdf.pathname)
    expect(served.headers.get('content-type')).toBe('application/pdf')
    // The first five bytes are the PDF signature. Checking them shows that a real document is
    // sent, not some other body under the PDF content type.
    expect(new TextDecoder().decode((await served.arrayBuffer()).slice(0, 5))).toBe('%PDF-')
    // The HTML document carries a script; it is served so that nothing in it runs.
    const page = await d.app.request(html.pathname)
    expect(await page.text()).toContain('<script>')
    // The semicolon straight after `sandbox` matters: the directive then grants no exceptions such
    // as `allow-scripts`, so a browser shows the page without running the script found above.
    expect(page.headers.get('content-security-policy')).toMatch(/^sandbox;/)
  })

  it('keeps an album without parts, and one whose picture is gone from the file server', async () => {
    const d = demo()
    // Looks the album up by its shape instead of its name, so the test holds as long as the seed
    // has one picture album without parts.
    const empty = d.db.albums.find((a) => a.type === 2 && a.parts.length === 0)?.id
    expect((await d.get<Album>(`/front/resource/getAlbumById?albumId=${empty}`)).body.data.albumResourceTs).toEqual([])
    const broken = d.db.albums.find((a) => a.name === '老城记忆影像集')?.id
    const parts = (await d.get<Album>(`/front/resource/getAlbumById?albumId=${broken}`)).body.data.albumResourceTs
    // The album route builds addresses without looking for the files, so a part is listed even
    // when its file is absent. The 404 comes from the file server, and here it is the third part
    // that gives it.
    expect((await d.app.request(new URL(parts[2].url).pathname)).status).toBe(404)
  })

  it('refuses an unknown album', async () => {
    expect((await demo().get('/front/resource/getAlbumById?albumId=nothing')).body).toMatchObject({ sucFlag: false, message: '资源不存在' })
  })

  it('points every library album at the stand-in under a key the stand-in knows', () => {
    const { db } = demo()
    // Limits the check to video and audio albums at the default library address; albums at the
    // unlisted address and those with no address fall outside it.
    const outside = db.albums.filter((a) => a.url.startsWith(DEFAULT_LIBRARY_ORIGIN) && (a.type === 1 || a.type === 3))
    // Both sides are sorted because order does not matter here. Comparing whole lists, not sets,
    // also makes a missing, extra or repeated key fail the test.
    expect(outside.map((a) => getResourceParam(a.url)).sort()).toEqual(LIBRARY_ALBUMS.map((a) => a.key).sort())
    const forms = outside.map((a) => a.url)
    // The next four checks keep each form of library address present in the seed: without
    // `shaoer`, with it, with it and `doLogin`, and with more than one `id=`. Splitting on `id=`
    // gives three or more pieces when it occurs at least twice, hence the `> 2`.
    expect(forms.some((u) => !u.includes('shaoer'))).toBe(true)
    expect(forms.some((u) => u.includes('shaoer') && !u.includes('doLogin'))).toBe(true)
    expect(forms.some((u) => u.includes('shaoer') && u.includes('doLogin'))).toBe(true)
    expect(forms.some((u) => u.split('id=').length > 2)).toBe(true)
    expect(db.albums.some((a) => a.url.startsWith(UNLISTED_LIBRARY))).toBe(true)
  })
})

describe('messages on an album', () => {
  it('keep the address of the part they were left on', async () => {
    const d = demo()
    const cookie = await d.login('b')
    const album = d.db.albums[0].id
    const url = 'http://127.0.0.1:8081/files/demo/media/clip-bars.mp4'
    expect((await d.postJson('/front/comment/saveComment', { sourceId: album, model: 6, type: 1, content: '好看', url }, cookie)).body.sucFlag).toBe(true)
    // One row per page is enough, as the total below shows that this album has a single comment of
    // type 1: the one just saved.
    const { body } = await d.get<{ url?: string; content: string }[]>(`/front/comment/findCommentBySourceId?sourceId=${album}&type=1&currentPage=1&lineSize=1`)
    expect(body.data[0]).toMatchObject({ content: '好看', url })
    expect(body.totalCount).toBe(1)
  })
})
