/** Check-in, points, station letters and footprints of the logged-in user. */
import type { Context, Hono } from 'hono'
import { withUser, type DemoContext } from '../context'
import { nextNumber } from '../db'
import { fail, int, ok, pagedReply, paging, readParams } from '../http'
import { oid } from '../ids'
import { addDays, formatDate, formatTime, weekDates } from '../time'

/**
 * The single daily reward; a check-in that follows one from the day before earns 10.
 */
const CHECK_IN_POINTS = 5

/**
 * Without a tag this is the balance, with expenses (billTag 1) subtracted; with a tag it is the
 * plain sum of that kind. Income of 30 and expense of 12 give 18, 30 for tag 0 and 12 for tag 1. A
 * user without entries gets 0.
 */
export function pointTotal(ctx: DemoContext, userId: string, billTag?: 0 | 1): number {
  return ctx.db.points
    .filter((r) => r.userId === userId && (billTag === undefined || r.billTag === billTag))
    .reduce((sum, r) => sum + (billTag === undefined && r.billTag === 1 ? -r.num : r.num), 0)
}

/** The letters' ids from a JSON body that is a list of ids. */
async function idList(c: Context): Promise<string[]> {
  // A body that is not JSON, or not a list, becomes an empty list, which both callers answer as
  // "not found" instead of failing. Entries that are not strings are dropped.
  try {
    const body: unknown = await c.req.json()
    return Array.isArray(body) ? body.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

export function registerUserCentreRoutes(app: Hono, ctx: DemoContext): void {
  const { db } = ctx

  app.get('/front/user/findCheckInOfWeek', withUser(ctx, (c, user) => {
    const done = new Set(db.checkIns.get(user.id) ?? [])
    const today = formatDate(ctx.now())
    // Each day is a triple of date, "true" or "false" as text, and a mark on today alone.
    return ok(c, weekDates(ctx.now()).map((d) => [d, String(done.has(d)), d === today ? 'this' : '']), '查询成功')
  }))

  app.post('/front/user/checkIn', withUser(ctx, (c, user) => {
    // Only yesterday is looked up for the bonus, so a third day in a row earns 10 again, not 15.
    const days = db.checkIns.get(user.id) ?? []
    const today = formatDate(ctx.now())
    if (days.includes(today)) return fail(c, '今天已经签到过了')
    // A check-in the day after another one is worth double.
    const points = days.includes(formatDate(addDays(ctx.now(), -1))) ? CHECK_IN_POINTS * 2 : CHECK_IN_POINTS
    db.checkIns.set(user.id, [...days, today])
    // Tag 0 makes the entry count as income in pointTotal.
    db.points.push({ id: oid('b017', nextNumber(db, 'point')), userId: user.id, explain: '每日签到', billTag: 0, num: points, createTime: formatTime(ctx.now()) })
    return ok(c, points, '签到成功')
  }))

  app.get('/front/integral/count', withUser(ctx, (c, user) => ok(c, pointTotal(ctx, user.id), '查询成功')))

  app.get('/front/integral/countByBillTag', withUser(ctx, (c, user) => {
    const tag = int(c.req.query('billTag'), -1)
    // The tag is required here: a missing one becomes -1 and is refused, while the paged list
    // takes -1 as both kinds.
    return tag === 0 || tag === 1 ? ok(c, pointTotal(ctx, user.id, tag), '查询成功') : fail(c, '参数错误')
  }))

  app.get('/front/integral/findByPage', withUser(ctx, async (c, user) => {
    const p = await readParams(c)
    const tag = int(p.billTag, -1)
    // Filtering makes a copy, so sorting newest first does not reorder the stored points.
    const rows = db.points
      .filter((r) => r.userId === user.id && (tag === -1 || r.billTag === tag))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map(({ id, explain, createTime, billTag, num }) => ({ id, explain, createTime, billTag, num }))
    return pagedReply(c, rows, paging(p))
  }))

  // The letters are the session user's; a userId or employeeId in the call is not looked at.
  app.post('/message/getUserStationLetterList', withUser(ctx, async (c, user) => {
    const p = await readParams(c)
    const status = int(p.status, -1)
    // Status 1 selects read letters and -1 all of them; any other number selects the unread.
    const rows = db.letters
      .filter((l) => l.userId === user.id && (status === -1 || l.readFlag === (status === 1)))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map(({ id, createTime, readFlag, sender, title, content }) => ({ id, createTime, readFlag, sender, title, content }))
    // All letters go out at once, so the page count is fixed at 1.
    return c.json({ sucFlag: true, message: '查询成功', data: rows, pageSize: 1, totalCount: rows.length })
  }))

  app.post('/message/setRead', withUser(ctx, async (c, user) => {
    const ids = await idList(c)
    // In a mixed list the user's own letters are marked and the rest skipped without a word; the
    // call fails only if none is theirs.
    const mine = db.letters.filter((l) => l.userId === user.id && ids.includes(l.id))
    if (mine.length === 0) return fail(c, '消息不存在')
    for (const l of mine) l.readFlag = true
    return ok(c, null, '已标为已读')
  }))

  app.post('/message/remove', withUser(ctx, async (c, user) => {
    const ids = await idList(c)
    const before = db.letters.length
    // The array is replaced, not changed in place, so code must read db.letters afresh and not
    // keep an older reference. The shorter length tells that something was removed.
    db.letters = db.letters.filter((l) => !(l.userId === user.id && ids.includes(l.id)))
    return db.letters.length < before ? ok(c, null, '删除成功') : fail(c, '消息不存在')
  }))

  app.get('/front/user/findFootPrint', withUser(ctx, async (c, user) => {
    const p = await readParams(c)
    // Footprints are addresses of the mobile web site: its origin, then the kind's path.
    const site = new URL(c.req.url).origin
    // Origin and path are simply joined, so a stored sourcePath has to begin with a slash.
    const rows = db.footprints
      .filter((f) => f.userId === user.id)
      .map((f) => ({ id: f.id, cover: f.cover, sourceName: f.sourceName, sourceType: f.sourceType, sourceUrl: site + f.sourcePath, createTime: f.createTime }))
    return pagedReply(c, rows, paging(p))
  }))
}
