import { computed, reactive, ref, toRaw, type ComputedRef, type Ref } from 'vue'
import { clearObj } from '@/utils/common-text'
import type { PageContext } from '@/page-context'
import { AREA_KEY, listenForArea, type AreaListener } from '@/page-context/area'
import type { RouteUrl } from '@/platform/page-registry'
import { showPicker as platformShowPicker } from '@/platform/picker'
import { applyPage, createPager, guardRows, type EarlyCall, LOADING_TEXT, newPagedList, NO_DATA_TEXT, NO_MORE_TEXT, type PagedList, type ReplyShape, type ServerRow } from '@/frames/paged-list'
import { areaOfNotice, buildLocalId, type AreaRule, type LocalId } from './area'
import { LOOSE_TEXT, PULL_TEXT, REFRESHING_TEXT } from './refresh-cell'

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
  map?: (raw: ServerRow) => Category
  /** The entry in front of the server's; `false` for none. By default "全部" with a null id. */
  all?: Category | false
}

/** Categories the member fixes itself (for example tabs by type). */
export interface FixedCategories {
  fixed: Category[]
  key: string
}

/** How a picture tab strip looks where it differs from the default; sizes in layout units. */
export interface TabStripLook {
  height?: number
  /** The band's colour. */
  band?: string
  pictureWidth?: number
  pictureHeight?: number
  /** The titles' colour (the chosen one's too). */
  title?: string
  underline?: string
}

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
    /** Sends every key as it stands, empty ones too (a search sends an empty term), in place of leaving them out. */
    keepEmpty?: boolean
    /** false: one call answers every row; no page number is sent and nothing more is asked. */
    paged?: boolean
  }
  /** A server row as the list shows it; rows that are no records, or whose mapping fails, are left out. */
  mapRow: (raw: ServerRow) => Row | null
  /** The page a row tap opens; none for a row that opens nothing. */
  detail?: (row: Row) => RouteUrl | undefined
  area: AreaRule
  /** The member hears of a new area under this name of the area agreement, and reloads with it. */
  areaListener?: AreaListener
  /**
   * Loads at start (false: the member starts it itself, e.g. after a search; a single list is
   * then built at once and waits, its footer `idleFooter`).
   */
  loadOnStart?: boolean
  /** The footer of a list waiting for its first load ("加载中..." unless given). */
  idleFooter?: string
  /**
   * An answer that brings no page (a refusal, no rows): the text to toast, or null. The list
   * stays as it was either way, and a refresh waiting for it ends.
   */
  refusalText?: (body: unknown) => string | null
  /** A refresh empties the shown list at once. */
  refreshEmpties?: boolean
  /**
   * A category call that failed is made again when the page is next shown (a long-lived
   * tab page would otherwise keep its empty strip until the area changes).
   */
  retryCategoriesOnShow?: boolean
  /**
   * During a refresh: a text to toast that ends the refresh with the list left as it was.
   * By default a refresh that brings no rows toasts "暂无数据".
   */
  refreshVerdict?: (rows: Row[], list: PagedList<Row>) => string | null
  /** Extra keys of each list's own query (e.g. a sub-category). */
  listParams?: (category: Category, index: number) => Record<string, unknown>
  /**
   * A category with nothing of its own to ask for (e.g. no sub-categories): switched to by a
   * tap or a swipe before its list has loaded, the list reads "暂无数据" and no call goes.
   * The list shown at start loads all the same.
   */
  emptyCategory?: (category: Category, index: number) => boolean
  /** Told about rows just added to a list (reactive, so later changes show). */
  onRowsAdded?: (rows: Row[], list: PagedList<Row>) => void
  /**
   * The lists are built afresh and loaded at page 1 on every show of the page, the first one
   * included, once the area has been read; in place of one build at start.
   */
  reloadOnShow?: boolean
  /** Told each time the lists are rebuilt by a show or by `reload`, to load what goes beside them. */
  onReload?: () => void
}

