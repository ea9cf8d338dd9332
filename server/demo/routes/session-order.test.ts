// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DemoDb } from '../db'
import { NOTABLE_SESSIONS } from '../seed/activities'
import { demo } from '../testing'

/** Matrix ids of cells of a type in a session's board. */
function cells(db: DemoDb, sessionId: string, type: string, count: number): string[] {
  // An unknown session gives an empty list instead of an error, because the loop below is skipped.
  const session = db.sessions.find((s) => s.id === sessionId)
  const out: string[] = []
  // Cells are read row by row, and an id is the zero-based row and column joined by an underscore:
  // row 0, column 4 gives `0_4`. The scan goes on after `count` is reached but adds nothing more,
  // so fewer ids come back if the board has too few such cells.
  session?.seats.forEach((row, r) => row.forEach((cell, c) => {
    if (cell.type === type && out.length < count) out.push(`${r}_${c}`)
  }))
  return out
}

/**
 * The ticket count follows the seats unless given. Unseated orders must pass it themselves, since
 * an empty seat list would otherwise ask for 0 tickets.
 */
const order = (activitySessionId: string, seat: string[], ticketNum = seat.length) =>
  ({ activitySessionId, realName: '王晨', sendPhone: '13900139000', ticketNum, seat })

/**
 * `nowPersonNum` is the number of places left, not of people booked: it falls with a booking and
 * rises with a return. `seat` is optional because an unseated session's reply lacks it.
 */
interface SessionInfo { nowPersonNum: number; nowUserReservationLimit: number; seat?: string[][] }

