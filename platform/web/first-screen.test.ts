/*
 * Checks the readers of the JSON text that a server-drawn page carries: the answers to its first
 * requests and the names of its code files. Both take plain text, so no document is needed.
 * Unusable text has to give an empty result, never an exception, since it is read while the app
 * starts.
 */
import { describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/core/platform'
import { namedCode } from './drawn-start'
import { answerLookup } from './first-screen'

const ORIGIN = 'http://app.test'
const post = (url: string, body = ''): HttpRequest => ({ method: 'POST', url, body, timeoutMs: 1000 })

describe('the answers a drawn page came with', () => {
  // The number 7 is dropped when the lookup is built, as only text values are kept as bodies.
  const lookup = answerLookup(JSON.stringify({ '/qvd/home/category.do': 'banners', '/qvd/x.do': 7 }), ORIGIN)!

  it.each([
    ['the same request to this site', post(`${ORIGIN}/qvd/home/category.do`), 'banners'],
    ['a request with fields', post(`${ORIGIN}/qvd/home/category.do`, 'userId=1'), undefined],
    ['a GET', { method: 'GET', url: `${ORIGIN}/qvd/home/category.do`, timeoutMs: 1000 } as HttpRequest, undefined],
    ['another site', post('http://elsewhere.test/qvd/home/category.do'), undefined],
    ['a path it does not hold', post(`${ORIGIN}/qvd/home/homeMember.do`), undefined],
    ['an answer that is no text', post(`${ORIGIN}/qvd/x.do`), undefined],
  ])('answer %s', (_name, req, expected) => {
    expect(lookup(req)).toBe(expected)
  })

  // The last two parse well but are not plain objects, so the lookup itself is undefined, not just
  // its answers.
  it.each([[undefined], [''], ['{broken'], ['["a"]'], ['null']])('are none in %j', (text) => {
    expect(answerLookup(text, ORIGIN)).toBeUndefined()
  })
})

describe('the code a drawn page names', () => {
  it('is this site’s own files only', () => {
    // Browsers read a path starting with two slashes, or a slash and a backslash, as naming
    // another host, so a leading slash alone is not enough.
    const files = ['/assets/main-1.js', '/assets/home-2.css', '//evil.test/x.js', 'https://evil.test/y.js', '/\\evil.test/z.js', 3]
    expect(namedCode(JSON.stringify({ app: '/assets/index-0.js', files }))).toEqual({ app: '/assets/index-0.js', files: ['/assets/main-1.js', '/assets/home-2.css'] })
    expect(namedCode(JSON.stringify({ app: '//evil.test/app.js', files: [] })).app).toBeNull()
    // A stylesheet cannot stand as the app, even from this site.
    expect(namedCode(JSON.stringify({ app: '/assets/home-2.css' })).app).toBeNull()
    expect(namedCode('[]')).toEqual({ app: null, files: [] })
    expect(namedCode('not json')).toEqual({ app: null, files: [] })
  })
})
