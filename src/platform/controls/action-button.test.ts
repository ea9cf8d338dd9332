/*
 * Mounts the button inside a clickable row to check which taps it reports and that none of them
 * reach the row, then checks the look of its white form.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import ActionButton from './action-button.vue'

describe('action button', () => {
  it.each([
    ['an enabled button', {}, 1],
    ['a disabled button', { disabled: true }, 0],
    ['a busy button', { busy: true }, 0],
  ])('reports a tap of %s, never to the row under it', async (_, props, taps) => {
    let rowTaps = 0
    const w = mount({ render: () => h('div', { onClick: () => rowTaps++ }, [h(ActionButton, { text: '投票', ...props })]) })
    await w.find('button').trigger('click')
    // `emitted('tap')` is undefined when nothing was emitted, so the empty array stands for 0
    // taps.
    expect(w.findComponent(ActionButton).emitted('tap') ?? []).toHaveLength(taps)
    expect(rowTaps).toBe(0)
  })

  it('draws the white form outlined', () => {
    const w = mount(ActionButton, { props: { text: '查看作品', type: 'white' } })
    expect(w.classes()).toContain('action-button-white')
    expect(w.text()).toBe('查看作品')
  })
})
