/** The footer texts of a list. */
export const LOADING_TEXT = '加载中...'
export const NO_DATA_TEXT = '暂无数据'
export const NO_MORE_TEXT = '没有更多数据了'

/** The query of one list: the page last shown (from 1) and the list's own keys. */
export interface RequestParams {
  currentPage: number
  [key: string]: unknown
}

/** The state of one list (one per category or tab). */
export interface PagedList<Row = unknown> {
  /** The shown rows, in the order received. */
  data: Row[]
  requestParams: RequestParams
  /** False until the first answer for page 1 has arrived. */
  isLoad: boolean
  /** The number of pages, from the last answer (a page count, not a page length). */
  pageSize: number
  /** The footer: "加载中...", "暂无数据" or "没有更多数据了". */
  loadingText: string
}

export function newPagedList<Row>(params: Record<string, unknown> = {}): PagedList<Row> {
  return { data: [], requestParams: { ...params, currentPage: 1 }, isLoad: false, pageSize: 1, loadingText: LOADING_TEXT }
}

/** The footer once a page has come in. */
export function footerAfter(page: number, pageCount: number): string {
  return page >= pageCount ? NO_MORE_TEXT : LOADING_TEXT
}