/** Device services the frame uses; the platform's unless a test gives its own. */
export interface NativeListDevices {
  /** Opens the native picker; resolves with the confirmed index, rejects on cancel. */
  showPicker: (options: { items: string[]; current: number }) => Promise<{ index: number }>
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
  /**
   * The layout is drawn: once the area has been read and the first calls have gone out (at
   * once for a member that starts loading itself). Drawn before, the layout's first render
   * held those calls back, for the read answers only once the code that asked has run.
   */
  laidOut: Readonly<Ref<boolean>>
  /** Reads the area and loads (the frame does it at once unless the member says `loadOnStart: false`). */
  start(): void
  getData(): Promise<void>
  /** Builds every list afresh at page 1 and loads the shown one, and tells the member's `onReload`. */
  reload(): void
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
  /**
   * A new query for one list (a new search term): answers asked under the old one change
   * nothing; the rows shown stay until the new first page replaces them, also with none.
   */
  newQuery(index: number, params: Record<string, unknown>): void
  /** A message posted to the page. */
  receiveMessage(message: unknown): void
  /** The label of a picker on the strip: its label and the chosen option's text. */
  pickerText(name: string): string
}

const ALL: Category = { name: '全部', id: null }
/** The entry in front of the fetched categories: the member's own, else "全部"; `false` for none. */
const allEntry = (source: FetchedCategories): Category | false => (source.all === undefined ? ALL : source.all)
const SINGLE: Category = { name: '', id: null }

/**
 * A native list page (or a list component inside one) on the frame: a member gives its
 * settings, the frame keeps one list per category and loads them page by page through the
 * page's call scope. An answer for a filter, page, category or area no longer shown changes
 * nothing. Call it in setup with the page's context; it starts at once.
 */
