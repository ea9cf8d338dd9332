/**
 * A request client for tests: it records every call and answers it the way the test says,
 * at once from a route table or later by hand, in any order. It also plays the client's
 * word that it ended a call without a callback (the login page opened, and so on).
 */
import { dropSignal, type ClientDropReason, type RequestClient, type RequestOptions } from '@/utils/request'

/** Route results that are not answer bodies. */
export const FAIL = Symbol('fail')
/** Held until the test answers it by hand (the same as answering nothing). */
export const HANG = Symbol('hang')
/** The client ends the call at the login page, calling neither callback. */
export const LOGIN_PAGE_OPENED = Symbol('login page opened')

export interface FakeCall {
  options: RequestOptions
  /** The path as the caller gave it, with any query it joined on. */
  url: string
  /** The path without its query. */
  path: string
  base: string
  method: string
  data: any
  header?: Record<string, string>
  /** True once answered, failed or dropped. */
  readonly settled: boolean
  /** Hands `body` to the success callback as the answer's data; resolves once it has been applied. */
  answer(body: unknown, headers?: Record<string, string | string[]>): Promise<void>
  /** Hands a failure to the error callback. */
  fail(errMsg?: string): Promise<void>
  /** The client ends the call without a callback. */
  drop(reason?: ClientDropReason): Promise<void>
}

/** Answers a call: a body, a promise of one, `FAIL`, `LOGIN_PAGE_OPENED`, or `HANG`/undefined to hold it. */
export type ServerRoute = (call: FakeCall) => unknown

/** Lets queued promise callbacks run (fake timers do not stop it). */
export async function flush(turns = 40): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve()
}

export function fakeRequest(route?: ServerRoute) {
  const calls: FakeCall[] = []

  function reply(call: FakeCall, result: unknown): void {
    if (result === undefined || result === HANG) return
    if (result === FAIL) void call.fail()
    else if (result === LOGIN_PAGE_OPENED) void call.drop('login-page')
    else void call.answer(result)
  }

  const request = ((o: RequestOptions) => {
    let settled = false
    const once = (fn: () => void): Promise<void> => {
      if (!settled) {
        settled = true
        fn()
      }
      return flush()
    }
    const url = o.url ?? ''
    const call: FakeCall = {
      options: o,
      url,
      path: url.split('?')[0],
      base: o.base ?? '',
      method: (o.method ?? 'GET').toUpperCase(),
      data: o.data,
      header: o.header,
      get settled() {
        return settled
      },
      answer: (body, headers = {}) => once(() => o.success?.({ data: body, headers, statusCode: 200 })),
      fail: (errMsg = 'request:fail') => once(() => o.error?.({ errMsg })),
      drop: (reason = 'login-page') => once(() => dropSignal.raise(o, reason)),
    }
    calls.push(call)
    if (!route) return
    let result: unknown
    try {
      result = route(call)
    } catch {
      result = FAIL
    }
    // answers arrive later than the call, never inside it
    Promise.resolve(result).then(
      (r) => reply(call, r),
      () => void call.fail(),
    )
  }) as RequestClient
  request.cookieHeader = () => undefined
  Object.defineProperty(request, 'jarId', { value: 'fake-jar' })

  return {
    request,
    calls,
    /** Calls to a path (without its query), oldest first. */
    to: (path: string) => calls.filter((c) => c.path === path),
    /** The newest call, or the newest to a path. */
    last: (path?: string) => [...calls].reverse().find((c) => !path || c.path === path),
    /** "METHOD url" of every call, oldest first. */
    urls: () => calls.map((c) => `${c.method} ${c.url}`),
  }
}

export type FakeServer = ReturnType<typeof fakeRequest>

export function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** An accepted envelope. */
export const ok = (data: unknown = null, extra: Record<string, unknown> = {}) => ({ sucFlag: true, message: '操作成功', data, ...extra })
/** A refused envelope. */
export const refused = (message = '操作失败') => ({ sucFlag: false, message, data: null })
/** An envelope of one page of rows. */
export const page = <T>(data: T[], pageSize = 1) => ({ sucFlag: true, message: '查询成功', data, pageSize, totalCount: data.length })
