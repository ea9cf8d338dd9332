import { BASE_URL } from '@/config'
import { createTransport, type HttpAnswer, type HttpFailure, type HttpTransport } from '@/platform/transport'
import { storage as platformStorage, type KeyValueStorage } from '@/platform/storage'
import { toast as platformToast } from '@/platform/ui'
import { navigateTo, getCurrentPages } from '@/platform/navigation'
import type { Route } from '@/platform/page-registry'

/** The body of almost every API answer. */
export interface ReplyEnvelope<T = unknown> {
  sucFlag: boolean
  message: string
  data: T
  /** On paged lists: the number of pages (not a page length). */
  pageSize?: number
  /** On paged lists: the number of records. */
  totalCount?: number
  /** Only on the volunteer project application. */
  code?: number
}

/** The body of a few list answers that come without the envelope. */
export interface ResultPage<T = unknown> {
  result: T[]
  totalPageCount: number
}

/** The answer handed to `success`: the body sits in `data`. */
export interface RequestAnswer<T = any> {
  data: T
  headers: Record<string, string | string[]>
  statusCode: number
}

export interface RequestFailure {
  errMsg: string
  /** The answer, when the failure is a failing HTTP status. */
  answer?: RequestAnswer
}

export interface RequestOptions<T = any> {
  base?: string
  url?: string
  data?: Record<string, unknown> | unknown[] | null
  method?: string
  header?: Record<string, string>
  success?: (answer: RequestAnswer<T>) => void
  error?: (failure: RequestFailure) => void
}

export type RequestFn = <T = any>(options: RequestOptions<T>) => void

export interface RequestClient extends RequestFn {
  /** The cookie header this client adds to API calls, when it holds one. */
  cookieHeader(): string | undefined
  /** Cookie jar of this client's transport, for the platform's upload and download services. */
  readonly jarId: string
}

export interface RequestDeps {
  transport: HttpTransport
  storage: KeyValueStorage
  toast: (text: string) => void
  openLogin: () => void
  baseUrl: string
}

export const LOGIN_URLS = ['/front/user/login', '/front/user/thirdLogin']
export const LOGOUT_URL = '/front/user/logout'
export const NEED_LOGIN = '请登录后操作'
export const COOKIE_KEY = 'userCookie'
export const REQUEST_TIMEOUT = 100000
/** The header of the few calls that post a form (favourites, SMS codes, letters, proposals). */
export const FORM_HEADER = { 'Content-Type': 'application/x-www-form-urlencoded' } as const
/** The page the client opens when a call needs a login that no stored cookie can give. */
export const LOGIN_PAGE: Route = 'pages/public/login'

/** Why the client ended a call without calling either callback. */
export type ClientDropReason = 'login-page' | 'resend-failed' | 'no-session-cookie'

const dropListeners = new WeakMap<object, (reason: ClientDropReason) => void>()

/**
 * The client's word to the call scope that it has ended a call without a callback (it
 * opened the login page, a resend failed, a login answer lacked its cookie). Keyed by the
 * options object of the call; only the call scope (and test fakes standing in for the
 * client) use it, pages never do.
 */
export const dropSignal = {
  listen(options: object, fn: (reason: ClientDropReason) => void): void {
    dropListeners.set(options, fn)
  },
  raise(options: object, reason: ClientDropReason): void {
    const fn = dropListeners.get(options)
    dropListeners.delete(options)
    fn?.(reason)
  },
}

/**
 * The session cookie header from the first Set-Cookie entry of a login answer:
 * "nickName=" + the first cookie's value + ";zel=" + the session value.
 */
export function buildCookieHeader(entry: string): string {
  const first = entry.split(',')[0].split(';')[0]
  const eq = first.indexOf('=')
  const rest = eq < 0 ? '' : first.slice(eq + 1)
  const nick = rest.split('=')[0]
  const zelAt = entry.indexOf('zel=')
  const zel = zelAt < 0 ? '' : entry.slice(zelAt + 4).split(';')[0]
  return `nickName=${nick};zel=${zel}`
}

/** Whether two addresses share their origin (false when either is no address). */
export function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin
  } catch {
    return false
  }
}

