/**
 * Start-up on a slow phone, as a ratio to the reference page: a bare Vue + Vant page that
 * does the home page's job (bench/reference.ts builds it). App and reference are loaded in
 * turns (app, reference, app, ...) from the same gzip file server on the same throttled
 * phone (CPU 4×, Lighthouse's mobile network), each on a fresh phone (empty cache and
 * storage). A figure is the median of the pairs' ratios app / reference: both pages of a
 * pair ran in the same seconds, so what else the machine did shows in both.
 *
 * Per load: home drawn (the presentation of the first frame after the home's sections are
 * in the page, with their fonts), largest contentful paint, the compressed JavaScript that
 * had come in by home drawn, and the JS heap in use once the network has been quiet for a
 * second (after a garbage collection). After the figures of each app load, the user taps,
 * in turns, the activity tab or the first activity of home, and the time from the touch to
 * the presentation of the frame with the page's content is taken (Element Timing); the
 * same taps again without network throttling (CPU still 4×). STARTUP_PAIRS and OPEN_RUNS
 * set the number of runs.
 */
import type { Browser } from 'playwright-core'
import type { BenchContext } from './run.ts'
import { launchBrowser } from '../e2e/support.ts'
import { median, newPhone, quantile, spread, tapToContent } from './phone.ts'
import { chineseFont, machine, record } from './record.ts'

const PAIRS = Number(process.env.STARTUP_PAIRS) || 24
const OPEN_RUNS = Number(process.env.OPEN_RUNS) || 12

/** Ratio targets, app / reference. */
const RATIO_TARGETS = { drawn: 0.9, lcp: 1.0, js: 1.3, heap: 1.1 }
/** Tap to content, ms. */
const OPEN_TARGETS = { slow: 450, fast: 250 }

/** The home page's four sections each have a picture in place. */
const APP_DRAWN = `
  window.__velmoraPlatform = { shareProviders: ['qq'] }
  window.__bench.drawn = window.__bench.presented(function () {
    return ['carousel', 'information', 'activity', 'organization'].every(function (name) {
      return document.querySelector('[data-section="' + name + '"] img.pic')
    })
  })
`
/** The reference marks itself ready once its sections are in the page. */
const REFERENCE_DRAWN = `
  window.__bench.drawn = window.__bench.presented(function () {
    var app = document.getElementById('app')
    return app && app.hasAttribute('data-ready')
  })
`

/** What the user taps on home and what shows that the page has its content. */
const OPENINGS = {
  'activity tab': { tap: '.tab-bar [data-route="pages/activity/list"]', content: '.activity-row .nl-card-title' },
  'activity detail': { tap: '[data-section="activity"] .activity-card', content: '.frame-title' },
} as const
type Opening = keyof typeof OPENINGS
const OPENING_NAMES = Object.keys(OPENINGS) as Opening[]

interface Load {
  drawnMs: number
  lcpMs: number
  scriptBytes: number
  heapBytes: number
  open?: { name: Opening; ms: number }
}

async function load(browser: Browser, url: string, initScript: string, slowNetwork: boolean, open?: Opening): Promise<Load> {
  const phone = await newPhone(browser, { slowNetwork, initScript })
  try {
    await phone.page.goto(url, { waitUntil: 'commit' })
    const drawnMs = await phone.page.evaluate(() => window.__bench.drawn!)
    const scriptBytes = await phone.page.evaluate((t) => window.__bench.scriptBytesBy(t), drawnMs)
    await phone.networkQuiet()
    const lcpMs = await phone.page.evaluate(() => window.__bench.lcp)
    const heapBytes = await phone.heapUsed()
    const result: Load = { drawnMs, lcpMs, scriptBytes, heapBytes }
    if (open) result.open = { name: open, ms: await tapToContent(phone.page, OPENINGS[open].tap, OPENINGS[open].content) }
    return result
  } finally {
    await phone.close()
  }
}

const FIGURES = [
  { key: 'drawn', name: 'home drawn', of: (l: Load) => l.drawnMs, unit: ' ms', digits: 0 },
  { key: 'lcp', name: 'largest contentful paint', of: (l: Load) => l.lcpMs, unit: ' ms', digits: 0 },
  { key: 'js', name: 'compressed JS before home drawn', of: (l: Load) => l.scriptBytes / 1024, unit: ' KiB', digits: 1 },
  { key: 'heap', name: 'JS heap, network quiet', of: (l: Load) => l.heapBytes / 1024 / 1024, unit: ' MiB', digits: 2 },
] as const

