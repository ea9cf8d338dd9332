import { h } from 'vue'
import { DatePicker, Picker, Popup } from 'vant'
import 'vant/es/picker/style'
import 'vant/es/date-picker/style'
import 'vant/es/popup/style'
import { openTransientSheet } from './transient-sheet'

export interface PickerOptions {
  /** The options' texts, top to bottom. */
  items: string[]
  /** Index of the option shown as chosen when the picker opens. */
  current?: number
}

export interface PickerResult {
  index: number
}

/**
 * The native picker: one column of texts at the bottom of the screen with "取消" and
 * "确定". Resolves with the confirmed index (also when it is the one already chosen);
 * rejects when the user cancels or taps beside the sheet.
 */
export function showPicker(options: PickerOptions): Promise<PickerResult> {
  const items = options.items
  const current = Math.min(Math.max(0, options.current ?? 0), Math.max(0, items.length - 1))
  const columns = items.map((text, i) => ({ text, value: i }))
  return openTransientSheet(
    (show, finish) =>
      h(
        Popup,
        {
          show,
          position: 'bottom',
          round: true,
          class: 'platform-picker',
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(-1)
          },
        },
        () =>
          h(Picker, {
            columns,
            modelValue: [current],
            confirmButtonText: '确定',
            cancelButtonText: '取消',
            onConfirm: ({ selectedIndexes }: { selectedIndexes: number[] }) => finish(selectedIndexes[0] ?? current),
            onCancel: () => finish(-1),
          }),
      ),
    'showPicker:fail cancel',
  ).then((index) => ({ index }))
}

/** A day written "yyyy-MM-dd". */
export type DayText = string

export interface DatePickerOptions {
  /** The first and last days offered, "yyyy-MM-dd". */
  start: DayText
  end: DayText
  /** The day shown when the picker opens; the end (or the start) when it is none or outside. */
  current?: DayText
}

export interface DatePickerResult {
  /** The confirmed day: year, month and day joined by "-", "1992-05-18". */
  value: DayText
}

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** A day text as a local date at midnight; null for anything that is no real day. */
export function parseDay(text: unknown): Date | null {
  const m = typeof text === 'string' ? DAY.exec(text.trim()) : null
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A date as "yyyy-MM-dd". */
export function dayText(date: Date): DayText {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/**
 * The native date picker: year, month and day wheels between two days, with "取消" and
 * "确定". Resolves with the confirmed day; rejects when the user cancels or taps beside it.
 */
export function showDatePicker(options: DatePickerOptions): Promise<DatePickerResult> {
  const min = parseDay(options.start)
  const max = parseDay(options.end)
  if (!min || !max || min > max) return Promise.reject({ errMsg: 'showDatePicker:fail invalid range' })
  const wanted = parseDay(options.current)
  const shown = wanted && wanted >= min && wanted <= max ? wanted : max
  let chosen = dayText(shown)
  return openTransientSheet(
    (show, finish) =>
      h(
        Popup,
        {
          show,
          position: 'bottom',
          round: true,
          class: 'platform-date-picker',
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(-1)
          },
        },
        () =>
          h(DatePicker, {
            modelValue: chosen.split('-'),
            minDate: min,
            maxDate: max,
            columnsType: ['year', 'month', 'day'],
            confirmButtonText: '确定',
            cancelButtonText: '取消',
            onConfirm: ({ selectedValues }: { selectedValues: string[] }) => {
              chosen = selectedValues.join('-')
              finish(0)
            },
            onCancel: () => finish(-1),
          }),
      ),
    'showDatePicker:fail cancel',
  ).then(() => ({ value: chosen }))
}
