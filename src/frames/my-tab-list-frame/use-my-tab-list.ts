import { reactive, toRaw } from 'vue'
import { clearObj } from '@/utils/common-text'
import type { PageContext, Route } from '@/page-context'
import type { ElementRect } from '@/platform/page-events'
import { applyPage, createPager, isRecord, newPagedList, nextPage, NO_DATA_TEXT, type ListPage, type PagedList, type ServerRow } from '@/frames/paged-list'

/** One tab: its label, the element id of the label, and its own server path or tab key value. */
export interface TabBar {
  name: string
  /** "section-" + a word; the label's element id, measured to keep it in view. */
  id: string
  server?: string
  [tabKey: string]: unknown
}

export interface MyTabListOptions<Item> {
  tabBars: TabBar[]
  /** One path for all tabs, where the tabs carry none of their own. */
  server?: string
  /**
   * The tab key sent with each tab's value (`paramName`, `type`, ...), or the keys where a tab
   * sends several (`paramName` and `flag`); none when absent.
   */
  tabKey?: string | readonly string[]
  /** Rows per page. */
  lineSize?: number
  /** An answer row as the card shows it (the tab is the one the row was fetched for); null leaves it out. */
  mapRow: (row: ServerRow, tab: TabBar) => Item | null
  /** Rebuild every list whenever the page is shown again. */
  reloadOnShow?: boolean
  /** The back key switches to the user-centre tab instead of popping the page. */
  backToUserCentre?: boolean
  /** Strip offset per tab index, px. */
  scrollStep?: number
  /**
   * False: lists without paging. Each tab is one call without a query (no page number, no
   * line size, no tab key) and the end of a list asks for nothing more.
   */
  paged?: boolean
  /**
   * Where an answer keeps a tab's rows, for answers that hold the rows of several tabs; by
   * default the envelope's `data`. Null (or anything but a list) when it holds none.
   */
  readRows?: (body: ServerRow, tab: TabBar) => unknown
  /**
   * The tabs are fixed boxes that never scroll (the member draws them in the frame's `tabs`
   * slot): a tap on another box or a swipe only switches, and nothing is measured.
   */
  fixedTabs?: boolean
  /**
   * An answer whose `sucFlag` is false is a refusal the user is told of: its `message` is
   * toasted and the list's footer says "暂无数据", the list staying not loaded (so it is asked
   * again when next shown); during a reload "暂无数据" is toasted and the reload ends. By
   * default a refusal changes nothing on the screen.
   */
  showRefusals?: boolean
}

export const USER_CENTRE: Route = 'pages/user/index'
const LINE_SIZE = 8
const SCROLL_STEP = 40
const PULL_DOWN_STOP_MS = 1000

export interface MyTabListState<Item> {
  tabBars: TabBar[]
  dataList: PagedList<Item>[]
  tabIndex: number
  scrollLeft: number
  isClickChange: boolean
  refreshing: boolean
}

/**
 * The user's tabbed lists: one paged list per tab, a tab strip kept in view, and the page
 * events the member asks for. Every answer is applied to the list it was asked for; a list
 * that a reload has replaced takes no answer at all. A page that did not come in (failed,
 * garbled, or ended at the login page) is asked again at the next show of its tab or end of
 * its list. Call it in setup with the page's context.
 */
