import { markRaw, reactive, shallowRef } from 'vue'
import type { RequestFn } from '@/utils/request'
import { buildSeats, seatName, type Seat } from './seat-cell'
import { fetchSession, reservationMinOf, text, toPlaces } from './session-record'

/** Seat pictures: free (grey), sold (red), chosen (green). */
export const seatW = '/static/seat/seat-free.svg'
export const seatR = '/static/seat/seat-sold.svg'
export const seatL = '/static/seat/seat-chosen.svg'

/** One cell of the board is 92 design units wide; a row takes 92 units in height. */
export const CELL_UNITS = 92

export interface SeatDeps {
  request: RequestFn
  toast: (text: string) => void
  navigateTo: (url: string) => unknown
  upx2px: (units: number) => number
}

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

export function useSeat(deps: SeatDeps) {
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

  function load(sessionId: string): void {
    state.sessionId = sessionId
    fetchSession(deps.request, sessionId, (record) => {
      const matrix = Array.isArray(record?.seat) ? (record.seat as unknown[]) : []
      const first = matrix[0]
      const cell = deps.upx2px(CELL_UNITS)
      state.seatWidth = cell * (Array.isArray(first) ? first.length : 0)
      state.seatHeight = cell * matrix.length
      const seated = Number(record?.fieldType) === 1
      // The board's cells never change after the load; only the choice does.
      const rows = seated ? buildSeats(matrix).map((row) => markRaw(row.map((s) => markRaw(s)))) : []
      byId = new Map(rows.flat().map((s) => [s.id, s]))
      sessionInfo.name = text(record?.name)
      sessionInfo.activityTime = text(record?.activityTime)
      sessionInfo.nowPersonNum = toPlaces(record?.nowPersonNum)
      sessionInfo.nowUserReservationLimit = toPlaces(record?.nowUserReservationLimit)
      sessionInfo.reservationMin = reservationMinOf(record)
      sessionInfo.seat = markRaw(rows)
      selected.value = []
      state.loaded = true
    })
  }

  function setSelected(seat: Seat): void {
    if (seat.type !== '1') return
    if (seat.flag) {
      seat.flag = false
      selected.value = selected.value.filter((s) => s !== seat)
      return
    }
    if (selected.value.length >= sessionInfo.reservationMin) {
      deps.toast('最多可选座位' + sessionInfo.reservationMin + '个')
      return
    }
    seat.flag = true
    selected.value = [...selected.value, seat]
  }

  /** A tap on the board, by the seat id of the cell under the finger. */
  function tapSeat(id: string): void {
    const seat = byId.get(id)
    if (seat) setSelected(seat)
  }

  function handleSeat(): void {
    if (selected.value.length === 0) {
      deps.toast('请至少选择一个座位')
      return
    }
    deps.navigateTo('/pages/activity/session?id=' + encodeURIComponent(state.sessionId) + '&seat=' + encodeURIComponent(seatQuery(selected.value)))
  }

  return { state, sessionInfo, selected, load, setSelected, tapSeat, handleSeat }
}