function encodeForm(data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function decodeBody(answer: HttpAnswer): unknown {
  const type = String(answer.headers['content-type'] ?? '')
  const text = answer.data
  const looksJson = /^\s*[[{]/.test(text)
  if (type.includes('json') || looksJson) {
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  return text
}

function failureText(e: unknown): string {
  const msg = (e as HttpFailure | undefined)?.errMsg ?? String(e)
  if (msg.includes('timeout')) return '请求超时，请检查网络'
  if (msg.startsWith('request:fail')) return '网络连接失败，请检查网络'
  return msg
}

function defaultOpenLogin(): void {
  // Calls refused together open one login page, not a pile of them.
  const pages = getCurrentPages()
  if (pages[pages.length - 1]?.route === LOGIN_PAGE) return
  void navigateTo(`/${LOGIN_PAGE}`).catch(() => undefined)
}

/**
 * A request client: one per script context. It keeps the session cookie after a
 * login, drops it after a logout, and recovers the stored one when the server asks
 * for a login. The cookie goes only to the API server's own origin.
 */
export function createRequest(deps: Partial<RequestDeps> = {}): RequestClient {
  const transport = deps.transport ?? createTransport()
  const storage = deps.storage ?? platformStorage
  const toast = deps.toast ?? ((text: string) => platformToast({ title: text, icon: 'none' }))
  const openLogin = deps.openLogin ?? defaultOpenLogin
  const baseUrl = deps.baseUrl ?? BASE_URL
  let cookie: string | undefined

  interface Prepared {
    url: string
    method: string
    headers: Record<string, string>
    body?: string
  }

  function prepare(options: RequestOptions): Prepared {
    const method = (options.method ?? 'GET').toUpperCase()
    let url = (options.base ? options.base : baseUrl) + (options.url ?? '')
    const headers: Record<string, string> = { ...(options.header ?? { 'Content-Type': 'application/json' }) }
    let body: string | undefined
    const data = options.data
    if (method === 'GET') {
      if (data && !Array.isArray(data)) {
        const q = encodeForm(data)
        if (q) url += (url.includes('?') ? '&' : '?') + q
      }
    } else if (data !== null && data !== undefined) {
      const type = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
      body = type.includes('x-www-form-urlencoded') && !Array.isArray(data) ? encodeForm(data) : JSON.stringify(data)
    }
    return { url, method, headers, body }
  }

  async function send(p: Prepared): Promise<RequestAnswer> {
    const headers = { ...p.headers }
    if (cookie && sameOrigin(p.url, baseUrl)) headers.Cookie = cookie
    let raw: HttpAnswer
    try {
      raw = await transport.request({ url: p.url, method: p.method, headers, body: p.body, timeout: REQUEST_TIMEOUT })
    } catch (e) {
      throw { errMsg: failureText(e) } satisfies RequestFailure
    }
    const answer: RequestAnswer = { data: decodeBody(raw), headers: raw.headers, statusCode: raw.statusCode }
    if (raw.statusCode < 200 || raw.statusCode >= 300) {
      throw { errMsg: `服务器错误（${raw.statusCode}）`, answer } satisfies RequestFailure
    }
    return answer
  }

  const messageOf = (answer: RequestAnswer | undefined): unknown =>
    answer && answer.data && typeof answer.data === 'object' ? (answer.data as { message?: unknown }).message : undefined

  /** Sends the call once more with the stored cookie; its answer goes to success unchecked. */
  function resend(p: Prepared, options: RequestOptions, stored: string): void {
    cookie = stored
    send(p).then(
      (again) => {
        try {
          options.success?.(again)
        } catch {
          toast('数据请求错误')
        }
      },
      () => {
        toast('数据请求错误')
        dropSignal.raise(options, 'resend-failed')
      },
    )
  }

  function toLogin(options: RequestOptions): void {
    openLogin()
    dropSignal.raise(options, 'login-page')
  }

  function failed(p: Prepared, options: RequestOptions, failure: RequestFailure): void {
    if (messageOf(failure.answer) === NEED_LOGIN) {
      storage.get<string>(COOKIE_KEY).then(
        (stored) => resend(p, options, stored),
        () => toLogin(options),
      )
      return
    }
    toast(failure.errMsg)
    options.error?.(failure)
  }

  function loginAnswer(p: Prepared, options: RequestOptions, answer: RequestAnswer): void {
    const list = answer.headers['set-cookie']
    const entries = Array.isArray(list) ? list : list ? [list] : []
    if (entries.length === 0) {
      failed(p, options, { errMsg: '登录失败，请重试' })
      return
    }
    if (!entries[0].includes('zel=')) {
      cookie = undefined
      storage.removeSync(COOKIE_KEY)
      toast('系统错误，请重试')
      dropSignal.raise(options, 'no-session-cookie')
      return
    }
    // A refused login (wrong password) still carries a guest session cookie; keeping it
    // would make later refusals replay a session that was never opened.
    const accepted = !!answer.data && typeof answer.data === 'object' && (answer.data as { sucFlag?: unknown }).sucFlag === true
    if (accepted) {
      cookie = buildCookieHeader(entries[0])
      storage.setSync(COOKIE_KEY, cookie)
    }
    try {
      options.success?.(answer)
    } catch (e) {
      failed(p, options, { errMsg: e instanceof Error ? e.message : String(e) })
    }
  }

  function ordinaryAnswer(p: Prepared, options: RequestOptions, answer: RequestAnswer): void {
    const stored = storage.getSync<string>(COOKIE_KEY)
    if (messageOf(answer) === NEED_LOGIN) {
      if (stored) resend(p, options, stored)
      else toLogin(options)
      return
    }
    try {
      options.success?.(answer)
    } catch (e) {
      options.error?.({ errMsg: e instanceof Error ? e.message : String(e) })
    }
  }

  const client = (<T>(options: RequestOptions<T>): void => {
    const opts = options as RequestOptions
    const p = prepare(opts)
    const path = opts.url ?? ''
    send(p).then(
      (answer) => {
        if (LOGIN_URLS.includes(path)) return loginAnswer(p, opts, answer)
        if (path === LOGOUT_URL) {
          cookie = undefined
          storage.removeSync(COOKIE_KEY)
          try {
            opts.success?.(answer)
          } catch (e) {
            failed(p, opts, { errMsg: e instanceof Error ? e.message : String(e) })
          }
          return
        }
        ordinaryAnswer(p, opts, answer)
      },
      (failure: RequestFailure) => failed(p, opts, failure),
    )
  }) as RequestClient
  client.cookieHeader = () => cookie
  Object.defineProperty(client, 'jarId', { value: transport.jarId })
  return client
}

let shared: RequestClient | null = null

/** The client of the web-view pages, made on first use; pages reach it through their context's call scope. */
export function sharedClient(): RequestClient {
  if (!shared) shared = createRequest()
  return shared
}
