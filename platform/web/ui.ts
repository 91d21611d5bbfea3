import type { ModalOptions, ModalResult, UiService } from '@/core/platform'

/** A question that must be answered though its dialog cannot be drawn: the browser's own asks it. */
const asked = (content = ''): ModalResult => {
  const confirm = window.confirm(content)
  return { confirm, cancel: !confirm }
}

/** The phone's ui services, and `fetch`, which brings their code in ahead of the first use. */
export type WebUi = UiService & { fetch(): void }

/**
 * Toast, dialog, loading and action sheet on Vant, inside the phone column. A stand-in: each
 * call loads ./vant-services (the start does without it), then the real one answers, in order.
 * While it cannot be fetched (no network) a toast is not shown, a sheet answers as dismissed and
 * a dialog is asked by the browser's own, and the next call fetches it again.
 */
export function createWebUi(teleport: () => HTMLElement): WebUi {
  let real: Promise<UiService> | undefined
  // Apart from the chain below: the bundler would move a `then` written on the import into its
  // own loader, past the point where a failed preload rejects.
  const vant = (): Promise<typeof import('./vant-services')> => import('./vant-services')
  const load = (): Promise<UiService> =>
    (real ??= vant().then(
      (s) => s.webUi(teleport),
      (error: unknown) => {
        real = undefined
        throw error
      },
    ))
  return new Proxy({} as WebUi, {
    // Never a promise itself: its `then` stays undefined.
    get: (_, method: keyof WebUi) =>
      method === ('then' as string)
        ? undefined
        : method === 'fetch'
          ? () => void load().catch(() => {})
          : (...args: never[]) =>
              load().then(
                (ui) => (ui[method] as (...a: never[]) => unknown)(...args),
                () => (method === 'modal' ? asked((args[0] as unknown as ModalOptions).content) : null),
              ),
  })
}
