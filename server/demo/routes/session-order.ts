/** Session records with their seat boards, booking, the user's orders and ticket returns. */
import { randomInt } from 'node:crypto'
import type { Hono } from 'hono'
import {
  createOrder, ORDER_STATUS_NAMES, refuseOrder, remainingLimit, returnTickets, seatMatrix,
} from '../booking'
import { currentUser, withUser, type DemoContext } from '../context'
import type { ActivityOrder, DemoDb, Ticket } from '../db'
import { fail, int, ok, pagedReply, paging, readParams, text } from '../http'
import { statusName } from '../seed/activities'
import { formatTime } from '../time'

/**
 * Indexed by a ticket's `state`: 0 unused, 1 returned, 2 checked in. The order of the names must
 * follow those numbers.
 */
const TICKET_STATE_NAMES = ['未使用', '已退票', '已检票']

/**
 * Expiry is not a ticket state of its own. It is worked out from the order: an unused ticket in an
 * order of status 2 reads as expired, while a returned or checked-in ticket of the same order
 * keeps its own name.
 */
function ticketStatusName(order: ActivityOrder, t: Ticket): string {
  return t.state === 0 && order.status === 2 ? '已过期' : TICKET_STATE_NAMES[t.state]
}

/** An order as the user's order pages and the ticket wallet read it. */
export function orderRecord(db: DemoDb, o: ActivityOrder) {
  // The order knows just its session, and the activity is reached through that. If either is gone,
  // the optional chaining below fills the fields with empty text or 0, so one such order does not
  // break a whole list.
  const session = db.sessions.find((s) => s.id === o.sessionId)
  const activity = db.activities.find((a) => a.id === session?.activityId)
  return {
    id: o.id,
    code: o.code,
    ticketCode: o.ticketCode,
    checkInTime: o.checkInTime,
    createTime: o.createTime,
    activitytId: activity?.id ?? '',
    activitytName: activity?.name ?? '',
    hposter: activity?.hposter ?? '',
    addressInfo: session?.fieldName ?? '',
    activitySessionDate: session?.beginDate ?? '',
    activitySessionTime: session?.beginTime ?? '',
    ticketNum: o.ticketNum,
    status: o.status,
    statusName: ORDER_STATUS_NAMES[o.status] ?? '',
    chargeType: activity?.chargeType ?? 0,
    price: (activity?.price ?? 0) * o.ticketNum,
    chargeTypeName: activity?.chargeTypeName ?? '',
    realName: o.realName,
    sendPhone: o.sendPhone,
    ticketTList: o.tickets.map((t) => ({ id: t.id, statusName: ticketStatusName(o, t), seat: t.seat })),
  }
}

/**
 * Draws a number from 10000000 up to but not including 100000000, so a code has exactly eight
 * digits and no leading zero that text conversion would lose. It draws again while an existing
 * order holds the same code.
 */
function newTicketCode(db: DemoDb): string {
  let code: string
  do code = String(randomInt(10000000, 100000000))
  while (db.orders.some((o) => o.ticketCode === code))
  return code
}

