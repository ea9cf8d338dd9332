/** Activity categories, the filtered activity list and the activity record with its sessions. */
import type { Hono } from 'hono'
import { areaMatcher } from '../area-filter'
import { currentUser, type DemoContext } from '../context'
import type { Activity, DemoDb } from '../db'
import { nextNumber } from '../db'
import { fail, ok, pagedReply, paging, readParams, text, type Params } from '../http'
import { oid } from '../ids'
import { statusName } from '../seed/activities'
import { formatTime } from '../time'

/** Mean evaluation score (0-10, one decimal) of an item; 0 without evaluations. */
export function avgScore(db: DemoDb, sourceId: string): number {
  const scores = db.comments.filter((c) => c.sourceId === sourceId && c.type === 2).map((c) => c.score)
  return scores.length ? Math.round((scores.reduce((a, b) => a + b, 0) / scores.length) * 10) / 10 : 0
}

/** An activity row as the home page, the list and the venue detail read it. */
export function activitySummary(db: DemoDb, a: Activity) {
  const sessions = db.sessions.filter((s) => s.activityId === a.id)
  return {
    id: a.id,
    name: a.name,
    hposter: a.hposter,
    recentTime: a.recentTime,
    nowPersonCount: sessions.reduce((n, s) => n + s.nowPersonNum, 0),
    maxCount: sessions.reduce((n, s) => n + s.maxCount, 0),
    status: a.status,
    statusName: statusName(a.status),
    fieldName: a.fieldName,
    buttonName: a.buttonName,
    chargeType: a.chargeType,
    price: a.price,
    chargeTypeName: a.chargeTypeName,
    activityCategoryId: a.activityCategoryId,
    mode: a.mode,
  }
}

// Open ones first, then those about to open, then the rest; by date within each.
const STATUS_RANK: Record<number, number> = { 4: 0, 3: 1, 5: 2, 6: 3, 7: 4 }

/** Every filter the list sends narrows the answer; level 2 means the whole city. */
export function filterActivities(db: DemoDb, p: Params): Activity[] {
  const given = (k: string) => text(p[k]).trim()
  const status = given('status')
  const mode = given('mode')
  const category = given('activityCategoryId')
  return db.activities
    .filter((a) => !status || String(a.status) === status)
    .filter((a) => !mode || a.mode === mode)
    .filter((a) => !category || a.activityCategoryId === category)
    .filter(areaMatcher(db, p))
    .sort((a, b) => (STATUS_RANK[a.status] ?? 9) - (STATUS_RANK[b.status] ?? 9) || a.recentTime.localeCompare(b.recentTime))
}

/** Remembers that the user opened a page, newest first, once per item. */
export function addFootprint(ctx: DemoContext, userId: string, f: { cover: string; sourceName: string; sourceType: string; sourcePath: string }): void {
  const { db } = ctx
  db.footprints = db.footprints.filter((x) => !(x.userId === userId && x.sourcePath === f.sourcePath))
  db.footprints.unshift({ id: oid('f007', nextNumber(db, 'footprint')), userId, createTime: formatTime(ctx.now()), ...f })
}

export function registerActivityRoutes(app: Hono, ctx: DemoContext): void {
  const { db } = ctx

  app.get('/front/activity/category/findAll', (c) => ok(c, db.categories.map((x) => ({ id: x.id, name: x.name })), '查询成功'))

  app.get('/front/activity/list', async (c) => {
    const p = await readParams(c)
    // The list page sends no lineSize: eight rows a page.
    return pagedReply(c, filterActivities(db, p).map((a) => activitySummary(db, a)), paging(p, 8))
  })

  app.get('/front/activity/findById/:id', (c) => {
    const a = db.activities.find((x) => x.id === c.req.param('id'))
    if (!a) return fail(c, '活动不存在或已下架')
    const venue = db.venues.find((v) => v.id === a.venueId)
    const user = currentUser(c, ctx)
    if (user) addFootprint(ctx, user.id, { cover: a.hposter, sourceName: a.name, sourceType: '活动', sourcePath: `/Activity/detail?id=${a.id}` })
    return ok(c, {
      ...activitySummary(db, a),
      organizationName: venue?.organizationName ?? '',
      activityCategoryName: db.categories.find((x) => x.id === a.activityCategoryId)?.name ?? '',
      activityTime: a.activityTime,
      registration: a.registration,
      address: a.address,
      avgScore: avgScore(db, a.id),
      telPhoneNum: a.telPhoneNum,
      tips: a.tips,
      reservationModeName: a.mode === '1' ? '在线预约' : '直接前往',
      content: a.content,
      location: a.location,
      sessionList: db.sessions
        .filter((s) => s.activityId === a.id)
        .map((s) => ({
          id: s.id,
          name: s.name,
          beginDate: s.beginDate,
          beginTime: s.beginTime,
          maxCount: s.maxCount,
          nowPersonNum: s.nowPersonNum,
          fieldName: s.fieldName,
          fieldType: s.fieldType,
          status: s.status,
          statusName: statusName(s.status),
        })),
    }, '查询成功')
  })
}
