import { markRaw, reactive, shallowRef, type Component } from 'vue'
import { backKeyToSheet } from './back-key'
import { findRoute, isTabRoute, ENTRY_PAGE, type RouteEntry } from './page-registry'
import { parseUrl, type Query } from './url'

/** Events a page hears from the platform. */
export interface PageEventMap {
  load: Query
  show: undefined
  hide: undefined
  unload: undefined
  /** A handler that returns true keeps the page (the key is consumed). */
  backPress: { from: 'backbutton' | 'navigateBack' }
  pullDownRefresh: undefined
  reachBottom: undefined
  pageScroll: { scrollTop: number }
  /** A message posted to the page by its id. */
  message: unknown
  /** Tap on a title-bar button, by its index in the registry's list. */
  titleButtonTap: { index: number; text: string }
  searchInputClicked: undefined
  searchInputChanged: { text: string }
  searchInputConfirmed: { text: string }
}

export type PageEventName = keyof PageEventMap
export type PageHandler<K extends PageEventName> = (payload: PageEventMap[K]) => unknown

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
  desc?: string
}

export type PageState = 'loading' | 'active' | 'covered' | 'background' | 'unloaded'

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly entry: RouteEntry
  readonly query: Query
  /** The page's component once its module has loaded. */
  component: Component | null
  state: PageState
  /** Title shown in the title bar; pages may change it at run time. */
  title: string
  /** Texts of the title-bar buttons, changeable at run time. */
  buttonTexts: string[]
  /** Text of the title bar's search input: what the user typed, or what the page put there. */
  searchText: string
  /** The platform's pull-down refresh indicator. */
  refreshing: boolean
  /** How the page came in: pushed from the right, slid up from the bottom, or not animated. */
  enter: 'push' | 'slide' | 'none'
  /** Set by the page frame: the page's own scroll area. */
  scroller: HTMLElement | null
  /** Set once load has been dispatched (the component is mounted). */
  loaded: boolean
  shareHook: (() => ShareContent) | null
}

interface HookStore {
  handlers: Map<PageEventName, Set<PageHandler<PageEventName>>>
}

/** A page's component: at once when it is at hand (the entry page), else once its module has loaded. */
export type PageLoader = (route: string) => Component | Promise<Component>

export interface StackSnapshot {
  currentTab: string
  stack: string[]
}

export interface PageStackOptions {
  /** Loads the page module of a route; rejects when the route has no page. */
  loadPage: PageLoader
  /** The page shown for routes whose module is not part of this version. */
  fallback: Component
  /** Called for the page groups a route preloads. */
  preload?: (route: string) => void
  /** Told whenever the top page changes (the address bar follows it). */
  onChange?: (top: PageInstance) => void
  /** Leaving the app from a root page (the back key on a tab page). */
  onExit?: () => void
}

export class NavigationError extends Error {}

/**
 * The page stack: five tab pages at the root (created on first selection, then kept
 * alive) and the pages pushed over the current tab (created on each open, destroyed
 * when left). Covered pages stay mounted and keep their state.
 */
export class PageStack {
  readonly tabs: PageInstance[] = reactive([])
  readonly stack: PageInstance[] = reactive([])
  /** Reactive: the tab bar marks the current tab, and takes a tap on it as nothing to do. */
  private readonly currentTabRef = shallowRef('')
  private nextId = 1
  private readonly hooks = new WeakMap<PageInstance, HookStore>()
  /** Pages that have loaded. */
  private readonly loadedPages = new WeakSet<PageInstance>()
  private readonly byId = new Map<number, PageInstance>()
  /** Pages whose module did not load (no network, or its file gone): a tab among them is created anew when selected. */
  private readonly notLoaded = new WeakSet<PageInstance>()

  constructor(private readonly options: PageStackOptions) {}

  get currentTab(): PageInstance | undefined {
    return this.tabs.find((t) => t.route === this.currentTabRef.value)
  }

  /** The page on top: the last pushed page, or the current tab. */
  get top(): PageInstance | undefined {
    return this.stack.length ? this.stack[this.stack.length - 1] : this.currentTab
  }

  /** Pages as the platform lists them: the current tab, then the pushed pages. */
  getCurrentPages(): PageInstance[] {
    const tab = this.currentTab
    return tab ? [tab, ...this.stack] : [...this.stack]
  }

  findPage(id: number): PageInstance | undefined {
    return this.byId.get(id)
  }

  snapshot(): StackSnapshot {
    return { currentTab: this.currentTabRef.value, stack: this.stack.map((p) => p.route) }
  }

