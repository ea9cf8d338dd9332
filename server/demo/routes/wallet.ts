/** The user's venue field applications and trainings (the ticket wallet's other two kinds). */
import type { Hono } from 'hono'
import { withUser, type DemoContext } from '../context'
import type { DemoDb, FieldApplication, TrainOrder } from '../db'
import { fail, ok, pagedReply, paging, readParams, text } from '../http'

/**
 * Used by the three lists and the lookup by code, so they answer the same shape; a field of the
 * record reaches the app only if it is named here.
 */
function fieldRow(f: FieldApplication) {
  return {
    id: f.id, code: f.code, ticketNum: f.ticketNum, orgImg: f.orgImg, createTime: f.createTime, fieldName: f.fieldName,
    organizationName: f.organizationName, address: f.address, time: f.time, contact: f.contact, contactPhone: f.contactPhone,
    status: f.status,
  }
}

function trainRow(db: DemoDb, o: TrainOrder) {
  // The order holds only the training's id, so the texts are joined in here. If the training is
  // gone, the row still appears, with blank texts and a `trainStatus` of 0. `status` belongs to
  // the order, `trainStatus` to the training.
  const t = db.trainings.find((x) => x.trainId === o.trainId)
  return {
    trainId: o.trainId, code: o.code, orderId: o.orderId, img: t?.imgInfo ?? '', trainName: t?.trainName ?? '',
    teacherName: t?.teacherName ?? '', phone: t?.phone ?? '', address: t?.address ?? '', trainCycle: t?.trainCycle ?? '',
    trainNumber: o.trainNumber, status: o.status, trainStatus: t?.status ?? 0,
  }
}

export function registerWalletRoutes(app: Hono, ctx: DemoContext): void {
  const { db } = ctx

  // Builds one handler per set of statuses, so the three routes below differ only in that set: 0
  // waits for a check, 1 and 2 are checked, 3 is cancelled. Rows are the user's own, newest first.
  const fieldList = (statuses: number[]) => withUser(ctx, async (c, user) => {
    const p = await readParams(c)
    const rows = db.fieldApplications
      .filter((f) => f.userId === user.id && statuses.includes(f.status))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map(fieldRow)
    return pagedReply(c, rows, paging(p))
  })
  app.get('/front/field/UserApplyHasCheck', fieldList([1, 2]))
  app.get('/front/field/userApplyWaitCheck', fieldList([0]))
  app.get('/front/field/UserApplyHasCancel', fieldList([3]))

  app.get('/front/field/findByCode/:code', withUser(ctx, (c, user) => {
    // The owner is part of the search, so another user's code gets the same answer as an unknown
    // one.
    const f = db.fieldApplications.find((x) => x.code === c.req.param('code') && x.userId === user.id)
    return f ? ok(c, fieldRow(f), '查询成功') : fail(c, '预约不存在')
  }))

  app.post('/front/field/cancelApply', withUser(ctx, async (c, user) => {
    const p = await readParams(c)
    const f = db.fieldApplications.find((x) => x.id === text(p.fromId) && x.userId === user.id)
    if (!f) return fail(c, '预约不存在')
    const reason = text(p.reason).trim()
    if (!reason) return fail(c, '请选择取消原因')
    // A cancelled application has status 3, so a second cancel is refused here as well.
    if (f.status !== 0) return fail(c, '只有待审核的预约可以取消')
    f.status = 3
    // A long reason is cut to 100 characters, not refused.
    f.cancelReason = reason.slice(0, 100)
    return ok(c, null, '取消成功')
  }))

  const trainList = (past: boolean) => withUser(ctx, async (c, user) => {
    const p = await readParams(c)
    const rows = db.trainOrders.filter((o) => o.userId === user.id && o.past === past).map((o) => trainRow(db, o))
    return pagedReply(c, rows, paging(p))
  })
  app.get('/front/train/getMyTrain', trainList(false))
  app.get('/front/train/getMyOldJoin', trainList(true))

  app.get('/front/train/getMyApply', withUser(ctx, async (c, user) => {
    const p = await readParams(c)
    const rows = db.trainProposals
      .filter((x) => x.userId === user.id)
      .map(({ id, name, trainTypeId, address, content, applyName, iphone, reason, status }) => ({ id, name, trainTypeId, address, content, applyName, iphone, reason, status }))
    return pagedReply(c, rows, paging(p))
  }))

  // One cancel call serves a joined training (by training id) and a proposal (by its id).
  app.post('/front/train/cancelOrder', withUser(ctx, async (c, user) => {
    const p = await readParams(c)
    const id = text(p.fromId)
    if (!text(p.reason).trim()) return fail(c, '请选择取消原因')
    // Past and cancelled orders are passed over, so if the user has a cancelled order and a newer
    // one for the same training, the newer is found. With no match the id is tried as a
    // proposal's.
    const order = db.trainOrders.find((o) => o.userId === user.id && !o.past && o.trainId === id && o.status !== 6)
    if (order) {
      if (order.status !== 1 && order.status !== 2 && order.status !== 4) return fail(c, '当前状态不能取消')
      const training = db.trainings.find((t) => t.trainId === order.trainId)
      // A training that can't be found doesn't block the cancel; then only the order changes and
      // no place is given back.
      if (training && training.status >= 3) return fail(c, '培训已开始，不能取消')
      order.status = 6
      // The place is free again.
      if (training && training.enteredNum > 0) training.enteredNum -= 1
      return ok(c, null, '取消成功')
    }
    const proposal = db.trainProposals.find((x) => x.userId === user.id && x.id === id)
    if (!proposal) return fail(c, '记录不存在')
    // Only status 1 can be cancelled. It becomes 9, so a repeated call is refused.
    if (proposal.status !== 1) return fail(c, '当前状态不能取消')
    proposal.status = 9
    // "查看原因" of a cancelled proposal shows why it was cancelled.
    proposal.reason = text(p.reason).trim().slice(0, 100)
    return ok(c, null, '取消成功')
  }))

  app.get('/front/train/deleteOrder', withUser(ctx, (c, user) => {
    const id = c.req.query('id') ?? ''
    // `id` is the training's id, not the order's. Orders that are not cancelled never match, so
    // they can't be deleted here.
    const order = db.trainOrders.find((o) => o.userId === user.id && o.trainId === id && o.status === 6)
    if (!order) return fail(c, '只有已取消的培训可以删除')
    // Drops only the order found, by identity; other orders for the same training stay.
    db.trainOrders = db.trainOrders.filter((o) => o !== order)
    return ok(c, null, '删除成功')
  }))
}
