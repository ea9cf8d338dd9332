/**
 * The seat map of the large hall (50 rows × 62 cells, 3,000 seats) on a slow phone:
 * headless Chromium with the CPU slowed 4×. Each run is a fresh phone. Measured: the
 * time from navigation to the board drawn, the time from the session answer to the
 * board drawn, the frame rate while the board is dragged (with its glide), zoomed by
 * the wheel and pinched, and the JS heap once the board is drawn.
 * Targets: drawn within 100 ms of the session answer, at least 55 frames a second
 * while panning. SEAT_RUNS sets the number of runs (11 by default).
 */
import type { Page } from 'playwright-core'
import type { BenchContext } from './run.ts'
import { launchBrowser } from '../e2e/support.ts'
import { median, quantile } from './phone.ts'
import { machine, record } from './record.ts'

const RUNS = Number(process.env.SEAT_RUNS) || 11
const LARGE_HALL = '5e5500000000000000000011'
const TARGET_ANSWER_MS = 100
const TARGET_FPS = 55

interface Run {
  navToDrawn: number
  answerToDrawn: number
  panFps: number
  panWorstMs: number
  wheelFps: number
  pinchFps: number
  heapMiB: number
}

declare global {
  interface Window {
    __seatBench: { answerAt?: number; gridAt?: number; drawnAt?: number; frames: number[]; counting: boolean }
  }
}

/**
 * Runs in the page before the app: notes when the session answer is read and when the
 * board is first painted, and counts frames on request. Plain text, so that nothing the
 * bench's compiler adds to functions ends up in the page.
 */
const INSTRUMENT = `
  const bench = { frames: [], counting: false }
  window.__seatBench = bench
  window.__velmoraPlatform = { shareProviders: ['qq'] }
  const realFetch = window.fetch.bind(window)
  window.fetch = async (input, init) => {
    const res = await realFetch(input, init)
    if (typeof init?.body === 'string' && init.body.includes('/front/activity/session/getInfo/')) {
      const json = res.json.bind(res)
      res.json = async () => {
        const body = await json()
        bench.answerAt ??= performance.now()
        return body
      }
    }
    return res
  }
  // the map's canvas says how many pictures its last frame drew
  new MutationObserver(() => {
    if (bench.gridAt !== undefined || !(Number(document.querySelector('.pan-zoom-grid')?.dataset.drawn) > 0)) return
    bench.gridAt = performance.now()
    // the next frame begins once the one with the board is drawn
    requestAnimationFrame(() => { bench.drawnAt = performance.now() })
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-drawn'] })
  function count() {
    if (bench.counting) bench.frames.push(performance.now())
    requestAnimationFrame(count)
  }
  requestAnimationFrame(count)
`

async function countFrames(page: Page, act: () => Promise<void>): Promise<{ fps: number; worstMs: number }> {
  await page.evaluate(() => {
    window.__seatBench.frames = []
    window.__seatBench.counting = true
  })
  await act()
  const frames = await page.evaluate(() => {
    window.__seatBench.counting = false
    return window.__seatBench.frames
  })
  const gaps = frames.slice(1).map((t, i) => t - frames[i])
  const span = frames[frames.length - 1] - frames[0]
  return { fps: span > 0 ? ((frames.length - 1) * 1000) / span : 0, worstMs: Math.max(0, ...gaps) }
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function once(browser: Awaited<ReturnType<typeof launchBrowser>>, appUrl: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true })
  await context.addInitScript(INSTRUMENT)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(`${appUrl}#/pages/activity/seat?id=${LARGE_HALL}`)
  await page.waitForFunction(() => window.__seatBench.drawnAt !== undefined, null, { timeout: 30000 })
  const { answerAt = NaN, drawnAt = NaN } = await page.evaluate(() => window.__seatBench)

  await pause(500)

  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }

  const map = await page.locator('.seat-map').boundingBox()
  if (!map) throw new Error('no seat map')
  const cx = map.x + map.width / 2
  const cy = map.y + map.height / 2

  // a finger-speed drag, back and forth, released with a flick so the board glides on
  const pan = await countFrames(page, async () => {
    for (const [dx, dy] of [[-1, -0.6], [1, 0.6], [-1, 0.4]]) {
      await page.mouse.move(cx, cy)
      await page.mouse.down()
      for (let i = 1; i <= 30; i++) {
        await page.mouse.move(cx + dx * i * 5, cy + dy * i * 5)
        await pause(16)
      }
      await page.mouse.up()
      await pause(400)
    }
  })

  const wheel = await countFrames(page, async () => {
    await page.mouse.move(cx, cy)
    for (const dir of [-1, 1]) {
      for (let i = 0; i < 20; i++) {
        await page.mouse.wheel(0, dir * 40)
        await pause(16)
      }
    }
  })

  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) })
  const pinch = await countFrames(page, async () => {
    for (const [from, to] of [[40, 120], [120, 40]]) {
      await touch('touchStart', [{ x: cx - from / 2, y: cy }, { x: cx + from / 2, y: cy }])
      for (let i = 1; i <= 30; i++) {
        const d = from + ((to - from) * i) / 30
        await touch('touchMove', [{ x: cx - d / 2, y: cy }, { x: cx + d / 2, y: cy }])
        await pause(16)
      }
      await touch('touchEnd', [])
      await pause(200)
    }
  })

  await context.close()
  return {
    navToDrawn: drawnAt,
    answerToDrawn: drawnAt - answerAt,
    panFps: pan.fps,
    panWorstMs: pan.worstMs,
    wheelFps: wheel.fps,
    pinchFps: pinch.fps,
    heapMiB: heap.usedSize / 1024 / 1024,
  }
}

export default async function seatMap({ appUrl }: BenchContext): Promise<void> {
  const browser = await launchBrowser()
  try {
    await once(browser, appUrl) // warm-up: the host compresses and caches on the first load
    const runs: Run[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await once(browser, appUrl))
    const m = (k: keyof Run) => median(runs.map((r) => r[k]))
    const sp = (k: keyof Run, digits = 0) => {
      const xs = runs.map((r) => r[k])
      return `${median(xs).toFixed(digits)} (${quantile(xs, 0.25).toFixed(digits)}–${quantile(xs, 0.75).toFixed(digits)})`
    }
    const answer = m('answerToDrawn')
    const panFps = m('panFps')
    const lines = [
      `Seat map of the large hall (50 rows × 62 cells, 3,000 seats), CPU 4×, ${RUNS} runs; ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`,
      `Machine: ${machine()}.`,
      '',
      '| figure | median (p25–p75) | target | |',
      '|---|---|---|---|',
      `| session answer → board drawn | ${sp('answerToDrawn')} ms | ≤ ${TARGET_ANSWER_MS} ms | ${answer <= TARGET_ANSWER_MS ? 'met' : 'MISSED'} |`,
      `| frames while panning | ${sp('panFps', 1)} fps, worst frame ${m('panWorstMs').toFixed(0)} ms | ≥ ${TARGET_FPS} fps | ${panFps >= TARGET_FPS ? 'met' : 'MISSED'} |`,
      `| navigation → board drawn | ${sp('navToDrawn')} ms | | |`,
      `| frames while wheel-zooming | ${sp('wheelFps', 1)} fps | | |`,
      `| frames while pinching | ${sp('pinchFps', 1)} fps | | |`,
      `| JS heap in use, board drawn | ${sp('heapMiB', 1)} MiB | | |`,
    ]
    for (const line of lines) console.log(line)
    record('seat', lines.join('\n'))
  } finally {
    await browser.close()
  }
}
