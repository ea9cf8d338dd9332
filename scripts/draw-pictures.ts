/**
 * Draws the app's own static pictures (placeholders, grid icons, the culture-map banner,
 * the user centre's backgrounds, the refresh animation) as SVG and rasterises them in
 * headless Chromium. Run: `npx tsx scripts/draw-pictures.ts` (CHROMIUM_PATH or a Chromium on PATH).
 * The outputs are committed; run again only after changing a drawing.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import gifenc from 'gifenc'
import UPNG from 'upng-js'
import { CLUB_PICTURES } from './pictures-club.ts'
import { TRAIN_COLLECT_PICTURES } from './pictures-train-collect.ts'
import { VENUE_PICTURES } from './pictures-venue.ts'
import { accountPictures } from './pictures-account.ts'

const { GIFEncoder, applyPalette, quantize } = gifenc
/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory the script is started from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')
/**
 * Single quotes inside, as the list goes into double-quoted SVG attributes. The browser takes the
 * first family installed, so the banner's lettering depends on the machine that draws it.
 */
const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"

/**
 * CHROMIUM_PATH wins and is returned unchecked. Otherwise the names are tried in order: `which`
 * exits with an error for an unknown name, execFileSync turns that into a throw, and the loop
 * moves on.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // trim() drops the newline that `which` prints, which would otherwise become part of the
      // path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
}

/**
 * The viewBox equals the size, so one unit in a body is one pixel. The body goes in unescaped and
 * has to be well-formed XML.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

// ---- drawings ----------------------------------------------------------------

/** A picture glyph (frame, hills, sun) in the middle of a soft grey field. */
function placeholder(w: number, h: number, broken: boolean): string {
  // The glyph hangs on the centre at a fixed size, so w and h change only the field round it. At
  // 240 × 160 the centre is (120, 80) and the frame spans x 82 to 158 and y 52 to 108.
  const cx = w / 2
  const cy = h / 2
  const ink = broken ? '#c3cad5' : '#cfd6e0'
  // The crack is stroked in the field's own colour, so it looks like a gap. It must be painted
  // last, over the frame and hills; it starts 2 above the frame's top line and zigzags down to cy
  // + 16.
  const crack = broken
    ? `<path d="M${cx + 6} ${cy - 30} l-10 18 l12 8 l-10 20" fill="none" stroke="#eef1f5" stroke-width="7" stroke-linejoin="round"/>`
    : ''
  return svg(w, h, `
    <rect width="${w}" height="${h}" fill="#eef1f5"/>
    <rect x="${cx - 38}" y="${cy - 28}" width="76" height="56" rx="8" fill="none" stroke="${ink}" stroke-width="5"/>
    <circle cx="${cx + 14}" cy="${cy - 10}" r="7" fill="${ink}"/>
    <path d="M${cx - 30} ${cy + 22} l18 -22 l12 13 l9 -9 l19 18 z" fill="${ink}"/>
    ${crack}`)
}

/**
 * White shapes placed for a 120 × 120 disc centred on (60, 60). The keys are plain strings to the
 * compiler, so a key in the icon list further down must be matched to one here by hand.
 */