export default async function startup(ctx: BenchContext): Promise<void> {
  const browser = await launchBrowser()
  const startedAt = new Date()
  const machineBefore = machine()
  const font = chineseFont()
  try {
    // warms the host (compression, the demo's first answers), not the phone: every load has its own empty cache
    await load(browser, ctx.appUrl, APP_DRAWN, true)
    await load(browser, ctx.referenceUrl, REFERENCE_DRAWN, true)

    const pairs: { app: Load; ref: Load }[] = []
    for (let i = 0; i < PAIRS; i++) {
      const app = await load(browser, ctx.appUrl, APP_DRAWN, true, OPENING_NAMES[i % OPENING_NAMES.length])
      const ref = await load(browser, ctx.referenceUrl, REFERENCE_DRAWN, true)
      pairs.push({ app, ref })
      console.log(`pair ${i + 1}: home drawn ${app.drawnMs.toFixed(0)} / ${ref.drawnMs.toFixed(0)} ms, LCP ${app.lcpMs.toFixed(0)} / ${ref.lcpMs.toFixed(0)} ms, `
        + `JS ${(app.scriptBytes / 1024).toFixed(1)} / ${(ref.scriptBytes / 1024).toFixed(1)} KiB, heap ${(app.heapBytes / 2 ** 20).toFixed(2)} / ${(ref.heapBytes / 2 ** 20).toFixed(2)} MiB, `
        + `${app.open!.name} ${app.open!.ms.toFixed(0)} ms`)
    }
    const fast: Load[] = []
    for (let i = 0; i < OPEN_RUNS; i++) fast.push(await load(browser, ctx.appUrl, APP_DRAWN, false, OPENING_NAMES[i % OPENING_NAMES.length]))
    const machineAfter = machine()

    const lines: string[] = []
    const out = (line: string) => {
      lines.push(line)
      console.log(line)
    }
    out(`Start-up, ${PAIRS} pairs app / reference, CPU 4×, Lighthouse mobile network; ${startedAt.toISOString().slice(0, 16).replace('T', ' ')} UTC`)
    out(`Machine: ${machineBefore} at the start, ${machineAfter.replace(/.*load average/, 'load average')} at the end.`)
    out(`Browser: Chromium ${browser.version()}, Chinese text in ${font}.`)
    out('')
    out('| figure | app: median (p25–p75) | reference: median (p25–p75) | ratio app / reference: median of pairs (p25–p75) | target | |')
    out('|---|---|---|---|---|---|')
    let allMet = true
    for (const f of FIGURES) {
      const ratios = pairs.map((p) => f.of(p.app) / f.of(p.ref))
      const r = median(ratios)
      const target = RATIO_TARGETS[f.key]
      const met = r <= target
      allMet &&= met
      out(`| ${f.name} | ${spread(pairs.map((p) => f.of(p.app)), f.digits, f.unit)} | ${spread(pairs.map((p) => f.of(p.ref)), f.digits, f.unit)} `
        + `| **${r.toFixed(2)}×** (${quantile(ratios, 0.25).toFixed(2)}–${quantile(ratios, 0.75).toFixed(2)}) | ≤ ${target.toFixed(2)}× | ${met ? 'met' : 'MISSED'} |`)
    }
    out('')
    out('| tap on home → content drawn | slow network: median (p25–p75) | without network throttling | target slow / unthrottled | |')
    out('|---|---|---|---|---|')
    for (const name of OPENING_NAMES) {
      const slow = pairs.map((p) => p.app.open!).filter((o) => o.name === name).map((o) => o.ms)
      const quick = fast.map((l) => l.open!).filter((o) => o.name === name).map((o) => o.ms)
      const met = median(slow) <= OPEN_TARGETS.slow && median(quick) <= OPEN_TARGETS.fast
      allMet &&= met
      out(`| ${name} (${slow.length} + ${quick.length} runs) | ${spread(slow, 0, ' ms')} | ${spread(quick, 0, ' ms')} | ≤ ${OPEN_TARGETS.slow} / ≤ ${OPEN_TARGETS.fast} ms | ${met ? 'met' : 'MISSED'} |`)
    }
    out('')
    out(allMet ? 'Every start-up target met.' : 'Some start-up targets MISSED.')
    record('startup', lines.join('\n'))
  } finally {
    await browser.close()
  }
}
