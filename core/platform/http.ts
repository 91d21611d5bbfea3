/** What the app asks of the phone's HTTP stack. Every call resolves; failures are values. */
export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers?: Record<string, string>
  body?: string
  timeoutMs: number
}

export interface UploadRequest {
  url: string
  filePath: string
  fileField: string
  fields: Record<string, string>
  timeoutMs: number
}

export interface DownloadRequest {
  url: string
  timeoutMs: number
}

/** `ok: false` means no answer at all (network down, time-out). */
export type HttpResult = { ok: true; status: number; body: string } | { ok: false }
export type DownloadResult = { ok: true; status: number; tempFilePath: string } | { ok: false }

export interface HttpService {
  request(req: HttpRequest): Promise<HttpResult>
  upload(req: UploadRequest): Promise<HttpResult>
  download(req: DownloadRequest): Promise<DownloadResult>
}