const GLYPHS: Record<string, string> = {
  // news: a folded paper with lines
  news: '<rect x="34" y="32" width="52" height="58" rx="6" fill="none" stroke="#fff" stroke-width="6"/><path d="M44 48h32M44 60h32M44 72h20" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
  // activity: a star
  star: '<path d="M60 28l9.6 19.8 21.8 3.1-15.8 15.3 3.7 21.7L60 77.6 40.7 87.9l3.7-21.7-15.8-15.3 21.8-3.1z" fill="#fff"/>',
  // training: an open book
  book: '<path d="M60 44c-8-7-20-9-30-8v44c10-1 22 1 30 8 8-7 20-9 30-8V36c-10-1-22 1-30 8z" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/><path d="M60 44v44" stroke="#fff" stroke-width="5"/>',
  // club: three people
  people: '<circle cx="60" cy="44" r="10" fill="#fff"/><path d="M42 84c0-12 8-20 18-20s18 8 18 20z" fill="#fff"/><circle cx="36" cy="52" r="7" fill="#fff" opacity=".75"/><path d="M22 82c0-9 6-15 14-15 4 0 7 1 9 3-3 3-5 7-5 12z" fill="#fff" opacity=".75"/><circle cx="84" cy="52" r="7" fill="#fff" opacity=".75"/><path d="M98 82c0-9-6-15-14-15-4 0-7 1-9 3 3 3 5 7 5 12z" fill="#fff" opacity=".75"/>',
  // venue: a hall with columns
  hall: '<path d="M28 50L60 30l32 20z" fill="#fff"/><path d="M38 56v24M52 56v24M68 56v24M82 56v24" stroke="#fff" stroke-width="6" stroke-linecap="round"/><rect x="28" y="84" width="64" height="7" rx="3" fill="#fff"/>',
  // volunteer: a heart
  heart: '<path d="M60 88S30 70 30 50c0-10 8-17 16-17 6 0 11 3 14 8 3-5 8-8 14-8 8 0 16 7 16 17 0 20-30 38-30 38z" fill="#fff"/>',
  // digital resources: a screen with a play mark
  screen: '<rect x="28" y="34" width="64" height="44" rx="6" fill="none" stroke="#fff" stroke-width="6"/><path d="M54 46l14 10-14 10z" fill="#fff"/><path d="M46 90h28" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
  // live: a camera with a red dot
  camera: '<rect x="26" y="42" width="48" height="36" rx="7" fill="#fff"/><path d="M78 54l16-10v32l-16-10z" fill="#fff"/><circle cx="40" cy="54" r="5" fill="#ec5b8c"/>',
}

/**
 * The id "g" can repeat from icon to icon because each SVG is loaded as an image of its own.
 * Outside the disc the picture stays transparent, which a JPEG could not keep.
 */
function gridIcon(top: string, bottom: string, glyph: string): string {
  return svg(120, 120, `
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
    <circle cx="60" cy="60" r="60" fill="url(#g)"/>
    ${GLYPHS[glyph]}`)
}

function mapBanner(): string {
  const w = 710
  const h = 180
  // (x, y) is the top of the pin, not the spot it marks: the tip is 44 lower, so pin(460, 50)
  // points at (460, 94).
  const pin = (x: number, y: number, c: string) =>
    `<path d="M${x} ${y}c-9 0-16 7-16 16 0 12 16 28 16 28s16-16 16-28c0-9-7-16-16-16z" fill="${c}"/><circle cx="${x}" cy="${y + 16}" r="6" fill="#fff"/>`
  // The clip rounds the corners of the field and of the bands that run to its edges. Pins and
  // lettering come after the group, so they lie on top and are not clipped.
  return svg(w, h, `
    <defs><clipPath id="card"><rect width="${w}" height="${h}" rx="16"/></clipPath></defs>
    <g clip-path="url(#card)">
    <rect width="${w}" height="${h}" fill="#dcf0f6"/>
    <path d="M380 0c10 60 60 80 50 180M300 120c120-10 260 20 410-30M520 0c-20 50 10 110 80 180" fill="none" stroke="#ffffff" stroke-width="14" stroke-linecap="round"/>
    <path d="M430 40c60 10 120-10 180 20" fill="none" stroke="#bfe0ea" stroke-width="8" stroke-linecap="round"/>
    <path d="M620 0c-10 40 10 70 90 80v100H560c-10-40 20-70 60-90z" fill="#c4e6cf" opacity=".8"/>
    </g>
    ${pin(460, 50, '#e54d42')}${pin(560, 96, '#00497c')}${pin(640, 30, '#f37b1d')}
    <text x="40" y="86" font-family="${FONT}" font-size="40" font-weight="700" fill="#00497c">文化地图</text>
    <text x="42" y="126" font-family="${FONT}" font-size="22" fill="#4a6b82">探索 Tesmor 身边的文化场馆</text>`)
}

function userBackground(): string {
  const w = 750
  const h = 440
  // The gradient covers the whole canvas, so no pixel is left transparent and the drawing can be
  // stored as a JPEG. The large circles run past the edges and are cut off there.
  return svg(w, h, `
    <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#003a66"/><stop offset=".6" stop-color="#00609c"/><stop offset="1" stop-color="#2a8fb8"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#bg)"/>
    <circle cx="660" cy="70" r="160" fill="#ffffff" opacity=".06"/>
    <circle cx="90" cy="380" r="200" fill="#ffffff" opacity=".05"/>
    <circle cx="560" cy="300" r="70" fill="#ffffff" opacity=".05"/>`)
}

