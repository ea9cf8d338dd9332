import { describe, expect, it } from 'vitest'
import { TAB_FONT, TAB_GLYPHS } from './tab-font'

/** The tables of a TrueType file by tag, and the code points its format-4 cmap maps to a glyph. */
function readFont(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const tables = new Map<string, number>()
  for (let i = 0; i < view.getUint16(4); i++) {
    const at = 12 + i * 16
    tables.set(String.fromCharCode(...bytes.subarray(at, at + 4)), view.getUint32(at + 8))
  }
  const cmap = tables.get('cmap') ?? 0
  const mapped = new Map<number, number>()
  for (let i = 0; i < view.getUint16(cmap + 2); i++) {
    const sub = cmap + view.getUint32(cmap + 4 + i * 8 + 4)
    if (view.getUint16(sub) !== 4) continue
    const segs = view.getUint16(sub + 6) / 2
    const ends = sub + 14
    const starts = ends + segs * 2 + 2
    const deltas = starts + segs * 2
    const offsets = deltas + segs * 2
    for (let s = 0; s < segs; s++) {
      const [start, end] = [view.getUint16(starts + s * 2), view.getUint16(ends + s * 2)]
      const delta = view.getInt16(deltas + s * 2)
      const offset = view.getUint16(offsets + s * 2)
      for (let c = start; c <= end && c !== 0xffff; c++) {
        const glyph = offset ? view.getUint16(offsets + s * 2 + offset + (c - start) * 2) : c
        mapped.set(c, (glyph + delta) & 0xffff)
      }
    }
  }
  return { version: view.getUint32(0), tables, mapped }
}

describe('the tab font', () => {
  const [head, data] = TAB_FONT.split(',')
  const font = readFont(Uint8Array.from(atob(data), (ch) => ch.charCodeAt(0)))

  it('is a TrueType font with outlines of its own, handed over as a data address', () => {
    expect(head).toBe('data:font/ttf;base64')
    expect(font.version).toBe(0x00010000)
    expect([...font.tables.keys()]).toEqual(expect.arrayContaining(['cmap', 'glyf', 'loca', 'head', 'hmtx']))
  })

  it.each([
    ['club', 0xe9cc],
    ['club-star', 0xe976],
    ['volunteer-star', 0xe60b],
    ['volunteer-team', 0xe613],
    ['video', 0xe913],
    ['picture', 0xe90d],
    ['audio', 0xe911],
    ['document', 0xe922],
  ] as const)('draws %s at U+%s', (name, codePoint) => {
    expect(TAB_GLYPHS[name]).toBe(codePoint)
    expect(font.mapped.get(codePoint)).toBeGreaterThan(0)
  })

  it('gives each code point a glyph of its own', () => {
    const glyphs = Object.values(TAB_GLYPHS).map((c) => font.mapped.get(c))
    expect(new Set(glyphs).size).toBe(glyphs.length)
  })
})
