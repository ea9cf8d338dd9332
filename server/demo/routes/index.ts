/** The home page's banners and recommendations, and the culture map's venues. */
import type { Hono } from 'hono'
import type { DemoContext } from '../context'
import { int, ok } from '../http'
import { activitySummary } from './activity'
import { informationSummary } from './information'
import { organizationSummary } from './venue'

export function registerIndexRoutes(app: Hono, ctx: DemoContext): void {
  const { db } = ctx
  app.get('/front/index/banner', (c) => {
    // Without a type this is 0, which selects the banners of type 0 and not all of them.
    const type = int(c.req.query('type'), 0)
    return ok(c, db.banners.filter((b) => b.type === type).map((b) => ({ id: b.id, bannerPath: b.bannerPath })), '查询成功')
  })
  // The first five in stored order; unlike the news list, nothing is sorted by time here.
  app.get('/front/index/information', (c) => ok(c, db.news.slice(0, 5).map(informationSummary), '查询成功'))
  app.get('/front/index/activity', (c) => {
    // `recommend` is both switch and rank: 0 leaves an activity out, and 1 comes before 2.
    // Filtering first gives the sort its own array, so the stored activities keep their order.
    const picks = db.activities.filter((a) => a.recommend > 0).sort((a, b) => a.recommend - b.recommend)
    return ok(c, picks.map((a) => activitySummary(db, a)), '查询成功')
  })
  app.get('/front/index/organization', (c) => ok(c, db.venues.slice(0, 5).map((v) => organizationSummary(db, v)), '查询成功'))
  // Every venue, also those without a position (the map leaves them out).
  app.get('/front/index/cultureMap', (c) => ok(c, db.venues.map((v) => organizationSummary(db, v)), '查询成功'))
}
