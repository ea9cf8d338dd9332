import type { ReplyEnvelope } from './request'

/**
 * The stored path from a picture upload's answer (JSON text whose `data` is the path on the
 * file server); "" when the upload was refused or the answer holds none.
 */
export function storedPath(status: number, body: string): string {
  if (status < 200 || status >= 300) return ''
  try {
    const parsed = JSON.parse(body) as Partial<ReplyEnvelope<unknown>>
    return parsed && parsed.sucFlag !== false && typeof parsed.data === 'string' ? parsed.data : ''
  } catch {
    return ''
  }
}
