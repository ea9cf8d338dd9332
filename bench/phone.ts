/**
 * A slow phone for the benchmarks: a fresh headless Chromium context (empty cache and
 * storage, 375 × 812, pixel ratio 2, touch) with the CPU slowed 4× and, when asked, the
 * mobile network of Lighthouse's mobile preset. Everything a run watches is watched from
 * inside the page, so measuring costs the throttled page next to nothing.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'

/** Lighthouse mobile: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
export const CPU_SLOWDOWN = 4

/**
 * Installed before any script of the page. `__bench.when(test)` resolves with the time
 * at which the first frame after `test()` holds has been drawn: the frame's own work
 * done, and any font that its text asked for loaded and drawn too (a change made by an
 * animation-frame callback of the page is drawn in that frame, any other in the next).
 * The page's largest contentful paint and the moment of the first touch are kept as
 * they come.
 * (Plain text: the runner's compiled helpers do not exist in the page.)
 */
const INSTRUMENT = String.raw`
  (function () {
    // While the page's animation-frame callbacks run, a change they make is drawn in
    // this very frame; at any other time, in the next one.
    var inFramePhase = false
    var raf = window.requestAnimationFrame.bind(window)
    window.requestAnimationFrame = function (callback) {
      return raf(function (t) {
        inFramePhase = true
        afterTask(function () { inFramePhase = false })
        callback(t)
      })
    }
    // the first task after the current one: ahead of the page's own tasks (pictures
    // loading, answers) where the browser can, so that they do not count
    function afterTask(fn) {
      if (window.scheduler && scheduler.postTask) {
        scheduler.postTask(fn, { priority: 'user-blocking' })
        return
      }
      var channel = new MessageChannel()
      channel.port1.onmessage = fn
      channel.port2.postMessage(0)
    }
    function afterFrame() {
      return new Promise(function (resolve) {
        var done = function () { resolve(performance.now()) }
        if (inFramePhase) afterTask(done)
        else raf(function () { afterTask(done) })
      })
    }
    function drawn() {
      return afterFrame().then(function (t) {
        if (document.fonts.status !== 'loading') return t
        return document.fonts.ready.then(afterFrame)
      })
    }
    function elementTiming() {
      return (PerformanceObserver.supportedEntryTypes || []).includes('element')
    }
    // When the frame that first paints the text of el (marked now) is presented, any font
    // still loading then loaded and drawn too.
    function presentation(el, id) {
      return new Promise(function (resolve) {
        var seen = new PerformanceObserver(function (list) {
          var entry = list.getEntries().find(function (e) { return e.identifier === id })
          if (!entry) return
          seen.disconnect()
          var t = entry.renderTime || entry.loadTime
          if (document.fonts.status !== 'loading') resolve(t)
          else document.fonts.ready.then(afterFrame).then(resolve)
        })
        seen.observe({ type: 'element' })
        el.setAttribute('elementtiming', id)
      })
    }
    // Calls then() as soon as test() holds: at once, or from the mutation observer's
    // callback for the change that makes it hold, before that change is drawn.
    function onceHolds(test, then) {
      var watch = new MutationObserver(check)
      function check() {
        if (!test()) return false
        watch.disconnect()
        then()
        return true
      }
      if (!check()) {
        watch.observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['data-ready'] })
      }
    }
    var bench = {
      lcp: 0,
      tapAt: undefined,
      when: function (test) {
        return new Promise(function (resolve) {
          onceHolds(test, function () { drawn().then(resolve) })
        })
      },
      // The moment at which the frame that first painted the text of the element that
      // find() gives was presented (Element Timing), any font still loading then loaded and
      // drawn too. when() counts up to the first task after the frame, which tasks of the
      // page queued by then can come before (a list's poster pictures, parsed as they
      // come); this counts the frame alone.
      painted: function (find) {
        function withText() {
          var el = find()
          return el && (el.textContent || '').trim() !== '' ? el : null
        }
        if (!elementTiming()) return bench.when(withText)
        return new Promise(function (resolve) {
          // marked before its first frame: the observer runs before the page is drawn again
          onceHolds(withText, function () { presentation(withText(), 'bench-content').then(resolve) })
        })
      },
      // As when(), to the presentation of the first frame after test() holds: a marker of
      // the bench's own (a dot of text in a corner) joins the page as soon as test() holds,
      // before that frame, and its Element Timing entry gives the frame's presentation.
      // Pages of any make are timed alike, and what runs after that frame (pictures parsed
      // as they come, the next frame) does not count.
      presented: function (test) {
        if (!elementTiming()) return bench.when(test)
        return new Promise(function (resolve) {
          onceHolds(test, function () {
            var marker = document.createElement('div')
            marker.textContent = '.'
            marker.style.cssText = 'position:fixed;left:0;bottom:0;font:2px/2px sans-serif;color:#999;pointer-events:none;z-index:2147483647'
            document.body.appendChild(marker)
            presentation(marker, 'bench-drawn').then(function (t) {
              marker.remove()
              resolve(t)
            })
          })
        })
      },
      /** Compressed body bytes of the scripts that had come in by the given time. */
      scriptBytesBy: function (t) {
        return performance.getEntriesByType('resource')
          .filter(function (e) { return /\.m?js(\?|$)/.test(e.name) && e.responseEnd <= t })
          .reduce(function (sum, e) { return sum + e.encodedBodySize }, 0)
      },
    }
    window.__bench = bench
    // every resource of a run is kept (start-up, pictures, files fetched ahead)
    performance.setResourceTimingBufferSize(2000)
    new PerformanceObserver(function (list) {
      var all = list.getEntries()
      bench.lcp = all[all.length - 1].startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    function touched(e) { if (bench.tapAt === undefined) bench.tapAt = e.timeStamp }
    addEventListener('touchstart', touched, { capture: true })
    addEventListener('pointerdown', touched, { capture: true })
  })()
`

