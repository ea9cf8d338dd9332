/*
 * Drives the browser speech service from both of its sources: a fake recognition object whose
 * callbacks the tests fire by hand, and a scripted double that runs on timers. The first group
 * passes a `getDouble` that returns null, so the service has to look for a constructor in the
 * given `win`. The second keeps the default lookup, which is how `setSpeechDouble` reaches it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserSpeech, setSpeechDouble } from './speech'

/** A browser recognition object the test drives. */
function fakeRecognition() {
  const made: FakeRec[] = []
  class FakeRec {
    lang = ''
    /**
     * These start opposite to what `startRecognize` assigns, so the expectation on them passes
     * only if it really set them.
     */
    interimResults = false
    continuous = true
    maxAlternatives = 0
    onresult: ((e: { results: { transcript: string }[][] }) => void) | null = null
    onerror: ((e: { error: string }) => void) | null = null
    onend: (() => void) | null = null
    started = false
    aborted = false
    constructor() {
      // The service constructs the object itself; recording it here gives the test its handle,
      // `made[0]`.
      made.push(this)
    }
    start() {
      this.started = true
    }
    abort() {
      this.aborted = true
    }
    /** The results so far, one piece per result. */
    hear(...pieces: string[]) {
      // Each piece becomes a result with one alternative, and the service joins them: '文化' and
      // '活动' are heard as '文化活动'.
      this.onresult?.({ results: pieces.map((transcript) => [{ transcript }]) })
    }
  }
  return { made, win: { webkitSpeechRecognition: FakeRec as never } }
}

afterEach(() => {
  // The double is module state and would otherwise carry over into the next test.
  setSpeechDouble(null)
  vi.useRealTimers()
})

describe('speech in the browser', () => {
  it('listens for one utterance in Chinese and reports each partial once, ending with the whole text', async () => {
    const f = fakeRecognition()
    const heard: string[] = []
    const speech = createBrowserSpeech({ win: f.win, getDouble: () => null })
    expect(speech.isSupported).toBe(true)
    const t = speech.startRecognize({ engine: 'baidu', onPartial: (text) => heard.push(text) })
    const rec = f.made[0]
    expect([rec.started, rec.lang, rec.interimResults, rec.continuous]).toEqual([true, 'zh-CN', true, false])
    rec.hear('文化')
    rec.hear('文化')
    rec.hear('文化', '活动')
    rec.onend?.()
    // The task settled at `onend`, so this late text changes neither the result nor `heard`.
    rec.hear('文化活动中心')
    await expect(t.result).resolves.toBe('文化活动')
    expect(heard).toEqual(['文化', '文化活动'])
  })

  it.each([
    ['an error of the recognition', (rec: ReturnType<typeof fakeRecognition>['made'][0]) => rec.onerror?.({ error: 'not-allowed' }), 'speech:fail not-allowed'],
    ['an end without speech', (rec: ReturnType<typeof fakeRecognition>['made'][0]) => rec.onend?.(), 'speech:fail no speech'],
  ])('reports %s as a failure', async (_, act, errMsg) => {
    const f = fakeRecognition()
    const t = createBrowserSpeech({ win: f.win, getDouble: () => null }).startRecognize({ engine: 'baidu' })
    act(f.made[0])
    await expect(t.result).rejects.toEqual({ errMsg })
  })

  it('fails at once where the browser has no recognition', async () => {
    const speech = createBrowserSpeech({ win: {}, getDouble: () => null })
    expect(speech.isSupported).toBe(false)
    await expect(speech.startRecognize({ engine: 'baidu' }).result).rejects.toEqual({ errMsg: 'speech:fail not supported' })
  })

  it('stops listening when aborted', async () => {
    const f = fakeRecognition()
    const heard: string[] = []
    const t = createBrowserSpeech({ win: f.win, getDouble: () => null }).startRecognize({ engine: 'baidu', onPartial: (x) => heard.push(x) })
    t.abort()
    // The fake's `abort` fires no `onend`, so the rejection comes from the task itself, which then
    // ignores this text.
    f.made[0].hear('迟到')
    expect(f.made[0].aborted).toBe(true)
    await expect(t.result).rejects.toEqual({ errMsg: 'speech:fail aborted' })
    expect(heard).toEqual([])
  })
})

describe('the speech double', () => {
  it('feeds its partials in order, each new one once, then ends or fails', async () => {
    vi.useFakeTimers()
    setSpeechDouble({ partials: ['图书', '图书', '图书馆'], gapMs: 10 })
    const heard: string[] = []
    const speech = createBrowserSpeech({ win: {} })
    expect(speech.isSupported).toBe(true)
    const t = speech.startRecognize({ engine: 'baidu', onPartial: (x) => heard.push(x) })
    // Partials are due at 10, 20 and 30 ms and the end at 40: 15 ms reaches only the first, 40
    // more pass the end.
    await vi.advanceTimersByTimeAsync(15)
    expect(heard).toEqual(['图书'])
    await vi.advanceTimersByTimeAsync(40)
    await expect(t.result).resolves.toBe('图书馆')
    expect(heard).toEqual(['图书', '图书馆'])

    setSpeechDouble({ partials: ['音'], fails: true, gapMs: 10 })
    const failing = speech.startRecognize({ engine: 'baidu' })
    // The rejection comes while the timers advance, before `expect` attaches its handler; without
    // this catch it would count as unhandled.
    failing.result.catch(() => undefined)
    await vi.advanceTimersByTimeAsync(30)
    await expect(failing.result).rejects.toEqual({ errMsg: 'speech:fail recognition failed' })
  })
})
