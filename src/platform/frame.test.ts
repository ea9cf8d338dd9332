/*
 * Checks that queued page changes run in one batch on a frame, after open calls settle or the wait
 * runs out. Fake timers drive both the wait and the frames.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ANSWERS_WAIT_MS, inAnswersFrame } from './frame'
import { heldCalls } from '@/testing/held-calls'

describe('changes made as answers come', () => {
  afterEach(() => vi.useRealTimers())

  it('wait for the calls still under way, then are made together in one frame', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    const made: string[] = []
    const { call, answerNext } = heldCalls()
    const first = call()
    const second = call()
    answerNext()
    await first
    inAnswersFrame(() => made.push('news'))
    // 50 ms is well inside the 150 ms wait, so only the second, unanswered call holds the change
    // back.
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
    const { call, answerNext } = heldCalls()
    void call()
    inAnswersFrame(() => made.push('news'))
    await vi.advanceTimersByTimeAsync(ANSWERS_WAIT_MS - 1)
    expect(made).toEqual([])
    // 1 ms completes the 150 ms wait, and 16 more cover the frame that flushes the queue.
    await vi.advanceTimersByTimeAsync(17)
    expect(made).toEqual(['news'])
    answerNext()
  })
})
