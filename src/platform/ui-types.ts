/** The shapes of the platform's toasts, modals and sheets, shared by `ui.ts` and the controls that draw them. */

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

/** What the module that draws them offers; `ui.ts` loads it on first use. */
export interface UiControls {
  toast(options: ToastOptions): void
  hideToast(): void
  openModal(options: ModalOptions): Promise<ModalResult>
  showLoading(title: string): void
  /** Rejects when the user cancels. */
  actionSheet(items: string[]): Promise<ActionSheetResult>
}
