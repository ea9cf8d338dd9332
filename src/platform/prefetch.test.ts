// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loadFontsAhead, prefetchFiles } from './prefetch'

// this engine fetches prefetch links (jsdom says it does not: see the case without them)
beforeEach(() => void vi.spyOn(DOMTokenList.prototype, 'supports').mockReturnValue(true))
// the clock stands still, so that a short list fits in one slice however busy the machine is
// (the case of a long list moves it itself)
beforeEach(() => void vi.spyOn(performance, 'now').mockReturnValue(0))

/**
 * The href is read as the attribute, so it stays as it was written, such as `/assets/a.js`; the
 * `href` property would give the full address with the origin in front.
 */
const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)
/**
 * The load event is sent by hand and runs the link's `onload`, which removes the link and settles
 * the file. A link not in the head makes this throw, so each call also proves that the link is
 * there.
 */
const come = (rel: string, href: string) => document.head.querySelector<HTMLLinkElement>(`link[rel="${rel}"][href="${href}"]`)!.dispatchEvent(new Event('load'))

describe('files fetched ahead', () => {
  it('fetches into the cache once, and its link leaves once the file has come', async () => {
    const done = prefetchFiles(['assets/a.js', 'assets/a.css'])
    // The second request finds the first one's promise in the module's record and queues nothing,
    // hence two links below and not three. That record lasts from case to case, so each case names
    // files of its own.
    void prefetchFiles(['assets/a.js'])
    expect(links()).toEqual(['prefetch /assets/a.js', 'prefetch /assets/a.css'])
    come('prefetch', '/assets/a.js')
    come('prefetch', '/assets/a.css')
    await done
    expect(links()).toEqual([])
  })

  it('asks again for a file that failed', async () => {
    const first = prefetchFiles(['assets/b.js'])
    document.head.querySelector('link[href="/assets/b.js"]')!.dispatchEvent(new Event('error'))
    // A failed file resolves too, after its link and its record are gone; this await would throw
    // if it rejected.
    await first
    expect(links()).not.toContain('prefetch /assets/b.js')
    void prefetchFiles(['assets/b.js'])
    expect(links()).toContain('prefetch /assets/b.js')
  })
  it('adds a long list of links a few at a time, in its order, a task each, and each file still comes', async () => {
    // Set before the files are asked for, so that the zero timeouts between slices wait for
    // `runAllTimers`.
    vi.useFakeTimers()
    // each reading of the clock a millisecond on: a few links fit in each slice
    let now = 0
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => (now += 1))
    try {
      const files = Array.from({ length: 30 }, (_, i) => `assets/many-${i}.js`)
      const many = () => links().filter((l) => l.includes('many-'))
      const done = prefetchFiles(files)
      // Only the first slice has run here. It reads 1 and so ends at 5; the readings after each
      // link are 2, 3, 4 and 5, which stops it at four links.
      const first = many().length
      expect(first).toBeGreaterThan(0)
      expect(first).toBeLessThan(30)
      // Each slice sets the timer of the next one, and this runs them until the queue is empty.
      vi.runAllTimers()
      expect(many()).toEqual(files.map((f) => `prefetch /${f}`))
      for (const f of files) come('prefetch', `/${f}`)
      await done
      expect(many()).toEqual([])
    } finally {
      // Both are put back even when an expectation fails, or the later cases would run on this
      // clock and these timers.
      clock.mockRestore()
      vi.useRealTimers()
    }
  })
})

describe('files fetched ahead where the engine has no prefetch links', () => {
  it('reads each file at the lowest priority instead, adds no link, and asks again for one that failed', async () => {
    // The module remembers whether links work, and which files were asked for. Only a fresh copy,
    // imported below once `supports` answers false, takes the other path.
    vi.resetModules()
    vi.mocked(DOMTokenList.prototype.supports).mockReturnValue(false)
    const answers: Record<string, number> = { '/assets/w.js': 200, '/assets/w.css': 200, '/assets/gone.js': 404 }
    // A new response for each call, since a body can be read only once. Status 404 makes `ok`
    // false, which the module treats as a failure.
    const fetched = vi.fn((url: string, _init?: RequestInit) => Promise.resolve(new Response('x', { status: answers[url] })))
    vi.stubGlobal('fetch', fetched)
    const { prefetchFiles: fetchAhead } = await import('./prefetch')
    // every file settles: what waits behind them goes on
    const before = links()
    await fetchAhead(['assets/w.js', 'assets/w.css', 'assets/gone.js'])
    // Compared with the links from before, not with an empty list: the second request for `b.js`
    // above never got its load event, so its link is still in the head.
    expect(links()).toEqual(before)
    expect(fetched.mock.calls.map(([url, init]) => [url, init?.priority])).toEqual([
      ['/assets/w.js', 'low'], ['/assets/w.css', 'low'], ['/assets/gone.js', 'low'],
    ])
    await fetchAhead(['assets/w.js', 'assets/gone.js'])
    // The first three calls are cut off. `w.js` is remembered and not read again, while `gone.js`
    // was forgotten when it failed.
    expect(fetched.mock.calls.map(([url]) => url).slice(3)).toEqual(['/assets/gone.js'])
    vi.unstubAllGlobals()
  })
})

describe('fonts loaded ahead', () => {
  it('loads the declared faces not loaded yet, and a face that fails holds up nothing', async () => {
    const face = (status: FontFaceLoadStatus, fails = false) => ({ status, load: vi.fn(() => (fails ? Promise.reject(new Error('network')) : Promise.resolve())) })
    const faces = [face('unloaded'), face('loaded'), face('loading'), face('unloaded', true)]
    // Only `forEach` is needed by the loader. The property is configurable so that the `delete`
    // below can take it away again.
    Object.defineProperty(document, 'fonts', { configurable: true, value: { forEach: (f: (face: unknown) => void) => faces.forEach(f) } })
    try {
      await expect(loadFontsAhead()).resolves.toBeUndefined()
      // A face already loading is left alone like a loaded one. The failing face is tried once and
      // its rejection is swallowed.
      expect(faces.map((f) => f.load.mock.calls.length)).toEqual([1, 0, 0, 1])
    } finally {
      delete (document as { fonts?: unknown }).fonts
    }
  })
})