  // ---- navigation ----------------------------------------------------------

  /** Opens a page over the current one. Tab routes are refused: they are switched to. */
  navigateTo(url: string): PageInstance {
    const { route, query } = parseUrl(url)
    const entry = this.entryFor(route)
    if (entry.tab) throw new NavigationError(`navigateTo:fail can not navigateTo a tabbar page: ${route}`)
    const below = this.top
    const page = this.create(entry, query, entry.slideIn ? 'slide' : 'push')
    if (below) this.cover(below)
    this.stack.push(page)
    this.changed()
    return page
  }

  /** Closes the top page and opens another in its place. */
  redirectTo(url: string): PageInstance {
    const { route, query } = parseUrl(url)
    const entry = this.entryFor(route)
    if (entry.tab) throw new NavigationError(`redirectTo:fail can not redirectTo a tabbar page: ${route}`)
    const old = this.stack.pop()
    if (old) this.destroy(old)
    else if (this.currentTab) this.cover(this.currentTab)
    const page = this.create(entry, query, 'none')
    this.stack.push(page)
    this.changed()
    return page
  }

  /**
   * Goes back by n pages (at most to the current tab). The top page's back handlers
   * are asked first when the back comes from the back key; a handler can keep the page.
   */
  navigateBack(delta = 1, from: 'backbutton' | 'navigateBack' = 'navigateBack'): boolean {
    const top = this.top
    if (!top) return false
    if (this.dispatchBackPress(top, from)) return false
    if (this.stack.length === 0) {
      if (from === 'backbutton') this.options.onExit?.()
      return false
    }
    const n = Math.max(1, Math.min(Math.floor(delta) || 1, this.stack.length))
    for (let i = 0; i < n; i++) {
      const page = this.stack.pop()
      if (page) this.destroy(page)
    }
    const now = this.top
    if (now) this.uncover(now)
    this.changed()
    return true
  }

  /** The hardware (or browser) back key: a sheet open over the page closes first. */
  backKey(): boolean {
    if (backKeyToSheet()) return false
    return this.navigateBack(1, 'backbutton')
  }

  /** Closes every pushed page and shows the tab, creating it on its first selection. */
  switchTab(url: string): PageInstance {
    const { route } = parseUrl(url)
    const entry = this.entryFor(route)
    if (!entry.tab) throw new NavigationError(`switchTab:fail not a tabbar page: ${route}`)
    while (this.stack.length) {
      const page = this.stack.pop()
      if (page) this.destroy(page)
    }
    const previous = this.currentTab
    let tab = this.tabs.find((t) => t.route === entry.route)
    if (tab && this.notLoaded.has(tab)) {
      // its page did not load: selected again, it tries again
      this.tabs.splice(this.tabs.indexOf(tab), 1)
      this.destroy(tab)
      tab = undefined
    }
    if (previous && previous !== tab && previous.state !== 'unloaded') this.background(previous)
    this.currentTabRef.value = entry.route
    if (!tab) {
      tab = this.create(entry, parseUrl(url).query, 'none')
      this.tabs.push(tab)
    } else if (tab.state !== 'active') {
      this.uncover(tab)
    }
    this.changed()
    return tab
  }

  /** Closes every page, tabs included, and opens the route. */
  reLaunch(url: string): PageInstance {
    const { route } = parseUrl(url)
    const entry = this.entryFor(route)
    while (this.stack.length) {
      const page = this.stack.pop()
      if (page) this.destroy(page)
    }
    while (this.tabs.length) {
      const tab = this.tabs.pop()
      if (tab) this.destroy(tab)
    }
    this.currentTabRef.value = ''
    if (entry.tab) return this.switchTab(url)
    this.switchTab(ENTRY_PAGE)
    return this.navigateTo(url)
  }

  /**
   * Opens an address as the app's start: a tab route is selected; any other page
   * opens over the entry tab.
   */
  openStart(url: string): PageInstance {
    const { route } = parseUrl(url)
    const entry = findRoute(route)
    if (!entry) return this.switchTab(ENTRY_PAGE)
    if (entry.tab) return this.switchTab(url)
    this.switchTab(ENTRY_PAGE)
    return this.navigateTo(url)
  }

  /** Opens an address the way a link into the app does: tabs are switched to, other pages pushed. */
  openAddress(url: string): PageInstance {
    const { route } = parseUrl(url)
    return this.entryFor(route).tab ? this.switchTab(url) : this.navigateTo(url)
  }

  // ---- page events -----------------------------------------------------------

