export interface ToastOptions {
  title: string
  /** 'none' is the text-only toast. */
  icon?: 'none' | 'success' | 'fail' | 'loading'
  durationMs?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  /** Back leaves it up (a question the page asks on back stays until it is answered). */
  keep?: boolean
}

/** Which button answered; neither when back closed the dialog unanswered. */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiService {
  toast(options: ToastOptions): void
  hideToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
  /**
   * Takes no duration, unlike a toast; hideLoading ends it.
   */
  showLoading(title?: string): void
  hideLoading(): void
  /** Resolves with the tapped index, or null when dismissed. */
  actionSheet(items: string[], options?: { cancelText?: string; title?: string }): Promise<number | null>
}
