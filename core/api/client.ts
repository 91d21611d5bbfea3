import type { DownloadResult, HttpService } from '../platform'
import { parseEnvelope, type ApiEnvelope } from './envelope'

export type FieldValue = string | number | boolean | null | undefined | ReadonlyArray<string | number>
export type Fields = Record<string, FieldValue>

/** An envelope, or `ok: false` when there was no answer or the body was not an envelope. */
export type ApiOutcome = { ok: true; envelope: ApiEnvelope } | { ok: false }
export type UploadOutcome = { ok: true; body: string } | { ok: false }

/** Text form of a field: lists joined by commas, absent values as empty text. */
export function fieldText(value: FieldValue): string {
  if (value === null || value === undefined) return ''
  if (Array.isArray(value)) return value.join(',')
  return String(value)
}

export function encodeFields(fields: Fields): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&')
}

export interface ApiClientOptions {
  http: HttpService
  /** API base URL without trailing slash. */
  baseUrl: string
  requestTimeoutMs: number
  uploadTimeoutMs: number
  downloadTimeoutMs: number
}

export class ApiClient {
  constructor(private readonly opts: ApiClientOptions) {}

  private address(path: string): string {
    return this.opts.baseUrl + (path.startsWith('/') ? path : `/${path}`)
  }

  async post(path: string, fields: Fields = {}): Promise<ApiOutcome> {
    const result = await this.opts.http.request({
      method: 'POST',
      url: this.address(path),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: encodeFields(fields),
      timeoutMs: this.opts.requestTimeoutMs,
    })
    return toOutcome(result)
  }

  async get(path: string, fields: Fields = {}): Promise<ApiOutcome> {
    const query = encodeFields(fields)
    const result = await this.opts.http.request({
      method: 'GET',
      url: query ? `${this.address(path)}?${query}` : this.address(path),
      timeoutMs: this.opts.requestTimeoutMs,
    })
    return toOutcome(result)
  }

  /** The body comes back as text; the caller decodes it (`parseEnvelope`). */
  async upload(path: string, filePath: string, fileField: string, fields: Fields = {}): Promise<UploadOutcome> {
    const text: Record<string, string> = {}
    for (const [k, v] of Object.entries(fields)) text[k] = fieldText(v)
    const result = await this.opts.http.upload({
      url: this.address(path),
      filePath,
      fileField,
      fields: text,
      timeoutMs: this.opts.uploadTimeoutMs,
    })
    return result.ok ? { ok: true, body: result.body } : { ok: false }
  }

  download(url: string): Promise<DownloadResult> {
    return this.opts.http.download({ url, timeoutMs: this.opts.downloadTimeoutMs })
  }
}

function toOutcome(result: Awaited<ReturnType<HttpService['request']>>): ApiOutcome {
  if (!result.ok) return { ok: false }
  // The HTTP status is not examined: only the body decides.
  const envelope = parseEnvelope(result.body)
  return envelope ? { ok: true, envelope } : { ok: false }
}
