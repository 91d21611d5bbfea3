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
  const lookup = answerLookup(JSON.stringify({ '/qvd/home/category.do': 'banners', '/qvd/x.do': 7, [answerKey('/qvd/a.do', 'userId=7&n=1')]: 'mine' }), ORIGIN)!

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

  it('hold, under the name the server gives them, the first requests as the app sends them, fields and all', () => {
    const requests = [...homeStart.first({}, { userId: '7' }), post('/qvd/a.do', { userId: '7', kind: 'a&b=c' })]
    const lookup = answerLookup(JSON.stringify(Object.fromEntries(requests.map((r, i) => [answerKeyOf(r), `answer ${i}`]))), ORIGIN)!
    const http = new FakeServer()
    const client = new ApiClient({ http, baseUrl: ORIGIN, requestTimeoutMs: 1, uploadTimeoutMs: 1, downloadTimeoutMs: 1 })
    for (const r of requests) client.send(r.path, r.fields, r.method)
    expect(http.requests.map((r) => lookup(postTo(`${ORIGIN}${r.path}`, r.body)))).toEqual(requests.map((_, i) => `answer ${i}`))
  })

  it.each([[undefined], [''], ['{broken'], ['["a"]'], ['null']])('are none in %j', (text) => {
    expect(answerLookup(text, ORIGIN)).toBeUndefined()
  })
})

describe('the code a drawn page names', () => {
  it('is this site’s own files only', () => {
    const files = ['/assets/main-1.js', '/assets/home-2.css', '//evil.test/x.js', 'https://evil.test/y.js', '/\\evil.test/z.js', 3]
    expect(namedCode(JSON.stringify({ app: '/assets/index-0.js', files }))).toEqual({ app: '/assets/index-0.js', files: ['/assets/main-1.js', '/assets/home-2.css'] })
    expect(namedCode(JSON.stringify({ app: '//evil.test/app.js', files: [] })).app).toBeNull()
    expect(namedCode(JSON.stringify({ app: '/assets/home-2.css' })).app).toBeNull()
    expect(namedCode('[]')).toEqual({ app: null, files: [] })
    expect(namedCode('not json')).toEqual({ app: null, files: [] })
  })
})