  on<K extends PageEventName>(page: PageInstance, event: K, fn: PageHandler<K>): () => void {
    const store = this.hookStore(page)
    let set = store.handlers.get(event)
    if (!set) store.handlers.set(event, (set = new Set()))
    set.add(fn as PageHandler<PageEventName>)
    return () => set?.delete(fn as PageHandler<PageEventName>)
  }

  dispatch<K extends PageEventName>(page: PageInstance, event: K, payload: PageEventMap[K]): unknown[] {
    const set = this.hooks.get(page)?.handlers.get(event)
    if (!set) return []
    const results: unknown[] = []
    for (const fn of [...set]) {
      try {
        results.push(fn(payload))
      } catch (e) {
        console.error(`page ${page.route} ${event} handler failed`, e)
      }
    }
    return results
  }

  /** Posts a message to a page by its id; a page that no longer exists never hears it. */
  postMessage(pageId: number, message: unknown): boolean {
    const page = this.byId.get(Number(pageId))
    if (!page || page.state === 'unloaded') return false
    this.dispatch(page, 'message', message)
    return true
  }

  /**
   * The page frame reports that the page's component is set up and about to render: the
   * page loads, so that its calls go out while it renders.
   */
  created(page: PageInstance): void {
    if (this.loadedPages.has(page) || page.state === 'unloaded') return
    this.loadedPages.add(page)
    this.dispatch(page, 'load', page.query)
  }

  /** The page frame reports that the page's component has mounted: the page shows. */
  mounted(page: PageInstance): void {
    if (page.loaded || page.state === 'unloaded') return
    this.created(page)
    page.loaded = true
    if (page.state === 'active') this.dispatch(page, 'show', undefined)
  }

  // ---- internals -------------------------------------------------------------

  private dispatchBackPress(page: PageInstance, from: 'backbutton' | 'navigateBack'): boolean {
    return this.dispatch(page, 'backPress', { from }).some((r) => r === true)
  }

  private entryFor(route: string): RouteEntry {
    const entry = findRoute(route)
    if (!entry) throw new NavigationError(`page "${route}" is not found`)
    return entry
  }

  private hookStore(page: PageInstance): HookStore {
    let store = this.hooks.get(page)
    if (!store) this.hooks.set(page, (store = { handlers: new Map() }))
    return store
  }

  private create(entry: RouteEntry, query: Query, enter: PageInstance['enter']): PageInstance {
    const page = reactive({
      id: this.nextId++,
      route: entry.route,
      entry: markRaw(entry),
      query: markRaw(query),
      component: null,
      state: 'loading' as PageState,
      title: entry.titleBar.titleFromQuery !== undefined ? (query[entry.titleBar.titleFromQuery] ?? '') : entry.title,
      buttonTexts: (entry.titleBar.buttons ?? []).map((b) => b.text ?? ''),
      searchText: '',
      refreshing: false,
      enter,
      scroller: null,
      loaded: false,
      shareHook: null,
    }) as PageInstance
    page.state = 'active'
    this.byId.set(page.id, page)
    this.options.preload?.(entry.route)
    let loading: Component | Promise<Component>
    try {
      loading = this.options.loadPage(entry.route)
    } catch {
      this.notLoaded.add(page)
      loading = this.options.fallback
    }
    if (loading instanceof Promise) {
      loading
        .catch(() => {
          this.notLoaded.add(page)
          return this.options.fallback
        })
        .then((c) => {
          if (page.state !== 'unloaded') page.component = markRaw(c)
        })
    } else {
      page.component = markRaw(loading)
    }
    return page
  }

  private cover(page: PageInstance): void {
    if (page.state !== 'active') return
    page.state = page.entry.tab && page !== this.currentTab ? 'background' : 'covered'
    if (page.loaded) this.dispatch(page, 'hide', undefined)
  }

  private background(page: PageInstance): void {
    const wasActive = page.state === 'active'
    page.state = 'background'
    if (wasActive && page.loaded) this.dispatch(page, 'hide', undefined)
  }

  private uncover(page: PageInstance): void {
    if (page.state === 'active' || page.state === 'unloaded') return
    page.state = 'active'
    if (page.loaded) this.dispatch(page, 'show', undefined)
  }

  private destroy(page: PageInstance): void {
    if (page.state === 'unloaded') return
    if (page.loaded) this.dispatch(page, 'unload', undefined)
    page.state = 'unloaded'
    this.byId.delete(page.id)
    this.hooks.delete(page)
  }

  private changed(): void {
    const top = this.top
    if (top) this.options.onChange?.(top)
  }
}

export function isTab(route: string): boolean {
  return isTabRoute(route)
}
