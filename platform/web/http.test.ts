/*
 * Checks, with a stubbed fetch, that a request's keepalive flag depends on whether it was sent
 * inside lastRequests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lastRequests, webHttp } from './http'

describe('web http', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('marks only the requests sent while the document hides or closes to outlive it', async () => {
    const fetch = vi.fn(async () => new Response('{}'))
    vi.stubGlobal('fetch', fetch)
    const req = { method: 'POST', url: 'https://api.x/a', body: 'n=1', timeoutMs: 1000 } as const
    const sent: Promise<unknown>[] = []
    sent.push(webHttp.request(req))
    // The flag is read synchronously when request is called, so it holds although the answer
    // arrives after lastRequests has returned.
    lastRequests(() => void sent.push(webHttp.request(req)))
    sent.push(webHttp.request(req))
    await Promise.all(sent)
    expect(fetch.mock.calls.map((c) => (c as unknown as [string, RequestInit])[1].keepalive)).toEqual([false, true, false])
  })
})
