/** Favourites (per user and target kind) and likes. */
import type { Context, Hono } from 'hono'
import { withUser, type DemoContext } from '../context'
import type { DemoDb } from '../db'
import { fail, int, ok, pagedReply, paging, readParams, text } from '../http'
import { formatTime } from '../time'
import { activitySummary } from './activity'

/** The favourite row of each target kind, in the shape its favourites tab reads; undefined for an unknown target. */
export function targetRow(db: DemoDb, type: number, id: string): Record<string, unknown> | undefined {
  // An unknown type and an id that is not found both end as undefined, so callers test one value
  // for either case.
  switch (type) {
    case 1: {
      const a = db.activities.find((x) => x.id === id)
      // The `&&` passes undefined through when nothing was found, so the summary is built only for
      // an activity that exists.
      return a && activitySummary(db, a)
    }
    case 2: {
      const v = db.venues.find((x) => x.id === id)
      return v && { id: v.id, organizationName: v.organizationName, coverPicture: v.coverPicture, openTime: v.openTime, addressDetail: v.addressDetail, telPhoneNum: v.telPhoneNum }
    }
    case 3: {
      // Trainings and projects are keyed by `trainId` and `projectId`, not `id`, and their rows
      // keep those names.
      const t = db.trainings.find((x) => x.trainId === id)
      return t && { trainId: t.trainId, trainName: t.trainName, imgInfo: t.imgInfo }
    }
    case 4: {
      const p = db.projects.find((x) => x.projectId === id)
      return p && { projectId: p.projectId, projectName: p.projectName, cover: p.cover }
    }
    case 5: {
      const c = db.clubs.find((x) => x.id === id)
      return c && { id: c.id, name: c.name, coverPicture: c.coverPicture }
    }
    case 6: {
      const w = db.calls.find((x) => x.id === id)
      return w && { id: w.id, title: w.title, imgPath: w.imgPath }
    }
    default:
      return undefined
  }
}

export function registerCollectionLikeRoutes(app: Hono, ctx: DemoContext): void {
  const { db } = ctx
  // A missing type becomes 0, which no case of `targetRow` matches, so adding a favourite without
  // a type is refused.
  const target = async (c: Context) => {
    const p = await readParams(c)
    return { targetId: text(p.targetId).trim(), targetType: int(p.targetType, 0) }
  }
  // User, target id and kind together identify a favourite, so the same id may be kept once under
  // each kind. The list is read from `db` on each call because cancelling puts a new array in its
  // place; a reference held from registration would go stale.
  const find = (userId: string, t: { targetId: string; targetType: number }) =>
    db.collections.find((x) => x.userId === userId && x.targetId === t.targetId && x.targetType === t.targetType)

  app.get('/front/collections/findOne', withUser(ctx, async (c, user) => {
    const f = find(user.id, await target(c))
    return ok(c, f ? { targetId: f.targetId, targetType: f.targetType, createTime: f.createTime } : null, '查询成功')
  }))

  app.post('/front/collections/addCollection', withUser(ctx, async (c, user) => {
    const t = await target(c)
    // The target is looked up before anything is stored, which also turns away unknown kinds.
    if (!targetRow(db, t.targetType, t.targetId)) return fail(c, '收藏对象不存在')
    if (find(user.id, t)) return fail(c, '您已收藏过了')
    db.collections.push({ userId: user.id, ...t, createTime: formatTime(ctx.now()) })
    return ok(c, null, '收藏成功')
  }))

  app.post('/front/collections/cancelCollection', withUser(ctx, async (c, user) => {
    const t = await target(c)
    // The target itself is not looked up here, so a favourite can still be removed after its
    // target is gone.
    const f = find(user.id, t)
    if (!f) return fail(c, '您还没有收藏')
    // `find` returned the stored object itself, so comparing by identity drops just that one row.
    db.collections = db.collections.filter((x) => x !== f)
    return ok(c, null, '取消收藏成功')
  }))

  app.get('/front/collections/findCollections', withUser(ctx, async (c, user) => {
    const p = await readParams(c)
    // 0, also used when no type is sent, lists the favourites of every kind.
    const type = int(p.type, 0)
    // `filter` makes a new array, so the sort leaves the stored order alone. Sorting has to come
    // before `targetRow`, whose rows no longer carry the favourite's time. Favourites whose target
    // is gone drop out before paging, so they leave no gaps in a page.
    const rows = db.collections
      .filter((x) => x.userId === user.id && (!type || x.targetType === type))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map((x) => targetRow(db, x.targetType, x.targetId))
      .filter((x): x is Record<string, unknown> => x !== undefined)
    return pagedReply(c, rows, paging(p))
  }))

  // The id is taken from the query string even though both like routes are POST.
  const resourceId = (c: Context) => (c.req.query('resourceId') ?? '').trim()

  app.post('/front/likethis', withUser(ctx, (c, user) => {
    const id = resourceId(c)
    // An id of 64 characters passes and one of 65 is refused; the id is not looked up in any
    // table.
    if (!id || id.length > 64) return fail(c, '点赞对象不存在')
    if (db.likes.some((l) => l.userId === user.id && l.resourceId === id)) return fail(c, '您已经点过赞了')
    db.likes.push({ userId: user.id, resourceId: id })
    return ok(c, null, '点赞成功')
  }))

  app.post('/front/cancelLike', withUser(ctx, (c, user) => {
    const id = resourceId(c)
    // The length before filtering is the only sign of whether a like was removed: 5 before and 4
    // after is a success, 5 and 5 means there was none.
    const before = db.likes.length
    db.likes = db.likes.filter((l) => !(l.userId === user.id && l.resourceId === id))
    return db.likes.length < before ? ok(c, null, '取消点赞成功') : fail(c, '您还没有点赞')
  }))
}
