/*
 * Drives the pickers through the document as a user would: a call opens a sheet, the test reads
 * its wheels or presses a button or the back key, and the promise returned by the call tells the
 * outcome. That promise is kept rather than awaited at first, since it settles only once the sheet
 * is answered. A flush has to come between opening a sheet and touching it.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { backKeyToSheet } from './back-key'
import { dayText, parseDay, showDatePicker, showPicker } from './picker'
import { lateRemovals } from '@/testing/late-removals'

/**
 * The first tick renders pending changes, the zero timeout lets timers already due run, and the
 * last tick renders what those changed.
 */
const flush = async () => {
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

/**
 * One record per wheel, in column order: year, month, day. The first and last items show the range
 * offered, and the selected class marks the value the wheel stands on.
 */
const shown = () =>
  [...document.querySelectorAll('.platform-date-picker .van-picker-column')].map((col) => {
    const items = [...col.querySelectorAll('.van-picker-column__item')]
    return { first: items[0]?.textContent, last: items[items.length - 1]?.textContent, chosen: items.find((el) => el.classList.contains('van-picker-column__item--selected'))?.textContent }
  })

afterAll(lateRemovals)

afterEach(() => {
  document.body.innerHTML = ''
})

describe('day texts', () => {
  it.each([
    ['1992-05-18', '1992-05-18'],
    ['1992-5-8', '1992-05-08'],
    [' 2000-02-29 ', '2000-02-29'],
  ])('reads %j as the day %s', (text, day) => {
    expect(dayText(parseDay(text)!)).toBe(day)
  })

  // The date 2001-02-29 fits the pattern, but Date rolls it over to 1 March; the month read back
  // then differs from the one given, so the result is null.
  it.each(['', '2001-02-29', '1992-13-01', '1992/05/18', 19920518, null])('reads no day in %j', (text) => {
    expect(parseDay(text)).toBeNull()
  })
})

describe('the date picker', () => {
  it('offers the days between its ends, opens on the current day and gives the confirmed one', async () => {
    const chosen = showDatePicker({ start: '1950-09-01', end: '2024-03-15', current: '1992-05-18' })
    await flush()
    const [years, months, days] = shown()
    expect([years.first, years.last, years.chosen]).toEqual(['1950', '2024', '1992'])
    expect([months.chosen, days.chosen]).toEqual(['05', '18'])
    document.querySelector<HTMLElement>('.platform-date-picker .van-picker__confirm')!.click()
    await expect(chosen).resolves.toEqual({ value: '1992-05-18' })
  })

  it('opens on the last day when the current one is none or outside, and rejects a cancel', async () => {
    const chosen = showDatePicker({ start: '1950-09-01', end: '2024-03-15', current: '' })
    await flush()
    // An empty `current` parses to null, so the picker falls back to its end, 2024-03-15.
    expect(shown().map((c) => c.chosen)).toEqual(['2024', '03', '15'])
    document.querySelector<HTMLElement>('.platform-date-picker .van-picker__cancel')!.click()
    await expect(chosen).rejects.toEqual({ errMsg: 'showDatePicker:fail cancel' })
  })

  // No flush is needed: the range is checked before a sheet is opened, so the promise is already
  // rejected.
  it('refuses a range that ends before it starts', async () => {
    await expect(showDatePicker({ start: '2024-01-02', end: '2024-01-01' })).rejects.toEqual({ errMsg: 'showDatePicker:fail invalid range' })
  })
})

describe('the back key over a picker', () => {
  it('closes the newest open picker as a cancel, and is taken only while one is open', async () => {
    const list = showPicker({ items: ['群众', '中共党员'] })
    // Opened second, so the first back key must reach this one and leave the list waiting for the
    // next.
    const date = showDatePicker({ start: '1950-09-01', end: '2024-03-15' })
    await flush()
    expect(backKeyToSheet()).toBe(true)
    await expect(date).rejects.toEqual({ errMsg: 'showDatePicker:fail cancel' })
    expect(backKeyToSheet()).toBe(true)
    await expect(list).rejects.toEqual({ errMsg: 'showPicker:fail cancel' })
    expect(backKeyToSheet()).toBe(false)
  })

  it('is not held by a picker that has answered', async () => {
    const list = showPicker({ items: ['群众', '中共党员'], current: 1 })
    await flush()
    document.querySelector<HTMLElement>('.platform-picker .van-picker__confirm')!.click()
    // Confirming without moving the wheel still resolves, with the index the picker opened on.
    await expect(list).resolves.toEqual({ index: 1 })
    expect(backKeyToSheet()).toBe(false)
  })
})
