/**
 * Fakes for tests of the frame and of the pages built on it: a request function
 * answered by a route table, and page hooks that the test fires itself.
 */
import type { ElementRect } from '@/platform/page-events'
import type { ShareContent } from '@/platform/page-stack'
import type { RequestFn } from '@/utils/request'
import type { FrameDeps, PageHooks } from './types'

export interface FakeCall {
  url: string
  method: string
  data: unknown
  header?: Record<string, string>
}

/** Route results that are not answer bodies. */
export const FAIL = Symbol('fail')
/**
 * A route returning this gets neither callback, so the request stays under way for the rest of the
 * test.
 */
export const HANG = Symbol('hang')

/**
 * May return a body, a promise of one, FAIL or HANG; throwing or rejecting ends the request as a
 * failure.
 */
export type Route = (call: FakeCall) => unknown

/**
 * Records each call at once, before its route runs, so a test can count requests that are still
 * unanswered.
 */
export function fakeRequest(route: Route) {
  const calls: FakeCall[] = []
  const request: RequestFn = (o) => {
    const call: FakeCall = { url: o.url ?? '', method: (o.method ?? 'GET').toUpperCase(), data: o.data, header: o.header }
    calls.push(call)
    // The route starts in a later promise turn, so no callback fires inside request() itself. The
    // failure handler shares one then with the success handler, so an exception thrown by a
    // success callback does not trigger error as well.
    Promise.resolve()
      .then(() => route(call))
      .then(
        (body) => {
          if (body === HANG) return
          if (body === FAIL) o.error?.({ errMsg: 'request:fail' })
          else o.success?.({ data: body as never, headers: {}, statusCode: 200 })
        },
        () => o.error?.({ errMsg: 'request:fail' }),
      )
  }
  return { request, calls, urls: () => calls.map((c) => `${c.method} ${c.url}`) }
}

/**
 * The executor runs synchronously, so resolve is assigned before it is returned.
 */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The extra members are spread last and may replace the message or add fields such as totalCount.
 */
export const ok = (data: unknown = null, extra: Record<string, unknown> = {}) => ({ sucFlag: true, message: '操作成功', data, ...extra })
export const refused = (message = '操作失败') => ({ sucFlag: false, message, data: null })

type Handlers = { [K in 'load' | 'show' | 'hide' | 'unload' | 'scroll']: Array<(p: any) => void> }

export function fakeHooks(rects: Record<string, Partial<ElementRect>> = {}) {
  const on: Handlers = { load: [], show: [], hide: [], unload: [], scroll: [] }
  const scrolls: Array<{ top: number; duration?: number }> = []
  let shareHook: (() => ShareContent) | null = null
  const hooks: PageHooks = {
    onLoad: (fn) => void on.load.push(fn),
    onShow: (fn) => void on.show.push(fn),
    onHide: (fn) => void on.hide.push(fn),
    onUnload: (fn) => void on.unload.push(fn),
    onPageScroll: (fn) => void on.scroll.push(fn),
    onShareAppMessage: (fn) => void (shareHook = fn),
    // A listed selector gets zeros for the members left out; an unlisted one measures as null,
    // like an element that is not on the page.
    measure: async (selector) => (rects[selector] ? ({ top: 0, left: 0, width: 0, height: 0, bottom: 0, right: 0, scrollTop: 0, scrollLeft: 0, ...rects[selector] } as ElementRect) : null),
    pageScrollTo: (top, duration) => void scrolls.push({ top, duration }),
    scrollTop: () => 0,
  }
  // Runs the handlers synchronously in the order they were registered; work they start is not
  // awaited, so flush afterwards.
  const fire = (event: keyof Handlers, payload?: unknown) => on[event].forEach((fn) => fn(payload))
  return {
    hooks,
    scrolls,
    // Looks the hook up when called, because it is registered after this object is built; gives
    // undefined if there is none.
    shareHook: () => shareHook?.(),
    /** The platform opens a page: load with its query, then show. */
    open(query: Record<string, string>) {
      fire('load', query)
      fire('show')
    },
    fire,
  }
}

/** Frame deps for a test: everything recorded, nothing real. */
export function testFrameDeps(request: RequestFn, over: Partial<FrameDeps> & { hooks: PageHooks }) {
  const toasts: string[] = []
  const opened: string[] = []
  // Handed out through a function, since returning the number itself would freeze it at 0.
  let backs = 0
  const deps: FrameDeps = {
    request,
    toast: (o) => void toasts.push(o.title),
    navigateTo: async (url) => void opened.push(url),
    navigateBack: async () => void backs++,
    hasLogin: () => true,
    statusBarHeight: 20,
    // Two design units make one pixel: a header of 100 units is 50 px high.
    toPx: (u) => u / 2,
    ...over,
  }
  return { deps, toasts, opened, backs: () => backs }
}

/** Lets queued promise callbacks run. */
export async function flush(times = 10): Promise<void> {
  // Each await gives one promise turn, so a longer chain needs a higher count. Timers do not run
  // here.
  for (let i = 0; i < times; i++) await Promise.resolve()
}
