import type { HttpService } from '@/core/platform'

/** `run`'s answer, or null for none: offline, refused, timed out (after `timeoutMs`). */
export async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T | null> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    return await run(controller.signal)
  } catch {
    // No answer: offline, refused or timed out. Pages treat all of these alike.
    return null
  } finally {
    clearTimeout(timer)
  }
}

let closing = 0

/**
 * Runs `send` with its requests marked to outlive the document (`keepalive`): a page's last
 * words when the document is hidden or closes. Only then, since the browser caps what such
 * requests may carry in all.
 */
export function lastRequests(send: () => void): void {
  closing++
  try {
    send()
  } finally {
    closing--
  }
}

// Their code comes with the first of them; when it cannot be fetched, that is no answer too.
const files = (): Promise<typeof import('./http-files')> => import('./http-files')

/** Browser HTTP over fetch. Cookies go along so the server can tie requests to the login. */
export const webHttp: HttpService = {
  async request(req) {
    const keepalive = closing > 0
    const result = await withTimeout(req.timeoutMs, async (signal) => {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.method === 'POST' ? req.body : undefined,
        credentials: 'include',
        keepalive,
        signal,
      })
      return { ok: true as const, status: res.status, body: await res.text() }
    })
    return result ?? { ok: false }
  },
  upload: (req) => files().then((m) => m.upload(req), () => ({ ok: false })),
  download: (req) => files().then((m) => m.download(req), () => ({ ok: false })),
}
