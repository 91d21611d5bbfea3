import type { DownloadRequest, DownloadResult, HttpRequest, HttpResult, HttpService, UploadRequest } from '@/core/platform'

async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T | null> {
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

/** Browser HTTP over fetch. Cookies go along so the server can tie requests to the login. */
export const webHttp: HttpService = {
  async request(req: HttpRequest): Promise<HttpResult> {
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

  async upload(req: UploadRequest): Promise<HttpResult> {
    const result = await withTimeout(req.timeoutMs, async (signal) => {
      // Picked files are held as object URLs; read the bytes back for the form.
      const file = await (await fetch(req.filePath, { signal })).blob()
      const form = new FormData()
      for (const [k, v] of Object.entries(req.fields)) form.append(k, v)
      form.append(req.fileField, file, fileNameOf(req.filePath, file.type))
      const res = await fetch(req.url, { method: 'POST', body: form, credentials: 'include', signal })
      return { ok: true as const, status: res.status, body: await res.text() }
    })
    return result ?? { ok: false }
  },

  async download(req: DownloadRequest): Promise<DownloadResult> {
    const result = await withTimeout(req.timeoutMs, async (signal) => {
      const res = await fetch(req.url, { credentials: 'include', signal })
      const blob = await res.blob()
      return { ok: true as const, status: res.status, tempFilePath: URL.createObjectURL(blob) }
    })
    return result ?? { ok: false }
  },
}

function fileNameOf(path: string, type: string): string {
  const ext = type.split('/')[1]?.replace('jpeg', 'jpg') ?? 'bin'
  const tail = path.split(/[/#?]/).filter(Boolean).at(-1) ?? 'file'
  return /\.\w+$/.test(tail) ? tail : `${tail}.${ext}`
}
