/**
 * The demo's sound and video, made for this project from generated signals
 * (media/make-media.sh): three tones and two short clips, read once from disk.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const DIR = join(dirname(fileURLToPath(import.meta.url)), 'media')

export const MEDIA_FILES = {
  'tone-a4.mp3': 'audio/mpeg',
  'tone-c5.mp3': 'audio/mpeg',
  'tone-e5.mp3': 'audio/mpeg',
  'clip-pattern.mp4': 'video/mp4',
  'clip-bars.mp4': 'video/mp4',
} as const

export type MediaName = keyof typeof MEDIA_FILES

const cache = new Map<MediaName, Uint8Array>()

export function mediaBytes(name: MediaName): Uint8Array {
  let body = cache.get(name)
  if (!body) {
    body = new Uint8Array(readFileSync(join(DIR, name)))
    cache.set(name, body)
  }
  return body
}

export function isMediaName(name: string): name is MediaName {
  return Object.hasOwn(MEDIA_FILES, name)
}