export function useMyTabList<Item = Record<string, unknown>>(ctx: PageContext, options: MyTabListOptions<Item>) {
  const lineSize = options.lineSize ?? LINE_SIZE
  const step = options.scrollStep ?? SCROLL_STEP
  const paged = options.paged ?? true
  const state = reactive({
    tabBars: options.tabBars,
    dataList: [],
    tabIndex: 0,
    scrollLeft: 0,
    isClickChange: false,
    refreshing: false,
  }) as MyTabListState<Item>
  let stopPullDown: (() => void) | null = null
  /** The list a reload waits for: only its own answers end the reload or say it found nothing. */
  let reloading: PagedList<Item> | null = null
  const isReloaded = (L: PagedList<Item>) => state.refreshing && reloading !== null && toRaw(reloading) === toRaw(L)
  function endReload(): void {
    state.refreshing = false
    reloading = null
  }

  const tabOf = (list: PagedList<Item>): TabBar | undefined => state.tabBars[state.dataList.findIndex((l) => toRaw(l) === toRaw(list))]

  /** The rows of the list's tab in an answer, and the page count (one page without paging). */
  function readTabPage(body: unknown, list: PagedList<Item>): ListPage | null {
    const tab = tabOf(list)
    if (!isRecord(body) || !tab) return null
    let rows: unknown
    try {
      rows = options.readRows ? options.readRows(body, tab) : body.data
    } catch {
      return null
    }
    return Array.isArray(rows) ? { rows, pageCount: paged ? Number(body.pageSize) : 1 } : null
  }

  const pager = createPager<Item>({
    scope: ctx.scope,
    call: (list, page) => {
      const url = tabOf(list)?.server ?? options.server
      return paged ? { url, data: clearObj({ ...toRaw(list.requestParams), currentPage: page }) } : { url }
    },
    reply: readTabPage,
    mapRow: (row, list) => {
      const tab = tabOf(list)
      return tab ? options.mapRow(row, tab) : null
    },
    // a list replaced by a reload keeps nothing of its old answers, and neither does the screen
    shown: (list) => state.dataList.some((l) => toRaw(l) === toRaw(list)),
  })

  const tabKeys: readonly string[] = options.tabKey === undefined ? [] : typeof options.tabKey === 'string' ? [options.tabKey] : options.tabKey

  function freshList(tab: TabBar): PagedList<Item> {
    if (!paged) return newPagedList<Item>()
    return newPagedList<Item>({ lineSize, ...Object.fromEntries(tabKeys.map((key) => [key, tab[key] ?? null])) })
  }

  function stopPullDownLater(): void {
    stopPullDown?.()
    stopPullDown = ctx.later(() => ctx.page.stopPullDownRefresh(), PULL_DOWN_STOP_MS)
  }

  /** Tells the user of a refused answer for a list. */
  function refuse(L: PagedList<Item>, body: ServerRow): void {
    if (isReloaded(L)) {
      ctx.toast(NO_DATA_TEXT)
      endReload()
      ctx.page.stopPullDownRefresh()
      return
    }
    const message = typeof body.message === 'string' ? body.message : ''
    if (message) ctx.toast(message)
    L.loadingText = NO_DATA_TEXT
  }

  /** Fetches a page of a list and applies the answer to that list, whatever the current tab is by then. */
  async function load(L: PagedList<Item>, page: number): Promise<void> {
    const got = await pager.fetch(L, page)
    if (got.kind === 'stale') return
    if (options.showRefusals && isRecord(got.body) && got.body.sucFlag === false) {
      refuse(L, got.body)
      return
    }
    if (got.kind === 'failed') {
      // nothing changes on the screen; a reload waiting for this answer is over
      if (isReloaded(L)) endReload()
      return
    }
    if (isReloaded(L) && got.rows.length === 0) {
      ctx.toast(NO_DATA_TEXT)
      endReload()
      ctx.page.stopPullDownRefresh()
      return
    }
    applyPage(L, page, got)
    if (page === 1 && got.rows.length > 0) {
      if (isReloaded(L)) endReload()
      stopPullDownLater()
    }
  }

  /** Fetches page `currentPage` of the current tab. */
  function getList(): void {
    const L = state.dataList[state.tabIndex]
    if (L) void load(L, L.requestParams.currentPage)
  }

  /** One fresh list per tab in place of the lists held, then the current tab's first page. */
  function getData(): void {
    // a reload of a list no longer held waits for nothing
    endReload()
    state.dataList = state.tabBars.map(freshList)
    getList()
  }

  function loadMore(): void {
    const L = state.dataList[state.tabIndex]
    if (!paged || !L || pager.loading(L)) return
    const page = nextPage(L)
    if (page !== null) void load(L, page)
  }

  /**
   * Reloads a tab after a delete: the current tab's list, or the list the member names (the
   * one the deleted row was on, should the user have moved to another tab meanwhile).
   * Answers already asked for it are dropped; a list that a rebuild has replaced is left alone.
   */
  function reloadCurrent(list: PagedList<Item> | undefined = state.dataList[state.tabIndex]): void {
    const L = list && state.dataList.find((l) => toRaw(l) === toRaw(list))
    if (!L) return
    state.refreshing = true
    reloading = L
    pager.forget(L)
    L.data = []
    L.requestParams.currentPage = 1
    void load(L, 1)
  }

  /** The current tab's first page when it has not come in and is not on its way. */
  function loadIfNeeded(index: number): void {
    const L = state.dataList[index]
    if (L && !L.isLoad && !pager.loading(L)) void load(L, 1)
  }

  const getElSize = (id: string): Promise<ElementRect | null> => ctx.page.measure(`#${id}`)

  async function tapTab(index: number): Promise<void> {
    if (options.fixedTabs) {
      if (index === state.tabIndex || !state.tabBars[index]) return
      state.isClickChange = true
      state.tabIndex = index
      return
    }
    state.scrollLeft = step * index
    if (index === state.tabIndex) return
    const strip = await getElSize('tab-bar')
    state.scrollLeft = strip?.scrollLeft ?? state.scrollLeft
    state.isClickChange = true
    state.tabIndex = index
  }

  /** The pager has settled on `index`, after a swipe or a tap. */
  async function changeTab(index: number): Promise<void> {
    state.tabIndex = index
    if (options.fixedTabs) {
      state.isClickChange = false
      loadIfNeeded(index)
      return
    }
    state.scrollLeft = step * index
    loadIfNeeded(index)
    if (state.isClickChange) {
      state.isClickChange = false
      return
    }
    const before = state.tabBars.slice(0, index)
    const [strip, own, ...labels] = await Promise.all([
      getElSize('tab-bar'),
      getElSize(state.tabBars[index]?.id ?? ''),
      ...before.map((t) => getElSize(t.id)),
    ])
    const r = strip?.scrollLeft ?? 0
    const w = labels.reduce((sum, rect) => sum + (rect?.width ?? 0), 0)
    const d = own?.width ?? 0
    const v = ctx.system.windowWidth
    if (w + d - r > v) state.scrollLeft = w + d - v
    if (w < r) state.scrollLeft = w
    state.isClickChange = false
  }

  let justLoaded = false
  ctx.events.onLoad(() => {
    justLoaded = true
    getData()
  })
  ctx.events.onShow(() => {
    // The show that follows the load would only build the same lists again.
    if (justLoaded) justLoaded = false
    else if (options.reloadOnShow) getData()
    // back from the login page: a tab whose first page never came in asks for it again
    else loadIfNeeded(state.tabIndex)
  })
  if (options.backToUserCentre) {
    ctx.events.onBackPress(() => {
      void ctx.nav.switchTab(USER_CENTRE)
      return true
    })
  }

  return { state, getData, getList, loadMore, tapTab, changeTab, reloadCurrent, getElSize }
}

export type MyTabList<Item = unknown> = ReturnType<typeof useMyTabList<Item>>