export function registerSessionOrderRoutes(app: Hono, ctx: DemoContext): void {
  const { db } = ctx

  app.get('/front/activity/session/getInfo/:id', (c) => {
    // Open to guests, so the user found below may be undefined; `remainingLimit` is then asked
    // without a user id.
    const s = db.sessions.find((x) => x.id === c.req.param('id'))
    if (!s) return fail(c, '活动场次不存在')
    const user = currentUser(c, ctx)
    return ok(c, {
      id: s.id,
      activityId: s.activityId,
      name: s.name,
      activityTime: s.activityTime,
      beginDate: s.beginDate,
      beginTime: s.beginTime,
      fieldName: s.fieldName,
      fieldAddress: s.fieldAddress,
      maxCount: s.maxCount,
      nowPersonNum: s.nowPersonNum,
      reservationLimit: s.reservationLimit,
      nowUserReservationLimit: remainingLimit(db, user?.id, s),
      fieldType: s.fieldType,
      // Only a seated session carries a seat board at all.
      ...(s.fieldType === 1 ? { seat: seatMatrix(s) } : {}),
      tips: s.tips,
      status: s.status,
      statusName: statusName(s.status),
    }, '查询成功')
  })

  app.post('/front/activity/order/add', withUser(ctx, async (c, user) => {
    const p = await readParams(c)
    // A missing or malformed `seat` counts as no seats, which suits an unseated session. The
    // elements are checked before the cast to `string[]` below, as the cast itself checks nothing
    // at run time.
    const seat = Array.isArray(p.seat) ? p.seat : []
    if (seat.some((x) => typeof x !== 'string')) return fail(c, '座位信息不正确')
    const input = {
      activitySessionId: text(p.activitySessionId),
      realName: text(p.realName).slice(0, 32),
      sendPhone: text(p.sendPhone).trim(),
      ticketNum: int(p.ticketNum, 0),
      seat: seat as string[],
    }
    // All reasons to refuse are settled before anything is written. From here to `createOrder`
    // there is no `await`, so no other request can take the same seat or place between the check
    // and the booking; keep it that way when adding steps.
    const refused = refuseOrder(db, user.id, input)
    if (refused) return fail(c, refused)
    const session = db.sessions.find((s) => s.id === input.activitySessionId)
    if (!session) return fail(c, '活动场次不存在')
    const order = createOrder(db, {
      userId: user.id, session, realName: input.realName, sendPhone: input.sendPhone,
      ticketNum: input.ticketNum, seat: input.seat, createTime: formatTime(ctx.now()), ticketCode: newTicketCode(db),
    })
    return ok(c, { id: order.id, code: order.code }, '预订成功')
  }))

  // Builds both list handlers. Status 7 on the session marks an order as history, so
  // `orderList(false)` keeps those and `orderList(true)` the rest. An order whose session is gone
  // compares undefined with 7 and so lands in the current list.
  const orderList = (current: boolean) => withUser(ctx, async (c, user) => {
    const p = await readParams(c)
    // The filters produce a new array, so the sort that follows does not reorder `db.orders`.
    // Newest first relies on `createTime` being text whose alphabetical order is its time order.
    const rows = db.orders
      .filter((o) => o.userId === user.id)
      .filter((o) => (db.sessions.find((s) => s.id === o.sessionId)?.status !== 7) === current)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map((o) => orderRecord(db, o))
    return pagedReply(c, rows, paging(p))
  })
  // Both fixed paths must be registered before `/order/:code`. Handlers are matched in
  // registration order, and the parameter route would otherwise take `nowOrderList` as an order
  // code.
  app.get('/front/activity/order/nowOrderList', orderList(true))
  app.get('/front/activity/order/historyOrderList', orderList(false))

  app.get('/front/activity/order/:code', withUser(ctx, (c, user) => {
    // The owner is part of the lookup, so another user's code gives the same answer as an unknown
    // one.
    const order = db.orders.find((o) => o.code === c.req.param('code') && o.userId === user.id)
    return order ? ok(c, orderRecord(db, order), '查询成功') : fail(c, '订单不存在')
  }))

  app.post('/front/activity/order/ticket/returnATicket', withUser(ctx, async (c, user) => {
    const p = await readParams(c)
    const order = db.orders.find((o) => o.id === text(p.orderId) && o.userId === user.id)
    if (!order) return fail(c, '订单不存在')
    const reason = text(p.reason).trim()
    if (!reason) return fail(c, '请选择取消原因')
    // Entries that are not strings are dropped silently; if none remain, the request is refused as
    // one without tickets.
    const ids = Array.isArray(p.ticketId) ? p.ticketId.filter((x): x is string => typeof x === 'string') : []
    if (ids.length === 0) return fail(c, '请选择票号')
    if (order.status !== -1) return fail(c, '该订单当前状态不能退票')
    const session = db.sessions.find((s) => s.id === order.sessionId)
    // A session of status 6 or above no longer takes returns. An order whose session is not found
    // passes this check.
    if (session && session.status >= 6) return fail(c, '活动已开始，不能退票')
    // The whole list is checked before `returnTickets` changes anything, so one wrong or used
    // ticket leaves the others untouched instead of returning half of them.
    for (const id of ids) {
      const ticket = order.tickets.find((t) => t.id === id)
      if (!ticket) return fail(c, '票号不正确')
      if (ticket.state !== 0) return fail(c, '所选票已退票或已检票')
    }
    returnTickets(db, order, ids, reason.slice(0, 100))
    return ok(c, null, '退票成功')
  }))
}
