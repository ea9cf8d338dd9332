/*
 * Drives the refresh control with made-up touches and checks three outputs: the model, the events
 * and the track's transform. A small parent holds the model in a ref and passes it back on each
 * render, so a refresh stays on until a test turns it off. Moves that the control takes are
 * recognised by their prevented default; moves it leaves alone keep it, so the page can scroll.
 * State changes are synchronous, but the drawn result has to be awaited with nextTick.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PullRefresh from './pull-refresh.vue'

/** A refresh control inside a scrolled box, its model two-way bound as a page binds it. */
function pageWithPull(props: Record<string, unknown> = {}) {
  // The parent's render reads this ref, so writing it, from the control or from a test, renders
  // the control again with the new value.
  const refreshing = ref(false)
  const refreshes: number[] = []
  const changes: { status: string; distance: number }[] = []
  const w = mount(
    {
      setup: () => () =>
        h('div', { class: 'box', style: 'overflow-y: auto; height: 300px' }, [
          h(
            PullRefresh,
            {
              modelValue: refreshing.value,
              'onUpdate:modelValue': (on: boolean) => (refreshing.value = on),
              onRefresh: () => refreshes.push(1),
              onChange: (e: { status: string; distance: number }) => changes.push(e),
              ...props,
            },
            { default: () => h('p', { class: 'content' }, 'rows'), loading: () => h('img', { class: 'gif' }) },
          ),
        ]),
    },
    { attachTo: document.body },
  )
  mounted.push(w)
  return { w, refreshing, refreshes, changes }
}

/**
 * Filled by pageWithPull and emptied in place by splice(0), which hands back the wrappers to
 * unmount and leaves none for the next test.
 */
const mounted: VueWrapper[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/**
 * Builds a plain event and gives it a `touches` list. It must be cancelable, or preventDefault
 * would have no effect and defaultPrevented would stay false. A touchend has an empty list, since
 * the lifted finger no longer touches, so its coordinates are not used.
 */
function touch(el: Element, type: string, x: number, y: number): TouchEvent {
  const e = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  el.dispatchEvent(e)
  return e
}

/** A finger drawn from (0, 0) to (dx, dy) in steps; the events of the moves are returned. */
function drag(el: Element, dx: number, dy: number, end = true): TouchEvent[] {
  touch(el, 'touchstart', 0, 0)
  // Four equal steps: a pull of 120 px reports 30, 60, 90 and 120, so the control sees the
  // direction early and the threshold being crossed.
  const moves = [1, 2, 3, 4].map((i) => touch(el, 'touchmove', (dx * i) / 4, (dy * i) / 4))
  if (end) touch(el, 'touchend', 0, 0)
  return moves
}

const track = (w: VueWrapper) => w.find('.pull-refresh-track')

describe('pull-down refresh', () => {
  it('let go past its header, stays open in its loading state and asks for a refresh once', async () => {
    const { w, refreshing, refreshes } = pageWithPull({ headHeight: 50 })
    const moves = drag(track(w).element, 0, 120)
    expect(moves.every((e) => e.defaultPrevented)).toBe(true)
    await nextTick()
    expect(refreshing.value).toBe(true)
    expect(refreshes).toHaveLength(1)
    expect(w.find('.gif').exists()).toBe(true)
    // The track settles at the header's height of 50 px, however much further the finger had
    // pulled it.
    expect((track(w).element as HTMLElement).style.transform).toBe('translate3d(0,50px,0)')

    // a pull while it refreshes is not taken
    const again = drag(track(w).element, 0, 120)
    // The model is still true here, so the moves keep their default and no second refresh is asked
    // for.
    expect(again.some((e) => e.defaultPrevented)).toBe(false)
    expect(refreshes).toHaveLength(1)

    // the page ends the refresh: the header goes
    refreshing.value = false
    await nextTick()
    await nextTick()
    expect(w.find('.gif').exists()).toBe(false)
    expect((track(w).element as HTMLElement).style.transform).toBe('')
  })

  it('goes back without a refresh when let go short of its header', async () => {
    const { w, refreshing, refreshes, changes } = pageWithPull({ headHeight: 50 })
    drag(track(w).element, 0, 40)
    await nextTick()
    // The steps of 10, 20, 30 and 40 px all stay below 50, so each reports a pull and letting go
    // reports the return.
    expect(changes.map((c) => c.status)).toEqual(['pulling', 'pulling', 'pulling', 'pulling', 'normal'])
    expect(refreshing.value).toBe(false)
    expect(refreshes).toHaveLength(0)
    expect((track(w).element as HTMLElement).style.transform).toBe('')
  })

  // With a threshold of 50, a pull of 80 shows 50 + 30 / 2 = 65. A pull of 200 shows 50 + 50 / 2 +
  // 100 / 4 = 100, the quarter pace starting at twice the threshold.
  it.each([
    ['follows the finger up to the threshold', 40, 40, 'pulling'],
    ['then at half its pace', 80, 65, 'loosing'],
    ['then at a quarter of it', 200, 100, 'loosing'],
  ])('%s', (_, pulled, shown, status) => {
    const { w, changes } = pageWithPull({ headHeight: 50 })
    drag(track(w).element, 0, pulled, false)
    expect(changes.at(-1)).toEqual({ status, distance: shown })
  })

  it('counts the threshold from its pull distance when given one', () => {
    const { w, changes } = pageWithPull({ headHeight: 35, pullDistance: 35 })
    // One px past the threshold of 35 is enough to change the status.
    drag(track(w).element, 0, 36, false)
    expect(changes.at(-1)?.status).toBe('loosing')
  })

  it.each([
    ['a sideways swipe', 120, 20, {}],
    ['an upward move', 0, -120, {}],
    ['a pull on a disabled control', 0, 120, { disabled: true }],
  ])('leaves %s to the page', (_, dx, dy, props) => {
    const { w, changes, refreshes } = pageWithPull(props)
    const moves = drag(track(w).element, dx, dy)
    expect(moves.some((e) => e.defaultPrevented)).toBe(false)
    // A status of "normal" is let through, because the end of a touch may report it even when no
    // pull was taken.
    expect(changes.filter((c) => c.status !== 'normal')).toEqual([])
    expect(refreshes).toHaveLength(0)
  })

  it('takes no pull while the box around it is scrolled down', () => {
    const { w, changes } = pageWithPull()
    const box = w.find('.box').element as HTMLElement
    // Shadows the element's own scrollTop, so the box counts as scrolled without needing content
    // taller than itself.
    Object.defineProperty(box, 'scrollTop', { value: 80, configurable: true })
    const moves = drag(track(w).element, 0, 120)
    expect(moves.some((e) => e.defaultPrevented)).toBe(false)
    expect(changes).toEqual([])
  })

  it('opens in its loading state when the page starts a refresh itself', async () => {
    const { w, refreshing, refreshes } = pageWithPull({ headHeight: 50 })
    refreshing.value = true
    await nextTick()
    await nextTick()
    expect(w.find('.gif').exists()).toBe(true)
    // The refresh event stands for a user's pull; sending it here would make the page start a
    // second load on top of its own.
    expect(refreshes).toHaveLength(0)
  })
})
