/*
 * Mounts a list cell and follows one tap through it: the pointer events drive the pressed look,
 * while the click raises eventClick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ListCell from './list-cell.vue'

describe('listCell', () => {
  // The fake clock must be in place before the cell mounts and sets its timer.
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('shows icon, title, tips and arrow, stays pressed at least 50 ms and raises eventClick', async () => {
    const w = mount(ListCell, { props: { icon: 'newsfill', iconColor: '#e07472', title: '实名认证', tips: '已认证' } })
    expect(w.findAll('.icon-font').map((i) => i.classes().find((c) => c.startsWith('icon-') && c !== 'icon-font'))).toEqual(['icon-newsfill', 'icon-right'])
    expect(w.text()).toBe('实名认证已认证')
    await w.trigger('pointerdown')
    await w.trigger('pointerup')
    expect(w.classes()).toContain('pressed')
    // The async form also lets promises settle between timers, so Vue can patch the class before
    // the next check.
    await vi.advanceTimersByTimeAsync(50)
    expect(w.classes()).not.toContain('pressed')
    await w.trigger('click')
    expect(w.emitted('eventClick')).toHaveLength(1)
  })
})
