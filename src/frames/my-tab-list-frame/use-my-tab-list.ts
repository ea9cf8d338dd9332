import { reactive, toRaw } from 'vue'
import { request as sharedRequest, type ReplyEnvelope, type RequestFn } from '@/utils/request'
import { clearObj } from '@/utils/common'
import { toast as platformToast } from '@/platform/ui'
import { switchTab as platformSwitchTab } from '@/platform/navigation'
import { onBackPress, onLoad, onShow, onUnload, usePage, type ElementRect } from '@/platform/page-events'
import { getSystemInfo } from '@/platform/system'
import { EMPTY_TEXT, LOADING_TEXT, NO_MORE_TEXT, type PagedList } from './paged-list'

export type { PagedList } from './paged-list'

/** One tab: its label, the element id of the label, and its own server path or tab key value. */
export interface TabBar {
  name: string
  /** "section-" + a word; the label's element id, measured to keep it in view. */
  id: string
  server?: string
  [tabKey: string]: unknown
}

export interface MyTabListOptions<Row, Item> {
  tabBars: TabBar[]
  /** One path for all tabs, where the tabs carry none of their own. */
  server?: string
  /** The tab key sent with each tab's value (`paramName`, `type`, ...); none when absent. */
  tabKey?: string
  /** Rows per page. */
  lineSize?: number
  /** An answer row as the card shows it; the tab is the one the row was fetched for. */
  mapRow: (row: Row, tab: TabBar) => Item
  /** Rebuild every list whenever the page is shown again. */
  reloadOnShow?: boolean
  /** The back key switches to the user-centre tab instead of popping the page. */
  backToUserCentre?: boolean
  /** Strip offset per tab index, px. */
  scrollStep?: number
}

export interface PageEventsDeps {
  onLoad: (fn: () => void) => void
  onShow: (fn: () => void) => void
  onUnload: (fn: () => void) => void
  onBackPress: (fn: () => boolean | void) => void
}

export interface MyTabListDeps {
  request: RequestFn
  toast: (text: string) => void
  measure: (selector: string) => Promise<ElementRect | null>
  windowWidth: () => number
  stopPullDownRefresh: () => void
  switchTab: (url: string) => unknown
  /** The page events to follow; null wires none (the caller drives the frame). */
  events: PageEventsDeps | null
}

export const USER_CENTRE = '/pages/user/index'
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

function defaultDeps(given: Partial<MyTabListDeps>): MyTabListDeps {
  const page = given.measure && given.stopPullDownRefresh ? null : usePage()
  return {
    request: given.request ?? sharedRequest,
    toast: given.toast ?? ((text) => platformToast({ title: text, icon: 'none' })),
    measure: given.measure ?? ((selector) => page!.measure(selector)),
    windowWidth: given.windowWidth ?? (() => getSystemInfo().windowWidth),
    stopPullDownRefresh: given.stopPullDownRefresh ?? (() => page!.stopPullDownRefresh()),
    switchTab: given.switchTab ?? platformSwitchTab,
    events: given.events === undefined ? { onLoad, onShow, onUnload, onBackPress } : given.events,
  }
}

/**
 * The user's tabbed lists: one paged list per tab, a tab strip kept in view, and the
 * page events the member asks for. Every answer is applied to the list it was asked
 * for; a list that a reload has replaced takes no answer at all.
 */
