import type { DownloadRequest, DownloadResult, HttpRequest, HttpResult, HttpService, UploadRequest } from '@/core/platform'

const keyOf = (req: HttpRequest): string => JSON.stringify([req.method, req.url, req.body ?? '', req.headers ?? {}])

/**
 * Lets the start and the navigator send a page's first requests while that page's code is still loading. A
 * request sent inside `sendEarly` is kept; the next identical request takes its answer,
 * once. A kept answer nobody asks for within the request's time-out is let go. Where the
 * answer is already at hand (`given`: the server put it in the page), none is sent.
 */
export class HandOverHttp implements HttpService {
  private readonly kept = new Map<string, Promise<HttpResult>>()
  private keeping = false
  private given: ((req: HttpRequest) => string | undefined) | undefined

  constructor(private readonly inner: HttpService) {}

  sendEarly(send: () => void, given?: (req: HttpRequest) => string | undefined): void {
    this.keeping = true
    this.given = given
    try {
      send()
    } finally {
      this.keeping = false
      this.given = undefined
    }
  }

  request(req: HttpRequest): Promise<HttpResult> {
    // Nothing kept: out of the way.
    if (!this.keeping && this.kept.size === 0) return this.inner.request(req)
    const key = keyOf(req)
    if (this.keeping) {
      // Asked for ahead twice (the start, then the navigator): one request, one answer.
      const already = this.kept.get(key)
      if (already) return already
      const body = this.given?.(req)
      const answer: Promise<HttpResult> = body === undefined ? this.inner.request(req) : Promise.resolve({ ok: true, status: 200, body })
      this.kept.set(key, answer)
      setTimeout(() => {
        if (this.kept.get(key) === answer) this.kept.delete(key)
      }, req.timeoutMs)
      return answer
    }
    const early = this.kept.get(key)
    if (early) {
      this.kept.delete(key)
      return early
    }
    return this.inner.request(req)
  }

  upload(req: UploadRequest): Promise<HttpResult> {
    return this.inner.upload(req)
  }

  download(req: DownloadRequest): Promise<DownloadResult> {
    return this.inner.download(req)
  }
}
