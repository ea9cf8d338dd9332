/**
 * Draws the seat map's three seat pictures (free grey, chosen green, sold red) as
 * 80 × 72 px PNG files under public/static/seat/, rasterised in headless Chromium.
 * Run: `npx tsx scripts/draw-seat-pictures.ts` (CHROMIUM_PATH or a Chromium on PATH).
 * The outputs are committed; run again only after changing the drawing.
 */
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/support.ts'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'seat')
const W = 80
const H = 72

/** Backrest, cushion and armrests with legs, in three shades of one colour. */
function seat(back: string, cushion: string, dark: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <rect x="15" y="3" width="50" height="44" rx="11" fill="${back}"/>
  <rect x="21" y="8" width="38" height="5" rx="2.5" fill="#ffffff" fill-opacity="0.28"/>
  <rect x="12" y="42" width="56" height="17" rx="7" fill="${cushion}"/>
  <rect x="3" y="30" width="12" height="33" rx="5" fill="${dark}"/>
  <rect x="65" y="30" width="12" height="33" rx="5" fill="${dark}"/>
  <rect x="20" y="59" width="7" height="10" rx="2" fill="${dark}"/>
  <rect x="53" y="59" width="7" height="10" rx="2" fill="${dark}"/>
</svg>`
}

const SEATS: Record<string, [string, string, string]> = {
  'seat-free': ['#cfd3da', '#b3b8c1', '#9aa0aa'],
  'seat-chosen': ['#22b463', '#1a9550', '#157a41'],
  'seat-sold': ['#f25a55', '#d8423e', '#b53431'],
}

mkdirSync(OUT, { recursive: true })
const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 1 })
  for (const [name, colours] of Object.entries(SEATS)) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${seat(...colours)}</body></html>`)
    await page.screenshot({ path: join(OUT, `${name}.png`), omitBackground: true, clip: { x: 0, y: 0, width: W, height: H } })
  }
} finally {
  await browser.close()
}
