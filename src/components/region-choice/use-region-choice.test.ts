/*
 * Drives the region row against a fake page and a picker double. Presets and picker reports go in,
 * and the tests read the resulting wheels, label and body members. The page's back key and unload
 * reach the row through the events it registers during setup.
 */
import { describe, expect, it } from 'vitest'
import { createRegionPickerDouble, findRegion, regionLabel } from '@/platform/region-picker'
import { fakePageContext } from '@/testing/fake-page-context'
import { useRegionChoice } from './use-region-choice'

const HANGZHOU_XIHU = findRegion('浙江省', '杭州市', '西湖区')!

function setup() {
  const page = fakePageContext({ route: 'pagesSet/public/set_person' })
  const picker = createRegionPickerDouble()
  const choice = useRegionChoice(page.ctx.events, picker.service)
  return { page, picker, choice }
}

describe('the region row of a form', () => {
  // Wheels and label are decided separately. The second row's names are unknown to the picker, so
  // the wheels fall back to [0, 0, 0], yet the label shows them because all three are filled. One
  // empty name clears the label.
  it.each([
    [['浙江省', '杭州市', '西湖区'], HANGZHOU_XIHU, '浙江省-杭州市-西湖区'],
    [['示范省', '示范市', '示范区'], [0, 0, 0], '示范省-示范市-示范区'],
    [['浙江省', '杭州市', ''], [0, 0, 0], ''],
    [[undefined, undefined, undefined], [0, 0, 0], ''],
  ])('presets %j to the wheels %j and the label %j', (names, indexes, label) => {
    const { choice } = setup()
    choice.preset(...(names as [unknown, unknown, unknown]))
    expect(choice.region).toEqual({ indexes, label })
  })

  it('opens on the preset, and every report sets the label, the cancel too', () => {
    const { choice, picker } = setup()
    choice.preset('浙江省', '杭州市', '西湖区')
    choice.open()
    expect(picker.last().options.indexes).toEqual(HANGZHOU_XIHU)
    picker.last().turn([1, 0, 0])
    expect(choice.region.label).toBe(regionLabel([1, 0, 0]))
    picker.last().turn([2, 0, 0])
    picker.last().cancel()
    // Cancelling reports as well, so the row keeps the last turn and does not return to the
    // preset.
    expect(choice.region.label).toBe(regionLabel([2, 0, 0]))
    expect(choice.members()).toEqual(Object.fromEntries(['province', 'city', 'district'].map((k, i) => [k, regionLabel([2, 0, 0]).split('-')[i]])))
    choice.open()
    expect(picker.last().options.indexes).toEqual([2, 0, 0])
  })

  it('the back key closes an open picker and keeps the page; then it goes back', () => {
    const { choice, picker, page } = setup()
    choice.open()
    choice.open()
    // The second open returns early while the first picker is still open.
    expect(picker.opened).toHaveLength(1)
    expect(page.backKey()).toBe(true)
    expect(picker.last().handle.isOpen).toBe(false)
    // With nothing left to close, the row's handler returns undefined and the key is not consumed.
    expect(page.backKey()).toBe(false)
  })

  it('leaving the page closes an open picker without a report', async () => {
    const { choice, picker, page } = setup()
    choice.open()
    await page.unload()
    expect(picker.last().handle.isOpen).toBe(false)
    expect(choice.region.label).toBe('')
  })
})
