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
