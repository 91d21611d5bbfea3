import type { DownloadRequest, DownloadResult, HttpResult, UploadRequest } from '@/core/platform'
import { withTimeout } from './http'

// Uploads and downloads, fetched with the first of them (./http): no start sends either.

export async function upload(req: UploadRequest): Promise<HttpResult> {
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
}

export async function download(req: DownloadRequest): Promise<DownloadResult> {
  const result = await withTimeout(req.timeoutMs, async (signal) => {
    const res = await fetch(req.url, { credentials: 'include', signal })
    const blob = await res.blob()
    return { ok: true as const, status: res.status, tempFilePath: URL.createObjectURL(blob) }
  })
  return result ?? { ok: false }
}

function fileNameOf(path: string, type: string): string {
  const ext = type.split('/')[1]?.replace('jpeg', 'jpg') ?? 'bin'
  const tail = path.split(/[/#?]/).filter(Boolean).at(-1) ?? 'file'
  return /\.\w+$/.test(tail) ? tail : `${tail}.${ext}`
}
