/**
 * Rows from the server are data, not promises: a row that is not a record is dropped, and
 * a row whose mapping fails is dropped alone, so one bad row never costs the page the
 * others. Mappings read each field through the readers below, each with its fallback.
 */

/** A server row that is at least a record. */
export type ServerRow = Record<string, any>

export function isRecord(v: unknown): v is ServerRow {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Maps the rows of an answer to screen rows. A row that is not a record, or whose mapping
 * throws or gives null, is left out; anything but a list gives no rows.
 */
export function guardRows<Row>(rows: unknown, map: (row: ServerRow, index: number) => Row | null | undefined): Row[] {
  if (!Array.isArray(rows)) return []
  const out: Row[] = []
  rows.forEach((row, i) => {
    if (!isRecord(row)) return
    let mapped: Row | null | undefined
    try {
      mapped = map(row, i)
    } catch {
      return
    }
    if (mapped !== null && mapped !== undefined) out.push(mapped)
  })
  return out
}

/** A field as text: texts as they are, numbers and booleans written out, anything else "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  return ''
}

/** A field as a number; the fallback when it is missing or not a number. */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'string' && v.trim() === '') return fallback
  const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** A field as a list; [] when it is not one. */
export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/** A field as a record; null when it is not one. */
export function record(v: unknown): ServerRow | null {
  return isRecord(v) ? v : null
}