function checkInCard(): string {
  const w = 690
  const h = 150
  return svg(w, h, `
    <defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fbe3b0"/><stop offset="1" stop-color="#f3c777"/></linearGradient></defs>
    <rect width="${w}" height="${h}" rx="18" fill="url(#c)"/>
    <circle cx="610" cy="30" r="90" fill="#ffffff" opacity=".18"/>
    <circle cx="520" cy="150" r="60" fill="#ffffff" opacity=".14"/>`)
}

function arc(): string {
  const w = 750
  const h = 36
  // The curve peaks halfway between its ends and its control point: (22 + 22) / 4 - 14 / 2 = 4.
  // The fill therefore rises from y 22 at the sides to y 4 in the middle, with transparency above
  // it.
  return svg(w, h, `<path d="M0 ${h}V22Q${w / 2} -14 ${w} 22V${h}z" fill="#f8f8f8"/>`)
}

function missingFace(): string {
  // The shoulders close with an arc of the disc's own radius, 80, so their lower edge bends like
  // the rim and stays just inside it, reaching about y 155.6 of 160.
  return svg(160, 160, `
    <circle cx="80" cy="80" r="80" fill="#dbe4ee"/>
    <circle cx="80" cy="64" r="28" fill="#ffffff"/>
    <path d="M30 138c6-30 26-44 50-44s44 14 50 44a80 80 0 0 1-100 0z" fill="#ffffff"/>`)
}

/** One frame of the refresh spinner: twelve dots, the bright one moving round. */
function spinnerFrame(frame: number, count: number): string {
  const dots = Array.from({ length: count }, (_, i) => {
    // A quarter turn back puts dot 0 at the top; as y points down, growing angles run clockwise.
    const a = (i / count) * Math.PI * 2 - Math.PI / 2
    // How many steps ago the bright spot was on this dot. Adding count keeps the remainder from
    // going negative: in frame 0, dot 11 of 12 gets (0 - 11 + 12) % 12 = 1, just behind the bright
    // one.
    const age = (frame - i + count) % count
    // The tail fades over three quarters of the ring. With 12 dots, age 0 gives 1, age 1 gives
    // 0.89 and age 7 gives 0.22; from age 8 on the floor of 0.15 holds.
    const opacity = Math.max(0.15, 1 - age / (count * 0.75))
    return `<circle cx="${(30 + Math.cos(a) * 20).toFixed(2)}" cy="${(30 + Math.sin(a) * 20).toFixed(2)}" r="4" fill="#00497c" opacity="${opacity.toFixed(2)}"/>`
  })
  return svg(60, 60, dots.join(''))
}

// ---- rasterising -------------------------------------------------------------

async function pixels(page: Page, drawing: string, w: number, h: number, type: 'png' | 'jpeg' | 'rgba', quality = 0.8, matte?: string) {
  // The callback runs inside the browser and cannot see this module's variables, so all it needs
  // travels in the argument object. Its result must survive serialisation too: a base64 string for
  // an image type, a plain number array for 'rgba'.
  return page.evaluate(
    async ({ drawing, w, h, type, quality, matte }) => {
      const img = new Image()
      // Encoding is required: a bare # in a colour would begin the address's fragment and cut the
      // drawing short.
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(drawing)
      // drawImage paints nothing for an image still loading, so the wait is needed. A drawing that
      // does not parse rejects here and stops the run.
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const g = canvas.getContext('2d')!
      // The matte has to go down before the drawing. Without one, transparent pixels stay
      // transparent in 'rgba' and turn black in a JPEG, so drawings saved as .jpg must fill their
      // canvas.
      if (matte) {
        g.fillStyle = matte
        g.fillRect(0, 0, w, h)
      }
      g.drawImage(img, 0, 0, w, h)
      if (type === 'rgba') return Array.from(g.getImageData(0, 0, w, h).data)
      // Keeps only the base64 after the comma of the data address. The quality counts for JPEG and
      // is ignored for PNG.
      return canvas.toDataURL(`image/${type}`, quality).split(',')[1]
    },
    { drawing, w, h, type, quality, matte },
  )
}

