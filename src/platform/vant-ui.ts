import { h } from 'vue'
import { ActionSheet, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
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
