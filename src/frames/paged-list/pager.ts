import { toRaw } from 'vue'
import type { CallOutcome, CallScope, CallSpec } from '@/page-context'
import { footerAfter, NO_DATA_TEXT, NO_MORE_TEXT, type PagedList } from './paged-list'
import { guardRows, isRecord, type ServerRow } from './row-guard'

/** One page of an answer: its rows as they came, and the page count. */
export interface ListPage {
  rows: unknown[]
  pageCount: number
}

/**
 * Where an answer keeps its rows: "envelope" (rows in `data`, page count in `pageSize`),
 * "result-page" (`result` and `totalPageCount`), or a reader of the member's own, told the
 * list the page was asked for (where one answer holds the rows of several lists); a body
 * without a row list is no page.
 */
export type ReplyShape<L = any> = 'envelope' | 'result-page' | ((body: any, list: L) => ListPage | null)

export function readPage<L>(shape: ReplyShape<L>, body: unknown, list?: L): ListPage | null {
  if (typeof shape === 'function') return shape(body, list as L)
  if (!isRecord(body)) return null
  const rows = shape === 'envelope' ? body.data : body.result
  const pageCount = shape === 'envelope' ? body.pageSize : body.totalPageCount
  return Array.isArray(rows) ? { rows, pageCount: Number(pageCount) } : null
}

/** A page that has come in for a list: its screen rows and the page count. */
export interface PageOf<Row> {
  kind: 'page'
  rows: Row[]
  pageCount: number
  /** The answer's body, for members that read more of it (a count, a message). */
  body: unknown
}

/**
 * What a page asked for came to: the page; "failed" when the call failed or was dropped or
 * the answer held no rows (with the answer's body when one came, for members that say why);
 * "stale" when the list is no longer shown or was forgotten.
 */
export type Fetched<Row> = PageOf<Row> | { kind: 'failed'; body?: unknown } | { kind: 'stale' }

export interface PagerOptions<Row, L extends PagedList<Row>> {
  scope: CallScope
  /** The call for one page of a list. */
  call: (list: L, page: number) => CallSpec
  reply: ReplyShape<L>
  /** A server row as the screen shows it (for the list it was asked for); null leaves the row out. Every row goes through the row guard. */
  mapRow: (row: ServerRow, list: L) => Row | null | undefined
  /** Answers count only while this holds for their list (it is still shown); by default always. */
  shown?: (list: L) => boolean
}

/** A call sent before its list exists, with the query it was sent with. */
export interface EarlyCall {
  readonly query: string
  readonly outcome: Promise<CallOutcome<unknown>>
}

export interface Pager<Row, L extends PagedList<Row>> {
  /**
   * Asks one page of a list. It always settles, and the list's loading mark is cleared
   * however it ends, so a page that did not come in can be asked again. An early call sent
   * with the very query this page needs answers for it in place of a new call.
   */
  fetch(list: L, page: number, early?: EarlyCall): Promise<Fetched<Row>>
  /** Sends the call for a page of a list not yet in place (see `fetch`). */
  sendEarly(list: L, page: number): EarlyCall
  /** A page of this list is on its way. */
  loading(list: L): boolean
  /** Answers already asked for this list no longer apply (a filter changed, a refresh began). */
  forget(list: L): void
}

interface Mark {
  gen: number
  /** The call on its way, 0 for none. */
  pending: number
}

/**
 * The paging every list shares, on the page's call scope: one page at a time per list, each
 * answer through the row guard, and answers for a list no longer shown changing nothing.
 */
export function createPager<Row, L extends PagedList<Row> = PagedList<Row>>(options: PagerOptions<Row, L>): Pager<Row, L> {
  const marks = new WeakMap<object, Mark>()
  let seq = 0
  const markOf = (list: L): Mark => {
    const raw = toRaw(list)
    let m = marks.get(raw)
    if (!m) marks.set(raw, (m = { gen: 0, pending: 0 }))
    return m
  }

  const queryOf = (spec: CallSpec) => JSON.stringify([spec.url, spec.method ?? 'GET', spec.data ?? null])

  async function fetch(list: L, page: number, early?: EarlyCall): Promise<Fetched<Row>> {
    const m = markOf(list)
    const gen = m.gen
    const token = (m.pending = ++seq)
    const spec = options.call(list, page)
    const outcome = await (early && early.query === queryOf(spec) ? early.outcome : options.scope.call(spec))
    if (m.pending === token) m.pending = 0
    if (m.gen !== gen || (options.shown && !options.shown(list))) return { kind: 'stale' }
    const body = outcome.kind === 'ok' ? outcome.body : undefined
    const got = body === undefined ? null : readPage(options.reply, body, list)
    if (!got) return body === undefined ? { kind: 'failed' } : { kind: 'failed', body }
    // a page count that is missing or no number makes this page the last
    const pageCount = Number.isFinite(got.pageCount) ? got.pageCount : page
    return { kind: 'page', rows: guardRows(got.rows, (row) => options.mapRow(row, list)), pageCount, body }
  }

  function sendEarly(list: L, page: number): EarlyCall {
    const spec = options.call(list, page)
    return { query: queryOf(spec), outcome: options.scope.call(spec) }
  }

  return {
    fetch,
    sendEarly,
    loading: (list) => markOf(list).pending !== 0,
    forget(list) {
      const m = markOf(list)
      m.gen++
      m.pending = 0
    },
  }
}

/**
 * Puts a page that has come in into its list: page 1 replaces the rows (an empty one only
 * says "暂无数据"), a later page is appended; the page number counts once its rows are in.
 */
export function applyPage<Row>(list: PagedList<Row>, page: number, got: Pick<PageOf<Row>, 'rows' | 'pageCount'>): void {
  if (page === 1) {
    list.isLoad = true
    list.requestParams.currentPage = 1
    if (got.rows.length === 0) {
      list.loadingText = NO_DATA_TEXT
      return
    }
    list.data = got.rows
  } else {
    list.data.push(...got.rows)
    list.requestParams.currentPage = page
  }
  list.pageSize = got.pageCount
  list.loadingText = footerAfter(page, list.pageSize)
}

/** The page to ask next at the end of a list; null, and the footer says so, when the last is in. */
export function nextPage(list: PagedList<unknown>): number | null {
  if (list.requestParams.currentPage < list.pageSize) return list.requestParams.currentPage + 1
  list.loadingText = NO_MORE_TEXT
  return null
}
