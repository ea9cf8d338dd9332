/** News by kind and area, and one article with its content. */
import type { Hono } from 'hono'
import { areaMatcher } from '../area-filter'
import type { DemoContext } from '../context'
import type { Information } from '../db'
import { fail, fileAddress, int, ok, pagedReply, paging, readParams } from '../http'

/** Plain text of server HTML, for the rows that carry `noHtmlContent`. */
export function plainText(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
}

/** A news row as the home page, the news list and the venue detail read it. */
export function informationSummary(n: Information) {
  return {
    id: n.id, title: n.title, imagePath: n.imagePath, author: n.author, source: n.source,
    relTime: n.relTime, createTime: n.createTime, noHtmlContent: plainText(n.content),
  }
}

const newestFirst = (a: Information, b: Information) => (b.relTime || b.createTime).localeCompare(a.relTime || a.createTime)

export function registerInformationRoutes(app: Hono, ctx: DemoContext): void {
  const { db } = ctx

  // `type` -1 is every kind; news of the whole city (no area) stays under any area.
  app.get('/front/information/getList', async (c) => {
    const p = await readParams(c)
    const type = int(p.type, -1)
    const inArea = areaMatcher(db, p, { keepCityWide: true })
    const rows = db.news
      .filter((n) => type === -1 || (n.type ?? 0) === type)
      .filter(inArea)
      .sort(newestFirst)
      .map(informationSummary)
    return pagedReply(c, rows, paging(p))
  })

  app.get('/front/information/getById', (c) => {
    const n = db.news.find((x) => x.id === (c.req.query('id') ?? '').trim())
    if (!n) return fail(c, '资讯不存在或已下架')
    n.viewsNum = (n.viewsNum ?? 0) + 1
    return ok(c, [{ ...informationSummary(n), content: n.content.replaceAll('{files}', fileAddress(c, '')), viewsNum: n.viewsNum }], '查询成功')
  })
}
