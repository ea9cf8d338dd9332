/**
 * The HTTP bridge: gives the browser build what a phone's HTTP client has. It sees every
 * Set-Cookie line, lets the app send a Cookie header of its own, and keeps the cookies
 * that servers set in one jar per client instance, where a cookie goes back only to the
 * origin (scheme, host and port) that set it. It forwards only to the allowed origins
 * and answers only the host's own pages: it is not an open proxy. A download is handed
 * over as a file to save, never as a page of the app's origin.
 * Nothing here is logged: the calls carry cookies, passwords and personal data.
 */
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { compress } from 'hono/compress'
import { CookieJar } from 'tough-cookie'
import type { BridgeReply, BridgeRequest } from '../../src/platform/bridge-protocol'

const JAR_ID = /^[A-Za-z0-9_-]{16,128}$/
const METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS'])
// Set by the client itself or meaningless for the next hop.
const DROPPED_HEADERS = new Set([
  'host', 'connection', 'content-length', 'transfer-encoding', 'keep-alive', 'upgrade', 'te', 'trailer',
  'expect', 'proxy-authorization', 'proxy-connection', 'origin', 'referer',
])
// Belong to the bridge's own connection to the target, not to the answer.
const HOP_HEADERS = new Set(['connection', 'keep-alive', 'transfer-encoding'])
const MAX_REDIRECTS = 5
const DEFAULT_TIMEOUT_MS = 60000
const MAX_TIMEOUT_MS = 10 * 60000

export interface BridgeOptions {
  /** Origins the bridge may forward to. */
  allowedOrigins: string[]
  /** The host's own origins (e.g. http://127.0.0.1:8080): the only pages that may call the bridge. */
  selfOrigins: () => string[]
  /** How many client jars are kept; the least recently used go first. */
  maxJars?: number
  /**
   * Addresses (origin and path) of logout calls: once such a call is over, the
   * client's jar forgets every cookie of that origin, so nothing of the session that
   * ended (such as the user's name) goes along with the next calls.
   */
  logoutUrls?: string[]
  fetch?: typeof fetch
}

/**
 * One client's cookies, kept apart by origin. Browsers and cookie jars share a host's
 * cookies across its ports; here the API's session cookie must not reach another
 * server that merely runs on the same host.
 */
export class ClientJar {
  private readonly byOrigin = new Map<string, CookieJar>()

  for(url: URL): CookieJar {
    let jar = this.byOrigin.get(url.origin)
    if (!jar) this.byOrigin.set(url.origin, (jar = new CookieJar()))
    return jar
  }

  forget(origin: string): void {
    this.byOrigin.delete(origin)
  }
}

/** Cookie jars by client id, in memory only, never shared between ids. */
export class JarStore {
  private readonly jars = new Map<string, ClientJar>()
  constructor(private readonly max = 1000) {}

  get(id: string): ClientJar {
    let jar = this.jars.get(id)
    if (jar) this.jars.delete(id)
    else jar = new ClientJar()
    this.jars.set(id, jar)
    if (this.jars.size > this.max) this.jars.delete(this.jars.keys().next().value as string)
    return jar
  }
}

type Refusal = { status: 400 | 403 | 502; error: string }

function refuse(c: Context, r: Refusal) {
  return c.json({ ok: false, error: r.error } satisfies BridgeReply, r.status)
}

/** The target as a URL when it is http(s), carries no credentials and its exact origin is allowed. */
export function allowedTarget(url: unknown, allowed: ReadonlySet<string>): URL | undefined {
  if (typeof url !== 'string') return undefined
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return undefined
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined
  if (u.username || u.password) return undefined
  return allowed.has(u.origin) ? u : undefined
}

function timeoutOf(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_TIMEOUT_MS) : DEFAULT_TIMEOUT_MS
}

function failureText(e: unknown): string {
  if (e instanceof Error && (e.name === 'TimeoutError' || e.name === 'AbortError')) return 'timeout'
  const cause = e instanceof Error ? (e.cause as { message?: string; code?: string } | undefined) : undefined
  return cause?.message || cause?.code || (e instanceof Error ? e.message : String(e)) || 'network error'
}

interface Forward {
  jar: ClientJar
  method: string
  url: URL
  headers: Record<string, string>
  body?: BodyInit
  signal: AbortSignal
  /** Follow redirects to allowed origins, as a phone client does. */
  follow: boolean
}

