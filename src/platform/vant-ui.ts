import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { ActionSheetResult, ModalOptions, ModalResult, ToastOptions } from './ui'

/** The toasts, dialogs and sheets of the browser build, drawn with Vant. */
export function actionSheet(items: string[]): Promise<ActionSheetResult> {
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

export function openModal(options: ModalOptions): Promise<ModalResult> {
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

export function toast(o: ToastOptions): void {
  showToast({ message: o.title, type: o.icon === 'success' ? 'success' : 'text', duration: o.duration ?? 1500, teleport: 'body' })
}

export function hideToast(): void {
  closeToast()
}

export function showLoading(title: string): void {
  showLoadingToast({ message: title, forbidClick: true, duration: 0, teleport: 'body' })
}