export function useNativeListFrame<Row>(ctx: PageContext, member: NativeListMember<Row>, devices: Partial<NativeListDevices> = {}): NativeListFrame<Row> {
  const showPicker = devices.showPicker ?? platformShowPicker
  const state = reactive({
    refreshing: false,
    refreshText: PULL_TEXT,
    localId: {},
    categoryList: [],
    categoryIndex: 0,
    tabIndex: 0,
    pickerIndex: Object.fromEntries((member.pickers ?? []).map((p) => [p.name, 0])),
    list: [],
    IOS: ctx.system.isIOS,
    build: 0,
  }) as NativeListState<Row>

  /** The refresh under way (0: none); each refresh has its own number. */
  let refreshCall = 0
  let refreshSeq = 0
  let frameGen = 0
  let disposed = false
  /** The newest category call failed and none has been made since. */
  let categoriesFailed = false

  const shownList = computed(() => state.list[state.categoryIndex])
  const isShown = (list: PagedList<Row>) => toRaw(state.list[state.categoryIndex]) === toRaw(list)
  const categoryKey = () => member.categories?.key

  const paged = member.list.paged !== false

  /**
   * The area each list was built for: its later pages, refreshes and first page ask for that
   * area, so that a new area whose categories did not come in adds none of its rows to it.
   */
  const builtArea = new WeakMap<object, LocalId>()

  function query(list: PagedList<Row>, page: number): Record<string, unknown> {
    const q: Record<string, unknown> = {}
    if (member.tabBars) q[member.tabBars.key] = member.tabBars.tabs[state.tabIndex]?.value
    for (const p of member.pickers ?? []) q[p.key] = p.options[state.pickerIndex[p.name] ?? 0]?.key
    Object.assign(q, member.list.fixed, toRaw(list.requestParams), { currentPage: page }, builtArea.get(toRaw(list)) ?? toRaw(state.localId))
    if (!paged) delete q.currentPage
    return member.list.keepEmpty ? q : clearObj(q)
  }

  const method = member.list.method ?? 'GET'
  const pager = createPager<Row>({
    scope: ctx.scope,
    call: (list, page) => ({
      url: member.list.url,
      method,
      data: query(list, page),
      ...(method === 'POST' ? { header: { 'Content-Type': 'application/json' } } : {}),
    }),
    reply: member.list.reply,
    mapRow: (row) => member.mapRow(row),
    shown: isShown,
  })

  function endRefresh() {
    state.refreshing = false
    refreshCall = 0
  }

  /**
   * Loads one page of the list at an index; the page number counts once its rows are in.
   * `replace`: a first page with no rows empties the list (a new query's, or a refresh's
   * that took the place of a first page on its way, which then has no verdict of its own).
   */
  async function load(index: number, page: number, refresh = false, replace = false, early?: EarlyCall) {
    const list = state.list[index]
    if (!list) return
    const call = refresh ? (refreshCall = ++refreshSeq) : 0
    const got = await pager.fetch(list, page, early)
    if (disposed) return
    const wasRefresh = call !== 0 && call === refreshCall
    if (got.kind !== 'page') {
      // A failed, refused or outdated answer changes nothing, but a refresh waiting for it ends.
      if (wasRefresh) endRefresh()
      const refusal = got.kind === 'failed' && got.body !== undefined ? member.refusalText?.(got.body) : null
      if (refusal) ctx.toast(refusal)
      return
    }
    if (wasRefresh && !replace) {
      const verdict = member.refreshVerdict ? member.refreshVerdict(got.rows, list) : got.rows.length === 0 ? NO_DATA_TEXT : null
      if (verdict) {
        // The list stays as it was, page number included, so the next load-more asks the right page.
        ctx.toast(verdict)
        endRefresh()
        return
      }
    }
    const before = list.data.length
    if (replace && page === 1 && got.rows.length === 0) list.data = []
    applyPage(list, page, got)
    // a new query's rows start at the top of a fresh view (a refresh's are at the top already)
    if (replace && !refresh) state.build++
    if (page === 1 && (got.rows.length > 0 || wasRefresh)) endRefresh()
    if (member.onRowsAdded && got.rows.length) member.onRowsAdded(list.data.slice(page === 1 ? 0 : before), list)
  }

  /** Loads the list at an index at its page; an early call answers for it when it asked the same query. */
  function getList(index: number = state.categoryIndex, early?: EarlyCall) {
    const list = state.list[index]
    if (list) void load(index, list.requestParams.currentPage, false, false, early)
  }

  function loadIfNeeded(index: number) {
    const list = state.list[index]
    if (!list || list.isLoad || pager.loading(list)) return
    const category = state.categoryList[index]
    if (category && member.emptyCategory?.(category, index)) list.loadingText = NO_DATA_TEXT
    else void load(index, 1)
  }

  async function getCategory(): Promise<Category[]> {
    const source = member.categories
    if (!source) return [{ ...SINGLE }]
    if ('fixed' in source) return source.fixed.map((c) => ({ ...c }))
    const body = await ctx.scope.reply<unknown>({ url: source.url, data: source.query ?? null })
    const rows = body?.data
    if (!Array.isArray(rows)) throw new Error('no categories')
    const map = source.map ?? ((r: ServerRow): Category => ({ name: r.name, id: r.id }))
    const all = allEntry(source)
    return [...(all ? [{ ...all }] : []), ...guardRows(rows, map)]
  }

  /** A fresh list of the category at an index of the column. */
  function listOf(c: Category, i: number): PagedList<Row> {
    const key = categoryKey()
    const list = newPagedList<Row>({ ...(key ? { [key]: c.id } : {}), ...member.listParams?.(c, i) })
    builtArea.set(list, { ...toRaw(state.localId) })
    return list
  }

  function build(categories: Category[]) {
    if (refreshCall) endRefresh()
    state.categoryList = categories
    state.list = categories.map((c, i) => listOf(c, i))
    // A rebuilt column may be shorter than the one before.
    if (state.categoryIndex >= categories.length) state.categoryIndex = Math.max(0, categories.length - 1)
    state.build++
  }

  /**
   * The first page of the list shown at start, asked beside the categories when its query
   * does not wait for their answer: the entry in front of the server's ("全部") is shown.
   * The list built from the answer takes it only if that list asks the very same query.
   */
  function firstPageEarly(): EarlyCall | undefined {
    const source = member.categories
    if (!source || 'fixed' in source || state.categoryIndex !== 0) return undefined
    const all = allEntry(source)
    if (!all) return undefined
    return pager.sendEarly(listOf({ ...all }, 0), 1)
  }

  function getData(): Promise<void> {
    const gen = ++frameGen
    categoriesFailed = false
    const early = firstPageEarly()
    return getCategory().then(
      (categories) => {
        if (gen !== frameGen || disposed) return
        build(categories)
        getList(state.categoryIndex, early)
      },
      // A failed category call builds nothing: the lists held before stay.
      () => void (categoriesFailed = gen === frameGen),
    )
  }

  /** Answers already asked for a list no longer apply; it starts again at page 1. */
  function restart(list: PagedList<Row>) {
    pager.forget(list)
    list.data = []
    list.isLoad = false
    list.requestParams.currentPage = 1
  }

  /** A page-wide filter changed: every list starts again at page 1. */
  function resetAll() {
    if (refreshCall) endRefresh()
    state.list.forEach(restart)
    getList(state.categoryIndex)
  }

  function loadMore(index: number) {
    const list = state.list[index]
    if (!list || index !== state.categoryIndex || !paged) return
    // Nothing to continue before the first page is in, and an empty list keeps "暂无数据".
    if (!list.isLoad || list.data.length === 0 || pager.loading(list)) return
    if (list.requestParams.currentPage < list.pageSize) void load(index, list.requestParams.currentPage + 1)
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
      chosen = await showPicker({ items: picker.options.map((o) => o.text), current: state.pickerIndex[name] ?? 0 })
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
    // A first page still on its way (of a new query, or of a list not yet loaded), or one that
    // did not come in for a new query (the rows shown are the old query's), is asked again by
    // the refresh, which takes its place: its answer replaces the rows, also with none.
    const firstPage = !list.isLoad && (pager.loading(list) || list.data.length > 0)
    // A page still on its way belongs to the rows the refresh replaces.
    pager.forget(list)
    if (member.refreshEmpties) {
      list.data = []
      list.requestParams.currentPage = 1
    }
    void load(index, 1, true, firstPage)
  }

  function onPullingDown(e: { pullingDistance: number; viewHeight: number }) {
    if (state.refreshing) return
    state.refreshText = Math.abs(e.pullingDistance) > Math.abs(e.viewHeight) ? LOOSE_TEXT : PULL_TEXT
  }

  function setListFilter(index: number, params: Record<string, unknown>) {
    const list = state.list[index]
    if (!list) return
    if (refreshCall && isShown(list)) endRefresh()
    restart(list)
    Object.assign(list.requestParams, params)
    if (index === state.categoryIndex) void load(index, 1)
  }

  function newQuery(index: number, params: Record<string, unknown>) {
    const list = state.list[index]
    if (!list) return
    if (refreshCall && isShown(list)) endRefresh()
    pager.forget(list)
    Object.assign(list.requestParams, params)
    // Until its first page is in, the new query has nothing to continue.
    list.isLoad = false
    list.loadingText = LOADING_TEXT
    void load(index, 1, false, true)
  }

  function receiveMessage(message: unknown) {
    if (!member.areaListener) return
    const area = areaOfNotice(message)
    if (!area) return
    state.localId = buildLocalId(area, member.area)
    void getData()
  }

  function reload() {
    void getData()
    member.onReload?.()
  }

  /** A member that reloads on show: the page is shown now, and the area has been read. */
  let shown = false
  let areaRead = false
  const laidOut = ref(member.loadOnStart === false)
  if (member.reloadOnShow) {
    ctx.events.onShow(() => {
      shown = true
      if (areaRead && !disposed) reload()
    })
    ctx.events.onHide(() => void (shown = false))
  }

  /** The area is read: load now, or, for a member that reloads on show, at this show and every later one. */
  function areaIsRead() {
    if (disposed) return
    if (!member.reloadOnShow) void getData()
    else {
      areaRead = true
      if (shown) reload()
    }
    laidOut.value = true
  }

  function start() {
    if (member.area === 'none') {
      areaIsRead()
      return
    }
    ctx.storage
      .get(AREA_KEY)
      .then(
        (choice) => void (state.localId = buildLocalId(choice, member.area)),
        () => undefined,
      )
      .then(areaIsRead)
  }

  function goDetail(row: Row) {
    const to = member.detail?.(row)
    if (to) void ctx.nav.navigateTo(to)
  }

  function pickerText(name: string): string {
    const p = member.pickers?.find((x) => x.name === name)
    return p ? p.label + (p.options[state.pickerIndex[name] ?? 0]?.text ?? '') : ''
  }

  if (member.areaListener) listenForArea(ctx, member.areaListener, { notice: receiveMessage })
  if (member.retryCategoriesOnShow) {
    ctx.events.onShow(() => {
      if (categoriesFailed && !disposed) void getData()
    })
  }
  ctx.events.onUnload(() => void (disposed = true))
  if (member.loadOnStart !== false) start()
  else if (!member.categories) {
    build([{ ...SINGLE }])
    for (const list of state.list) list.loadingText = member.idleFooter ?? LOADING_TEXT
  }

  return {
    member,
    state,
    laidOut,
    shownList,
    start,
    getData,
    reload,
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
    newQuery,
    receiveMessage,
    pickerText,
  }
}
