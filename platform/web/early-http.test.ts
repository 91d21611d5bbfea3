/*
 * Tests how requests sent ahead are handed over to the page that later asks for the same thing.
 * Each test wraps a recording service in a HandOverHttp, sends inside sendEarly, then asks again
 * outside it. The record shows what really went out, and the answer's number shows which sending a
 * caller was given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResult, HttpService } from '@/core/platform'
import { HandOverHttp } from './early-http'

function recording(): HttpService & { sent: HttpRequest[] } {
  const sent: HttpRequest[] = []
  return {
    sent,
    request: async (req) => {
      sent.push(req)
      // Numbered by how many requests have been sent so far, so "answer 2" proves a second one
      // reached the inner service.
      return { ok: true, status: 200, body: `answer ${sent.length}` } satisfies HttpResult
    },
    upload: async () => ({ ok: false }),
    download: async () => ({ ok: false }),
  }
}

const req = (url: string, body = ''): HttpRequest => ({ method: 'POST', url, body, timeoutMs: 60000 })

describe('HandOverHttp', () => {
  // A kept answer is let go by a timer, so the fake clock must be in place before sendEarly sets
  // one.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('hands an early answer to the first identical request only', async () => {
    const inner = recording()
    const http = new HandOverHttp(inner)
    http.sendEarly(() => void http.request(req('/qvd/home/category.do')))
    // Can be checked without awaiting: the recorder notes the request before its promise settles.
    expect(inner.sent).toHaveLength(1)

    expect(await http.request(req('/qvd/home/category.do'))).toEqual({ ok: true, status: 200, body: 'answer 1' })
    expect(inner.sent).toHaveLength(1)
    // A second ask is a new request, as it would be without the early one.
    expect(await http.request(req('/qvd/home/category.do'))).toMatchObject({ body: 'answer 2' })
  })

  it('sends a request asked for ahead twice once, and hands its answer over once', async () => {
    const inner = recording()
    const http = new HandOverHttp(inner)
    http.sendEarly(() => void http.request(req('/qvd/a.do', 'n=1')))
    // The second call finds the same key and gets the promise already kept, so nothing more is
    // sent and one later request uses it up.
    http.sendEarly(() => void http.request(req('/qvd/a.do', 'n=1')))
    expect(inner.sent).toHaveLength(1)
    expect(await http.request(req('/qvd/a.do', 'n=1'))).toMatchObject({ body: 'answer 1' })
    expect(await http.request(req('/qvd/a.do', 'n=1'))).toMatchObject({ body: 'answer 2' })
  })

  it('sends requests that differ in address or fields on their own', async () => {
    const inner = recording()
    const http = new HandOverHttp(inner)
    http.sendEarly(() => void http.request(req('/qvd/a.do', 'userId=1')))
    // The body is part of the key, so the answer kept for userId=1 does not match and stays kept.
    await http.request(req('/qvd/a.do', 'userId=2'))
    await http.request(req('/qvd/b.do', 'userId=1'))
    expect(inner.sent.map((r) => `${r.url}?${r.body}`)).toEqual(['/qvd/a.do?userId=1', '/qvd/a.do?userId=2', '/qvd/b.do?userId=1'])
  })

  it('lets an early answer go when nobody asks for it within the time-out', async () => {
    const inner = recording()
    const http = new HandOverHttp(inner)
    http.sendEarly(() => void http.request(req('/qvd/home/category.do')))
    // Exactly the request's own timeoutMs: the timer fires at 60000 and drops the kept answer, so
    // the next request is the second one sent.
    vi.advanceTimersByTime(60000)
    expect(await http.request(req('/qvd/home/category.do'))).toMatchObject({ body: 'answer 2' })
  })

  it('hands over answers the page came with, sending only the rest', async () => {
    const inner = recording()
    const http = new HandOverHttp(inner)
    const given = (r: HttpRequest): string | undefined => (r.url === '/qvd/home/category.do' ? 'from the page' : undefined)
    http.sendEarly(() => {
      void http.request(req('/qvd/home/category.do'))
      void http.request(req('/qvd/home/homeMember.do'))
    }, given)
    expect(inner.sent.map((r) => r.url)).toEqual(['/qvd/home/homeMember.do'])
    expect(await http.request(req('/qvd/home/category.do'))).toEqual({ ok: true, status: 200, body: 'from the page' })
    // Still number 1, because the category request was answered from the page and never reached
    // the recorder.
    expect(await http.request(req('/qvd/home/homeMember.do'))).toMatchObject({ body: 'answer 1' })
    // Once handed over it is gone; nor is it used for a later start of requests.
    expect(await http.request(req('/qvd/home/category.do'))).toMatchObject({ body: 'answer 2' })
    // The given lookup lasts for one sendEarly call only. This start passes none, so the request
    // goes out as the third, after homeMember and the repeated category.
    http.sendEarly(() => void http.request(req('/qvd/home/category.do')))
    expect(inner.sent).toHaveLength(3)
  })
})

