import { computed, reactive, toRaw, type ComputedRef } from 'vue'
import { clearObj } from '@/utils/common'
import { REQUEST_TIMEOUT, type RequestFn } from '@/utils/request'
import type { KeyValueStorage } from '@/platform/storage'
import { AREA_KEY, areaOfNotice, buildLocalId, type AreaRule, type LocalId } from './area'
import {
  footerAfter,
  LOOSE_TEXT,
  newPagedList,
  NO_DATA_TEXT,
  NO_MORE_TEXT,
  PULL_TEXT,
  REFRESHING_TEXT,
  type PagedList,
} from './paged-list'

/** An entry of the category column (or of a picture tab strip). */
export interface Category {
  name: string
  id: string | number | null
  [extra: string]: unknown
}

/** Categories fetched from the server. */
export interface FetchedCategories {
  url: string
  query?: Record<string, unknown>
  /** The query key under which a category's id is sent. */
  key: string
  /** A row of the answer's `data` as a category; by default its `name` and `id`. */
  map?: (raw: any) => Category
  /** The entry in front of the server's; `false` for none. By default "全部" with a null id. */
  all?: Category | false
}

/** Categories the member fixes itself (for example tabs by type). */
export interface FixedCategories {
  fixed: Category[]
  key: string
}

/** One page of rows and the page count, read from an answer body; null when the body has none. */
export interface ListPage {
  rows: unknown[]
  pageCount: number
}

/** "envelope": rows in `data`, page count in `pageSize`; "result-page": `result` and `totalPageCount`. */
export type ReplyShape = 'envelope' | 'result-page' | ((body: any) => ListPage | null)

export interface TabBarsFilter {
  key: string
  tabs: { name: string; value: unknown }[]
}

export interface PickerFilter {
  name: string
  key: string
  /** Shown on the strip before the chosen option's text, e.g. "状态：". */
  label: string
  /** The first option is the one without filter (key null). */
  options: { text: string; key: unknown }[]
}

/** What a member page supplies. */
export interface NativeListMember<Row> {
  /** None: the single-list form. */
  categories?: FetchedCategories | FixedCategories
  tabBars?: TabBarsFilter
  pickers?: PickerFilter[]
  list: {
    url: string
    method?: 'GET' | 'POST'
    /** Keys every call adds (e.g. `sort`, `lineSize`). */
    fixed?: Record<string, unknown>
    reply: ReplyShape
  }
  mapRow: (raw: any) => Row
  /** The page a row tap opens. */
  detail?: (row: Row) => string
  area: AreaRule
  /** Hears the area page's notice and reloads with the new area. */
  listenArea?: boolean
  /** Storage key for the page id (so the area page can post to it), and how many ms later it is stored. */
  pageIdKey?: string
  pageIdDelay?: number
  /** Loads at start (false: the member starts it itself, e.g. after a search). */
  loadOnStart?: boolean
  /** A refresh empties the shown list at once. */
  refreshEmpties?: boolean
  /**
   * During a refresh: a text to toast that ends the refresh with the list left as it was.
   * By default a refresh that brings no rows toasts "暂无数据".
   */
  refreshVerdict?: (rows: Row[], list: PagedList<Row>) => string | null
  /** Extra keys of each list's own query (e.g. a sub-category). */
  listParams?: (category: Category, index: number) => Record<string, unknown>
  /** Told about rows just added to a list (reactive, so later changes show). */
  onRowsAdded?: (rows: Row[], list: PagedList<Row>) => void
}

export interface NativeListDeps {
  /** The page's own request client (`createRequest()`). */
  request: RequestFn
  storage: KeyValueStorage
  toast: (text: string) => void
  navigateTo: (url: string) => unknown
  /** Opens the native picker; resolves with the confirmed index, rejects on cancel. */
  showPicker: (options: { items: string[]; current: number }) => Promise<{ index: number }>
  ios: boolean
  /** The page's id, stored under `pageIdKey`. */
  pageId?: number
  now?: () => number
}

export interface NativeListState<Row> {
  refreshing: boolean
  refreshText: string
  localId: LocalId
  categoryList: Category[]
  categoryIndex: number
  tabIndex: number
  /** Chosen option per picker name. */
  pickerIndex: Record<string, number>
  list: PagedList<Row>[]
  IOS: boolean
  /** Grows each time the lists are rebuilt (views key on it to start fresh). */
  build: number
}

