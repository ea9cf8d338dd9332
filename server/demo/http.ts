/** Reading the app's parameters and writing `ReplyEnvelope` answers. */
import type { Context } from 'hono'

export type Params = Record<string, unknown>

/**
 * The call's parameters: the query, then the body (JSON object or form-encoded), the
 * body winning where both name a field. A body that does not parse counts as empty.
 */
export async function readParams(c: Context): Promise<Params> {
  const out: Params = { ...c.req.query() }
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return out
  const type = (c.req.header('content-type') ?? '').toLowerCase()
  try {
    if (type.includes('application/json')) {
      const body: unknown = await c.req.json()
      if (body && typeof body === 'object' && !Array.isArray(body)) Object.assign(out, body)
    } else if (type.includes('application/x-www-form-urlencoded') || type.includes('multipart/form-data')) {
      Object.assign(out, await c.req.parseBody())
    }
  } catch {
    // a broken body is treated like a missing one; the checks below refuse what is missing
  }
  return out
}

/** A parameter as text: numbers are written out, anything else but text is empty. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A whole-number parameter, or `fallback` when it is missing or not a whole number. */
export function int(v: unknown, fallback: number): number {
  const t = text(v).trim()
  if (!/^-?\d{1,9}$/.test(t)) return fallback
  return Number(t)
}

export function ok(c: Context, data: unknown, message = '操作成功') {
  return c.json({ sucFlag: true, message, data })
}

export function fail(c: Context, message: string, data: unknown = null) {
  return c.json({ sucFlag: false, message, data })
}

export const LOGIN_FIRST = '请登录后操作'

export interface Paging {
  currentPage: number
  lineSize: number
}

/** `currentPage` from 1 and `lineSize` capped at 100; `lineSize` falls back to the call's default. */
export function paging(p: Params, defaultLineSize = 10): Paging {
  const currentPage = Math.max(1, int(p.currentPage, 1))
  const lineSize = int(p.lineSize, defaultLineSize)
  return { currentPage, lineSize: lineSize >= 1 ? Math.min(lineSize, 100) : defaultLineSize }
}

/** The rows of the page asked for and the number of pages (at least 1, also for no rows). */
function pageOf<T>(rows: T[], pg: Paging): { rows: T[]; pages: number } {
  const start = (pg.currentPage - 1) * pg.lineSize
  return { rows: rows.slice(start, start + pg.lineSize), pages: Math.max(1, Math.ceil(rows.length / pg.lineSize)) }
}

/** A paged list: `pageSize` is the NUMBER OF PAGES (at least 1), `totalCount` the number of rows. */
export function pagedReply<T>(c: Context, rows: T[], pg: Paging, message = '查询成功') {
  const page = pageOf(rows, pg)
  return c.json({ sucFlag: true, message, data: page.rows, pageSize: page.pages, totalCount: rows.length })
}

/** A `ResultPage` answer (no envelope): the page's rows in `result`, the NUMBER OF PAGES in `totalPageCount`. */
export function resultPage<T>(c: Context, rows: T[], pg: Paging) {
  const page = pageOf(rows, pg)
  return c.json({ result: page.rows, totalPageCount: page.pages, totalCount: rows.length })
}

/** A stored file as a full address on this server's origin, for the records the server gives as full addresses. */
export function fileAddress(c: Context, path: string): string {
  return `${new URL(c.req.url).origin}/files/${path}`
}

/** A mainland mobile number, as the app's form checker takes it. */
export const PHONE = /^1[3-9]\d{9}$/
