import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import { afterPaint } from './next-frame'
import { pageStack } from './navigation'
import type { PageEventMap, PageEventName, PageHandler, PageInstance, ShareContent } from './page-stack'
import type { Query } from './url'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('velmora-page')

export interface ElementRect {
  top: number
  left: number
  width: number
  height: number
  bottom: number
  right: number
  /** Scroll offsets of the element itself. */
  scrollTop: number
  scrollLeft: number
}

/** What a page (or a component inside it) can ask of its own page. */
export interface PageHandle {
  readonly id: number
  readonly route: string
  readonly query: Query
  setTitle(title: string): void
  setTitleButtonText(index: number, text: string): void
  /** Puts text into the title bar's search input (as if typed, without a changed event). */
  setSearchInputText(text: string): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  /** Scrolls the page; duration in ms. */
  pageScrollTo(scrollTop: number, duration?: number): void
  /** Current scroll position of the page in px. */
  scrollTop(): number
  /** Measures an element of this page ("#id" or any selector); rect relative to the page's viewport. */
  measure(selector: string): Promise<ElementRect | null>
  /** Resolves once the next frame has been drawn: what changed before is laid out by then. */
  drawn(): Promise<void>
}

function pageOrThrow(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('page events can only be used inside a page')
  return page
}

function scrollAnimated(el: HTMLElement, to: number, duration: number): void {
  if (duration <= 0 || typeof requestAnimationFrame === 'undefined') {
    el.scrollTop = to
    return
  }
  const from = el.scrollTop
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration)
    el.scrollTop = from + (to - from) * t
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

export function handleFor(page: PageInstance): PageHandle {
  return {
    id: page.id,
    route: page.route,
    query: page.query,
    setTitle: (title) => void (page.title = title),
    setTitleButtonText: (index, text) => void (page.buttonTexts[index] = text),
    setSearchInputText: (text) => void (page.searchText = String(text ?? '')),
    startPullDownRefresh: () => {
      if (page.refreshing) return
      page.refreshing = true
      pageStack().dispatch(page, 'pullDownRefresh', undefined)
    },
    stopPullDownRefresh: () => void (page.refreshing = false),
    pageScrollTo: (top, duration = 300) => {
      if (page.scroller) scrollAnimated(page.scroller, top, duration)
    },
    scrollTop: () => page.scroller?.scrollTop ?? 0,
    drawn: () => new Promise<void>((resolve) => afterPaint(resolve)),
    measure: (selector) => {
      const root = page.scroller?.closest('.page-frame') ?? page.scroller
      const el = root?.querySelector<HTMLElement>(selector)
      if (!root || !el) return Promise.resolve(null)
      const base = root.getBoundingClientRect()
      const r = el.getBoundingClientRect()
      return Promise.resolve({
        top: r.top - base.top,
        left: r.left - base.left,
        width: r.width,
        height: r.height,
        bottom: r.bottom - base.top,
        right: r.right - base.left,
        scrollTop: el.scrollTop,
        scrollLeft: el.scrollLeft,
      })
    },
  }
}

/** The page this component belongs to. */
export function usePage(): PageHandle {
  return handleFor(pageOrThrow())
}

/** The page record this component belongs to (the page context is built on it). */
export function usePageInstance(): PageInstance {
  return pageOrThrow()
}

/** The events of one page, as a record: each registers a handler for the page's lifetime. */
export interface PageEvents {
  onLoad(fn: (query: Query) => void): void
  onShow(fn: () => void): void
  onHide(fn: () => void): void
  onUnload(fn: () => void): void
  /** Return true to keep the page. */
  onBackPress(fn: (e: PageEventMap['backPress']) => boolean | void): void
  onPullDownRefresh(fn: () => void): void
  onReachBottom(fn: () => void): void
  onPageScroll(fn: (e: { scrollTop: number }) => void): void
  onPageMessage(fn: (message: unknown) => void): void
  onTitleButtonTap(fn: (e: { index: number; text: string }) => void): void
  onSearchInputClicked(fn: () => void): void
  onSearchInputChanged(fn: (e: { text: string }) => void): void
  onSearchInputConfirmed(fn: (e: { text: string }) => void): void
  /** The platform's share hook: asked for what the page shares. */
  onShareAppMessage(fn: () => ShareContent): void
}

/**
 * The events of a page. A handler registered during a component's setup goes with that
 * component when it unmounts; every handler goes with the page when it unloads.
 */
export function eventsOf(page: PageInstance): PageEvents {
  function register<K extends PageEventName>(event: K, fn: PageHandler<K>): void {
    const off = pageStack().on(page, event, fn)
    if (getCurrentInstance()) onUnmounted(off)
  }
  return {
    onLoad: (fn) => register('load', fn),
    onShow: (fn) => register('show', fn),
    onHide: (fn) => register('hide', fn),
    onUnload: (fn) => register('unload', fn),
    onBackPress: (fn) => register('backPress', fn),
    onPullDownRefresh: (fn) => register('pullDownRefresh', fn),
    onReachBottom: (fn) => register('reachBottom', fn),
    onPageScroll: (fn) => register('pageScroll', fn),
    onPageMessage: (fn) => register('message', fn),
    onTitleButtonTap: (fn) => register('titleButtonTap', fn),
    onSearchInputClicked: (fn) => register('searchInputClicked', fn),
    onSearchInputChanged: (fn) => register('searchInputChanged', fn),
    onSearchInputConfirmed: (fn) => register('searchInputConfirmed', fn),
    onShareAppMessage(fn) {
      page.shareHook = fn
      if (getCurrentInstance()) onUnmounted(() => void (page.shareHook === fn && (page.shareHook = null)))
    },
  }
}

const current = (): PageEvents => eventsOf(pageOrThrow())

export const onLoad: PageEvents['onLoad'] = (fn) => current().onLoad(fn)
export const onShow: PageEvents['onShow'] = (fn) => current().onShow(fn)
export const onHide: PageEvents['onHide'] = (fn) => current().onHide(fn)
export const onUnload: PageEvents['onUnload'] = (fn) => current().onUnload(fn)
export const onBackPress: PageEvents['onBackPress'] = (fn) => current().onBackPress(fn)
export const onPullDownRefresh: PageEvents['onPullDownRefresh'] = (fn) => current().onPullDownRefresh(fn)
export const onReachBottom: PageEvents['onReachBottom'] = (fn) => current().onReachBottom(fn)
export const onPageScroll: PageEvents['onPageScroll'] = (fn) => current().onPageScroll(fn)
export const onPageMessage: PageEvents['onPageMessage'] = (fn) => current().onPageMessage(fn)
export const onTitleButtonTap: PageEvents['onTitleButtonTap'] = (fn) => current().onTitleButtonTap(fn)
export const onSearchInputClicked: PageEvents['onSearchInputClicked'] = (fn) => current().onSearchInputClicked(fn)
export const onSearchInputChanged: PageEvents['onSearchInputChanged'] = (fn) => current().onSearchInputChanged(fn)
export const onSearchInputConfirmed: PageEvents['onSearchInputConfirmed'] = (fn) => current().onSearchInputConfirmed(fn)
export const onShareAppMessage: PageEvents['onShareAppMessage'] = (fn) => current().onShareAppMessage(fn)