export interface NativeListFrame<Row> {
  member: NativeListMember<Row>
  state: NativeListState<Row>
  shownList: ComputedRef<PagedList<Row> | undefined>
  start(): void
  dispose(): void
  getData(): Promise<void>
  getCategory(): Promise<Category[]>
  getList(index?: number): void
  loadMore(index: number): void
  showCategory(index: number): void
  onsliderchange(e: { index: number }): void
  tapTab(index: number): void
  showPop(name: string): Promise<void>
  getNewList(name: string, index: number): void
  onRefresh(): void
  onPullingDown(e: { pullingDistance: number; viewHeight: number }): void
  goDetail(row: Row): void
  /** Changes keys of one list's own query (a filter held by that list) and reloads it. */
  setListFilter(index: number, params: Record<string, unknown>): void
  /** A message posted to the page. */
  receiveMessage(message: unknown): void
  /** The label of a picker on the strip: its label and the chosen option's text. */
  pickerText(name: string): string
}

const ALL: Category = { name: '全部', id: null }
const SINGLE: Category = { name: '', id: null }

interface ListMeta {
  /** Bumped whenever answers already asked for no longer fit (filter change, refresh). */
  gen: number
  pending: { gen: number; since: number } | null
}

function readPage(shape: ReplyShape, body: any): ListPage | null {
  if (typeof shape === 'function') return shape(body)
  if (!body || typeof body !== 'object') return null
  const rows = shape === 'envelope' ? body.data : body.result
  const pageCount = shape === 'envelope' ? body.pageSize : body.totalPageCount
  return Array.isArray(rows) ? { rows, pageCount: Number(pageCount) } : null
}

/**
 * The native list frame's state and operations, apart from any page: a member page
 * gives its settings, the frame keeps one list per category and loads them page by page.
 * Every call is tagged, so an answer for a filter, page, category or area that is no
 * longer shown changes nothing.
 */
