import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from '@/platform/navigation'
import { eventsOf, handleFor, usePageInstance, type PageEvents, type PageHandle } from '@/platform/page-events'
import type { PageInstance } from '@/platform/page-stack'
import { findRoute, type NativeRoute, type PageKind, type Route, type RouteUrl } from '@/platform/page-registry'
import { storage as platformStorage, type KeyValueStorage } from '@/platform/storage'
import { getSystemInfo, type OsName } from '@/platform/system'
import { upx2px } from '@/platform/units'
import { ui, type ActionSheetResult, type ModalOptions, type ModalResult } from '@/platform/ui'
import { buildUrl, parseUrl, type UrlQuery } from '@/platform/url'
import { useStore, type LoginForm, type Store, type StoreVia, type UserInfo } from '@/store'
import { createRequest, sharedClient, type ReplyEnvelope, type RequestClient } from '@/utils/request'
import { createCallScope, type CallHow, type CallOutcome, type CallScope } from '@/utils/call-scope'

export type { PageEvents, PageHandle }

/** What the phone says about itself. Window sizes are read when asked (the window may change). */
export interface SystemFacts {
  readonly os: OsName
  readonly isIOS: boolean
  /** px */
  readonly statusBarHeight: number
  readonly windowWidth: number
  readonly windowHeight: number
  /** Design units to px: 750 units are the width of the phone column. */
  toPx(units: number): number
}

/**
 * Navigation from a page. Each takes a route (with a query to encode) or a page address;
 * each resolves true when the page stack took it and false when it refused (never rejects).
 */
export interface PageNav {
  navigateTo(to: RouteUrl, query?: UrlQuery): Promise<boolean>
  redirectTo(to: RouteUrl, query?: UrlQuery): Promise<boolean>
  reLaunch(to: RouteUrl, query?: UrlQuery): Promise<boolean>
  switchTab(to: RouteUrl): Promise<boolean>
  navigateBack(delta?: number): Promise<boolean>
}

/** The login state of the web-view context and the store's operations, through the page's scope. */
export interface Session {
  /** The store's `hasLogin`, read where it is asked (reactive). */
  hasLogin(): boolean
  /** The store's named changes. */
  login(): void
  logout(): void
  LoginIn(form: LoginForm): Promise<CallOutcome<ReplyEnvelope>>
  LoginOut(): Promise<CallOutcome<ReplyEnvelope>>
  /** With `outlive`, the record is still fetched and stored when the page is left meanwhile. */
  GetInfo(how?: CallHow): Promise<UserInfo | null>
}

/** What every page, web-view or native, gets from its context. */
export interface PageContext {
  readonly kind: PageKind
  readonly route: Route
  /** The page's own handle: id, query, title, scrolling, measuring. */
  readonly page: PageHandle
  readonly events: PageEvents
  /** The page's calls: they always settle, and are dropped when the page unloads. */
  readonly scope: CallScope
  readonly nav: PageNav
  readonly storage: KeyValueStorage
  readonly system: SystemFacts
  /** A toast; text only unless the success icon is named; shown for `duration` ms (the platform's 1500 unless given). */
  toast(text: string, icon?: 'none' | 'success', duration?: number): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** Rejects when the user cancels. */
  actionSheet(items: string[]): Promise<ActionSheetResult>
  showLoading(title?: string): void
  hideLoading(): void
  /** Runs `fn` after `ms` unless the page has unloaded first; returns the function that cancels it. */
  later(fn: () => void, ms: number): () => void
}

/** A page of the shared web-view context: the shared request client and the session. */
export interface WebPageContext extends PageContext {
  readonly kind: 'web'
  readonly session: Session
}

/** A natively rendered page: a request client of its own, and no session (no login store). */
export interface NativePageContext extends PageContext {
  readonly kind: 'native'
}

/** The context of a route, by the kind its registry entry gives it. */
export type ContextOf<R extends Route> = R extends NativeRoute ? NativePageContext : WebPageContext

/** The services a context is made of; the page's own in an app, fakes in a test. */
export interface ContextParts {
  route: Route
  page: PageHandle
  events: PageEvents
  client: RequestClient | Parameters<typeof createCallScope>[0]
  nav: {
    navigateTo(url: RouteUrl): Promise<unknown>
    redirectTo(url: RouteUrl): Promise<unknown>
    reLaunch(url: RouteUrl): Promise<unknown>
    switchTab(url: RouteUrl): Promise<unknown>
    navigateBack(delta: number): Promise<unknown>
  }
  ui: {
    toast(options: { title: string; icon: 'none' | 'success'; duration?: number }): void
    modal(options: ModalOptions): Promise<ModalResult>
    actionSheet(items: string[]): Promise<ActionSheetResult>
    showLoading(title?: string): void
    hideLoading(): void
  }
  storage: KeyValueStorage
  system: () => { platform: OsName; statusBarHeight: number; windowWidth: number; windowHeight: number }
  /** The login store, for a web-view page. */
  store?: Store
}

