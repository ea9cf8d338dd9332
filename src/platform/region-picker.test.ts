/*
 * Checks the lookups between region names and wheel indexes, then the Vant picker as mounted in
 * the document, then the double used in its place. The picker cases open a handle, click the
 * rendered wheels and buttons, and compare the collected reports with what `closed` settles to.
 * Rendering follows a click only later, so they flush between the steps.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createBrowserRegionPicker, createRegionPickerDouble, findRegion, regionLabel, regionTree, type RegionReport } from './region-picker'
import { lateRemovals } from '@/testing/late-removals'

/**
 * One tick for Vue to render, a task for work put off by a timer, and a tick for what that
 * changed. It needs real timers: under fake ones the timeout would never fire by itself.
 */
const flush = async () => {
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

afterAll(lateRemovals)

// A closed picker leaves the document only 300 ms later, so a case that ends sooner would leave
// its wheels for the next one's queries to find.
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the region data', () => {
  it('finds a region by its names and gives its label back by its indexes', () => {
    const at = findRegion('浙江省', '杭州市', '西湖区')
    expect(at).not.toBeNull()
    expect(regionTree()[at![0]].text).toBe('浙江省')
    expect(regionLabel(at!)).toBe('浙江省-杭州市-西湖区')
  })

  // Each name is looked up only under the one before it: 西湖区 is a district of 杭州市, so it is not
  // found under 宁波市. An empty or missing name ends the search at once.
  it.each([
    ['示范省', 'Tesmor', '青石区'],
    ['浙江省', '杭州市', ''],
    ['浙江省', '宁波市', '西湖区'],
    [undefined, undefined, undefined],
  ])('finds nothing for %s / %s / %s', (p, c, d) => {
    expect(findRegion(p, c, d)).toBeNull()
  })

  // Below the list, past its end and not a whole number: each of the three becomes 0.
  it('counts an index outside its list as the first entry', () => {
    expect(regionLabel([-1, 9999, 0.5])).toBe(regionLabel([0, 0, 0]))
  })
})

describe('the browser region picker', () => {
  const open = (indexes?: number[]) => {
    const reports: RegionReport[] = []
    const handle = createBrowserRegionPicker().open({ indexes, onReport: (r) => reports.push(r) })
    return { handle, reports }
  }
  // The text of the selected entry in each wheel, from left to right.
  const shown = () => [...document.querySelectorAll('.van-picker-column')].map((col) => {
    const items = [...col.querySelectorAll('.van-picker-column__item')]
    return items.find((el) => el.classList.contains('van-picker-column__item--selected'))?.textContent
  })

  it('opens on the preset region and reports its label on confirm', async () => {
    const at = findRegion('浙江省', '杭州市', '西湖区')!
    const { handle, reports } = open(at)
    await flush()
    expect(shown()).toEqual(['浙江省', '杭州市', '西湖区'])
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flush()
    expect(reports).toEqual([{ label: '浙江省-杭州市-西湖区', indexes: at, by: 'confirm' }])
    expect(handle.isOpen).toBe(false)
    await expect(handle.closed).resolves.toBe('confirm')
  })

  // Turning the province wheel to 10 leaves city and district at their first entries, hence [10,
  // 0, 0]. Cancel reports that same region before it closes.
  it('reports the label of a turned wheel, and again on cancel', async () => {
    const { handle, reports } = open([0, 0, 0])
    await flush()
    const provinces = document.querySelectorAll<HTMLElement>('.van-picker-column')[0].querySelectorAll<HTMLElement>('.van-picker-column__item')
    provinces[10].click()
    await flush()
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await flush()
    expect(reports.map((r) => [r.by, r.label])).toEqual([
      ['change', regionLabel([10, 0, 0])],
      ['cancel', regionLabel([10, 0, 0])],
    ])
    await expect(handle.closed).resolves.toBe('cancel')
  })

  it('closes for the page without a report and leaves nothing behind', async () => {
    // Faked before the picker opens, so that its removal timer of 300 ms falls within the 400
    // advanced below.
    vi.useFakeTimers()
    const { handle, reports } = open()
    await nextTick()
    expect(document.querySelector('.platform-region-picker')).not.toBeNull()
    handle.close()
    // The second call finds the handle closed already and does nothing.
    handle.close()
    await vi.advanceTimersByTimeAsync(400)
    expect(reports).toEqual([])
    expect(document.querySelector('.platform-region-picker')).toBeNull()
    await expect(handle.closed).resolves.toBe('closed')
  })
})

describe('the region picker double', () => {
  it('reports turns, confirm and cancel as the picker does, and nothing once closed', async () => {
    const picker = createRegionPickerDouble()
    const reports: string[] = []
    const handle = picker.service.open({ indexes: [10, 0, 2], onReport: (r) => reports.push(`${r.by} ${r.label}`) })
    picker.last().turn([10, 1, 0])
    picker.last().cancel()
    // Cancel has closed the handle, so this confirm adds no report and `closed` keeps its first
    // answer.
    picker.last().confirm()
    expect(reports).toEqual([`change ${regionLabel([10, 1, 0])}`, `cancel ${regionLabel([10, 1, 0])}`])
    await expect(handle.closed).resolves.toBe('cancel')
  })
})
