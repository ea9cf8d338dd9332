import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export interface ToastOptions {
  title: string
  /** "none" (text only, the default) or the platform's success icon. */
  icon?: 'none' | 'success'
  /** ms; 1500 by default. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  /** true by default */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetResult {
  tapIndex: number
}

export interface UiService {
  toast(options: ToastOptions | string): void
  hideToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(title?: string): void
  hideLoading(): void
  /** Rejects when the user cancels. */
  actionSheet(items: string[]): Promise<ActionSheetResult>
}

function vantActionSheet(items: string[]): Promise<ActionSheetResult> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (index: number) => {
      if (settled) return
      settled = true
      show.value = false
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
      if (index >= 0) resolve({ tapIndex: index })
      else reject({ errMsg: 'showActionSheet:fail cancel' })
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(-1)
          },
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          onSelect: (_a: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
        }),
    })
    app.mount(host)
  })
}

let modalQueue: Promise<void> = Promise.resolve()

function openModal(options: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title: options.title,
    message: options.content,
    showCancelButton: options.showCancel ?? true,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    teleport: 'body',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export const ui: UiService = {
  toast(options) {
    const o = typeof options === 'string' ? { title: options } : options
    showToast({
      message: o.title,
      type: o.icon === 'success' ? 'success' : 'text',
      duration: o.duration ?? 1500,
      teleport: 'body',
    })
  },
  hideToast() {
    closeToast()
  },
  modal(options) {
    // One dialog at a time: a second modal waits until the first has closed.
    const next = modalQueue.then(() => openModal(options))
    modalQueue = next.then(() => undefined)
    return next
  },
  showLoading(title = '加载中') {
    showLoadingToast({ message: title, forbidClick: true, duration: 0, teleport: 'body' })
  },
  hideLoading() {
    closeToast()
  },
  actionSheet: vantActionSheet,
}

export const toast = (options: ToastOptions | string): void => ui.toast(options)
export const showModal = (options: ModalOptions): Promise<ModalResult> => ui.modal(options)
