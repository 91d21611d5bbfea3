/*
 * Shows toasts, loading, dialogs and action sheets through Vant, whose code is imported on first
 * use. Each method waits for that one import and then asks `teleport` for the element to draw in,
 * so the element need not exist when the service is created. Toasts and loading return at once;
 * modal and actionSheet return a promise of the user's answer.
 */
import { createApp, h } from 'vue'
import type { ModalOptions, ModalResult, ToastOptions, UiService } from '@/core/platform'

type Services = typeof import('./vant-services')
let services: Promise<Services> | null = null
/**
 * The promise itself is kept, not the loaded module, so calls made while the import is still
 * running share it.
 */
const load = (): Promise<Services> => (services ??= import('./vant-services'))

/** Toast, dialog, loading and action sheet on Vant, inside the phone column. */
export function createWebUi(teleport: () => HTMLElement): UiService {
  return {
    toast(o: ToastOptions) {
      void load().then((s) => {
        const opts = { message: o.title, duration: o.durationMs ?? 1500, forbidClick: false, teleport: teleport() }
        if (o.icon === 'success' || o.icon === 'fail') s.showToast({ ...opts, type: o.icon })
        else if (o.icon === 'loading') s.showLoadingToast(opts)
        else s.showToast({ ...opts, type: 'text' })
      })
    },
    hideToast() {
      // Callbacks on one promise run in the order they were added, so a hide called right after a
      // toast during the first load still comes after it.
      void load().then((s) => s.closeToast())
    },
    async modal(o: ModalOptions): Promise<ModalResult> {
      const s = await load()
      const opts = {
        title: o.title,
        message: o.content,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonColor: o.confirmColor,
        cancelButtonColor: o.cancelColor,
        teleport: teleport(),
      }
      // Vant rejects the confirm dialog's promise on cancel, so the catch is where a cancel
      // becomes a result.
      try {
        if (o.showCancel === false) await s.showDialog(opts)
        else await s.showConfirmDialog(opts)
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showLoading(title?: string) {
      void load().then((s) => s.showLoadingToast({ message: title, duration: 0, forbidClick: true, teleport: teleport() }))
    },
    hideLoading() {
      // Loading is a Vant toast too, shown with duration 0, so it stays until this call closes it.
      void load().then((s) => s.closeToast())
    },
    async actionSheet(items, options = {}) {
      const s = await load()
      return new Promise<number | null>((resolve) => {
        const host = document.createElement('div')
        teleport().appendChild(host)
        // The sheet is a Vue app of its own, so both the app and its host must be taken away after
        // each showing.
        const app = createApp({
          render: () =>
            h(s.ActionSheetHost, {
              items,
              title: options.title,
              cancelText: options.cancelText,
              onDone: (index: number | null) => {
                resolve(index)
                // Let the sheet slide away before it is removed.
                setTimeout(() => {
                  app.unmount()
                  host.remove()
                }, 400)
              },
            }),
        })
        app.mount(host)
      })
    },
  }
}
