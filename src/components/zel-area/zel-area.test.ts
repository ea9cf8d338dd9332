/*
 * Tests the area list as a controlled component: the parent's modelValue decides which entry is
 * marked, and a tap only raises events. The fixture has one area with a village and one without,
 * so both levels can be picked.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { AREA, LEVEL } from '@/config'
import ZelArea from './zel-area.vue'
import type { CityArea } from './types'

const citys: CityArea[] = [
  { id: 'a1', name: '东区', level: 3, list: [{ id: 'v1', name: '东一街道', level: 4 }] },
  { id: 'a2', name: '西区', level: 3, list: [] },
]
/**
 * Returns the texts of all marked entries, so a second mark left behind would fail the comparison
 * too.
 */
const chosen = (w: ReturnType<typeof mount>) => w.findAll('.on').map((e) => e.text())

describe('zelArea', () => {
  it('marks the area named by its value, and follows the value when the parent changes it', async () => {
    const w = mount(ZelArea, { props: { citys, modelValue: '东区' } })
    expect(chosen(w)).toEqual(['东区'])
    expect(w.find('.current').text()).toBe('东区')
    await w.setProps({ modelValue: '东一街道' })
    expect(chosen(w)).toEqual(['东一街道'])
  })

  it('shows the whole city when no area is chosen', () => {
    const w = mount(ZelArea, { props: { citys } })
    expect(w.find('.current').text()).toBe(AREA)
    expect(chosen(w)).toEqual([])
  })

  it('raises the picked record and its name, and marks only the value the page gives back', async () => {
    const w = mount(ZelArea, { props: { citys, modelValue: '东区' } })
    await w.findAll('.village')[0]!.trigger('click')
    // The village's record also carries the id of its area, a1, while name and level are the
    // village's own.
    expect(w.emitted('on-select')).toEqual([[{ name: '东一街道', areaId: 'a1', villageId: 'v1', level: 4 }]])
    expect(w.emitted('update:modelValue')).toEqual([['东一街道']])
    // a page that has not taken the pick (one already on its way back) keeps its own marked
    expect(chosen(w)).toEqual(['东区'])
    await w.setProps({ modelValue: '东一街道' })
    expect(chosen(w)).toEqual(['东一街道'])
    await w.findAll('.area')[0]!.trigger('click')
    // The first area entry is the whole city: its ids are empty and its level is LEVEL.
    expect(w.emitted('on-select')![1]).toEqual([{ name: AREA, areaId: '', villageId: '', level: LEVEL }])
  })
})