describe('placing an order', () => {
  // Each case builds its order through a function, because seat ids must be read from the fresh
  // database that the test creates for that case.
  it.each([
    ['a session not open for booking', () => order(NOTABLE_SESSIONS.notYetOpen, [], 1), '该场次当前不在报名时间内，暂时无法预订'],
    ['a full session', () => order(NOTABLE_SESSIONS.full, [], 1), '活动报名人数已满'],
    ['more than the places left', () => order(NOTABLE_SESSIONS.unseated, [], 19), '剩余票数不足，仅剩17张'],
    ['more than the user may still book', (db: DemoDb) => order(NOTABLE_SESSIONS.smallHall, cells(db, NOTABLE_SESSIONS.smallHall, '1', 3)), '每人限订4张，您还可预订2张'],
    ['a seat already taken', (db: DemoDb) => order(NOTABLE_SESSIONS.smallHall, cells(db, NOTABLE_SESSIONS.smallHall, '2', 1)), /已被预订，请重新选择$/],
    ['a gap in the hall', () => order(NOTABLE_SESSIONS.smallHall, ['0_4']), '所选位置不是座位，请重新选择'],
    ['a seat that does not exist', () => order(NOTABLE_SESSIONS.smallHall, ['99_99']), '所选座位不存在，请重新选择'],
    ['one free seat under two names', (db: DemoDb) => {
      // The second id is the same cell with zeros added, so `3_7` comes back as `03_07`. Read as
      // numbers, both would name one seat and sell it twice; the refusal shows that the padded
      // spelling does not count as a seat.
      const [seat] = cells(db, NOTABLE_SESSIONS.smallHall, '1', 1)
      return order(NOTABLE_SESSIONS.smallHall, [seat, seat.replace(/(\d+)_(\d+)/, '0$1_0$2')])
    }, '所选座位不存在，请重新选择'],
    ['fewer seats than tickets', (db: DemoDb) => order(NOTABLE_SESSIONS.smallHall, cells(db, NOTABLE_SESSIONS.smallHall, '1', 1), 2), '所选座位数与订票数量不一致'],
    ['seats for an unseated session', () => order(NOTABLE_SESSIONS.unseated, ['0_1'], 1), '该场次不设座位，请勿选择座位'],
    ['an unknown session', () => order('nope', [], 1), '活动场次不存在'],
  ])('refuses %s and changes nothing', async (_, make, message) => {
    const { db, login, postJson } = demo()
    // The snapshot has to be text: `db.sessions` is changed in place by a booking, so a kept
    // reference would always equal itself.
    const before = JSON.stringify(db.sessions)
    const orders = db.orders.length
    const { body } = await postJson('/front/activity/order/add', make(db), await login())
    expect(body.sucFlag).toBe(false)
    // A string is matched as a part of the message, while the taken-seat case uses a pattern
    // because its message has further text, not fixed in the table, before the ending.
    expect(body.message).toMatch(message)
    expect(JSON.stringify(db.sessions)).toBe(before)
    expect(db.orders).toHaveLength(orders)
  })

  it('books seats: they turn sold, places and the user limit drop, the order shows with its tickets', async () => {
    const { db, login, postJson, get } = demo()
    const cookie = await login('b')
    const seats = cells(db, NOTABLE_SESSIONS.smallHall, '1', 2)
    const before = (await get<SessionInfo>(`/front/activity/session/getInfo/${NOTABLE_SESSIONS.smallHall}`, cookie)).body.data
    // User b starts with the whole limit of four, unlike the user of the refusal table, who has
    // two left.
    expect(before.nowUserReservationLimit).toBe(4)

    const placed = await postJson<{ code: string }>('/front/activity/order/add', order(NOTABLE_SESSIONS.smallHall, seats), cookie)
    expect(placed.body).toMatchObject({ sucFlag: true, message: '预订成功' })

    const after = (await get<SessionInfo>(`/front/activity/session/getInfo/${NOTABLE_SESSIONS.smallHall}`, cookie)).body.data
    expect(after.nowPersonNum).toBe(before.nowPersonNum - 2)
    expect(after.nowUserReservationLimit).toBe(2)
    // Turns the first seat id back into row and column to find the same cell on the returned
    // board.
    const [r, c] = seats[0].split('_').map(Number)
    // On the board sent to the client a cell is text, with its type between `|` and `&`. Type 2 is
    // a sold seat, type 1 a free one.
    expect(after.seat?.[r][c]).toMatch(/\|2&/)

    const mine = await get<{ code: string; status: number; ticketCode: string; ticketTList: { seat: string }[] }[]>('/front/activity/order/nowOrderList?currentPage=1&lineSize=8&paramName=now', cookie)
    const made = mine.body.data.find((o) => o.code === placed.body.data.code)
    // Status -1 is an order still in use, the one status from which tickets can be returned.
    expect(made).toMatchObject({ status: -1, ticketCode: expect.stringMatching(/^\d{8}$/) })
    expect(made?.ticketTList.map((t) => t.seat)).toEqual([expect.stringMatching(/^[西东南北]区\d+排\d+座$/), expect.any(String)])

    // The same seats a second time, by another user.
    const again = await postJson('/front/activity/order/add', order(NOTABLE_SESSIONS.smallHall, seats), await login('a'))
    // The pattern tells the seat refusal apart from the other ones, such as the per-user limit, so
    // the test cannot pass for a different reason.
    expect(again.body.message).toMatch(/已被预订/)
  })

  it('books places of an unseated session from the ticket count', async () => {
    const { db, login, postJson } = demo()
    // This is the live record in the database, so the count read from it after the request already
    // includes the booking. `left` has to be copied out first.
    const session = db.sessions.find((s) => s.id === NOTABLE_SESSIONS.unseated)
    const left = session?.nowPersonNum ?? 0
    const { body } = await postJson('/front/activity/order/add', order(NOTABLE_SESSIONS.unseated, [], 3), await login('b'))
    expect(body.sucFlag).toBe(true)
    expect(session?.nowPersonNum).toBe(left - 3)
  })

  it('shows a guest the whole per-user limit', async () => {
    const { get } = demo()
    const { body } = await get<SessionInfo>(`/front/activity/session/getInfo/${NOTABLE_SESSIONS.smallHall}`)
    // A guest has no orders to count against the limit, so the reply gives all four.
    expect(body.data.nowUserReservationLimit).toBe(4)
    // The property must be absent, not empty or null, for a session without seats.
    expect((await get<SessionInfo>(`/front/activity/session/getInfo/${NOTABLE_SESSIONS.unseated}`)).body.data).not.toHaveProperty('seat')
  })
})