interface Forwarded {
  res: Response
  setCookie: string[]
}

/** "attachment" with the target's file name, or the last piece of the address. */
function attachment(res: Response, url: URL): string {
  const own = res.headers.get('content-disposition')
  const params = own?.match(/^\s*(?:attachment|inline)\s*(;.*)$/i)?.[1]
  if (params && /filename/i.test(params)) return `attachment${params}`
  let name = url.pathname.split('/').pop() ?? ''
  try {
    name = decodeURIComponent(name)
  } catch {
    // keep the name as it stands in the address
  }
  if (!name) return 'attachment'
  const plain = name.replace(/[^\w.-]/g, '_')
  const encoded = encodeURIComponent(name).replace(/['()*]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`)
  return `attachment; filename="${plain}"; filename*=UTF-8''${encoded}`
}

export function createBridge(options: BridgeOptions): Hono {
  const allowed = new Set(options.allowedOrigins)
  const jars = new JarStore(options.maxJars)
  const logouts = new Set((options.logoutUrls ?? []).map((u) => new URL(u)).map((u) => u.origin + u.pathname))
  const doFetch = options.fetch ?? fetch

  async function forward(f: Forward): Promise<Forwarded> {
    const setCookie: string[] = []
    let { method, url, body } = f
    // The app's own Cookie header is sent in place of the jar's, to the origin it was meant for.
    const own = Object.entries(f.headers).find(([k]) => k.toLowerCase() === 'cookie')?.[1]
    const firstOrigin = url.origin
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(f.headers)) {
      const name = k.toLowerCase()
      if (!DROPPED_HEADERS.has(name) && name !== 'cookie' && typeof v === 'string') headers[name] = v
    }
    try {
      for (let hop = 0; ; hop++) {
        const cookie = own !== undefined && url.origin === firstOrigin ? own : await f.jar.for(url).getCookieString(url.href)
        const res = await doFetch(url.href, {
          method,
          headers: cookie ? { ...headers, cookie } : headers,
          body: method === 'GET' || method === 'HEAD' ? undefined : body,
          redirect: 'manual',
          signal: f.signal,
        })
        for (const line of res.headers.getSetCookie()) {
          setCookie.push(line)
          await f.jar.for(url).setCookie(line, url.href, { ignoreError: true })
        }
        const location = res.headers.get('location')
        const next = location && f.follow && hop < MAX_REDIRECTS && res.status >= 300 && res.status < 400
          ? allowedTarget(new URL(location, url).href, allowed)
          : undefined
        if (!next) return { res, setCookie }
        await res.body?.cancel()
        if (res.status === 303 || ((res.status === 301 || res.status === 302) && method === 'POST')) {
          method = 'GET'
          body = undefined
          delete headers['content-type']
        }
        url = next
      }
    } finally {
      // Whether or not the server answered, the user has ended the session.
      if (logouts.has(firstOrigin + f.url.pathname)) f.jar.forget(firstOrigin)
    }
  }

  function replyHeaders(res: Response): Record<string, string> {
    const out: Record<string, string> = {}
    res.headers.forEach((v, k) => {
      if (k !== 'set-cookie' && !HOP_HEADERS.has(k)) out[k] = v
    })
    return out
  }

  const app = new Hono()

  // Only the host's own pages may use the bridge: the Host (against DNS rebinding), the
  // Origin and the fetch site all have to say so where the browser sends them.
  app.use('*', async (c, next) => {
    const self = options.selfOrigins()
    const origin = c.req.header('origin')
    const site = c.req.header('sec-fetch-site')
    if (!self.includes(new URL(c.req.url).origin) || (origin !== undefined && !self.includes(origin)) || (site !== undefined && site !== 'same-origin' && site !== 'none')) {
      return refuse(c, { status: 403, error: 'cross-origin call refused' })
    }
    await next()
  })

  // The replies are compressed for the page, as the host's files are: lists and details are
  // JSON of some kilobytes, on a phone's network. A download keeps its length, which gives
  // its progress.
  app.post('/request', compress(), bodyLimit({ maxSize: 16 * 1024 * 1024 }), async (c) => {
    let req: Partial<BridgeRequest>
    try {
      req = await c.req.json()
    } catch {
      return refuse(c, { status: 400, error: 'bad request' })
    }
    if (typeof req.jar !== 'string' || !JAR_ID.test(req.jar)) return refuse(c, { status: 400, error: 'bad jar id' })
    const method = typeof req.method === 'string' ? req.method.toUpperCase() : 'GET'
    if (!METHODS.has(method)) return refuse(c, { status: 400, error: 'bad method' })
    const url = allowedTarget(req.url, allowed)
    if (!url) return refuse(c, { status: 403, error: 'origin not allowed' })
    const headers = req.headers && typeof req.headers === 'object' ? req.headers : {}
    const body = typeof req.body === 'string' ? req.body : undefined
    try {
      const { res, setCookie } = await forward({
        jar: jars.get(req.jar), method, url, headers, body, signal: AbortSignal.timeout(timeoutOf(req.timeout)), follow: true,
      })
      const text = method === 'HEAD' ? '' : await res.text()
      return c.json({ ok: true, statusCode: res.status, headers: replyHeaders(res), setCookie, body: text } satisfies BridgeReply)
    } catch (e) {
      return c.json({ ok: false, error: failureText(e) } satisfies BridgeReply)
    }
  })

  app.post('/upload', bodyLimit({ maxSize: 64 * 1024 * 1024 }), async (c) => {
    let form: FormData
    try {
      form = await c.req.raw.formData()
    } catch {
      return refuse(c, { status: 400, error: 'bad request' })
    }
    const jarId = form.get('jar')
    if (typeof jarId !== 'string' || !JAR_ID.test(jarId)) return refuse(c, { status: 400, error: 'bad jar id' })
    const url = allowedTarget(form.get('url'), allowed)
    if (!url) return refuse(c, { status: 403, error: 'origin not allowed' })
    const file = form.get('file')
    if (!(file instanceof File)) return refuse(c, { status: 400, error: 'no file' })
    const name = form.get('name')
    let headers: Record<string, string>
    let fields: Record<string, unknown>
    try {
      headers = JSON.parse(String(form.get('headers') ?? '{}')) as Record<string, string>
      fields = JSON.parse(String(form.get('formData') ?? '{}')) as Record<string, unknown>
    } catch {
      return refuse(c, { status: 400, error: 'bad request' })
    }
    const out = new FormData()
    for (const [k, v] of Object.entries(fields ?? {})) out.append(k, typeof v === 'string' ? v : JSON.stringify(v))
    out.append(typeof name === 'string' && name ? name : 'file', file, file.name || 'file')
    // The multipart boundary is the new body's own.
    const sent = Object.fromEntries(Object.entries(headers ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
    try {
      const { res, setCookie } = await forward({
        jar: jars.get(jarId), method: 'POST', url, headers: sent, body: out,
        signal: AbortSignal.timeout(timeoutOf(form.get('timeout'))), follow: false,
      })
      return c.json({ ok: true, statusCode: res.status, headers: replyHeaders(res), setCookie, body: await res.text() } satisfies BridgeReply)
    } catch (e) {
      return c.json({ ok: false, error: failureText(e) } satisfies BridgeReply)
    }
  })

  app.get('/download', async (c) => {
    const jarId = c.req.query('jar') ?? ''
    if (!JAR_ID.test(jarId)) return refuse(c, { status: 400, error: 'bad jar id' })
    const url = allowedTarget(c.req.query('url'), allowed)
    if (!url) return refuse(c, { status: 403, error: 'origin not allowed' })
    let res: Response
    try {
      ;({ res } = await forward({
        jar: jars.get(jarId), method: 'GET', url, headers: {}, signal: AbortSignal.timeout(timeoutOf(c.req.query('timeout'))), follow: true,
      }))
    } catch (e) {
      return refuse(c, { status: 502, error: failureText(e) })
    }
    const headers = new Headers({
      'x-bridge-status': String(res.status),
      'cache-control': 'no-store',
      // The file keeps its own type (the caller builds its file from it), but is never
      // shown or run as a page of the app's origin, next to the app's stored session.
      'content-disposition': attachment(res, url),
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    })
    const type = res.headers.get('content-type')
    if (type) headers.set('content-type', type)
    // A compressed answer arrives decompressed, so its length would lie.
    const length = res.headers.get('content-length')
    if (length && !res.headers.get('content-encoding')) headers.set('content-length', length)
    return new Response(res.body, { status: 200, headers })
  })

  return app
}
