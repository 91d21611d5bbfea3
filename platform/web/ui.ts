import type { UiService } from '@/core/platform'

type Services = typeof import('./vant-services')
let services: Promise<Services> | null = null
const load = (): Promise<Services> => (services ??= import('./vant-services'))

/** Toast, dialog, loading and action sheet on Vant, inside the phone column. */
export function createWebUi(teleport: () => HTMLElement): UiService {
  // Each is built with the code that draws it, loaded on first use.
  const hide = (): void => void load().then((s) => s.closeToast())
  return {
    toast: (o) => void load().then((s) => s.toast(o, teleport())),
    hideToast: hide,
    modal: (o) => load().then((s) => s.modal(o, teleport())),
    showLoading: (title) => void load().then((s) => s.loading(title, teleport())),
    hideLoading: hide,
    actionSheet: (items, options = {}) => load().then((s) => s.actionSheet(items, options, teleport())),
  }
}
