/**
 * Seats, places and per-user limits of activity sessions, shared by the order routes
 * and the seed (which books its demo orders the same way).
 */
import type { ActivityOrder, ActivitySession, DemoDb, SeatCell, Ticket } from './db'
import { nextNumber } from './db'
import { oid } from './ids'
import { cellText, seatName } from './halls'

export const ORDER_STATUS_NAMES: Record<number, string> = {
  [-1]: '待参加',
  0: '已退票',
  1: '已签到',
  2: '已过期',
  3: '已评价',
}

/**
 * The cell at a matrix position "row_column" (both from 0), if the text names one. Only the
 * plain form counts: "01_02" would name the seat of "1_2" a second time within one order.
 */
export function seatAt(session: ActivitySession, seatId: string): SeatCell | undefined {
  const m = /^(0|[1-9]\d{0,3})_(0|[1-9]\d{0,3})$/.exec(seatId)
  if (!m) return undefined
  return session.seats[Number(m[1])]?.[Number(m[2])]
}

export function seatMatrix(session: ActivitySession): string[][] {
  return session.seats.map((row) => row.map(cellText))
}

/** Tickets the user still holds for the session (returned ones no longer count). */
export function heldTickets(db: DemoDb, userId: string, sessionId: string): number {
  let held = 0
  for (const order of db.orders) {
    if (order.userId !== userId || order.sessionId !== sessionId) continue
    held += order.tickets.filter((t) => t.state !== 1).length
  }
  return held
}

/** What the user may still book for the session; a guest sees the whole per-user limit. */
export function remainingLimit(db: DemoDb, userId: string | undefined, session: ActivitySession): number {
  if (!userId) return session.reservationLimit
  return Math.max(0, session.reservationLimit - heldTickets(db, userId, session.id))
}

export interface OrderInput {
  activitySessionId: string
  realName: string
  sendPhone: string
  ticketNum: number
  seat: string[]
}

const PHONE = /^1[3-9]\d{9}$/

/** Why the order cannot be placed, or null when it can. */
export function refuseOrder(db: DemoDb, userId: string, input: OrderInput): string | null {
  const session = db.sessions.find((s) => s.id === input.activitySessionId)
  if (!session) return '活动场次不存在'
  if (session.status !== 4) return '该场次当前不在报名时间内，暂时无法预订'
  if (!input.realName.trim()) return '请输入姓名'
  if (!PHONE.test(input.sendPhone)) return '请输入正确的联系电话'
  if (!Number.isInteger(input.ticketNum) || input.ticketNum < 1) return '订票数量不正确'
  if (input.ticketNum > session.nowPersonNum) {
    return session.nowPersonNum === 0 ? '活动报名人数已满' : `剩余票数不足，仅剩${session.nowPersonNum}张`
  }
  const left = remainingLimit(db, userId, session)
  if (input.ticketNum > left) return `每人限订${session.reservationLimit}张，您还可预订${left}张`
  if (session.fieldType !== 1) {
    return input.seat.length > 0 ? '该场次不设座位，请勿选择座位' : null
  }
  if (input.seat.length !== input.ticketNum) return '所选座位数与订票数量不一致'
  if (new Set(input.seat).size !== input.seat.length) return '座位重复，请重新选择'
  for (const id of input.seat) {
    const cell = seatAt(session, id)
    if (!cell) return '所选座位不存在，请重新选择'
    if (cell.type === '0') return '所选位置不是座位，请重新选择'
    if (cell.type !== '1') return `${seatName(cell)}已被预订，请重新选择`
  }
  return null
}

export interface NewOrder {
  userId: string
  session: ActivitySession
  realName: string
  sendPhone: string
  ticketNum: number
  seat: string[]
  createTime: string
  ticketCode: string
}

/** Books the seats or places and records the order; the caller has checked it. */
export function createOrder(db: DemoDb, o: NewOrder): ActivityOrder {
  const n = nextNumber(db, 'order')
  const tickets: Ticket[] = []
  for (let k = 0; k < o.ticketNum; k++) {
    const seatId = o.seat[k] ?? ''
    const cell = seatId ? seatAt(o.session, seatId) : undefined
    if (cell) cell.type = '2'
    tickets.push({ id: oid('71c7', nextNumber(db, 'ticket')), seatId, seat: cell ? seatName(cell) : '', state: 0 })
  }
  o.session.nowPersonNum = Math.max(0, o.session.nowPersonNum - o.ticketNum)
  const order: ActivityOrder = {
    id: oid('0dde', n),
    code: `HD${o.createTime.slice(0, 10).replace(/-/g, '')}${String(n).padStart(5, '0')}`,
    ticketCode: o.ticketCode,
    userId: o.userId,
    sessionId: o.session.id,
    realName: o.realName,
    sendPhone: o.sendPhone,
    createTime: o.createTime,
    checkInTime: '',
    status: -1,
    ticketNum: o.ticketNum,
    tickets,
  }
  db.orders.push(order)
  return order
}

/** Gives tickets back: their seats and places return, and so does the user's limit. */
export function returnTickets(db: DemoDb, order: ActivityOrder, ticketIds: string[], reason: string): void {
  const session = db.sessions.find((s) => s.id === order.sessionId)
  for (const ticket of order.tickets) {
    if (!ticketIds.includes(ticket.id) || ticket.state !== 0) continue
    ticket.state = 1
    if (session) {
      const cell = ticket.seatId ? seatAt(session, ticket.seatId) : undefined
      if (cell) cell.type = '1'
      session.nowPersonNum = Math.min(session.maxCount || Infinity, session.nowPersonNum + 1)
    }
  }
  order.returnReason = reason
  if (order.tickets.every((t) => t.state === 1)) order.status = 0
}

/** Free seats side by side near the middle of the board, for the seed's orders. */
export function pickFreeSeats(session: ActivitySession, count: number, fromRow = 0): string[] {
  for (let r = fromRow; r < session.seats.length; r++) {
    const row = session.seats[r]
    const mid = Math.floor(row.length / 2)
    const order = row.map((_, c) => c).sort((a, b) => Math.abs(a - mid) - Math.abs(b - mid))
    const free = order.filter((c) => row[c].type === '1').slice(0, count).sort((a, b) => a - b)
    if (free.length === count) return free.map((c) => `${r}_${c}`)
  }
  return []
}
