import type { SeatCell } from './db'
import type { Random } from './ids'

/**
 * Seat boards of the theatre's two halls. Columns are blocks of seats with gap cells
 * (type "0") between them as aisles; zones: D west block, X east block, and the centre
 * block B (front rows) or N (back rows).
 */
interface HallPlan {
  rows: number
  /** Seats per block, left to right; one gap cell between blocks. */
  blocks: [number, number, number]
  /** Centre rows up to this number are zone B, later ones N. */
  frontRows: number
  /** Cells left empty (row from 1, column index from 0), e.g. the corners of the front row. */
  holes?: [number, number][]
  /** One zone letter for every cell in place of the blocks' zones. */
  zone?: string
}

export const SMALL_HALL: HallPlan = { rows: 10, blocks: [4, 8, 4], frontRows: 5, holes: [[1, 0], [1, 17]] }
export const LARGE_HALL: HallPlan = { rows: 50, blocks: [15, 30, 15], frontRows: 25 }
/** A hall whose cells all carry zone B, which names no zone: seats read "3排5座". */
export const PLAIN_HALL: HallPlan = { rows: 8, blocks: [4, 10, 4], frontRows: 8, zone: 'B' }

export function buildHall(plan: HallPlan): SeatCell[][] {
  const board: SeatCell[][] = []
  const holes = new Set((plan.holes ?? []).map(([r, c]) => `${r}_${c}`))
  for (let r = 1; r <= plan.rows; r++) {
    const row: SeatCell[] = []
    let seatNo = 0
    plan.blocks.forEach((count, b) => {
      if (b > 0) row.push({ row: String(r), seat: '0', type: '0', zone: '' })
      const zone = plan.zone ?? (b === 0 ? 'D' : b === 2 ? 'X' : r <= plan.frontRows ? 'B' : 'N')
      for (let k = 0; k < count; k++) {
        const col = row.length
        if (holes.has(`${r}_${col}`)) {
          row.push({ row: String(r), seat: '0', type: '0', zone })
        } else {
          seatNo += 1
          row.push({ row: String(r), seat: String(seatNo), type: '1', zone })
        }
      }
    })
    board.push(row)
  }
  return board
}

/** Marks about `share` of the free seats as taken (types 2-4, drawn alike). */
export function sellSome(board: SeatCell[][], share: number, rnd: Random): void {
  for (const row of board) {
    for (const cell of row) {
      if (cell.type === '1' && rnd.chance(share)) cell.type = rnd.pick(['2', '2', '3', '4'])
    }
  }
}

export function countSeats(board: SeatCell[][]): { seats: number; free: number } {
  let seats = 0
  let free = 0
  for (const row of board) {
    for (const cell of row) {
      if (cell.type !== '0') seats += 1
      if (cell.type === '1') free += 1
    }
  }
  return { seats, free }
}

const ZONE_NAMES: Record<string, string> = { D: '西区', X: '东区', N: '北区', B: '南区' }

/** Name of a seat as the tickets show it, e.g. "西区12排5座". */
export function seatName(cell: SeatCell): string {
  return `${ZONE_NAMES[cell.zone] ?? ''}${cell.row}排${cell.seat}座`
}

export function cellText(cell: SeatCell): string {
  return `${cell.row}x${cell.seat}|${cell.type}&${cell.zone}`
}
