// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaId } from '../seed/areas'
import { LIKED_ARTICLE, RICH_ARTICLE } from '../seed/information'
import { demo } from '../testing'

interface NewsRow { id: string; imagePath: string; author: string; relTime: string; noHtmlContent: string }

describe('news list', () => {
  // The tests of this group share one store, since asking for the list changes nothing in it.
  const { db, get } = demo()
  const list = (query: string) => get<NewsRow[]>(`/front/information/getList?${query}`).then((r) => r.body)

  it('answers every kind for -1 and one kind for 0 to 2, ten a page', async () => {
    const all = await list('currentPage=1&type=-1')
    expect(all.totalCount).toBe(db.news.length)
    // 31 articles at ten a page make 4 pages; `pageSize` holds the page count.
    expect(all.pageSize).toBe(4)
    expect(all.data).toHaveLength(10)
    // A page of 100 holds each kind whole, but the checks below use `totalCount`, which does not
    // depend on the page.
    const kinds = await Promise.all([0, 1, 2].map((t) => list(`currentPage=1&lineSize=100&type=${t}`)))
    expect(kinds.map((k) => k.totalCount)).toEqual([12, 14, 5])
    // Equal sums, 12 + 14 + 5 = 31, show that no article falls outside the three kinds and none is
    // counted twice.
    expect(kinds.reduce((n, k) => n + (k.totalCount ?? 0), 0)).toBe(all.totalCount)
    expect((await list('currentPage=1&type=0')).pageSize).toBe(2)
  })

  it('holds rows with and without picture, author and release time', async () => {
    const rows = (await list('currentPage=1&lineSize=100&type=-1')).data
    // A missing value is an empty string in these rows, and the seed has to offer both cases for
    // each field. The key passed to `expect` names the failing field.
    for (const key of ['imagePath', 'author', 'relTime'] as const) {
      expect(rows.some((r) => r[key] === ''), key).toBe(true)
      expect(rows.some((r) => r[key] !== ''), key).toBe(true)
    }
  })

  it('keeps news of the whole city under any area', async () => {
    const city = `provinceId=${db.province.id}&cityId=${db.city.id}`
    const inDistrict = await list(`currentPage=1&lineSize=100&type=-1&${city}&areaId=${areaId(3)}&level=3`)
    const cityWide = db.news.filter((n) => !n.areaId).length
    // A district shows its own news plus the articles without an area, so the two counts must add
    // up.
    expect(inDistrict.totalCount).toBe(cityWide + db.news.filter((n) => n.areaId === areaId(3)).length)
    // At city level no article drops out, neither those without an area nor those of any district.
    expect((await list(`currentPage=1&type=-1&${city}&level=2`)).totalCount).toBe(db.news.length)
  })
})

describe('article', () => {
  it('answers a list of one with its content, the file addresses filled in', async () => {
    // A store of its own is needed because reading an article raises its view count.
    const { get } = demo()
    const { body } = await get<{ content: string; viewsNum: number; noHtmlContent: string }[]>(`/front/information/getById?id=${RICH_ARTICLE}`)
    expect(body.sucFlag).toBe(true)
    expect(body.data).toHaveLength(1)
    const [article] = body.data
    // The stored content holds a `{files}` mark, which is replaced by this server's file address
    // when the article is answered.
    expect(article.content).toContain('<img src="http://localhost/files/demo/news/rich-1.svg"')
    // Apart from that mark the content is answered as stored, so links and script tags reach the
    // app unchanged.
    expect(article.content).toContain('href="https://')
    expect(article.content).toContain('href="javascript:')
    expect(article.content).toContain('<script>')
    // the summary is plain text, without the script's text
    expect(article.noHtmlContent).not.toMatch(/alert|</)
    // The count is raised before the answer is built, so the first reader already sees 1.
    expect(article.viewsNum).toBe(1)
    expect((await get('/front/information/getById?id=nope')).body).toMatchObject({ sucFlag: false, message: '资讯不存在或已下架' })
  })

  it('has one article liked by user A, so liking it again is refused', async () => {
    const { login, postForm } = demo()
    const cookie = await login()
    // The seed's like belongs to the user that `login` signs in by default; with another user this
    // call would succeed.
    expect((await postForm(`/front/likethis?resourceId=${LIKED_ARTICLE}`, {}, cookie)).body.sucFlag).toBe(false)
    // The second article goes through with the same cookie, which shows that the refusal above
    // came from the existing like and not from the session.
    expect((await postForm(`/front/likethis?resourceId=${RICH_ARTICLE}`, {}, cookie)).body.sucFlag).toBe(true)
  })
})
