/** The home page's banners and recommendations. */
import type { Hono } from 'hono'
import type { DemoContext } from '../context'
import type { Information, Venue } from '../db'
import { int, ok } from '../http'
import { activitySummary } from './activity'

/** Plain text of server HTML, for the rows that carry `noHtmlContent`. */
export function plainText(html: string): string {
  return html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').replace(/\s+/g, ' ').trim()
}

export function informationSummary(n: Information) {
  return {
    id: n.id, title: n.title, imagePath: n.imagePath, author: n.author, source: n.source,
    relTime: n.relTime, createTime: n.createTime, noHtmlContent: plainText(n.content),
  }
}

export function organizationSummary(v: Venue) {
  return {
    id: v.id, organizationName: v.organizationName, coverPicture: v.coverPicture, openTime: v.openTime,
    addressDetail: v.addressDetail, telPhoneNum: v.telPhoneNum, location: v.location,
  }
}

export function registerIndexRoutes(app: Hono, ctx: DemoContext): void {
  const { db } = ctx
  app.get('/front/index/banner', (c) => {
    const type = int(c.req.query('type'), 0)
    return ok(c, db.banners.filter((b) => b.type === type).map((b) => ({ id: b.id, bannerPath: b.bannerPath })), '查询成功')
  })
  app.get('/front/index/information', (c) => ok(c, db.news.slice(0, 5).map(informationSummary), '查询成功'))
  app.get('/front/index/activity', (c) => {
    const picks = db.activities.filter((a) => a.recommend > 0).sort((a, b) => a.recommend - b.recommend)
    return ok(c, picks.map((a) => activitySummary(db, a)), '查询成功')
  })
  app.get('/front/index/organization', (c) => ok(c, db.venues.slice(0, 5).map(organizationSummary), '查询成功'))
}
