/**
 * One cell of a session's seat matrix, as the server writes it:
 * row + "x" + seat + "|" + type + "&" + zone, e.g. "12x5|1&D".
 */
export interface SeatCell {
  row: string
  seat: string
  type: string
  zone: string
}

/** A seat of the board, one per matrix cell. */
export interface Seat {
  /** Matrix position "row_column", both from 0. */
  id: string
  /** Row label, e.g. "12排". */
  X: string
  /** Seat label, e.g. "5座". */
  Y: string
  /** Zone name, or empty. */
  O: string
  type: string
  /** Chosen by the user. */
  flag: boolean
}

export type SeatPicture = 'free' | 'chosen' | 'sold'

const ZONE_NAMES: Readonly<Record<string, string>> = { D: '西区', X: '东区', N: '北区', B: '南区' }

/** A cell without its three separators in order is no seat: null. */
export function parseSeatCell(text: unknown): SeatCell | null {
  if (typeof text !== 'string') return null
  const x = text.indexOf('x')
  const bar = text.indexOf('|')
  const amp = text.indexOf('&')
  if (x < 0 || bar < x || amp < bar) return null
  return { row: text.slice(0, x), seat: text.slice(x + 1, bar), type: text.slice(bar + 1, amp), zone: text.slice(amp + 1) }
}

/** Zone names show only when the matrix, written as JSON, holds "D", "X" or "N" anywhere. */
export function matrixShowsZones(matrix: unknown): boolean {
  let json: string | undefined
  try {
    json = JSON.stringify(matrix)
  } catch {
    return false
  }
  return json !== undefined && /[DXN]/.test(json)
}

export function zoneName(letter: string): string {
  return Object.hasOwn(ZONE_NAMES, letter) ? ZONE_NAMES[letter] : ''
}

export function toSeat(text: unknown, r: number, c: number, showZones: boolean): Seat {
  const id = `${r}_${c}`
  const cell = parseSeatCell(text)
  if (!cell) return { id, X: '', Y: '', O: '', type: '', flag: false }
  return {
    id,
    X: cell.row + '排',
    Y: cell.seat + '座',
    O: showZones ? zoneName(cell.zone) : '',
    type: cell.type,
    flag: false,
  }
}

/** The rows of seats; a row that is not a list has no cells. */
export function buildSeats(matrix: unknown): Seat[][] {
  if (!Array.isArray(matrix)) return []
  const zones = matrixShowsZones(matrix)
  return matrix.map((row: unknown, r) => (Array.isArray(row) ? row.map((text: unknown, c) => toSeat(text, r, c, zones)) : []))
}

/** "西区12排5座", or "12排5座" without zones. */
export function seatName(seat: Seat): string {
  return seat.O + seat.X + seat.Y
}

/** Types "2" to "4" are all drawn as sold; gaps and non-seats draw nothing. */
export function seatPicture(seat: Seat): SeatPicture | null {
  if (seat.type === '1') return seat.flag ? 'chosen' : 'free'
  if (seat.type === '2' || seat.type === '3' || seat.type === '4') return 'sold'
  return null
}

/** Matrix position of a seat id, or null. */
export function seatPosition(id: string): { row: number; col: number } | null {
  const m = /^(\d+)_(\d+)$/.exec(id)
  return m ? { row: Number(m[1]), col: Number(m[2]) } : null
}
