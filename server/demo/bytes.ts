/** Serving stored files whole or by byte range, as media players ask for them. */
import type { Context } from 'hono'

/** The one range of a "Range: bytes=…" header within `size`; null when it asks for none that exists. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | undefined {
  if (!header) return undefined
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  // Several ranges or another unit: the whole file, as a server may answer.
  if (!m || (!m[1] && !m[2])) return undefined
  if (!m[1]) {
    const tail = Math.min(Number(m[2]), size)
    return tail > 0 ? { start: size - tail, end: size - 1 } : null
  }
  const start = Number(m[1])
  const end = m[2] ? Math.min(Number(m[2]), size - 1) : size - 1
  return start < size && start <= end ? { start, end } : null
}

/** The file, or the asked-for part of it (206), with its type and length; a range past the end is 416. */
export function sendBytes(c: Context, body: Uint8Array, type: string, headers: Record<string, string> = {}): Response {
  for (const [k, v] of Object.entries(headers)) c.header(k, v)
  c.header('Content-Type', type)
  c.header('Accept-Ranges', 'bytes')
  c.header('X-Content-Type-Options', 'nosniff')
  const range = byteRange(c.req.header('range'), body.length)
  if (range === null) {
    c.header('Content-Range', `bytes */${body.length}`)
    return c.body(null, 416)
  }
  if (range) {
    const part = body.subarray(range.start, range.end + 1)
    c.header('Content-Range', `bytes ${range.start}-${range.end}/${body.length}`)
    c.header('Content-Length', String(part.length))
    return c.body(part as Uint8Array<ArrayBuffer>, 206)
  }
  c.header('Content-Length', String(body.length))
  return c.body(body as Uint8Array<ArrayBuffer>)
}
