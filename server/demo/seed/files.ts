/*
 * Puts generated files into the in-memory file map of the demo db and returns the path each was
 * stored under, so that a seeder can store a file and fill a record's field in one expression. The
 * picture helpers draw an SVG and pass it to addSvg, while the PDF is assembled by hand. Storing
 * under a path already in use replaces the earlier file.
 */
import type { DemoDb } from '../db'
import { artwork, portrait, type ArtOptions } from '../pictures'

const encoder = new TextEncoder()

/** Stores a generated SVG under /files/<path> and gives back the relative path. */
export function addSvg(db: DemoDb, path: string, svg: string): string {
  db.files.set(path, { type: 'image/svg+xml', body: encoder.encode(svg) })
  return path
}

export function addArt(db: DemoDb, path: string, o: ArtOptions): string {
  return addSvg(db, path, artwork(o))
}

export function addPortrait(db: DemoDb, path: string, name: string, hue: number): string {
  return addSvg(db, path, portrait(name, hue))
}

/** Stores a one-page PDF holding the given lines (Latin text) under /files/<path>; gives back the path. */
export function addPdf(db: DemoDb, path: string, lines: string[]): string {
  // Backslashes and parentheses delimit PDF strings, so an unescaped one in a line would end or
  // corrupt the string.
  const esc = (t: string) => t.replace(/[\\()]/g, (ch) => '\\' + ch)
  // The first line is a 20-point heading and the others are 12 points, each 28 units lower: y is
  // 770, 742, 714. Some 28 lines fit before y goes below zero.
  const text = lines.map((line, i) => `BT /F1 ${i === 0 ? 20 : 12} Tf 72 ${770 - i * 28} Td (${esc(line)}) Tj ET`).join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  // String lengths serve as byte offsets, which holds while each character encodes to one UTF-8
  // byte, that is for ASCII text.
  const offsets = objects.map((body, i) => {
    const at = out.length
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
    return at
  })
  const xref = out.length
  // The format wants cross-reference entries of exactly 20 bytes, hence the ten-digit padding and
  // the space before the newline.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` + offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  db.files.set(path, { type: 'application/pdf', body: encoder.encode(out) })
  return path
}
