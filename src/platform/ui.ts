import type { ModalOptions, ModalResult, ToastOptions, UiControls, UiService } from './ui-types'

export type { ActionSheetResult, ModalOptions, ModalResult, ToastOptions, UiService } from './ui-types'

// Vant's dialogs and toasts run on first use (the app fetches their files ahead, once the first
// screen is drawn), so they cost nothing before the first screen.
let loading: Promise<UiControls> | null = null
let loaded: UiControls | null = null

function vant(): Promise<UiControls> {
  if (!loading) {
    loading = import('./later').then((m) => m.loadVantUi()).then(
      (m: UiControls) => (loaded = m),
      (e: unknown) => {
        // not come (no network, or a file gone): the next dialog asks for them again
        loading = null
        throw e
      },
    )
  }
  return loading
}

/** Runs at once when the controls are in, else as soon as they are (a toast whose controls did not come is not shown). */
function withVant(fn: (m: UiControls) => void): void {
  if (loaded) fn(loaded)
  else vant().then(fn, () => undefined)
}

/** A modal whose controls did not come asked nobody: it answers as a cancel. */
const NOT_ASKED: ModalResult = { confirm: false, cancel: true }

let modalQueue: Promise<void> = Promise.resolve()

export const ui: UiService = {
  toast(options) {
    const o = typeof options === 'string' ? { title: options } : options
    withVant((m) => m.toast(o))
  },
  hideToast() {
    withVant((m) => m.hideToast())
  },
  modal(options) {
    // One dialog at a time: a second modal waits until the first has closed.
    const next = modalQueue.then(() => vant()).then(
      (m) => m.openModal(options),
      () => NOT_ASKED,
    )
    modalQueue = next.then(() => undefined)
    return next
  },
  showLoading(title = '加载中') {
    withVant((m) => m.showLoading(title))
  },
  hideLoading() {
    withVant((m) => m.hideToast())
  },
  actionSheet: (items) => vant().then((m) => m.actionSheet(items)),
}

export const toast = (options: ToastOptions | string): void => ui.toast(options)
export const showModal = (options: ModalOptions): Promise<ModalResult> => ui.modal(options)
