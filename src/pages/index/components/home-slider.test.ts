/*
 * Mounts the home slider on a page whose state the tests can change and checks when it turns, when
 * it stands still and which dot it lights. The test DOM has no layout, so the track gets a fixed
 * width and a scroll position kept in a local variable, which the slider moves and the tests read
 * back as a slide number. Time runs on fake timers, so a wait between turns passes at once, and a
 * test moves the clock before it looks at the result.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, reactive } from 'vue'
import { PAGE_KEY } from '@/platform/page-events'
import type { PageState } from '@/platform/page-stack'
import HomeSlider from './home-slider.vue'

const WIDTH = 300

/** A slider of `count` slides on a page; its track scrolls at once where it is told to (no layout here). */
function onPage(count: number) {
  // The page object is reactive because the tests change its state after mounting, and the slider
  // must notice that without being mounted again.
  const page = reactive({ state: 'active' as PageState })
  const w = mount(HomeSlider, {
    props: { count, indicators: true },
    slots: { default: ({ index }: { index: number }) => h('span', { class: 'slide-text' }, `banner ${index}`) },
    global: { provide: { [PAGE_KEY as symbol]: page } },
    attachTo: document.body,
  })
  const track = w.find('.home-slider-track').element as HTMLElement
  let left = 0
  const measured = { count: 0 }
  // Reading the width goes through a getter that counts, so a test can prove that no measuring
  // took place.
  Object.defineProperty(track, 'clientWidth', { get: () => (measured.count++, WIDTH) })
  // Setting scrollLeft moves the track without an event, unlike a browser; a test that imitates a
  // finger has to dispatch the scroll event itself.
  Object.defineProperty(track, 'scrollLeft', { get: () => left, set: (v: number) => void (left = v) })
  track.scrollTo = ((options: ScrollToOptions) => {
    left = options.left ?? left
    track.dispatchEvent(new Event('scroll'))
  }) as typeof track.scrollTo
  /** The slide in view (the copy of the first counts as its own place) and the lit dot. */
  const shown = () => ({ at: left / WIDTH, dot: w.findAll('.home-slider-dots i').findIndex((d) => d.classes('active')) })
  return { page, w, track, shown, measured }
}

describe('home slider', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('turns every 5 s, on from the last slide to the first as if the row went round', async () => {
    const { w, shown } = onPage(3)
    // the first slide is drawn again after the last
    expect(w.findAll('.slide-text').map((s) => s.text())).toEqual(['banner 0', 'banner 1', 'banner 2', 'banner 0'])
    const seen = []
    for (let turn = 0; turn < 4; turn++) {
      // The extra 200 ms leave time to come to rest after a turn. The third turn goes to place 3,
      // the copy of the first slide, and must be back at place 0 when it is looked at.
      await vi.advanceTimersByTimeAsync(5000 + 200)
      seen.push(shown())
    }
    expect(seen).toEqual([
      { at: 1, dot: 1 },
      { at: 2, dot: 2 },
      // the copy of the first, then the first itself, unseen
      { at: 0, dot: 0 },
      { at: 1, dot: 1 },
    ])
    w.unmount()
  })

  it('waits while a finger is on it and goes on once it is lifted', async () => {
    const { w, track, shown } = onPage(3)
    track.dispatchEvent(new Event('touchstart'))
    // 12 s would hold two turns of 5 s, so place 0 shows that the touch holds the slider.
    await vi.advanceTimersByTimeAsync(12000)
    expect(shown().at).toBe(0)
    track.dispatchEvent(new Event('touchend'))
    await vi.advanceTimersByTimeAsync(5000 + 200)
    expect(shown().at).toBe(1)
    w.unmount()
  })

  it.each(['covered', 'background'] as const)('stands still while its page is %s, and goes on when it shows again', async (state) => {
    const { page, w, shown } = onPage(3)
    // The page is left 2 s into the first wait, with a turn already pending, which must not take
    // place during the 20 s that follow.
    await vi.advanceTimersByTimeAsync(2000)
    page.state = state
    await vi.advanceTimersByTimeAsync(20000)
    expect(shown().at).toBe(0)
    page.state = 'active'
    await vi.advanceTimersByTimeAsync(5000 + 200)
    expect(shown().at).toBe(1)
    w.unmount()
  })

  it('measures nothing while covered, and a turn cut off by a page on top comes to rest on the first slide when it shows again', async () => {
    const { page, w, track, shown, measured } = onPage(3)
    await vi.advanceTimersByTimeAsync(2 * (5000 + 200))
    expect(shown().at).toBe(2)
    // the user opens a page while the slider glides on to the copy of the first
    page.state = 'covered'
    // Place 3 of three slides is the copy, at 3 * 300 = 900. The position is set by hand, so the
    // glide is caught before the jump back to the first slide.
    track.scrollLeft = 3 * WIDTH
    // Mounting and the two turns may have read the width, so the count starts afresh here.
    measured.count = 0
    track.dispatchEvent(new Event('scroll'))
    await vi.advanceTimersByTimeAsync(20000)
    expect(measured.count).toBe(0)
    expect(shown().at).toBe(3)
    page.state = 'active'
    await vi.advanceTimersByTimeAsync(200)
    expect(shown()).toEqual({ at: 0, dot: 0 })
    await vi.advanceTimersByTimeAsync(5000 + 200)
    expect(shown().at).toBe(1)
    w.unmount()
  })

  it('follows a swipe of the finger with its dots, and a single slide neither turns nor shows dots', async () => {
    const one = onPage(1)
    await vi.advanceTimersByTimeAsync(12000)
    expect(one.shown().at).toBe(0)
    expect(one.w.findAll('.slide-text')).toHaveLength(1)
    expect(one.w.find('.home-slider-dots').exists()).toBe(false)
    one.w.unmount()

    const { w, track, shown } = onPage(4)
    track.scrollLeft = 2 * WIDTH
    track.dispatchEvent(new Event('scroll'))
    // The dots are drawn by Vue, so the lit one changes a tick after the scroll event.
    await nextTick()
    expect(shown()).toEqual({ at: 2, dot: 2 })
    w.unmount()
  })

  it('stops turning once it is gone', async () => {
    const { w, track } = onPage(3)
    // The spy has to be in place before unmounting, or a turn from a timer left behind would go
    // unseen; 20 s would hold four of them.
    const scrollTo = vi.spyOn(track, 'scrollTo')
    w.unmount()
    await vi.advanceTimersByTimeAsync(20000)
    expect(scrollTo).not.toHaveBeenCalled()
  })
})