export function useMyTabList<Row = Record<string, unknown>, Item = Row>(
  options: MyTabListOptions<Row, Item>,
  given: Partial<MyTabListDeps> = {},
) {
  const deps = defaultDeps(given)
  const lineSize = options.lineSize ?? LINE_SIZE
  const step = options.scrollStep ?? SCROLL_STEP
  const state = reactive({
    tabBars: options.tabBars,
    dataList: [],
    tabIndex: 0,
    scrollLeft: 0,
    isClickChange: false,
    refreshing: false,
  }) as MyTabListState<Item>
  /** Lists with a page on its way: a list asks for one page at a time. */
  const inFlight = new WeakSet<PagedList<Item>>()
  let pullDownTimer: ReturnType<typeof setTimeout> | undefined

  function freshList(tab: TabBar): PagedList<Item> {
    const requestParams: PagedList['requestParams'] = { currentPage: 1, lineSize }
    if (options.tabKey) requestParams[options.tabKey] = tab[options.tabKey] ?? null
    return { data: [], requestParams, isLoad: false, pageSize: 1, loadingText: LOADING_TEXT }
  }

  const isShown = (list: PagedList<Item>): boolean => state.dataList.some((l) => toRaw(l) === list)

  function stopPullDownLater(): void {
    clearTimeout(pullDownTimer)
    pullDownTimer = setTimeout(deps.stopPullDownRefresh, PULL_DOWN_STOP_MS)
  }

  function apply(list: PagedList<Item>, tab: TabBar, n: number, body: ReplyEnvelope<Row[]> | undefined): void {
    // A list replaced by a reload keeps nothing of its old answers, and neither does the screen.
    if (!isShown(list)) return
    const L = state.dataList.find((l) => toRaw(l) === list) as PagedList<Item>
    const rows = body && typeof body === 'object' && Array.isArray(body.data) ? body.data : null
    if (rows === null) {
      state.refreshing = false
      return
    }
    if (state.refreshing && rows.length === 0) {
      deps.toast(EMPTY_TEXT)
      state.refreshing = false
      deps.stopPullDownRefresh()
      return
    }
    const items = rows.map((row) => options.mapRow(row, tab))
    if (n === 1) {
      L.isLoad = true
      if (items.length === 0) {
        L.loadingText = EMPTY_TEXT
        return
      }
      L.data = items
      state.refreshing = false
      stopPullDownLater()
    } else {
      L.data.push(...items)
    }
    L.pageSize = typeof body?.pageSize === 'number' ? body.pageSize : n
    if (n >= L.pageSize) L.loadingText = NO_MORE_TEXT
  }

  /** Fetches page `currentPage` of the current tab. */
  function getList(): void {
    const L = state.dataList[state.tabIndex]
    const tab = state.tabBars[state.tabIndex]
    if (!L || !tab) return
    const list = toRaw(L)
    const n = L.requestParams.currentPage
    inFlight.add(list)
    deps.request<ReplyEnvelope<Row[]>>({
      url: tab.server ?? options.server,
      data: clearObj({ ...L.requestParams }),
      success: (answer) => {
        inFlight.delete(list)
        apply(list, tab, n, answer.data)
      },
      error: () => void inFlight.delete(list),
    })
  }

  /** One fresh list per tab in place of the lists held, then the current tab's first page. */
  function getData(): void {
    state.dataList = state.tabBars.map(freshList)
    getList()
  }

  function loadMore(): void {
    const L = state.dataList[state.tabIndex]
    if (!L || inFlight.has(toRaw(L))) return
    if (L.requestParams.currentPage < L.pageSize) {
      L.requestParams.currentPage += 1
      getList()
    } else {
      L.loadingText = NO_MORE_TEXT
    }
  }

  /** Reloads the current tab after a delete: its list is replaced, so late answers of the old one are dropped. */
  function reloadCurrent(): void {
    const old = state.dataList[state.tabIndex]
    const tab = state.tabBars[state.tabIndex]
    if (!old || !tab) return
    state.refreshing = true
    state.dataList[state.tabIndex] = {
      ...freshList(tab),
      requestParams: { ...old.requestParams, currentPage: 1 },
      isLoad: old.isLoad,
      pageSize: old.pageSize,
      loadingText: old.loadingText,
    }
    getList()
  }

  async function getElSize(id: string): Promise<ElementRect | null> {
    return deps.measure(`#${id}`)
  }

  async function tapTab(index: number): Promise<void> {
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
    state.scrollLeft = step * index
    const L = state.dataList[index]
    if (L && !L.isLoad && !inFlight.has(toRaw(L))) getList()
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
    const v = deps.windowWidth()
    if (w + d - r > v) state.scrollLeft = w + d - v
    if (w < r) state.scrollLeft = w
    state.isClickChange = false
  }

  let justLoaded = false
  if (deps.events) {
    deps.events.onLoad(() => {
      justLoaded = true
      getData()
    })
    deps.events.onShow(() => {
      // The show that follows the load would only build the same lists again.
      if (justLoaded) justLoaded = false
      else if (options.reloadOnShow) getData()
    })
    deps.events.onUnload(() => clearTimeout(pullDownTimer))
    if (options.backToUserCentre) {
      deps.events.onBackPress(() => {
        void deps.switchTab(USER_CENTRE)
        return true
      })
    }
  }

  return { state, getData, getList, loadMore, tapTab, changeTab, reloadCurrent, getElSize }
}

export type MyTabList<Item = unknown> = ReturnType<typeof useMyTabList<any, Item>>
