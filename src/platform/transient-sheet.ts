import { ref, type VNode } from 'vue'
import { holdBackKey } from './back-key'
import { mountOverlay } from './overlay'

/**
 * Opens a sheet that lives for one answer: `render` draws it with its `show` flag and a
 * `finish` to call with the chosen index (or -1 for a cancel). The promise resolves with
 * the index, or rejects with `errMsg` on a cancel; the sheet closes and is removed after
 * its closing animation. The back key closes an open sheet as a cancel, and the page under it
 * stays. Sheets open inside the phone column when there is one.
 */
export function openTransientSheet(render: (show: boolean, finish: (index: number) => void) => VNode, errMsg: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const show = ref(true)
    let settled = false
    const finish = (index: number) => {
      if (settled) return
      settled = true
      release()
      show.value = false
      setTimeout(() => overlay.remove(), 300)
      if (index >= 0) resolve(index)
      else reject({ errMsg })
    }
    const release = holdBackKey(() => finish(-1))
    const overlay = mountOverlay(() => render(show.value, finish))
  })
}
