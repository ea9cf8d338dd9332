import { h } from 'vue'
import { ActionSheet, closeDialog, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { holdBackKey } from './back-key'
import { openTransientSheet } from './transient-sheet'
import type { ActionSheetResult, ModalOptions, ModalResult, ToastOptions } from './ui-types'

/** The toasts, dialogs and sheets of the browser build, drawn with Vant. */
export function actionSheet(items: string[]): Promise<ActionSheetResult> {
  return openTransientSheet(
    (show, finish) =>
      h(ActionSheet, {
        show,
        'onUpdate:show': (v: boolean) => {
          if (!v) finish(-1)
        },
        actions: items.map((name) => ({ name })),
        cancelText: '取消',
        closeOnClickAction: true,
        onSelect: (_a: unknown, index: number) => finish(index),
        onCancel: () => finish(-1),
      }),
    'showActionSheet:fail cancel',
  ).then((tapIndex) => ({ tapIndex }))
}

/**
 * The back key closes an open modal as a cancel, and the page under it does not hear that
 * key. The dialog does not close by itself when the browser goes back in its history: that
 * is the back key, and the platform hands it on (to the modal, or to the page, which may
 * open one in answer).
 */
export function openModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    let settled = false
    const settle = (confirm: boolean) => {
      if (settled) return
      settled = true
      release()
      resolve({ confirm, cancel: !confirm })
    }
    const release = holdBackKey(() => {
      closeDialog()
      settle(false)
    })
    showDialog({
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      closeOnPopstate: false,
      teleport: 'body',
    }).then(
      () => settle(true),
      () => settle(false),
    )
  })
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
