/*
 * Checks when a component made by lazyGlobal asks for its code and when it is drawn. The tests
 * build a fresh one over a counting loader, mount it with or without a held call under way, and
 * read how often the loader ran and whether the star is in the page. A held call stays open until
 * the test answers it, so the wait can be seen from both sides.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { LOAD_AFTER_CALLS_MAX_MS, lazyGlobal } from './global-components'
import { heldCalls } from '@/testing/held-calls'

const Star = defineComponent({ props: { n: { type: Number, default: 0 } }, setup: (props) => () => h('i', { class: 'star' }, String(props.n)) })

function lazyStar() {
  const load = vi.fn(() => Promise.resolve({ default: Star }))
  return { load, ...lazyGlobal(load) }
}

describe('a global component loaded on first use', () => {
  afterEach(() => vi.useRealTimers())

  it('loads once the page\'s calls under way have answered, then draws with its attributes', async () => {
    const { call, answerNext } = heldCalls()
    const answer = call()
    const { load, component } = lazyStar()
    const wrapper = mount(component, { attrs: { n: 3 } })
    await nextTick()
    // Setup has run by now, but with a call open it only registered the load with
    // whenCallsSettled, and the render function gives null.
    expect(load).not.toHaveBeenCalled()
    expect(wrapper.find('.star').exists()).toBe(false)
    answerNext()
    await answer
    expect(load).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(wrapper.find('.star').text()).toBe('3'))
  })

  it('loads at once when no call is under way, once for every use', async () => {
    const { load, component } = lazyStar()
    const a = mount(component, { attrs: { n: 1 } })
    const b = mount(component, { attrs: { n: 2 } })
    await vi.waitFor(() => expect(b.find('.star').exists()).toBe(true))
    expect(a.find('.star').text()).toBe('1')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('does not wait longer than a moment for a slow call, and loads only once when it answers', async () => {
    // Only the timers are faked, so promises still resolve by themselves: 499 ms leave the loader
    // untouched, the 500th starts it with the call still open.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { call, answerNext } = heldCalls()
    const answer = call()
    const { load, component } = lazyStar()
    mount(component)
    await vi.advanceTimersByTimeAsync(LOAD_AFTER_CALLS_MAX_MS - 1)
    expect(load).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(load).toHaveBeenCalledTimes(1)
    answerNext()
    await answer
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('drawn ahead once preloaded, without waiting for any call', async () => {
    const { call, answerNext } = heldCalls()
    const answer = call()
    const { component, preload } = lazyStar()
    await preload()
    const wrapper = mount(component, { attrs: { n: 5 } })
    // Read without waiting: the component was in before setup ran, so the first render already
    // draws it.
    expect(wrapper.find('.star').text()).toBe('5')
    answerNext()
    await answer
  })
})
