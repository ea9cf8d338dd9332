/*
 * Books orders for the two demo users through the real booking functions, then edits some orders
 * in place to give them a later state. Sessions are looked up in the db, so activities must be
 * seeded first. The random source, the set of used codes and the minute counter are shared by all
 * bookings, so inserting one in the middle shifts the codes, times and random picks of those after
 * it.
 */
import { createOrder, pickFreeSeats, returnTickets } from '../booking'
import type { ActivitySession, DemoDb } from '../db'
import { createRandom } from '../ids'
import { NOTABLE, NOTABLE_SESSIONS } from './activities'
import { USER_A, USER_B } from './users'

/**
 * Orders of the demo users. User A: 20 current orders (3 valid, 9 returned, 8 attended
 * at sessions under way) and 6 past ones; user B: one valid and one missed order.
 */
export function seedOrders(db: DemoDb): void {
  // The fixed seed makes the draws repeat from run to run.
  const rnd = createRandom(4242)
  const codes = new Set<string>()
  // Draws again until the code is new within this run, so no two orders booked here share one.
  const ticketCode = (): string => {
    let code: string
    do code = String(rnd.int(10000000, 99999999))
    while (codes.has(code))
    codes.add(code)
    return code
  }
  let minute = 0
  const createTime = (): string => {
    // Each order is placed 97 minutes after the one before. Month 11 is December, so the first is
    // created at 02:37 on 1 December 2026.
    minute += 97
    const d = new Date(Date.UTC(2026, 11, 1, 1, 0, 0) + minute * 60000)
    return d.toISOString().slice(0, 19).replace('T', ' ')
  }
  const session = (id: string): ActivitySession => {
    const s = db.sessions.find((x) => x.id === id)
    if (!s) throw new Error(`seed session ${id} missing`)
    return s
  }
  // Sessions with fieldType 1 get seats picked from those still free; others are booked with an
  // empty seat list.
  const book = (userId: string, s: ActivitySession, count: number, realName: string, phone: string) =>
    createOrder(db, {
      userId, session: s, realName, sendPhone: phone, ticketNum: count,
      seat: s.fieldType === 1 ? pickFreeSeats(s, count, 3) : [],
      createTime: createTime(), ticketCode: ticketCode(),
    })
  const a = (s: ActivitySession, count: number) => book(USER_A, s, count, '林晓', '13800138000')

  // Unseated sessions whose booking would not meet the notable records' stated counts.
  const notable = new Set<string>(Object.values(NOTABLE_SESSIONS))
  // Evaluated at the moment of the call. Leaves out the notable sessions, so that extra bookings
  // do not disturb their stated counts.
  const pool = (status: number) => db.sessions.filter((s) => s.status === status && !notable.has(s.id) && s.fieldType === 2 && s.maxCount > 0)

  a(session(NOTABLE_SESSIONS.smallHall), 2)
  a(session(NOTABLE_SESSIONS.unseated), 1)
  const calligraphySoon = db.sessions.find((s) => s.activityId === NOTABLE.calligraphy && s.status === 5)
  // Falls back on the first unseated session of status 5 when the calligraphy activity has none.
  a(calligraphySoon ?? pool(5)[0], 2)

  const open = [...pool(4), ...pool(5)]
  for (let k = 0; k < 9; k++) {
    // The modulo reuses sessions when there are fewer than nine, but at least one must exist, as
    // an undefined session would make book throw.
    const s = open[k % open.length]
    const order = a(s, 1)
    returnTickets(db, order, order.tickets.map((t) => t.id), rnd.pick(['预订多了', '临时有事，不能参与活动了', '不想预订了']))
  }
  const underWay = pool(6)
  for (let k = 0; k < 8; k++) {
    const order = a(underWay[k % underWay.length], rnd.int(1, 2))
    // The order and its tickets carry separate states, so both are set for an attended order.
    order.status = 1
    order.checkInTime = `${order.createTime.slice(0, 10)} 18:5${k}:00`
    for (const t of order.tickets) t.state = 2
  }
  const ended = pool(7)
  ;[1, 1, 2, 2, 3, 3].forEach((status, k) => {
    const order = a(ended[k % ended.length], 1)
    order.status = status
    // Status 2 is the missed order, so it gets no check-in time and its tickets keep the state the
    // booking gave them.
    if (status !== 2) {
      order.checkInTime = `${order.createTime.slice(0, 10)} 09:2${k}:00`
      for (const t of order.tickets) t.state = 2
    }
  })

  book(USER_B, session(NOTABLE_SESSIONS.largeHall), 2, '王晨', '13900139000')
  const missed = book(USER_B, ended[0], 1, '王晨', '13900139000')
  missed.status = 2
}
