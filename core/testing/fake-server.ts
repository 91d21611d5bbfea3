import type { DownloadRequest, DownloadResult, HttpRequest, HttpResult, HttpService, UploadRequest } from '../platform'

export interface RecordedRequest {
  method: 'GET' | 'POST' | 'UPLOAD'
  path: string
  fields: Record<string, string>
  /** The body as sent, for checking the wire form. */
  body?: string
  file?: { path: string; field: string }
}

/**
 * A scripted answer: an envelope-like object (sent as JSON), a raw body, or no answer at all.
 */
export type Answer = Record<string, unknown> | { raw: string } | { noAnswer: true }
type Handler = (fields: Record<string, string>) => Answer

/** An endpoint path, or a contract's endpoint. */
export type Target = string | { readonly path: string }
const pathOf = (t: Target): string => (typeof t === 'string' ? t : t.path)

interface Held {
  path: string
  resolve(answer: Answer): void
}

function toResult(answer: Answer): HttpResult {
  if ('noAnswer' in answer && answer.noAnswer === true) return { ok: false }
  if ('raw' in answer && typeof answer.raw === 'string') return { ok: true, status: 200, body: answer.raw }
  return { ok: true, status: 200, body: JSON.stringify(answer) }
}

/** Envelope shorthand for tests. */
export function ok(extra: { extend?: Record<string, unknown>; object?: unknown; msg?: string } = {}): Record<string, unknown> {
  return { code: 100, msg: extra.msg ?? 'success', extend: extra.extend ?? {}, object: extra.object ?? null }
}

export function fail(code = 500, extra: { extend?: Record<string, unknown>; msg?: string } = {}): Record<string, unknown> {
  return { code, msg: extra.msg ?? 'fail', extend: extra.extend ?? {}, object: null }
}

/**
 * Fake HTTP stack with scripted answers per endpoint path. Unscripted endpoints get no answer,
 * like a server that is unreachable. `hold` keeps an answer back until the test releases it.
 */
export class FakeServer implements HttpService {
  readonly requests: RecordedRequest[] = []
  readonly downloads: string[] = []
  private readonly persistent = new Map<string, Handler>()
  private readonly once = new Map<string, Handler[]>()
  private readonly holds = new Map<string, number>()
  private readonly held: Held[] = []
  downloadResult: DownloadResult = { ok: false }
  /** No network: every request, scripted or held or not, gets no answer while this holds. */
  offline = false

  reply(target: Target, answer: Answer | Handler): this {
    this.persistent.set(pathOf(target), typeof answer === 'function' ? answer : () => answer)
    return this
  }

  replyOnce(target: Target, answer: Answer | Handler): this {
    const path = pathOf(target)
    const list = this.once.get(path) ?? []
    list.push(typeof answer === 'function' ? answer : () => answer)
    this.once.set(path, list)
    return this
  }

  /** The next request to `path` waits until `release` is called. */
  hold(target: Target): this {
    const path = pathOf(target)
    this.holds.set(path, (this.holds.get(path) ?? 0) + 1)
    return this
  }

  /** Answers the oldest held request of `path`. */
  release(target: Target, answer: Answer): void {
    const path = pathOf(target)
    const at = this.held.findIndex((h) => h.path === path)
    if (at < 0) throw new Error(`nothing held for ${path}`)
    const [h] = this.held.splice(at, 1)
    h?.resolve(answer)
  }

  /** Requests sent to one endpoint, oldest first. */
  sent(target: Target): RecordedRequest[] {
    const path = pathOf(target)
    return this.requests.filter((r) => r.path === path)
  }

  last(target: Target): RecordedRequest | undefined {
    return this.sent(target).at(-1)
  }

  private answer(path: string, fields: Record<string, string>): Promise<HttpResult> {
    if (this.offline) return Promise.resolve({ ok: false })
    const holds = this.holds.get(path) ?? 0
    if (holds > 0) {
      this.holds.set(path, holds - 1)
      return new Promise((resolve) => this.held.push({ path, resolve: (a) => resolve(toResult(a)) }))
    }
    const queued = this.once.get(path)
    const handler = queued?.shift() ?? this.persistent.get(path)
    return Promise.resolve(handler ? toResult(handler(fields)) : { ok: false })
  }

  request(req: HttpRequest): Promise<HttpResult> {
    const url = new URL(req.url, 'http://fake.invalid')
    const fields = Object.fromEntries(
      new URLSearchParams(req.method === 'GET' ? url.search : (req.body ?? '')).entries(),
    )
    this.requests.push({ method: req.method, path: url.pathname, fields, body: req.body })
    return this.answer(url.pathname, fields)
  }

  upload(req: UploadRequest): Promise<HttpResult> {
    const path = new URL(req.url, 'http://fake.invalid').pathname
    this.requests.push({ method: 'UPLOAD', path, fields: { ...req.fields }, file: { path: req.filePath, field: req.fileField } })
    return this.answer(path, req.fields)
  }

  download(req: DownloadRequest): Promise<DownloadResult> {
    this.downloads.push(req.url)
    return Promise.resolve(this.offline ? { ok: false } : this.downloadResult)
  }
}