/** A page address from a route or address and a query to add. */
export function addressOf(to: RouteUrl, query?: UrlQuery): RouteUrl {
  if (!query || Object.keys(query).length === 0) return to.startsWith('/') ? to : (`/${to}` as RouteUrl)
  const { route, query: given } = parseUrl(to)
  return buildUrl(route as Route, { ...given, ...query })
}

const settled = (p: Promise<unknown>): Promise<boolean> =>
  p.then(
    () => true,
    () => false,
  )

/** The session over the login store, its operations going through the page's scope and storage. */
export function createSession(store: Store, via: StoreVia): Session {
  return {
    hasLogin: () => store.hasLogin,
    login: () => store.login(),
    logout: () => store.logout(),
    LoginIn: (form) => store.LoginIn(form, via),
    LoginOut: () => store.LoginOut(via),
    GetInfo: (how) => store.GetInfo(via, how),
  }
}

/** Puts a context together from its parts; the scope and timers end when the page unloads. */
export function buildPageContext(parts: ContextParts): PageContext | WebPageContext {
  const entry = findRoute(parts.route)
  if (!entry) throw new Error(`no route ${parts.route} in the page registry`)
  const scope = createCallScope(parts.client)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let unloaded = false
  parts.events.onUnload(() => {
    unloaded = true
    scope.dispose()
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
  const system = (): SystemFacts => {
    const read = parts.system
    return {
      get os() {
        return read().platform
      },
      get isIOS() {
        return read().platform === 'ios'
      },
      get statusBarHeight() {
        return read().statusBarHeight
      },
      get windowWidth() {
        return read().windowWidth
      },
      get windowHeight() {
        return read().windowHeight
      },
      toPx: (units) => upx2px(units, read().windowWidth),
    }
  }
  const ctx: PageContext = {
    kind: entry.kind,
    route: parts.route,
    page: parts.page,
    events: parts.events,
    scope,
    storage: parts.storage,
    system: system(),
    nav: {
      navigateTo: (to, query) => settled(parts.nav.navigateTo(addressOf(to, query))),
      redirectTo: (to, query) => settled(parts.nav.redirectTo(addressOf(to, query))),
      reLaunch: (to, query) => settled(parts.nav.reLaunch(addressOf(to, query))),
      switchTab: (to) => settled(parts.nav.switchTab(addressOf(to))),
      navigateBack: (delta = 1) => settled(parts.nav.navigateBack(delta)),
    },
    toast: (text, icon = 'none', duration) => parts.ui.toast(duration === undefined ? { title: text, icon } : { title: text, icon, duration }),
    modal: (options) => parts.ui.modal(options),
    actionSheet: (items) => parts.ui.actionSheet(items),
    showLoading: (title) => parts.ui.showLoading(title),
    hideLoading: () => parts.ui.hideLoading(),
    later(fn, ms) {
      if (unloaded) return () => undefined
      const t = setTimeout(() => {
        timers.delete(t)
        fn()
      }, ms)
      timers.add(t)
      return () => {
        clearTimeout(t)
        timers.delete(t)
      }
    },
  }
  if (entry.kind === 'native') return ctx
  if (!parts.store) throw new Error(`the web-view page ${parts.route} needs the login store`)
  return { ...ctx, kind: 'web', session: createSession(parts.store, { scope, storage: parts.storage, toast: ctx.toast }) }
}

const contexts = new WeakMap<PageInstance, PageContext>()

/** The platform's parts for one page of the running app. */
function platformParts(page: PageInstance, route: Route): ContextParts {
  const native = findRoute(route)?.kind === 'native'
  return {
    route,
    page: handleFor(page),
    events: eventsOf(page),
    // a native page runs in a context of its own: a client and cookie header of its own
    client: native ? createRequest() : sharedClient(),
    nav: { navigateTo, redirectTo, reLaunch, switchTab, navigateBack },
    ui: {
      toast: (o) => ui.toast(o),
      modal: (o) => ui.modal(o),
      actionSheet: (items) => ui.actionSheet(items),
      showLoading: (title) => ui.showLoading(title),
      hideLoading: () => ui.hideLoading(),
    },
    storage: platformStorage,
    system: () => getSystemInfo(),
    store: native ? undefined : useStore(),
  }
}

/**
 * The context of the page being set up, built once per page from its route's registry
 * entry: a web-view page gets the shared client and the session, a native page a client of
 * its own and no session. Call it in the page's setup with the page's own route.
 */
export function usePageContext<R extends Route>(route: R): ContextOf<R> {
  const page = usePageInstance()
  if (page.route !== route) throw new Error(`the page ${page.route} asked for the context of ${route}`)
  let ctx = contexts.get(page)
  if (!ctx) {
    ctx = buildPageContext(platformParts(page, route))
    contexts.set(page, ctx)
  }
  return ctx as ContextOf<R>
}
