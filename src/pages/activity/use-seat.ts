import { computed, markRaw, reactive, shallowRef } from 'vue'
import type { PictureGrid } from '@/platform/controls/pan-zoom-area'
import type { WebPageContext } from '@/page-context'
import { buildSeats, seatName, seatPicture, type Seat } from './seat-cell'
import { fetchSession, reservationMinOf, text, toPlaces } from './session-record'

/** Seat pictures: free (grey), sold (red), chosen (green). */
export const seatW = '/static/seat/seat-free.png'
export const seatR = '/static/seat/seat-sold.png'
export const seatL = '/static/seat/seat-chosen.png'

/** A cell is 92 × 82 design units with its picture at 80 × 70; rows stand 92 units apart. */
export const CELL_UNITS = { width: 92, height: 82, row: 92, pictureWidth: 80, pictureHeight: 70 } as const

/** Grid codes of the pictures drawn under the board: free and sold (a chosen seat is drawn over it). */
const GRID_PICTURES = [seatW, seatR]
const GRID_CODE = { free: 1, chosen: 1, sold: 2 } as const

export interface SeatSessionInfo {
  name: string
  activityTime: string
  nowPersonNum: number
  nowUserReservationLimit: number
  reservationMin: number
  seat: Seat[][]
}

/** What the order page is handed: the chosen seats in the order they were chosen. */
export function seatQuery(selected: readonly Seat[]): string {
  return JSON.stringify(selected.map((s) => ({ id: s.id, name: seatName(s) })))
}

/** The seat page: the session's seat map, the seats chosen within the limit, on to the order. */
export function useSeat(ctx: WebPageContext) {
  const toPx = (units: number) => ctx.system.toPx(units)
  const sessionInfo = reactive<SeatSessionInfo>({
    name: '',
    activityTime: '',
    nowPersonNum: 0,
    nowUserReservationLimit: 0,
    reservationMin: 0,
    seat: [],
  })
  const state = reactive({ sessionId: '', seatWidth: 0, seatHeight: 0, loaded: false })
  /** Chosen seats in the order they were chosen; replaced whole on each change. */
  const selected = shallowRef<Seat[]>([])
  let byId = new Map<string, Seat>()

  async function load(sessionId: string): Promise<void> {
    state.sessionId = sessionId
    const record = await fetchSession(ctx.scope, sessionId)
    const matrix = Array.isArray(record?.seat) ? (record.seat as unknown[]) : []
    const first = matrix[0]
    state.seatWidth = toPx(CELL_UNITS.width) * (Array.isArray(first) ? first.length : 0)
    state.seatHeight = toPx(CELL_UNITS.row) * matrix.length
    const seated = Number(record?.fieldType) === 1
    // The board's cells never change after the load; only the choice does.
    const rows = seated ? buildSeats(matrix) : []
    byId = new Map(rows.flat().map((s) => [s.id, s]))
    sessionInfo.name = text(record?.name)
    sessionInfo.activityTime = text(record?.activityTime)
    sessionInfo.nowPersonNum = toPlaces(record?.nowPersonNum)
    sessionInfo.nowUserReservationLimit = toPlaces(record?.nowUserReservationLimit)
    sessionInfo.reservationMin = reservationMinOf(record)
    sessionInfo.seat = markRaw(rows)
    selected.value = []
    state.loaded = true
  }

  function setSelected(seat: Seat): void {
    if (seat.type !== '1') return
    if (seat.flag) {
      seat.flag = false
      selected.value = selected.value.filter((s) => s !== seat)
      return
    }
    if (selected.value.length >= sessionInfo.reservationMin) {
      ctx.toast('最多可选座位' + sessionInfo.reservationMin + '个')
      return
    }
    seat.flag = true
    selected.value = [...selected.value, seat]
  }

  /** A tap on the board at a point in board px: the seat of the cell under it, if any. */
  function tapAt(x: number, y: number): void {
    const row = Math.floor(y / toPx(CELL_UNITS.row))
    // the strip between two rows belongs to no seat
    if (x < 0 || y < 0 || y - row * toPx(CELL_UNITS.row) > toPx(CELL_UNITS.height)) return
    tapSeat(`${row}_${Math.floor(x / toPx(CELL_UNITS.width))}`)
  }

  function tapSeat(id: string): void {
    const seat = byId.get(id)
    if (seat) setSelected(seat)
  }

  /** The seat pictures drawn under the board, one code per cell. */
  const grid = computed<PictureGrid>(() => ({
    cells: sessionInfo.seat.map((row) => row.map((seat) => {
      const picture = seatPicture(seat)
      return picture ? GRID_CODE[picture] : 0
    })),
    pictures: GRID_PICTURES,
    cellWidth: toPx(CELL_UNITS.width),
    cellHeight: toPx(CELL_UNITS.height),
    rowHeight: toPx(CELL_UNITS.row),
    pictureWidth: toPx(CELL_UNITS.pictureWidth),
    pictureHeight: toPx(CELL_UNITS.pictureHeight),
  }))

  function handleSeat(): void {
    if (selected.value.length === 0) {
      ctx.toast('请至少选择一个座位')
      return
    }
    void ctx.nav.navigateTo('pages/activity/session', { id: state.sessionId, seat: seatQuery(selected.value) })
  }

  ctx.events.onLoad((query) => void load(query.id ?? ''))

  return { state, sessionInfo, selected, grid, load, setSelected, tapSeat, tapAt, handleSeat }
}