export interface PhoneOptions {
  /** The slow mobile network; without it the network is not throttled (the CPU always is). */
  slowNetwork: boolean
  /** Runs in the page before its own scripts, after the instruments. */
  initScript?: string
}

export interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  /** Resolves once no request has been under way for `quietMs` (at most `maxMs`). */
  networkQuiet(quietMs?: number, maxMs?: number): Promise<void>
  /** JS heap in use after a garbage collection, in bytes. */
  heapUsed(): Promise<number>
  close(): Promise<void>
}

export async function newPhone(browser: Browser, options: PhoneOptions): Promise<Phone> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true })
  await context.addInitScript(INSTRUMENT + (options.initScript ?? ''))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (options.slowNetwork) await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK)

  const inFlight = new Set<string>()
  let lastChange = Date.now()
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return
    inFlight.add(e.requestId)
    lastChange = Date.now()
  })
  const done = (e: { requestId: string }) => {
    if (inFlight.delete(e.requestId)) lastChange = Date.now()
  }
  cdp.on('Network.loadingFinished', done)
  cdp.on('Network.loadingFailed', done)

  return {
    context,
    page,
    cdp,
    async networkQuiet(quietMs = 1000, maxMs = 10000) {
      const until = Date.now() + maxMs
      while (Date.now() < until && (inFlight.size > 0 || Date.now() - lastChange < quietMs)) {
        await new Promise((r) => setTimeout(r, 50))
      }
    },
    async heapUsed() {
      await cdp.send('HeapProfiler.collectGarbage')
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
    },
    close: () => context.close(),
  }
}

declare global {
  interface Window {
    __bench: {
      lcp: number
      tapAt?: number
      when(test: () => unknown): Promise<number>
      painted(find: () => Element | null): Promise<number>
      presented(test: () => unknown): Promise<number>
      scriptBytesBy(t: number): number
      /** Set by a benchmark: the promise of the moment it waits for. */
      drawn?: Promise<number>
    }
  }
}

/**
 * Starts watching for the content that a tap should bring (a CSS selector, matched
 * with some text in it), taps the element, and gives the time from the touch to the
 * presentation of the frame in which the content was drawn.
 */
export async function tapToContent(page: Page, tap: string, content: string): Promise<number> {
  await page.evaluate((selector) => {
    window.__bench.tapAt = undefined
    window.__bench.drawn = window.__bench.painted(() => document.querySelector(selector))
  }, content)
  await page.locator(tap).first().tap()
  return page.evaluate(async () => (await window.__bench.drawn!) - window.__bench.tapAt!)
}

/** Figures of a list of samples. */
export function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b)
  if (s.length === 0) return NaN
  const i = (s.length - 1) * q
  const lo = Math.floor(i)
  return s[lo] + (s[Math.ceil(i)] - s[lo]) * (i - lo)
}
export const median = (xs: number[]) => quantile(xs, 0.5)

/** "median (p25–p75)" of the samples, in the given unit. */
export function spread(xs: number[], digits = 0, unit = ''): string {
  const f = (v: number) => v.toFixed(digits)
  return `${f(median(xs))}${unit} (${f(quantile(xs, 0.25))}–${f(quantile(xs, 0.75))})`
}
