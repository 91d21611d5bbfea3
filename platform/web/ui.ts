import type { UiService } from '@/core/platform'

/**
 * Toast, dialog, loading and action sheet on Vant, inside the phone column. A stand-in: each
 * call loads ./vant-services (the start does without it), then the real one answers, in order.
 */
export function createWebUi(teleport: () => HTMLElement): UiService {
  let real: Promise<UiService> | undefined
  return new Proxy({} as UiService, {
    // Never a promise itself: its `then` stays undefined.
    get: (_, method: keyof UiService) =>
      method === ('then' as string)
        ? undefined
        : (...args: never[]) => (real ??= import('./vant-services').then((s) => s.webUi(teleport))).then((ui) => (ui[method] as (...a: never[]) => unknown)(...args)),
  })
}
