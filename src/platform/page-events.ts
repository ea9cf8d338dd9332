import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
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
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  /** Scrolls the page; duration in ms. */
  pageScrollTo(scrollTop: number, duration?: number): void
  /** Current scroll position of the page in px. */
  scrollTop(): number
  /** Measures an element of this page ("#id" or any selector); rect relative to the page's viewport. */
  measure(selector: string): Promise<ElementRect | null>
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

function register<K extends PageEventName>(event: K, fn: PageHandler<K>): void {
  const page = pageOrThrow()
  const off = pageStack().on(page, event, fn)
  if (getCurrentInstance()) onUnmounted(off)
}

export const onLoad = (fn: (query: Query) => void): void => register('load', fn)
export const onShow = (fn: () => void): void => register('show', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
/** Return true to keep the page. */
export const onBackPress = (fn: (e: PageEventMap['backPress']) => boolean | void): void => register('backPress', fn)
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void): void => register('pageScroll', fn)
export const onPageMessage = (fn: (message: unknown) => void): void => register('message', fn)
export const onTitleButtonTap = (fn: (e: { index: number; text: string }) => void): void => register('titleButtonTap', fn)
export const onSearchInputClicked = (fn: () => void): void => register('searchInputClicked', fn)
export const onSearchInputChanged = (fn: (e: { text: string }) => void): void => register('searchInputChanged', fn)
export const onSearchInputConfirmed = (fn: (e: { text: string }) => void): void => register('searchInputConfirmed', fn)

/** The platform's share hook: asked for what the page shares. */
export function onShareAppMessage(fn: () => ShareContent): void {
  const page = pageOrThrow()
  page.shareHook = fn
  if (getCurrentInstance()) onUnmounted(() => void (page.shareHook === fn && (page.shareHook = null)))
}
