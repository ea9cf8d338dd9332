import type { ReplyEnvelope, RequestFn, RequestOptions } from '@/utils/request'

/**
 * One call as a promise of its answer body; null when it failed (the request client
 * has already told the user). It never rejects.
 */
export function callBody<T = unknown>(request: RequestFn, options: Omit<RequestOptions, 'success' | 'error'>): Promise<ReplyEnvelope<T> | null> {
  return new Promise((resolve) => {
    request<ReplyEnvelope<T>>({
      ...options,
      success: (answer) => resolve(answer.data && typeof answer.data === 'object' ? answer.data : null),
      error: () => resolve(null),
    })
  })
}

export const FORM_HEADER = { 'Content-Type': 'application/x-www-form-urlencoded' } as const
