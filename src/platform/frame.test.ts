import { afterEach, describe, expect, it, vi } from 'vitest'
import { ANSWERS_WAIT_MS, inAnswersFrame } from './frame'
import { createBridgeTransport } from './transport'

/** A bridge client whose calls answer when the test says so. */
function bridge() {
  const pending: (() => void)[] = []
  const fetch = vi.fn(() => new Promise<Response>((resolve) => {
    pending.push(() => resolve(new Response(JSON.stringify({ ok: true, statusCode: 200, body: '{}' }))))
  }))
  const transport = createBridgeTransport({ fetch: fetch as unknown as typeof globalThis.fetch })
  const call = () => transport.request({ url: 'https://api.example/x', method: 'GET', headers: {}, timeout: 1000 })
  return { call, answerNext: () => pending.shift()?.() }
}

describe('changes made as answers come', () => {
  afterEach(() => vi.useRealTimers())

  it('wait for the calls still under way, then are made together in one frame', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    const made: string[] = []
    const { call, answerNext } = bridge()
    const first = call()
    const second = call()
    answerNext()
    await first
    inAnswersFrame(() => made.push('news'))
    await vi.advanceTimersByTimeAsync(50)
    expect(made).toEqual([])
    answerNext()
    await second
    inAnswersFrame(() => made.push('venues'))
    expect(made).toEqual([])
    await vi.advanceTimersByTimeAsync(16)
    expect(made).toEqual(['news', 'venues'])
  })

  it('do not wait longer than a moment for a call that is slow', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    const made: string[] = []
    const { call, answerNext } = bridge()
    void call()
    inAnswersFrame(() => made.push('news'))
    await vi.advanceTimersByTimeAsync(ANSWERS_WAIT_MS - 1)
    expect(made).toEqual([])
    await vi.advanceTimersByTimeAsync(17)
    expect(made).toEqual(['news'])
    answerNext()
  })
})
