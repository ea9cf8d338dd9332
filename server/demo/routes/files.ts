/** The file server: seed pictures and uploads under /files/, and the picture upload. */
import type { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { withUser, type DemoContext } from '../context'
import type { DemoDb } from '../db'
import { sendBytes } from '../bytes'
import { fail, ok } from '../http'
import { randomId } from '../session'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
const UPLOAD_STORE_BYTES = 256 * 1024 * 1024

const KINDS = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' } as const
type Kind = keyof typeof KINDS

/** What the first bytes say the picture is; the name and the declared type are not trusted. */
export function imageKind(b: Uint8Array): Kind | undefined {
  const at = (i: number, bytes: number[]) => bytes.every((x, k) => b[i + k] === x)
  const ascii = (i: number, s: string) => at(i, [...s].map((ch) => ch.charCodeAt(0)))
  if (at(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (at(0, [0xff, 0xd8, 0xff])) return 'jpg'
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return 'gif'
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'webp'
  return undefined
}

const uploads: WeakMap<DemoDb, string[]> = new WeakMap()

/** Keeps uploads in memory; the oldest go first once they pass the store's size. */
function keepUpload(db: DemoDb, path: string, type: string, body: Uint8Array): void {
  const list = uploads.get(db) ?? []
  uploads.set(db, list)
  db.files.set(path, { type, body })
  list.push(path)
  let total = list.reduce((n, p) => n + (db.files.get(p)?.body.length ?? 0), 0)
  while (total > UPLOAD_STORE_BYTES && list.length > 1) {
    const old = list.shift() as string
    total -= db.files.get(old)?.body.length ?? 0
    db.files.delete(old)
  }
}

export function registerFileRoutes(app: Hono, ctx: DemoContext): void {
  const { db } = ctx

  app.get('/files/*', (c) => {
    let path: string
    try {
      // "files//x" is "files/x", as a file server reads it (an address joined onto "/files/").
      path = decodeURIComponent(c.req.path.slice('/files/'.length).replace(/^\/+/, ''))
    } catch {
      return c.notFound()
    }
    // Paths are keys of the store, never joined onto a folder; these are refused all the same.
    if (!path || path.includes('..') || path.startsWith('/') || path.includes('\\') || path.includes('\0')) return c.notFound()
    const file = db.files.get(path)
    if (!file) return c.notFound()
    const headers: Record<string, string> = { 'Cache-Control': 'public, max-age=86400' }
    if (file.type === 'image/svg+xml') headers['Content-Security-Policy'] = "default-src 'none'; style-src 'unsafe-inline'"
    // An HTML document is shown as a page of its own with nothing in it allowed to run.
    if (file.type.startsWith('text/html')) headers['Content-Security-Policy'] = "sandbox; default-src 'none'; style-src 'unsafe-inline'; img-src 'self'"
    return sendBytes(c, file.body, file.type, headers)
  })

  app.post(
    '/file/upload/image',
    bodyLimit({
      maxSize: MAX_UPLOAD_BYTES + 64 * 1024,
      onError: (c) => {
        ctx.log(`[demo] POST ${c.req.path} refused: body over ${MAX_UPLOAD_BYTES + 64 * 1024} bytes`)
        return c.json({ sucFlag: false, message: '图片不能超过5MB', data: null }, 413)
      },
    }),
    // only a logged-in user uploads, as the file server reads the session like every other call
    withUser(ctx, async (c) => {
      let file: unknown
      try {
        file = (await c.req.parseBody()).file
      } catch {
        return fail(c, '请选择要上传的图片')
      }
      if (!(file instanceof File) || file.size === 0) return fail(c, '请选择要上传的图片')
      if (file.size > MAX_UPLOAD_BYTES) {
        ctx.log(`[demo] POST ${c.req.path} refused: picture over ${MAX_UPLOAD_BYTES} bytes`)
        return c.json({ sucFlag: false, message: '图片不能超过5MB', data: null }, 413)
      }
      const bytes = new Uint8Array(await file.arrayBuffer())
      const kind = imageKind(bytes)
      if (!kind) return fail(c, '只能上传 PNG、JPEG、GIF 或 WebP 图片')
      const path = `upload/${randomId(16)}.${kind}`
      keepUpload(db, path, KINDS[kind], bytes)
      return ok(c, path, '上传成功')
    }),
  )
}
