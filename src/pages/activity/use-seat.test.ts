/*
 * Runs useSeat against a fake page context whose server gives one fixed session record, and checks
 * the limit, the choice of seats, the board's geometry and the hand-over to the order page. Setup
 * fires the page's load event and flushes, so a test starts with the map already built. Seats are
 * then tapped by id or by a point on the board, and the results are read from the selection, the
 * toasts and the opened URLs.
 */
import { describe, expect, it } from 'vitest'
import { fakePageContext } from '@/testing/fake-page-context'
import { flush } from '@/testing/fake-request'
import { useSeat } from './use-seat'

/** A free row of `n` seats in the west zone. */
const freeRow = (row: number, n: number) => Array.from({ length: n }, (_, c) => `${row}x${c + 1}|1&D`)

/** The seat page of session "s/1" on a 375 px column, where design units halve. */
async function setup(record: Record<string, unknown> | null, sucFlag = true) {
  // The same reply answers whatever the page asks for; sucFlag is separate from the record, so a
  // refusal can still carry data.
  const fake = fakePageContext({ route: 'pages/activity/seat', server: () => ({ sucFlag, message: '', data: record }) })
  const page = useSeat(fake.ctx)
  // Goes through the page's own onLoad handler; the slash in the id shows whether it is escaped in
  // URLs.
  fake.fire('load', { id: 's/1' })
  await flush()
  return { page, calls: fake.server.calls, toasts: fake.toasts, opened: fake.opened }
}

/**
 * Row 0 has six free seats; row 1 has a sold seat, a gap and a free seat. Fields in `over` win
 * even when undefined, which is how a missing field is played.
 */
const session = (over: Record<string, unknown> = {}) => ({
  name: '新年音乐会 第1场',
  activityTime: '2026-12-31 19:30-21:30',
  nowPersonNum: 10,
  nowUserReservationLimit: 4,
  fieldType: 1,
  seat: [freeRow(1, 6), ['2x1|2&D', '2x2|0&D', '2x3|1&D']],
  ...over,
})

/**
 * Ids are row_column counted from 0, so 0_5 is the sixth seat of the first row.
 */
const tap = (page: ReturnType<typeof useSeat>, ...ids: string[]) => ids.forEach((id) => page.tapSeat(id))
const chosen = (page: ReturnType<typeof useSeat>) => page.selected.value.map((s) => s.id)

