/*
 * Tests the two JSON texts a server-drawn page carries: the answers it was drawn from, read by
 * answerLookup, and the code it names, read by namedCode. Both functions take the text as an
 * argument, so no page is needed. The answers are also checked against the requests a real
 * ApiClient sends to a fake server.
 */
import { describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/core/platform'
import { namedCode } from './drawn-start'
import { answerLookup } from './hand-over'
import { ApiClient } from '@/core/api/client'
import { answerKey, answerKeyOf, post } from '@/core/first-requests'
import { FakeServer } from '@/core/testing'
import homeStart from '@/pages/home/homepage/homepage.first'

const ORIGIN = 'http://app.test'
const postTo = (url: string, body = ''): HttpRequest => ({ method: 'POST', url, body, timeoutMs: 1000 })

describe('the answers a drawn page came with', () => {
  // Three kinds of entry: a bare path, found by a request with an empty body; a number, dropped
  // because only text counts as an answer; and a key made of path and fields.
  const lookup = answerLookup(JSON.stringify({ '/qvd/home/category.do': 'banners', '/qvd/x.do': 7, [answerKey('/qvd/a.do', 'userId=7&n=1')]: 'mine' }), ORIGIN)!

  // The body is part of the key, so an answer stored for userId=7 is not given to a request for
  // userId=8.
  it.each([
    ['the same request to this site', postTo(`${ORIGIN}/qvd/home/category.do`), 'banners'],
    ['a request with fields', postTo(`${ORIGIN}/qvd/home/category.do`, 'userId=1'), undefined],
    ['a request with the fields it was asked with', postTo(`${ORIGIN}/qvd/a.do`, 'userId=7&n=1'), 'mine'],
    ['a request with other fields', postTo(`${ORIGIN}/qvd/a.do`, 'userId=8&n=1'), undefined],
    ['a GET', { method: 'GET', url: `${ORIGIN}/qvd/home/category.do`, timeoutMs: 1000 } as HttpRequest, undefined],
    ['another site', postTo('http://elsewhere.test/qvd/home/category.do'), undefined],
    ['a path it does not hold', postTo(`${ORIGIN}/qvd/home/homeMember.do`), undefined],
    ['an answer that is no text', postTo(`${ORIGIN}/qvd/x.do`), undefined],
  ])('answer %s', (_name, req, expected) => {
    expect(lookup(req)).toBe(expected)
  })

  // The keys are made from the requests before sending, the lookups from what the client really
  // sent, so a difference in encoding shows as a missing answer. `a&b=c` is there because its &
  // and = must be escaped alike on both sides. Numbered answers also show up two requests that got
  // mixed up.
  it('hold, under the name the server gives them, the first requests as the app sends them, fields and all', () => {
    const requests = [...homeStart.first({}, { userId: '7' }), post('/qvd/a.do', { userId: '7', kind: 'a&b=c' })]
    const lookup = answerLookup(JSON.stringify(Object.fromEntries(requests.map((r, i) => [answerKeyOf(r), `answer ${i}`]))), ORIGIN)!
    const http = new FakeServer()
    const client = new ApiClient({ http, baseUrl: ORIGIN, requestTimeoutMs: 1, uploadTimeoutMs: 1, downloadTimeoutMs: 1 })
    for (const r of requests) client.send(r.path, r.fields, r.method)
    expect(http.requests.map((r) => lookup(postTo(`${ORIGIN}${r.path}`, r.body)))).toEqual(requests.map((_, i) => `answer ${i}`))
  })

  // The last two are valid JSON, so it is the check for a plain object that turns them away, not
  // the parser.
  it.each([[undefined], [''], ['{broken'], ['["a"]'], ['null']])('are none in %j', (text) => {
    expect(answerLookup(text, ORIGIN)).toBeUndefined()
  })
})

describe('the code a drawn page names', () => {
  const none = { app: null, code: [], styles: [] }
  // Browsers read both // and /\ at the start of an address as another host, so one leading slash
  // is not enough. Lists are filtered entry by entry: in the mixed case /assets/a.js stays while
  // the other host, the wrong ending and the number 4 go.
  it.each([
    [
      { app: '/assets/index-0.js', code: ['/assets/index-0.js', '/assets/home-2.js'], styles: ['/assets/index-1.css'] },
      { app: '/assets/index-0.js', code: ['/assets/index-0.js', '/assets/home-2.js'], styles: ['/assets/index-1.css'] },
    ],
    [{ app: '//evil.test/app.js' }, none],
    [{ app: 'https://evil.test/app.js' }, none],
    [{ app: '/\\evil.test/app.js' }, none],
    [{ app: '/assets/home-2.css' }, none],
    [{ app: 3, code: '/assets/a.js', styles: '/assets/a.css' }, none],
    [{ code: ['/assets/a.js', '//evil.test/b.js', '/assets/c.css', 4], styles: ['/assets/a.css', 'https://evil.test/b.css', '/assets/c.js'] }, { app: null, code: ['/assets/a.js'], styles: ['/assets/a.css'] }],
    [[], none],
  ])('is this site’s own files only: %j', (named, code) => {
    expect(namedCode(JSON.stringify(named))).toEqual(code)
  })

  it('is none when the element is missing or not JSON', () => {
    expect(namedCode(undefined)).toEqual(none)
    expect(namedCode('not json')).toEqual(none)
  })
})
