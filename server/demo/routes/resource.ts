/** The resource library: categories by kind, albums by category and area, one album with its parts. */
import type { Hono } from 'hono'
import type { DemoContext } from '../context'
import type { ResourceAlbum } from '../db'
import { fail, int, ok, pagedReply, paging, readParams, text, type Params } from '../http'

/** The kinds of album: 1 video, 2 pictures, 3 audio, 4 documents. */
const TYPES = new Set([1, 2, 3, 4])

export function albumSummary(a: ResourceAlbum) {
  return { id: a.id, name: a.name, auth: a.auth, poster: a.poster, url: a.url, createTime: a.createTime, grade: a.grade, viewsNum: a.viewsNum, type: a.type }
}

export function registerResourceRoutes(app: Hono, ctx: DemoContext): void {
  const { db } = ctx

  app.get('/front/resource/getSort', async (c) => {
    const type = int((await readParams(c)).type, 0)
    if (!TYPES.has(type)) return fail(c, '资源类型不正确', [])
    return ok(c, db.resourceSorts
      .filter((s) => s.type === type)
      .map((s) => ({ resourceBaseSortT: { id: s.id, name: s.name }, sorts: s.sorts.map((x) => ({ id: x.id, name: x.name })) })), '查询成功')
  })

  /** `sortId` names a sub-category or a category; without it the whole kind. The area narrows as on every list. */
  function filterAlbums(p: Params): ResourceAlbum[] {
    const given = (k: string) => text(p[k]).trim()
    const type = int(p.type, 0)
    const sort = given('sortId')
    const province = given('provinceId')
    const city = given('cityId')
    const areaId = given('areaId')
    if ((province && province !== db.province.id) || (city && city !== db.city.id)) return []
    // An album of no district is the whole city's and shows in every district.
    const wholeCity = given('level') === '2' || !areaId
    return db.albums
      .filter((a) => !type || a.type === type)
      .filter((a) => !sort || a.subSortId === sort || a.sortId === sort)
      .filter((a) => wholeCity || !a.areaId || a.areaId === areaId)
  }

  app.get('/front/resource/getAlbumByPage', async (c) => {
    const p = await readParams(c)
    return pagedReply(c, filterAlbums(p).map(albumSummary), paging(p))
  })

  app.get('/front/resource/getAlbumById', async (c) => {
    const id = text((await readParams(c)).albumId)
    const album = db.albums.find((a) => a.id === id)
    if (!album) return fail(c, '资源不存在')
    album.viewsNum += 1
    // Parts are full addresses on this file server, as the app uses them unchanged.
    const files = `${new URL(c.req.url).origin}/files/`
    return ok(c, {
      albumT: { id: album.id, name: album.name, auth: album.auth, grade: album.grade, introduce: album.introduce, poster: album.poster, url: album.url, type: album.type, viewsNum: album.viewsNum, createTime: album.createTime },
      albumResourceTs: album.parts.map((part, i) => ({ id: `${album.id}-${i + 1}`, name: part.name, url: files + part.path.split('/').map(encodeURIComponent).join('/') })),
    }, '查询成功')
  })
}
