import type { RequestFn, RequestOptions } from '@/utils/request'

/** A call the fake client holds until the test answers it. */
export interface HeldCall {
  url: string
  method: string
  data: Record<string, unknown>
  answer(body: unknown): void
  fail(): void
}

/**
 * A fake request client for list tests: calls wait until answered, so a test decides
 * the order in which answers arrive. `route` answers calls by itself when it gives a body.
 */
export function fakeClient(route?: (url: string, data: Record<string, unknown>) => unknown) {
  const calls: HeldCall[] = []
  const request: RequestFn = <T>(options: RequestOptions<T>) => {
    const data = { ...((options.data as Record<string, unknown> | null) ?? {}) }
    let done = false
    const call: HeldCall = {
      url: options.url ?? '',
      method: (options.method ?? 'GET').toUpperCase(),
      data,
      answer(body) {
        if (done) return
        done = true
        options.success?.({ data: body as T, headers: {}, statusCode: 200 })
      },
      fail() {
        if (done) return
        done = true
        options.error?.({ errMsg: 'request:fail' })
      },
    }
    calls.push(call)
    const body = route?.(call.url, data)
    if (body !== undefined) call.answer(body)
  }
  return {
    request,
    calls,
    /** Calls to a path, oldest first. */
    to: (url: string) => calls.filter((c) => c.url === url),
    last: (url?: string) => [...calls].reverse().find((c) => !url || c.url === url),
  }
}

/** Lets storage reads and answers that arrive "later" come in. */
export const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}
