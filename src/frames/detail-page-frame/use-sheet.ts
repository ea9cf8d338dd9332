import type { SheetClass } from './types'

/** A sheet is removed this long after it starts closing; its closing animation is shorter. */
export const SHEET_CLOSE_MS = 250

/**
 * The three-state toggle of a bottom sheet on a field of a reactive record: "show"
 * closes ("hide", then "none" 250 ms later), "none" opens, "hide" ignores the tap.
 */
export function sheetToggle<K extends string>(state: Record<K, SheetClass>, field: K) {
  let timer: ReturnType<typeof setTimeout> | null = null
  function toggle() {
    const now = state[field]
    if (now === 'show') {
      state[field] = 'hide'
      timer = setTimeout(() => {
        timer = null
        state[field] = 'none'
      }, SHEET_CLOSE_MS)
    } else if (now === 'none') {
      state[field] = 'show'
    }
  }
  function dispose() {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return { toggle, dispose }
}