function write(path: string, data: Uint8Array | Buffer): void {
  const file = join(OUT, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
  console.log(`${path}  ${(data.length / 1024).toFixed(1)} KiB`)
}

/** JPEG straight from the canvas; PNG with its colours cut to a palette, which keeps it small. */
async function raster(page: Page, path: string, drawing: string, w: number, h: number, quality?: number): Promise<void> {
  // The extension alone picks the format; anything but .jpg becomes a PNG. An omitted quality
  // arrives as undefined, so the 0.8 default in pixels applies.
  if (path.endsWith('.jpg')) {
    const base64 = (await pixels(page, drawing, w, h, 'jpeg', quality)) as string
    write(path, Buffer.from(base64, 'base64'))
    return
  }
  const rgba = Uint8Array.from((await pixels(page, drawing, w, h, 'rgba')) as number[])
  // UPNG takes a list of frames, here a single one, as raw buffers of w × h × 4 bytes. 128 is the
  // most colours the palette may hold; 0 would mean lossless.
  write(path, new Uint8Array(UPNG.encode([rgba.buffer], w, h, 128)))
}

/** An animated GIF, drawn over the page background (GIF has no soft edges over transparency). */
async function animation(page: Page, path: string, frames: string[], w: number, h: number, delay: number): Promise<void> {
  const gif = GIFEncoder()
  for (const frame of frames) {
    // The 1 only fills the quality position to reach the matte, which makes every pixel opaque
    // before the colours are reduced.
    const rgba = Uint8Array.from((await pixels(page, frame, w, h, 'rgba', 1, '#f8f8f8')) as number[])
    // Each frame gets a palette of its own, at most 32 colours, and it must be the one passed to
    // writeFrame, since the indexes refer to it.
    const palette = quantize(rgba, 32)
    gif.writeFrame(applyPalette(rgba, palette), w, h, { palette, delay })
  }
  // Writes the GIF's end marker, so it must come before bytes() is read.
  gif.finish()
  write(path, gif.bytes())
}

/**
 * Launched outside the try, as a failed launch leaves no browser to close.
 */
const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  const page = await browser.newPage()
  // The size is given twice here and below, to the drawing and to raster. The two must agree, or
  // the canvas stretches the picture.
  await raster(page, 'static/icon/bg/imgload.png', placeholder(240, 160, false), 240, 160)
  await raster(page, 'static/icon/bg/imgerr.jpg', placeholder(240, 160, true), 240, 160, 0.7)
  // File name, upper and lower gradient colour, then a key of GLYPHS.
  const icons: [string, string, string, string][] = [
    ['nav1', '#5aa7ff', '#2f6fe0', 'news'],
    ['nav6', '#ffc15a', '#f08a1c', 'star'],
    ['nav2', '#4fd3a0', '#16a06c', 'book'],
    ['nav3', '#b28cff', '#7a4fe0', 'people'],
    ['nav7', '#4fc6f0', '#1787c8', 'hall'],
    ['nav4', '#ff8a80', '#e5484d', 'heart'],
    ['nav5', '#4dd6cf', '#11958f', 'screen'],
    ['nav13', '#ff8fbf', '#e04f8a', 'camera'],
  ]
  for (const [name, top, bottom, glyph] of icons) {
    await raster(page, `static/icon/category/${name}.png`, gridIcon(top, bottom, glyph), 120, 120)
  }
  await raster(page, 'static/icon/category/map.png', mapBanner(), 710, 180)
  await raster(page, 'static/icon/user/user-bg.jpg', userBackground(), 750, 440, 0.6)
  await raster(page, 'static/icon/user/card-bg.png', checkInCard(), 690, 150)
  await raster(page, 'static/icon/user/arc.png', arc(), 750, 36)
  await raster(page, 'static/icon/user/missing-face.png', missingFace(), 160, 160)
  for (const d of [...CLUB_PICTURES, ...TRAIN_COLLECT_PICTURES, ...VENUE_PICTURES, ...accountPictures]) await raster(page, d.path, d.svg, d.width, d.height)
  const count = 12
  // As many frames as dots, so the last frame leads into the first without a jump: 12 frames of 80
  // ms make a turn of 0.96 s.
  await animation(page, 'static/icon/loading.gif', Array.from({ length: count }, (_, i) => spinnerFrame(i, count)), 60, 60, 80)
} finally {
  // Runs after a failure too, so no Chromium process is left behind; pictures written before the
  // failure stay on disk.
  await browser.close()
}
