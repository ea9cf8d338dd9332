import { vi } from 'vitest'
import { createBridgeTransport } from '@/platform/transport'

/**
 * Calls through the browser's bridge client that stay under way until the test answers
 * them, for code that waits for the calls under way (`whenCallsSettled`).
 */
export function heldCalls() {
  const pending: (() => void)[] = []
  const fetch = vi.fn(() => new Promise<Response>((resolve) => {
    pending.push(() => resolve(new Response(JSON.stringify({ ok: true, statusCode: 200, body: '{}' }))))
  }))
  const transport = createBridgeTransport({ fetch: fetch as unknown as typeof globalThis.fetch })
  const call = () => transport.request({ url: 'https://api.example/x', method: 'GET', headers: {}, timeout: 1000 })
  return { call, answerNext: () => pending.shift()?.() }
}
