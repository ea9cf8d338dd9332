/**
 * Makes the icon font of the natively rendered tab bars (club list, volunteer list, resource
 * list): our own glyphs, drawn below on a 24 × 24 grid (y down, as in SVG), written as a
 * TrueType font by svg2ttf and handed to the pages as a data address in src/utils/tab-font.ts.
 * Run: `npx tsx scripts/draw-tab-font.ts`. The output is committed; run again after changing a
 * glyph. Holes are contours drawn the other way round (the font fills by non-zero winding).
 */
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import svg2ttf from 'svg2ttf'
import svgpath from 'svgpath'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'utils', 'tab-font.ts')

const EM = 1024
const ASCENT = 896
const DESCENT = -128
const GRID = 24

// ---- shapes on the grid; `hole` draws the contour the other way round --------

const n = (v: number) => +v.toFixed(3)

function circle(cx: number, cy: number, r: number, hole = false): string {
  const s = hole ? 0 : 1
  return `M${n(cx - r)} ${n(cy)}A${r} ${r} 0 1 ${s} ${n(cx + r)} ${n(cy)}A${r} ${r} 0 1 ${s} ${n(cx - r)} ${n(cy)}Z`
}

function roundRect(x: number, y: number, w: number, h: number, r: number, hole = false): string {
  const [x2, y2] = [x + w, y + h]
  if (!hole) {
    return `M${x + r} ${y}H${x2 - r}A${r} ${r} 0 0 1 ${x2} ${y + r}V${y2 - r}A${r} ${r} 0 0 1 ${x2 - r} ${y2}`
      + `H${x + r}A${r} ${r} 0 0 1 ${x} ${y2 - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  }
  return `M${x + r} ${y}A${r} ${r} 0 0 0 ${x} ${y + r}V${y2 - r}A${r} ${r} 0 0 0 ${x + r} ${y2}`
    + `H${x2 - r}A${r} ${r} 0 0 0 ${x2} ${y2 - r}V${y + r}A${r} ${r} 0 0 0 ${x2 - r} ${y}Z`
}

/** A closed polygon; its points clockwise on screen for a shape, any order reversed for a hole. */
function polygon(points: [number, number][], hole = false): string {
  const pts = hole ? [...points].reverse() : points
  return pts.map(([x, y], i) => `${i ? 'L' : 'M'}${n(x)} ${n(y)}`).join('') + 'Z'
}

/** A five-pointed star, point up. */
function star(cx: number, cy: number, outer: number, inner: number, hole = false): string {
  const pts: [number, number][] = []
  for (let k = 0; k < 10; k++) {
    const r = k % 2 ? inner : outer
    const a = -Math.PI / 2 + (k * Math.PI) / 5
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return polygon(pts, hole)
}

/** A heart whose top dip sits at (cx, top) and whose point is `h` lower. */
function heart(cx: number, top: number, w: number, h: number): string {
  const [l, r, b] = [cx - w / 2, cx + w / 2, top + h]
  const y = top - h * 0.12
  return `M${n(cx)} ${n(top)}C${n(cx + w * 0.08)} ${n(y)} ${n(r)} ${n(y)} ${n(r)} ${n(top + h * 0.3)}`
    + `C${n(r)} ${n(top + h * 0.62)} ${n(cx + w * 0.12)} ${n(top + h * 0.84)} ${n(cx)} ${n(b)}`
    + `C${n(cx - w * 0.12)} ${n(top + h * 0.84)} ${n(l)} ${n(top + h * 0.62)} ${n(l)} ${n(top + h * 0.3)}`
    + `C${n(l)} ${n(y)} ${n(cx - w * 0.08)} ${n(y)} ${n(cx)} ${n(top)}Z`
}

/** A head and shoulders: the head's centre and radius, the shoulders' width below it. */
function person(cx: number, headY: number, headR: number, width: number, bottom: number): string {
  const top = headY + headR + 1.2
  const half = width / 2
  return circle(cx, headY, headR)
    + `M${n(cx - half)} ${n(bottom)}C${n(cx - half)} ${n(top + 1)} ${n(cx - half * 0.55)} ${n(top)} ${n(cx)} ${n(top)}`
    + `C${n(cx + half * 0.55)} ${n(top)} ${n(cx + half)} ${n(top + 1)} ${n(cx + half)} ${n(bottom)}Z`
}

/** A ring: a circle with a round hole. */
const ring = (cx: number, cy: number, r: number, width: number) => circle(cx, cy, r) + circle(cx, cy, r - width, true)

/** A frame: a rounded rectangle with a rounded hole. */
const frame = (x: number, y: number, w: number, h: number, width: number) =>
  roundRect(x, y, w, h, 2.5) + roundRect(x + width, y + width, w - 2 * width, h - 2 * width, 1.2, true)

// ---- the glyphs --------------------------------------------------------------

interface Glyph {
  name: string
  codePoint: number
  /** What the glyph stands for, for the reader of this file. */
  title: string
  d: string
}

const GLYPHS: Glyph[] = [
  {
    // three people, the middle one in front
    name: 'club', codePoint: 0xe9cc, title: '群文社团',
    d: person(5.2, 8.6, 2.5, 7.6, 18.5) + person(18.8, 8.6, 2.5, 7.6, 18.5) + person(12, 7, 3.3, 11, 21),
  },
  {
    // a medal on two ribbons, a star in its middle
    name: 'club-star', codePoint: 0xe976, title: '群文之星',
    d: polygon([[7.2, 13.5], [10.8, 15.6], [8.6, 22.5], [6.6, 20], [3.6, 20.6]])
      + polygon([[13.2, 15.6], [16.8, 13.5], [20.4, 20.6], [17.4, 20], [15.4, 22.5]])
      + ring(12, 9.5, 8, 1.9) + star(12, 9.9, 4.6, 1.9),
  },
  {
    // a heart with a star cut out of it
    name: 'volunteer-star', codePoint: 0xe60b, title: '志愿之星',
    d: heart(12, 6, 21, 16.5) + star(12, 12, 4.6, 1.9, true),
  },
  {
    // two people holding a heart up between them
    name: 'volunteer-team', codePoint: 0xe613, title: '志愿团队',
    d: person(5.6, 11, 2.7, 8.4, 21.5) + person(18.4, 11, 2.7, 8.4, 21.5) + heart(12, 4.2, 9, 7.8),
  },
  {
    // a screen with a play mark
    name: 'video', codePoint: 0xe913, title: '视频资源',
    d: frame(2, 4, 20, 16, 2) + polygon([[9.6, 8.2], [16, 12], [9.6, 15.8]]),
  },
  {
    // a frame with a sun over two hills
    name: 'picture', codePoint: 0xe90d, title: '图片资源',
    d: frame(2, 4, 20, 16, 2) + circle(15.6, 8.8, 1.7) + polygon([[5, 17], [9.4, 10.6], [12.6, 14.6], [14.8, 12.4], [19, 17]]),
  },
  {
    // two beamed notes
    name: 'audio', codePoint: 0xe911, title: '音频资源',
    d: polygon([[8.2, 6.4], [20, 3.4], [20, 16.5], [18, 16.5], [18, 7], [10.2, 9], [10.2, 18.5], [8.2, 18.5]])
      + circle(6.6, 18.5, 3) + circle(16.4, 16.5, 3),
  },
  {
    // a page with its corner folded and three lines of text
    name: 'document', codePoint: 0xe922, title: '文档资源',
    d: polygon([[4, 2], [14.5, 2], [20, 7.5], [20, 22], [4, 22]])
      + polygon([[14, 3.8], [18.2, 8], [14, 8]], true)
      + roundRect(7, 11, 10, 1.8, 0.9, true) + roundRect(7, 14.5, 10, 1.8, 0.9, true) + roundRect(7, 18, 6.5, 1.8, 0.9, true),
  },
]

// ---- the font ----------------------------------------------------------------

/** Grid (y down) to font units (y up, the grid's top at the ascent). */
function toFont(d: string): string {
  const s = EM / GRID
  return svgpath(d).scale(s, -s).translate(0, ASCENT).round(1).toString()
}

function svgFont(): string {
  const glyphs = GLYPHS.map((g) =>
    `<glyph glyph-name="${g.name}" unicode="&#x${g.codePoint.toString(16)};" horiz-adv-x="${EM}" d="${toFont(g.d)}"/>`)
  return '<?xml version="1.0" standalone="no"?><svg xmlns="http://www.w3.org/2000/svg"><defs>'
    + `<font id="velmora-tabs" horiz-adv-x="${EM}">`
    + `<font-face font-family="velmora-tabs" units-per-em="${EM}" ascent="${ASCENT}" descent="${DESCENT}"/>`
    + '<missing-glyph horiz-adv-x="0"/>'
    + glyphs.join('')
    + '</font></defs></svg>'
}

const ttf = svg2ttf(svgFont(), {
  copyright: 'Velmora',
  description: 'Velmora tab bar icons',
  // an empty address would make the writer put its own project's in the font's name table
  url: 'Velmora',
  version: '1.0',
  // a fixed date keeps the output the same from run to run
  ts: 0,
})
const base64 = Buffer.from(ttf.buffer).toString('base64')
const names = GLYPHS.map((g) => `  /** ${g.title} */\n  '${g.name}': 0x${g.codePoint.toString(16)},`).join('\n')

writeFileSync(OUT, `/**
 * The icon font of the natively rendered tab bars, made by scripts/draw-tab-font.ts (do not edit:
 * change a glyph there and run it again). \`IconTabBar\` takes \`TAB_FONT\` as its \`fontSrc\`.
 */

/** The glyphs' code points, by name. */
export const TAB_GLYPHS = {
${names}
} as const

export type TabGlyphName = keyof typeof TAB_GLYPHS

/** The TrueType font as a data address (${ttf.buffer.length} bytes). */
export const TAB_FONT = 'data:font/ttf;base64,${base64}'
`)
console.log(`src/utils/tab-font.ts  ${GLYPHS.length} glyphs, ${ttf.buffer.length} bytes`)
