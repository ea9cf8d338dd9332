/*
 * Tests the stepping rule twice: as the pure function stepValue, and through the mounted buttons
 * that apply it and raise events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NumberStepper from './number-stepper.vue'
import { stepValue } from './number-stepper'

describe('the number stepper', () => {
  it.each([
    // value, direction, min, max, after
    [1, 'plus', 1, 3, 2],
    [2, 'plus', 1, 3, 3],
    [3, 'plus', 1, 3, 3],
    [3, 'minus', 1, 3, 2],
    [1, 'minus', 1, 3, 1],
    [1, 'plus', 1, 0, 1],
    [1, 'minus', 1, 0, 1],
  ] as const)('%i %s with min %i and max %i gives %i', (value, direction, min, max, after) => {
    // With max 0 and value 1, plus fails 1 < 0 and minus fails 1 > 1, so the value stays even
    // though it lies above max.
    expect(stepValue(value, direction, min, max)).toBe(after)
  })

  it('raises calcValue on every tap and change only when the value moves, greying what cannot move', async () => {
    const w = mount(NumberStepper, { props: { min: 1, max: 2, value: 1 } })
    const minus = w.find('.minus')
    const plus = w.find('.plus')
    expect(minus.classes()).toContain('disabled')
    await minus.trigger('click')
    await plus.trigger('click')
    await plus.trigger('click')
    expect(w.emitted('calcValue')).toEqual([['minus'], ['plus'], ['plus']])
    // Minus at 1 stays, the first plus gives 2 and the second stops at max 2, so three taps make
    // one change. The value prop is still 1, so the shown 2 is the stepper's own.
    expect(w.emitted('change')).toEqual([[2]])
    expect(w.find('.value').text()).toBe('2')
    expect(plus.classes()).toContain('disabled')
    expect(minus.classes()).not.toContain('disabled')
  })

  it('with a max of 0 both buttons are grey and the value stays', async () => {
    const w = mount(NumberStepper, { props: { min: 1, max: 0, value: 1 } })
    await w.find('.plus').trigger('click')
    expect(w.emitted('calcValue')).toEqual([['plus']])
    expect(w.emitted('change')).toBeUndefined()
    expect(w.findAll('.disabled')).toHaveLength(2)
  })
})