describe('the seat page', async () => {
  it('fetches its session and sizes the board from the first row and the row count', async () => {
    // The rows differ in length on purpose of the check: 6 cells in the first row give a width of
    // 276 px although the second has 9, and three rows give 138 px.
    const { page, calls } = await setup(session({ seat: [freeRow(1, 6), freeRow(2, 9), freeRow(3, 2)] }))
    expect(calls[0].url).toBe('/front/activity/session/getInfo/s%2F1')
    expect(page.state.seatWidth).toBe(46 * 6)
    expect(page.state.seatHeight).toBe(46 * 3)
    expect(page.sessionInfo.reservationMin).toBe(4)
    expect(page.sessionInfo.name).toBe('新年音乐会 第1场')
  })

  it('with 10 left and a limit of 4 the fifth seat gives the toast and stays free', async () => {
    const { page, toasts } = await setup(session())
    tap(page, '0_0', '0_1', '0_2', '0_3', '0_4')
    expect(chosen(page)).toEqual(['0_0', '0_1', '0_2', '0_3'])
    expect(toasts).toEqual(['最多可选座位4个'])
    // The limit is tested before the flag is set, so a refused seat is left as it was.
    expect(page.sessionInfo.seat[0][4].flag).toBe(false)
  })

  it('a chosen seat is released at the limit, and then another can be chosen', async () => {
    const { page, toasts } = await setup(session({ nowUserReservationLimit: 2 }))
    // The second tap on 0_0 releases it, because release is handled before the limit is looked at.
    // That leaves one chosen, and 0_5 fits within the limit of 2.
    tap(page, '0_0', '0_1', '0_0', '0_5')
    expect(toasts).toEqual([])
    expect(chosen(page)).toEqual(['0_1', '0_5'])
    expect(page.sessionInfo.seat[0][0].flag).toBe(false)
  })

  it.each([
    ['a limit of 0', { nowUserReservationLimit: 0 }, 0],
    ['no places left', { nowPersonNum: 0 }, 0],
    ['a missing user limit', { nowUserReservationLimit: undefined }, 0],
    ['a non-numeric places count', { nowPersonNum: '很多' }, 0],
    ['a missing places count', { nowPersonNum: null }, 0],
    ['numbers sent as text', { nowPersonNum: '5', nowUserReservationLimit: '3' }, 3],
  ])('%s', async (_what, over, limit) => {
    const { page, toasts } = await setup(session(over))
    // Four taps exceed both limits used here, 0 and 3, so at least one is refused and a last toast
    // exists.
    tap(page, '0_0', '0_1', '0_2', '0_3')
    expect(page.sessionInfo.reservationMin).toBe(limit)
    expect(chosen(page)).toHaveLength(limit)
    expect(toasts.at(-1)).toBe(`最多可选座位${limit}个`)
  })

  it('sold seats, gaps and malformed cells ignore taps', async () => {
    const { page, toasts } = await setup(session({ seat: [['1x1|2&D', '1x2|0&D', 'junk', '1x4|3&D', '1x5|1&D']] }))
    // The free seat 0_4 is left untapped, and 9_9 lies outside the map; no refused tap may toast
    // either.
    tap(page, '0_0', '0_1', '0_2', '0_3', '9_9')
    expect(chosen(page)).toEqual([])
    expect(toasts).toEqual([])
  })

  it('hands the chosen seats on in the order they were chosen', async () => {
    const { page, opened } = await setup(session())
    tap(page, '0_5', '0_2')
    page.handleSeat()
    const url = opened[0]
    expect(url.startsWith('/pages/activity/session?id=s%2F1&seat=')).toBe(true)
    // The ids count from 0 but the names from 1, so 0_5 is handed on as row 1, seat 6.
    expect(JSON.parse(decodeURIComponent(url.split('&seat=')[1]))).toEqual([
      { id: '0_5', name: '西区1排6座' },
      { id: '0_2', name: '西区1排3座' },
    ])
  })

  it.each([
    ['nothing chosen', session()],
    ['no session record', null],
    ['a matrix without rows', session({ seat: [] })],
  ])('confirming with %s only asks for a seat', async (_what, record) => {
    const { page, toasts, opened } = await setup(record)
    // The empty selection is caught before any navigation, whether or not a record came.
    page.handleSeat()
    expect(toasts).toEqual(['请至少选择一个座位'])
    expect(opened).toEqual([])
  })

  it('a tap at a point of the board chooses the seat of its cell, and the strip between rows none', async () => {
    // upx2px halves: cells are 46 px wide, 41 px high, rows 46 px apart
    const { page } = await setup(session())
    // x is 233, and 233 / 46 rounds down to column 5; y 40 is still within the 41 px cell of row
    // 0.
    page.tapAt(46 * 5 + 3, 40)
    // Lands on 1_1, which is a gap, so nothing is chosen.
    page.tapAt(46 + 10, 46 + 10)
    // y 43 lies past the 41 px cell but before row 1 begins at 46.
    page.tapAt(10, 43)
    page.tapAt(-1, 10)
    expect(chosen(page)).toEqual(['0_5'])
    // x 93 gives column 2 and y 47 gives row 1, the free seat at the end of that row.
    page.tapAt(46 * 2 + 1, 46 + 1)
    expect(chosen(page)).toEqual(['0_5', '1_2'])
  })

  it('draws free and sold pictures under the board, nothing for gaps and malformed cells', async () => {
    const { page } = await setup(session({ seat: [['1x1|1&D', '1x2|0&D', '1x3|4&D', 'junk']] }))
    // Code 0 draws nothing, 1 stands for the first picture below and 2 for the second; a cell of
    // type 4 is drawn as sold.
    expect(page.grid.value.cells).toEqual([[1, 0, 2, 0]])
    expect(page.grid.value.pictures).toEqual(['/static/seat/seat-free.png', '/static/seat/seat-sold.png'])
    expect(page.grid.value).toMatchObject({ cellWidth: 46, cellHeight: 41, rowHeight: 46, pictureWidth: 40, pictureHeight: 35 })
  })

  it('a session without a seat map draws an empty board of the matrix size', async () => {
    const { page } = await setup(session({ fieldType: 2 }))
    expect(page.sessionInfo.seat).toEqual([])
    // The size comes from the raw matrix, not from the built seats, so it is kept even though no
    // seat exists to tap.
    expect(page.state.seatWidth).toBe(46 * 6)
    tap(page, '0_0')
    expect(chosen(page)).toEqual([])
  })

  it('a refused session call draws no map', async () => {
    // The reply carries a full record, yet sucFlag false makes the page treat it as absent, so
    // even the width stays 0.
    const { page } = await setup(session(), false)
    expect(page.sessionInfo.seat).toEqual([])
    expect(page.state.seatWidth).toBe(0)
  })
})
