/** One search over activities, news, venues, trainings and resource albums. */
import type { Hono } from 'hono'
import type { DemoContext } from '../context'
import { fail, pagedReply, paging, readParams, text } from '../http'
import { plainText } from './information'

/** The heading of each kind of row: type 2 rows carry their album kind's tab title. */
const KIND_NAMES = { 0: '活动', 1: '资讯', 3: '机构', 4: '培训' } as const
export const RESOURCE_TYPE_NAMES: Record<number, string> = { 1: '视频资源', 2: '图片资源', 3: '音频资源', 4: '文档资源' }

export interface SearchRow {
  id: string
  cover: string
  summary: string
  title: string
  type: number
  typeName: string
}

const escapeRe = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

export function registerSearchRoutes(app: Hono, ctx: DemoContext): void {
  const { db } = ctx

  // The path's spelling is the server's own.
  app.get('/front/serach/fingByPage', async (c) => {
    const p = await readParams(c)
    const term = text(p.paramName).trim()
    if (!term) return fail(c, '请输入检索词')
    const needle = term.toLowerCase()
    const hit = (t: string) => t.toLowerCase().includes(needle)
    // The server marks the term in each title, so a title may hold markup.
    const mark = (t: string) => t.replace(new RegExp(escapeRe(term), 'gi'), (m) => `<font color="#fa436a">${m}</font>`)
    const rows: SearchRow[] = [
      ...db.activities.filter((a) => hit(a.name)).map((a) => ({ id: a.id, cover: a.hposter, summary: plainText(a.content).slice(0, 60), title: mark(a.name), type: 0, typeName: KIND_NAMES[0] })),
      ...db.news.filter((n) => hit(n.title)).map((n) => ({ id: n.id, cover: n.imagePath, summary: plainText(n.content).slice(0, 60), title: mark(n.title), type: 1, typeName: KIND_NAMES[1] })),
      // Albums of the outside library have no picture on this file server: only the library's own are found.
      ...db.albums.filter((a) => !a.url && hit(a.name)).map((a) => ({ id: a.id, cover: a.poster, summary: a.introduce, title: mark(a.name), type: 2, typeName: RESOURCE_TYPE_NAMES[a.type] })),
      ...db.venues.filter((v) => hit(v.organizationName)).map((v) => ({ id: v.id, cover: v.coverPicture, summary: plainText(v.detailsInfo).slice(0, 60), title: mark(v.organizationName), type: 3, typeName: KIND_NAMES[3] })),
      ...db.trainings.filter((t) => hit(t.trainName)).map((t) => ({ id: t.trainId, cover: t.imgInfo, summary: t.address, title: mark(t.trainName), type: 4, typeName: KIND_NAMES[4] })),
    ]
    return pagedReply(c, rows, paging(p))
  })
}