describe('returning tickets', () => {
  it('frees the seats, places and limit of each returned ticket, and closes the order when all are back', async () => {
    const { db, login, postJson, get } = demo()
    const cookie = await login('b')
    const seats = cells(db, NOTABLE_SESSIONS.smallHall, '1', 2)
    const placed = await postJson<{ code: string }>('/front/activity/order/add', order(NOTABLE_SESSIONS.smallHall, seats), cookie)
    // The booking reply gives just the order's id and code, and a return needs ticket ids, so the
    // order is read back by its code first.
    const o = (await get<{ id: string; ticketTList: { id: string }[] }>(`/front/activity/order/${placed.body.data.code}`, cookie)).body.data
    const session = db.sessions.find((s) => s.id === NOTABLE_SESSIONS.smallHall)
    // Read after the booking, so the later `left + 1` counts from the state with both seats sold.
    const left = session?.nowPersonNum ?? 0

    const first = await postJson('/front/activity/order/ticket/returnATicket', { orderId: o.id, reason: '预订多了', ticketId: [o.ticketTList[0].id] }, cookie)
    expect(first.body).toMatchObject({ sucFlag: true, message: '退票成功' })
    const [r, c] = seats[0].split('_').map(Number)
    // Tickets follow the order of the seats sent, so returning the first ticket must free the
    // first seat.
    expect(session?.seats[r][c].type).toBe('1')
    expect(session?.nowPersonNum).toBe(left + 1)
    const info = (await get<SessionInfo>(`/front/activity/session/getInfo/${NOTABLE_SESSIONS.smallHall}`, cookie)).body.data
    // Four allowed less two booked leaves 2, and one returned ticket brings it to 3.
    expect(info.nowUserReservationLimit).toBe(3)

    // The order is still open because its second ticket is in use, so this refusal comes from the
    // ticket's own state and not from the order's status.
    const twice = await postJson('/front/activity/order/ticket/returnATicket', { orderId: o.id, reason: '预订多了', ticketId: [o.ticketTList[0].id] }, cookie)
    expect(twice.body.message).toBe('所选票已退票或已检票')

    await postJson('/front/activity/order/ticket/returnATicket', { orderId: o.id, reason: '其他', ticketId: [o.ticketTList[1].id] }, cookie)
    const closed = (await get<{ status: number; ticketTList: { statusName: string }[] }>(`/front/activity/order/${placed.body.data.code}`, cookie)).body.data
    // Returning the last ticket closes the order: its status goes from -1 to 0, while the tickets
    // stay on record as returned.
    expect(closed.status).toBe(0)
    expect(closed.ticketTList.map((t) => t.statusName)).toEqual(['已退票', '已退票'])
  })

  it("keeps other users' orders out of reach", async () => {
    const { db, login, postJson, get } = demo()
    const ofA = db.orders.find((o) => o.userId === db.users[0].id && o.status === -1)
    const cookieB = await login('b')
    // The answer is the same as for a code that does not exist, so user b cannot learn that the
    // order is there.
    expect((await get(`/front/activity/order/${ofA?.code}`, cookieB)).body.message).toBe('订单不存在')
    const refused = await postJson('/front/activity/order/ticket/returnATicket', { orderId: ofA?.id, reason: '其他', ticketId: ofA?.tickets.map((t) => t.id) }, cookieB)
    expect(refused.body.message).toBe('订单不存在')
    // Tickets are compared in the database, since a refusal message alone would not show that
    // their states stayed 0.
    expect(ofA?.tickets.every((t) => t.state === 0)).toBe(true)
  })
})
