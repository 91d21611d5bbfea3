import { overlay } from './overlays'

/** An overlay that opens now, with the signal that back or a change of page aborts; `done` once it closed. */
export function overlaySignal(): { signal: AbortSignal; done: () => void } {
  const abort = new AbortController()
  return { signal: abort.signal, done: overlay(() => abort.abort()) }
}

/**
 * A dialog's answer, or a rejection (read as a cancel) once `signal` aborts, when `close` takes
 * the dialog away unanswered.
 */
export function untilAborted<T>(dialog: Promise<T>, signal: AbortSignal, close: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = (): void => {
      close()
      reject(new Error('closed'))
    }
    if (signal.aborted) return abort()
    signal.addEventListener('abort', abort, { once: true })
    dialog.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort))
  })
}
