/**
 * Start-up on a slow phone: headless Chromium with the CPU slowed 4× and the mobile
 * network of Lighthouse (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up). Each run is a
 * fresh phone (empty cache and storage). Measured: the time from navigation until the home
 * page's four sections are drawn, and the compressed JavaScript that arrived before then.
 * Targets: drawn within 1.5 s, at most 120 KiB of JavaScript.
 */
import type { BenchContext } from './run.ts'
import { launchBrowser } from '../e2e/support.ts'

const RUNS = Number(process.env.STARTUP_RUNS) || 15
const TARGET_MS = 1500
const TARGET_JS_KIB = 120
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
const SECTIONS = ['carousel', 'information', 'activity', 'organization']

interface Run {
  drawnMs: number
  scriptBytes: number
  scripts: number
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function once(browser: Awaited<ReturnType<typeof launchBrowser>>, appUrl: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true })
  // A phone with a share provider, so the launch handler opens no modal.
  // Watched from inside the page, so measuring costs the throttled page nothing: the
  // sections are drawn at the first frame after all four have a picture in place.
  // (A text script: the runner's compiled helpers do not exist in the page.)
  await context.addInitScript(`
    window.__velmoraPlatform = { shareProviders: ['qq'] }
    window.__homeDrawn = new Promise(function (resolve) {
      var names = ${JSON.stringify(SECTIONS)}
      var watch = new MutationObserver(function () {
        for (var i = 0; i < names.length; i++) {
          if (!document.querySelector('[data-section="' + names[i] + '"] img.pic')) return
        }
        watch.disconnect()
        requestAnimationFrame(function () { resolve(performance.now()) })
      })
      watch.observe(document, { subtree: true, childList: true })
    })
  `)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)

  // Body bytes as they came over the wire (compressed): all bytes less the headers.
  const scripts = new Map<string, { headers: number; body?: number }>()
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') scripts.set(e.requestId, { headers: e.response.encodedDataLength })
  })
  cdp.on('Network.loadingFinished', (e) => {
    const s = scripts.get(e.requestId)
    if (s) s.body = e.encodedDataLength - s.headers
  })

  await page.goto(appUrl, { waitUntil: 'commit' })
  const drawnMs = await page.evaluate(() => (window as unknown as { __homeDrawn: Promise<number> }).__homeDrawn)
  const finished = [...scripts.values()].filter((s) => s.body !== undefined)
  await context.close()
  return { drawnMs, scriptBytes: finished.reduce((sum, s) => sum + (s.body ?? 0), 0), scripts: finished.length }
}

export default async function startup(ctx: BenchContext): Promise<void> {
  const browser = await launchBrowser()
  try {
    await once(browser, ctx.appUrl) // warms the host, not the phone: every run has its own empty cache
    const runs: Run[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await once(browser, ctx.appUrl))
    for (const [i, r] of runs.entries()) {
      console.log(`run ${i + 1}: home drawn ${r.drawnMs.toFixed(0)} ms, ${r.scripts} scripts, ${(r.scriptBytes / 1024).toFixed(1)} KiB compressed JavaScript`)
    }
    const times = runs.map((r) => r.drawnMs)
    const ms = median(times)
    const kib = median(runs.map((r) => r.scriptBytes)) / 1024
    console.log(`median of ${RUNS}: home drawn ${ms.toFixed(0)} ms (fastest ${Math.min(...times).toFixed(0)}, slowest ${Math.max(...times).toFixed(0)}; `
      + `target ≤ ${TARGET_MS} ms: ${ms <= TARGET_MS ? 'met' : 'MISSED'}), `
      + `${kib.toFixed(1)} KiB JavaScript before it (target ≤ ${TARGET_JS_KIB} KiB: ${kib <= TARGET_JS_KIB ? 'met' : 'MISSED'})`)
  } finally {
    await browser.close()
  }
}
