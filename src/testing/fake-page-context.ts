/**
 * A page context for tests: the fake request client, memory storage, recorded toasts,
 * modals and navigations, and page events the test fires by hand. Its kind follows the
 * route's registry entry, as a page's does.
 */
import { nextTick } from 'vue'
import { createPinia } from 'pinia'
import { buildPageContext, type ContextOf, type Session } from '@/page-context/page-context'
import type { ElementRect, PageEvents, PageHandle } from '@/platform/page-events'
import type { PageEventMap, PageEventName, ShareContent } from '@/platform/page-stack'
import { findRoute, type Route, type RouteUrl } from '@/platform/page-registry'
import { createStorage, memoryBackend, type KeyValueStorage } from '@/platform/storage'
import type { OsName } from '@/platform/system'
import type { ActionSheetResult, ModalOptions, ModalResult } from '@/platform/ui'
import type { Query } from '@/platform/url'
import { useStore } from '@/store'
import type { RequestClient } from '@/utils/request'
import { fakeRequest, flush, type ServerRoute } from './fake-request'

export interface FakeContextOptions<R extends Route> {
  route: R
  /** The page's query (what `open()` loads it with unless told otherwise). */
  query?: Query
  pageId?: number
  /** Answers the calls the page makes; unanswered calls wait for the test. */
  server?: ServerRoute
  /** Web-view pages: whether the session is logged in (a guest by default). */
  hasLogin?: boolean
  /** What storage holds at the start. */
  stored?: Record<string, unknown>
  /** When `page.drawn()` settles (after Vue's next tick by default). */
  drawn?: () => Promise<void>
  /** What `page.measure(selector)` finds. */
  rects?: Record<string, Partial<ElementRect>>
  system?: Partial<{ platform: OsName; statusBarHeight: number; windowWidth: number; windowHeight: number }>
  /** Answers modals (confirmed by default). */
  modal?: (options: ModalOptions) => Promise<ModalResult>
  /** Answers action sheets (rejected, as a cancel, by default). */
  actionSheet?: (items: string[]) => Promise<ActionSheetResult>
  /** Navigation the page stack refuses. */
  refuseNavigation?: boolean
  /** Web-view pages: session operations that stand in for the store's. */
  session?: Partial<Session>
  /** A request client of the test's own (a real one over a fake transport) in place of the fake server. */
  client?: RequestClient
  /** A storage of the test's own in place of memory storage. */
  storage?: KeyValueStorage
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
export interface NavRecord {
  kind: NavKind
  url?: string
  delta?: number
}

type Handler = (payload: any) => unknown

export function fakePageContext<R extends Route>(options: FakeContextOptions<R>) {
  const server = fakeRequest(options.server)
  const backend = memoryBackend(options.stored ?? {})
  const storage = options.storage ?? createStorage(backend)
  const handlers = new Map<PageEventName | 'share', Set<Handler>>()
  const toastLog: Array<{ text: string; icon: 'none' | 'success'; duration?: number }> = []
  const toasts: string[] = []
  const opened: string[] = []
  const redirects: string[] = []
  const tabs: string[] = []
  const modals: ModalOptions[] = []
  const sheets: string[][] = []
  const nav: NavRecord[] = []
  const scrolls: Array<{ top: number; duration?: number }> = []
  const titles: string[] = []
  /** Texts the page put into its title-bar search input, oldest first. */
  const searchTexts: string[] = []
  const buttonTexts: string[] = []
  let pullDownStops = 0
  let loading = false
  let shareHook: (() => ShareContent) | null = null
  const system = { platform: 'android' as OsName, statusBarHeight: 20, windowWidth: 375, windowHeight: 667, ...options.system }

  const on = (event: PageEventName) => (fn: Handler) => {
    let set = handlers.get(event)
    if (!set) handlers.set(event, (set = new Set()))
    set.add(fn)
  }
  const events: PageEvents = {
    onLoad: on('load'),
    onShow: on('show'),
    onHide: on('hide'),
    onUnload: on('unload'),
    onBackPress: on('backPress'),
    onPullDownRefresh: on('pullDownRefresh'),
    onReachBottom: on('reachBottom'),
    onPageScroll: on('pageScroll'),
    onPageMessage: on('message'),
    onTitleButtonTap: on('titleButtonTap'),
    onSearchInputClicked: on('searchInputClicked'),
    onSearchInputChanged: on('searchInputChanged'),
    onSearchInputConfirmed: on('searchInputConfirmed'),
    onShareAppMessage: (fn) => void (shareHook = fn),
  }
  const query = options.query ?? {}
  const page: PageHandle = {
    id: options.pageId ?? 7,
    route: options.route,
    query,
    setTitle: (title) => void titles.push(title),
    setTitleButtonText: (index, text) => void (buttonTexts[index] = text),
    setSearchInputText: (text) => void searchTexts.push(text),
    startPullDownRefresh: () => undefined,
    stopPullDownRefresh: () => void pullDownStops++,
    pageScrollTo: (top, duration) => void scrolls.push({ top, duration }),
    scrollTop: () => 0,
    drawn: options.drawn ?? (() => nextTick()),
    measure: async (selector) => {
      const r = options.rects?.[selector]
      return r ? { top: 0, left: 0, width: 0, height: 0, bottom: 0, right: 0, scrollTop: 0, scrollLeft: 0, ...r } : null
    },
  }
  const lists: Partial<Record<NavKind, string[]>> = { navigateTo: opened, redirectTo: redirects, switchTab: tabs }
  const go = (kind: NavKind) => (url: RouteUrl) => {
    nav.push({ kind, url })
    lists[kind]?.push(url)
    return options.refuseNavigation ? Promise.reject({ errMsg: `${kind}:fail` }) : Promise.resolve()
  }
  const native = findRoute(options.route)?.kind === 'native'
  const store = native ? undefined : useStore(createPinia())
  if (store && options.hasLogin) store.login()

  const ctx = buildPageContext({
    route: options.route,
    page,
    events,
    client: options.client ?? server.request,
    nav: {
      navigateTo: go('navigateTo'),
      redirectTo: go('redirectTo'),
      reLaunch: go('reLaunch'),
      switchTab: go('switchTab'),
      navigateBack: (delta) => {
        nav.push({ kind: 'navigateBack', delta })
        return options.refuseNavigation ? Promise.reject({ errMsg: 'navigateBack:fail' }) : Promise.resolve()
      },
    },
    ui: {
      toast: ({ title, icon, duration }) => {
        toastLog.push(duration === undefined ? { text: title, icon } : { text: title, icon, duration })
        toasts.push(title)
      },
      modal: (o) => {
        modals.push(o)
        return options.modal ? options.modal(o) : Promise.resolve({ confirm: true, cancel: false })
      },
      actionSheet: (items) => {
        sheets.push(items)
        return options.actionSheet ? options.actionSheet(items) : Promise.reject({ errMsg: 'showActionSheet:fail cancel' })
      },
      showLoading: () => void (loading = true),
      hideLoading: () => void (loading = false),
    },
    storage,
    system: () => system,
    store,
  }) as ContextOf<R>
  if (options.session && 'session' in ctx) Object.assign(ctx.session, options.session)

  function fire<K extends PageEventName>(event: K, payload?: PageEventMap[K]): unknown[] {
    return [...(handlers.get(event) ?? [])].map((fn) => fn(payload))
  }

  return {
    ctx,
    server,
    storage,
    backend,
    store,
    system,
    nav,
    modals,
    sheets,
    scrolls,
    titles,
    searchTexts,
    buttonTexts,
    /** Toasts with their icons, oldest first. */
    toastLog,
    /** Toast texts, oldest first. */
    toasts,
    /** Pages opened over this one (navigateTo), oldest first. */
    opened,
    redirects,
    /** Tabs switched to. */
    tabs,
    get backs() {
      return nav.filter((n) => n.kind === 'navigateBack').length
    },
    get pullDownStops() {
      return pullDownStops
    },
    get loading() {
      return loading
    },
    shareHook: () => shareHook?.(),
    fire,
    /** The platform opens the page: load with its query, then show. */
    async open(q: Query = query) {
      fire('load', q)
      fire('show')
      await flush()
    },
    async show() {
      fire('show')
      await flush()
    },
    async hide() {
      fire('hide')
      await flush()
    },
    /** The page unloads: its open calls are dropped, its timers stopped. */
    async unload() {
      fire('unload')
      await flush()
    },
    /** The back key; true when the page kept it. */
    backKey(): boolean {
      return fire('backPress', { from: 'backbutton' }).some((r) => r === true)
    },
  }
}

export type FakePage<R extends Route = Route> = ReturnType<typeof fakePageContext<R>>
