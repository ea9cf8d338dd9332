import { onceOrAfter } from './once-or-after'
import { BRIDGE_PATH, type BridgeReply, type BridgeRequest } from './bridge-protocol'

export interface HttpRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** Body text; absent sends no body. */
  body?: string
  /** ms */
  timeout: number
}

export interface HttpAnswer {
  statusCode: number
  /**
   * Headers by lower-case name. "set-cookie" is a list whose first entry holds every
   * Set-Cookie line of the answer joined by ", ", as the phone's client gives it.
   */
  headers: Record<string, string | string[]>
  /** Body text as received. */
  data: string
}

/** A call that got no answer: network failure or time-out. */
export interface HttpFailure {
  errMsg: string
}

/**
 * One HTTP client instance. Like the phone's client with credentials on, it keeps the
 * cookies that servers set, in a jar of its own; a "Cookie" header that the caller sets
 * is sent in place of the jar's.
 */
export interface HttpTransport {
  request(req: HttpRequest): Promise<HttpAnswer>
  /** Id of this instance's jar, for the platform's upload and download services. */
  readonly jarId: string
}

function newJarId(): string {
  const bytes = new Uint8Array(18)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export interface BridgeTransportOptions {
  fetch?: typeof fetch
  /** Address of the development host's bridge; same origin by default. */
  bridge?: string
}

export function toAnswer(reply: BridgeReply): HttpAnswer {
  const headers: Record<string, string | string[]> = { ...(reply.headers ?? {}) }
  if (reply.setCookie && reply.setCookie.length > 0) headers['set-cookie'] = [reply.setCookie.join(', ')]
  return { statusCode: reply.statusCode ?? 0, headers, data: reply.body ?? '' }
}

let inFlight = 0
let settledWaiters: (() => void)[] = []

/**
 * Runs `fn` once no call of any client instance is under way (at once when none is). With
 * `maxMs`, `fn` runs once: when the calls have settled, or after `maxMs` when one is slow.
 */
export function whenCallsSettled(fn: () => void, maxMs?: number): void {
  if (inFlight === 0) {
    fn()
    return
  }
  settledWaiters.push(maxMs === undefined ? fn : onceOrAfter(maxMs, fn))
}

function callEnded(): void {
  if (--inFlight > 0) return
  const waiters = settledWaiters
  settledWaiters = []
  for (const fn of waiters) fn()
}

/** The browser build's client: every call goes through the host's same-origin bridge. */
export function createBridgeTransport(options: BridgeTransportOptions = {}): HttpTransport {
  const doFetch = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args))
  const bridge = options.bridge ?? BRIDGE_PATH
  const jarId = newJarId()
  return {
    jarId,
    async request(req) {
      const payload: BridgeRequest = { jar: jarId, ...req }
      let reply: BridgeReply
      inFlight++
      try {
        const res = await doFetch(`${bridge}/request`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(payload),
        })
        reply = (await res.json()) as BridgeReply
      } catch (e) {
        throw { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` } satisfies HttpFailure
      } finally {
        callEnded()
      }
      if (!reply.ok) throw { errMsg: `request:fail ${reply.error ?? 'unknown'}` } satisfies HttpFailure
      return toAnswer(reply)
    },
  }
}

export type TransportFactory = () => HttpTransport

let factory: TransportFactory = () => createBridgeTransport()

/** A new client instance, as each script context creates its own. */
export function createTransport(): HttpTransport {
  return factory()
}

/** Tests swap the factory for fakes. */
export function setTransportFactory(f: TransportFactory): void {
  factory = f
}