export function createNativeListFrame<Row>(member: NativeListMember<Row>, deps: NativeListDeps): NativeListFrame<Row> {
  const now = deps.now ?? Date.now
  const state = reactive({
    refreshing: false,
    refreshText: PULL_TEXT,
    localId: {},
    categoryList: [],
    categoryIndex: 0,
    tabIndex: 0,
    pickerIndex: Object.fromEntries((member.pickers ?? []).map((p) => [p.name, 0])),
    list: [],
    IOS: deps.ios,
    build: 0,
  }) as NativeListState<Row>

  const metas = new WeakMap<object, ListMeta>()
  const metaOf = (list: PagedList<Row>): ListMeta => {
    const raw = toRaw(list)
    let m = metas.get(raw)
    if (!m) metas.set(raw, (m = { gen: 0, pending: null }))
    return m
  }
  let frameGen = 0
  let callSeq = 0
  /** The call that a refresh is waiting for. */
  let refreshCall = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let disposed = false

  const shownList = computed(() => state.list[state.categoryIndex])
  const isShown = (list: PagedList<Row>) => toRaw(state.list[state.categoryIndex]) === toRaw(list)
  const categoryKey = () => member.categories?.key

  // A call the client never answers (e.g. it opened the login page) holds the guard no longer than its time-out.
  const isPending = (list: PagedList<Row>) => {
    const m = metaOf(list)
    return !!m.pending && m.pending.gen === m.gen && now() - m.pending.since < REQUEST_TIMEOUT
  }

  function endRefresh() {
    state.refreshing = false
    refreshCall = 0
  }

  /** Answers already asked for this list no longer apply. */
  function invalidate(list: PagedList<Row>) {
    const m = metaOf(list)
    m.gen++
    m.pending = null
  }

  function query(list: PagedList<Row>, page: number): Record<string, unknown> {
    const q: Record<string, unknown> = {}
    if (member.tabBars) q[member.tabBars.key] = member.tabBars.tabs[state.tabIndex]?.value
    for (const p of member.pickers ?? []) q[p.key] = p.options[state.pickerIndex[p.name] ?? 0]?.key
    Object.assign(q, member.list.fixed, toRaw(list.requestParams), { currentPage: page }, toRaw(state.localId))
    return clearObj(q)
  }

  function apply(list: PagedList<Row>, page: number, got: ListPage, wasRefresh: boolean) {
    const rows = got.rows.map((r) => member.mapRow(r))
    if (wasRefresh) {
      const verdict = member.refreshVerdict ? member.refreshVerdict(rows, list) : rows.length === 0 ? NO_DATA_TEXT : null
      if (verdict) {
        // The list stays as it was, page number included, so the next load-more asks the right page.
        deps.toast(verdict)
        endRefresh()
        return
      }
    }
    const before = list.data.length
    if (page === 1) {
      list.isLoad = true
      list.requestParams.currentPage = 1
      if (rows.length === 0) {
        list.loadingText = NO_DATA_TEXT
        if (wasRefresh) endRefresh()
        return
      }
      list.data = rows
      endRefresh()
    } else {
      list.data.push(...rows)
      list.requestParams.currentPage = page
    }
    if (Number.isFinite(got.pageCount)) list.pageSize = got.pageCount
    list.loadingText = footerAfter(page, list.pageSize)
    if (member.onRowsAdded && rows.length) member.onRowsAdded(list.data.slice(page === 1 ? 0 : before), list)
  }

  /** Loads one page of the list at an index; the page number is kept only once its answer is in. */
  function load(index: number, page: number, refresh = false) {
    const list = state.list[index]
    if (!list) return
    const m = metaOf(list)
    const gen = m.gen
    m.pending = { gen, since: now() }
    const call = ++callSeq
    if (refresh) refreshCall = call
    let settled = false
    const settle = (body: unknown, failed: boolean) => {
      if (settled || disposed) return
      settled = true
      const current = metaOf(list).gen === gen
      if (current) metaOf(list).pending = null
      const wasRefresh = call === refreshCall
      const got = !failed && current && isShown(list) ? readPage(member.list.reply, body) : null
      if (!got) {
        // A failed, refused or outdated answer changes nothing, but a refresh waiting for it ends.
        if (wasRefresh) endRefresh()
        return
      }
      apply(list, page, got, wasRefresh)
    }
    const method = member.list.method ?? 'GET'
    deps.request({
      url: member.list.url,
      method,
      data: query(list, page),
      ...(method === 'POST' ? { header: { 'Content-Type': 'application/json' } } : {}),
      success: (answer) => settle(answer.data, false),
      error: () => settle(undefined, true),
    })
  }

  function getList(index: number = state.categoryIndex) {
    const list = state.list[index]
    if (list) load(index, list.requestParams.currentPage)
  }

  function loadIfNeeded(index: number) {
    const list = state.list[index]
    if (list && !list.isLoad && !isPending(list)) load(index, 1)
  }

  function getCategory(): Promise<Category[]> {
    const source = member.categories
    if (!source) return Promise.resolve([{ ...SINGLE }])
    if ('fixed' in source) return Promise.resolve(source.fixed.map((c) => ({ ...c })))
    return new Promise((resolve, reject) => {
      deps.request({
        url: source.url,
        data: source.query ?? null,
        success: (answer) => {
          const rows = (answer.data as { data?: unknown } | null)?.data
          if (!Array.isArray(rows)) return reject(new Error('no categories'))
          const map = source.map ?? ((r: any): Category => ({ name: r?.name, id: r?.id }))
          const all = source.all === undefined ? ALL : source.all
          resolve([...(all ? [{ ...all }] : []), ...rows.map(map)])
        },
        error: reject,
      })
    })
  }

  function build(categories: Category[]) {
    if (refreshCall) endRefresh()
    const key = categoryKey()
    state.categoryList = categories
    state.list = categories.map((c, i) => newPagedList<Row>({ ...(key ? { [key]: c.id } : {}), ...member.listParams?.(c, i) }))
    // A rebuilt column may be shorter than the one before.
    if (state.categoryIndex >= categories.length) state.categoryIndex = Math.max(0, categories.length - 1)
    state.build++
  }

  function getData(): Promise<void> {
    const gen = ++frameGen
    return getCategory().then(
      (categories) => {
        if (gen !== frameGen || disposed) return
        build(categories)
        getList(state.categoryIndex)
      },
      // A failed category call builds nothing: the lists held before stay.
      () => undefined,
    )
  }

  /** A page-wide filter changed: every list starts again at page 1. */
  function resetAll() {
    if (refreshCall) endRefresh()
    for (const list of state.list) {
      invalidate(list)
      list.data = []
      list.isLoad = false
      list.requestParams.currentPage = 1
    }
    getList(state.categoryIndex)
  }

  function loadMore(index: number) {
    const list = state.list[index]
    if (!list || index !== state.categoryIndex) return
    // Nothing to continue before the first page is in, and an empty list keeps "暂无数据".
    if (!list.isLoad || list.data.length === 0 || isPending(list)) return
    if (list.requestParams.currentPage < list.pageSize) load(index, list.requestParams.currentPage + 1)
    else list.loadingText = NO_MORE_TEXT
  }

  function showCategory(index: number) {
    if (index === state.categoryIndex || !state.list[index]) return
    state.categoryIndex = index
    loadIfNeeded(index)
  }

  function onsliderchange(e: { index: number }) {
    if (!state.list[e.index]) return
    state.categoryIndex = e.index
    loadIfNeeded(e.index)
  }

  function tapTab(index: number) {
    if (!member.tabBars || index === state.tabIndex || !member.tabBars.tabs[index]) return
    state.tabIndex = index
    resetAll()
  }

  function getNewList(name: string, index: number) {
    const picker = member.pickers?.find((p) => p.name === name)
    if (!picker || !picker.options[index]) return
    state.pickerIndex[name] = index
    resetAll()
  }

  async function showPop(name: string) {
    const picker = member.pickers?.find((p) => p.name === name)
    if (!picker) return
    let chosen: { index: number }
    try {
      chosen = await deps.showPicker({ items: picker.options.map((o) => o.text), current: state.pickerIndex[name] ?? 0 })
    } catch {
      return
    }
    getNewList(name, chosen.index)
  }

  function onRefresh() {
    const index = state.categoryIndex
    const list = state.list[index]
    if (!list || refreshCall) return
    state.refreshText = REFRESHING_TEXT
    state.refreshing = true
    // A page still on its way belongs to the rows the refresh replaces.
    invalidate(list)
    if (member.refreshEmpties) {
      list.data = []
      list.requestParams.currentPage = 1
    }
    load(index, 1, true)
  }

  function onPullingDown(e: { pullingDistance: number; viewHeight: number }) {
    if (state.refreshing) return
    state.refreshText = Math.abs(e.pullingDistance) > Math.abs(e.viewHeight) ? LOOSE_TEXT : PULL_TEXT
  }

  function setListFilter(index: number, params: Record<string, unknown>) {
    const list = state.list[index]
    if (!list) return
    if (refreshCall && isShown(list)) endRefresh()
    invalidate(list)
    Object.assign(list.requestParams, params)
    list.data = []
    list.isLoad = false
    list.requestParams.currentPage = 1
    if (index === state.categoryIndex) load(index, 1)
  }

  function receiveMessage(message: unknown) {
    if (!member.listenArea) return
    const area = areaOfNotice(message)
    if (!area) return
    state.localId = buildLocalId(area, member.area)
    void getData()
  }

  function start() {
    if (member.pageIdKey && deps.pageId !== undefined) {
      const key = member.pageIdKey
      const id = deps.pageId
      if (member.pageIdDelay) timer = setTimeout(() => deps.storage.setSync(key, id), member.pageIdDelay)
      else deps.storage.setSync(key, id)
    }
    if (member.loadOnStart === false) return
    if (member.area === 'none') {
      void getData()
      return
    }
    deps.storage
      .get(AREA_KEY)
      .then(
        (choice) => void (state.localId = buildLocalId(choice, member.area)),
        () => undefined,
      )
      .then(() => {
        if (!disposed) void getData()
      })
  }

  function dispose() {
    disposed = true
    clearTimeout(timer)
  }

  function goDetail(row: Row) {
    if (member.detail) void deps.navigateTo(member.detail(row))
  }

  function pickerText(name: string): string {
    const p = member.pickers?.find((x) => x.name === name)
    return p ? p.label + (p.options[state.pickerIndex[name] ?? 0]?.text ?? '') : ''
  }

  return {
    member,
    state,
    shownList,
    start,
    dispose,
    getData,
    getCategory,
    getList,
    loadMore,
    showCategory,
    onsliderchange,
    tapTab,
    showPop,
    getNewList,
    onRefresh,
    onPullingDown,
    goDetail,
    setListFilter,
    receiveMessage,
    pickerText,
  }
}
