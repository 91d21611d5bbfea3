// Loaded on first use so the start page does not carry the dialog and toast code.
import { createApp, h } from 'vue'
import { closeDialog, closeToast, setDialogDefaultOptions, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import type { ModalOptions, ModalResult, ToastOptions, UiService } from '@/core/platform'
import { overlaySignal, untilAborted } from './abortable'
import ActionSheetHost from './ActionSheetHost.vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import './dialog.css'

// The back key reaches a dialog through its page (it closes what the page has open, first):
// Vant's own closing on popstate would close it unanswered besides.
setDialogDefaultOptions({ closeOnPopstate: false })

export { closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast }

/** The phone's ui services, drawn in the column `teleport` gives. */
export function webUi(teleport: () => HTMLElement): UiService {
  return {
    toast: (o) => toast(o, teleport()),
    hideToast: () => closeToast(),
    modal: (o) => modal(o, teleport()),
    showLoading: (title) => loading(title, teleport()),
    hideLoading: () => closeToast(),
    actionSheet: (items, options) => actionSheet(items, options, teleport()),
  }
}

function toast(o: ToastOptions, teleport: HTMLElement): void {
  const opts = { message: o.title, duration: o.durationMs ?? 1500, forbidClick: false, teleport }
  if (o.icon === 'success' || o.icon === 'fail') showToast({ ...opts, type: o.icon })
  else if (o.icon === 'loading') showLoadingToast(opts)
  else showToast({ ...opts, type: 'text' })
}

/** The loading toast, which holds taps back until it is hidden. */
function loading(title: string | undefined, teleport: HTMLElement): void {
  showLoadingToast({ message: title, duration: 0, forbidClick: true, teleport })
}

async function modal(o: ModalOptions, teleport: HTMLElement): Promise<ModalResult> {
  const opts = {
    title: o.title,
    message: o.content,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonColor: o.confirmColor,
    cancelButtonColor: o.cancelColor,
    teleport,
  }
  const { signal, done } = o.keep ? { signal: new AbortController().signal, done: () => {} } : overlaySignal()
  try {
    await untilAborted(o.showCancel === false ? showDialog(opts) : showConfirmDialog(opts), signal, closeDialog)
    return { confirm: true, cancel: false }
  } catch {
    // Closed by back (or a change of page), the dialog was answered neither way.
    return { confirm: false, cancel: !signal.aborted }
  } finally {
    done()
  }
}

function actionSheet(items: string[], options: Parameters<UiService['actionSheet']>[1] = {}, teleport: HTMLElement): Promise<number | null> {
  const { signal, done } = overlaySignal()
  return new Promise<number | null>((resolve) => {
    const host = document.createElement('div')
    teleport.appendChild(host)
    const app = createApp({
      render: () =>
        h(ActionSheetHost, {
          items,
          title: options.title,
          cancelText: options.cancelText,
          signal,
          onDone: (index: number | null) => {
            done()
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
}
