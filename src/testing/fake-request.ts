import type { RequestFn, RequestOptions } from '@/utils/request'

/** A call made through the fake client, answered when the test says so. */
export interface PendingCall {
  options: RequestOptions
  url: string
  data: any
  /** Hands `body` to the caller's success callback as the answer's data. */
  answer(body: unknown, headers?: Record<string, string | string[]>): void
  /** Hands a failure to the caller's error callback. */
  fail(errMsg?: string): void
}

/** A request client whose calls wait for the test to answer them, in any order. */
export function deferredRequest() {
  const calls: PendingCall[] = []
  const request: RequestFn = (options) => {
    const o = options as RequestOptions
    calls.push({
      options: o,
      url: (o.base ?? '') + (o.url ?? ''),
      data: o.data,
      answer: (body, headers = {}) => o.success?.({ data: body, headers, statusCode: 200 }),
      fail: (errMsg = 'request:fail') => o.error?.({ errMsg }),
    })
  }
  /** The calls made so far to a path (without the base), oldest first. */
  const to = (url: string) => calls.filter((c) => (c.options.url ?? '').split('?')[0] === url)
  return { request, calls, to }
}

/** An envelope of one page of rows. */
export const page = <T>(data: T[], pageSize = 1) => ({ sucFlag: true, message: '查询成功', data, pageSize, totalCount: data.length })
