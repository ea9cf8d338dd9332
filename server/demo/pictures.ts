/**
 * Pictures of the demo content, drawn by code at seed time: gradients, a few shapes and
 * the item's title. Every poster, banner, cover and portrait of the seed comes from here.
 */
import { createRandom } from './ids'

export interface ArtOptions {
  width: number
  height: number
  title: string
  subtitle?: string
  /** Base hue 0-359. */
  hue: number
  motif: 'circles' | 'waves' | 'stripes' | 'hills' | 'grid'
  seed: number
}

/**
 * The family names stand in single quotes because the list goes into a double-quoted SVG
 * attribute.
 */
const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei','Source Han Sans SC',sans-serif"

/**
 * Works in a single pass, so the "&" of an inserted reference is not escaped again: "A&B" becomes
 * "A&#38;B".
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/**
 * Takes hues outside 0-359, since callers add offsets freely: -30 becomes 330 and 400 becomes 40.
 * The inner "+ 360" is needed because % keeps the sign of a negative number.
 */
function hsl(h: number, s: number, l: number, a = 1): string {
  return `hsla(${((h % 360) + 360) % 360},${s}%,${l}%,${a})`
}

function motifShapes(o: ArtOptions): string {
  // One generator serves the whole motif, so adding, removing or reordering a draw changes the
  // values that follow it.
  const r = createRandom(o.seed)
  const { width: w, height: h, hue } = o
  const parts: string[] = []
  switch (o.motif) {
    case 'circles':
      for (let k = 0; k < 9; k++) {
        const cr = r.int(Math.round(h * 0.08), Math.round(h * 0.45))
        parts.push(`<circle cx="${r.int(0, w)}" cy="${r.int(0, h)}" r="${cr}" fill="${hsl(hue + r.int(-40, 40), 70, r.int(55, 80), 0.25)}"/>`)
      }
      break
    case 'waves':
      for (let k = 0; k < 5; k++) {
        // The five waves start at 45% to 93% of the height, and each is filled down to the bottom
        // edge, so they overlap and the lower ones lie on top.
        const y = h * (0.45 + k * 0.12)
        const a = h * 0.08
        parts.push(`<path d="M0 ${y} C ${w * 0.25} ${y - a}, ${w * 0.5} ${y + a}, ${w} ${y - a / 2} L ${w} ${h} L 0 ${h} Z" fill="${hsl(hue + k * 12, 65, 60 - k * 6, 0.35)}"/>`)
      }
      break
    case 'stripes':
      for (let k = 0; k < 12; k++) {
        // For a width of 1200 the bars start from -360 to 1400. The turn by 28 degrees leans them
        // to the left going down, so bars that start beyond the right edge still come into view.
        // Their length of three heights keeps both ends outside the picture.
        const x = (k / 12) * w * 1.6 - w * 0.3
        parts.push(`<rect x="${x}" y="${-h}" width="${w / 30 + r.int(0, Math.round(w / 25))}" height="${h * 3}" transform="rotate(28 ${x} 0)" fill="${hsl(hue + r.int(-30, 30), 60, 75, 0.22)}"/>`)
      }
      break
    case 'hills':
      for (let k = 0; k < 4; k++) {
        const base = h * (0.55 + k * 0.12)
        // This is the control point of a quadratic curve, so the drawn hilltop reaches only about
        // halfway up to it.
        const peak = base - h * (0.2 + r.next() * 0.2)
        parts.push(`<path d="M0 ${base} Q ${w * (0.2 + r.next() * 0.6)} ${peak} ${w} ${base + r.int(-20, 20)} L ${w} ${h} L 0 ${h} Z" fill="${hsl(hue + 20 + k * 8, 45, 45 - k * 7, 0.55)}"/>`)
      }
      parts.push(`<circle cx="${w * 0.78}" cy="${h * 0.25}" r="${h * 0.1}" fill="${hsl(hue + 180, 80, 85, 0.8)}"/>`)
      break
    case 'grid': {
      // An eighth of the shorter side, 84 for 1200 x 675. Cells are 6 smaller than the step, so
      // that side must be at least 52: 52 / 8 rounds to 7 and leaves 1.
      const step = Math.round(Math.min(w, h) / 8)
      for (let x = 0; x < w; x += step) {
        for (let y = 0; y < h; y += step) {
          if (r.chance(0.35)) parts.push(`<rect x="${x + 3}" y="${y + 3}" width="${step - 6}" height="${step - 6}" rx="6" fill="${hsl(hue + r.int(-50, 50), 60, 70, 0.3)}"/>`)
        }
      }
      break
    }
  }
  return parts.join('')
}

/** A poster, banner or cover picture as SVG text. */
export function artwork(o: ArtOptions): string {
  const { width: w, height: h, hue } = o
  // Assumes one em per character and counts code points. At 600 x 800 a title of 10 characters
  // gets min(128, 510 / 10) = 51. The floor of 4 keeps very short titles from growing past a
  // quarter of the usable width.
  const titleSize = Math.round(Math.min(h * 0.16, (w * 0.85) / Math.max(4, [...o.title].length)))
  const subSize = Math.round(titleSize * 0.45)
  const sub = o.subtitle
    ? `<text x="${w / 2}" y="${h * 0.5 + titleSize * 0.9}" font-size="${subSize}" text-anchor="middle" fill="rgba(255,255,255,.85)" font-family="${FONT}">${esc(o.subtitle)}</text>`
    : ''
  // SVG paints in document order: background, motif, then the texts, so the shapes never cover the
  // title.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">'
    + `<stop offset="0" stop-color="${hsl(hue, 70, 42)}"/><stop offset="1" stop-color="${hsl(hue + 45, 75, 28)}"/>`
    + '</linearGradient></defs>'
    + `<rect width="${w}" height="${h}" fill="url(#g)"/>`
    + motifShapes(o)
    + `<text x="${w / 2}" y="${h * 0.5}" font-size="${titleSize}" font-weight="700" text-anchor="middle" fill="#fff" font-family="${FONT}">${esc(o.title)}</text>`
    + sub
    + '</svg>'
}

/** A round portrait with the person's first character. */
export function portrait(name: string, hue: number): string {
  // Spreading splits by code point, so a character stored as a surrogate pair stays whole. An
  // empty name shows "?".
  const ch = [...name][0] ?? '?'
  return '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">'
    + `<defs><radialGradient id="p" cx="0.35" cy="0.3" r="0.9"><stop offset="0" stop-color="${hsl(hue, 70, 70)}"/><stop offset="1" stop-color="${hsl(hue + 30, 65, 38)}"/></radialGradient></defs>`
    + '<rect width="160" height="160" fill="url(#p)"/>'
    + '<circle cx="80" cy="190" r="80" fill="rgba(255,255,255,.18)"/>'
    + `<text x="80" y="100" font-size="64" text-anchor="middle" fill="#fff" font-family="${FONT}">${esc(ch)}</text>`
    + '</svg>'
}
