import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MEMBER, signIn, startTestServer, type TestServer } from '../testing/harness'

// API answers as a browser asks for them: compressed in the coding it accepts, and the same answer
// as sent uncompressed, whether made per request or kept (a cached answer is compressed once).

let s: TestServer
let member: { cookie: string; userId: number }

beforeAll(async () => {
  s = await startTestServer()
  member = await signIn(s.app, MEMBER)
})
afterAll(async () => {
  await s.close()
})

const ask = (url: string, payload: string, accept: string | null) =>
  s.app.inject({
    method: 'POST',
    url,
    payload,
    headers: { cookie: member.cookie, 'content-type': 'application/x-www-form-urlencoded', ...(accept === null ? {} : { 'accept-encoding': accept }) },
  })

describe('API answers', () => {
  const answers = [
    ['a kept answer (home)', '/qvd/home/homeMember.do', () => ''],
    ['an answer made per request (notices)', '/qvd/systemInformation/list.do', () => `userId=${member.userId}&type=2&currentPage=1&pageSize=10`],
  ] as const
  const codings = [
    ['gzip, deflate, br, zstd', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    [null, undefined, (b: Buffer) => b],
  ] as const

  it.each(answers.flatMap(([label, url, body]) => codings.map(([accept, encoding, decode]) => [label, accept, url, body, encoding, decode] as const)))(
    '%s for Accept-Encoding %s: sent in that coding, the same answer',
    async (_label, accept, url, body, encoding, decode) => {
      const plain = await ask(url, body(), null)
      expect(plain.rawPayload.length).toBeGreaterThan(1024)
      // twice: a kept answer's second sending comes from what was compressed the first time
      for (let i = 0; i < 2; i++) {
        const res = await ask(url, body(), accept)
        expect(res.statusCode).toBe(200)
        expect(res.headers['content-encoding']).toBe(encoding)
        if (encoding) expect(res.headers.vary).toMatch(/accept-encoding/i)
        expect(decode(res.rawPayload).toString()).toBe(plain.body)
      }
    },
  )
})
