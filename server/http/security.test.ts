/*
 * Sends requests through the whole server to check its edge: headers, refusal of foreign pages,
 * body time limits and the Secure flag of the session cookie. Most tests share one server and one
 * signed-in member; those that need other settings start and close their own. Marking a notice
 * read serves as the state change, so a refusal is proved by the missing database row as well as
 * by the answer.
 */
import { connect } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { digest, MEMBER, post, signIn, startTestServer, type TestServer } from '../testing/harness'

let s: TestServer
let member: { cookie: string; userId: number }
const HOST = 'app.test:8080'
const OWN = `http://${HOST}`

beforeAll(async () => {
  s = await startTestServer({ ALLOWED_ORIGINS: 'https://m.example.com', BODY_TIMEOUT_S: '1', ALLOWED_HOSTS: 'app.test,localhost,127.0.0.1' })
  member = await signIn(s.app, MEMBER)
})
afterAll(async () => {
  await s.close()
})

describe('security headers', () => {
  it.each([
    ['an API answer', 'POST', '/qvd/home/category.do'],
    ['the app page', 'GET', '/'],
    ['a missing file', 'GET', '/static/none.png'],
    ['an unknown endpoint', 'POST', '/qvd/no/where.do'],
  ])('are on %s', async (_label, method, url) => {
    // The edge hook sets the headers before it checks anything, so missing files and unknown
    // endpoints carry them too.
    const res = await s.app.inject({ method: method as 'GET' | 'POST', url, headers: { host: HOST } })
    const csp = String(res.headers['content-security-policy'])
    for (const part of ["default-src 'self'", "frame-ancestors 'none'", "object-src 'none'", "img-src 'self' data: blob:", "script-src 'self'"]) {
      expect(csp).toContain(part)
    }
    expect(csp).not.toContain('unsafe-eval')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('same-origin')
    expect(res.headers['x-frame-options']).toBe('DENY')
  })
})

describe('requests from other origins', () => {
  const readMark = (id: number) =>
    s.app.morlint.db.prepare('SELECT COUNT(*) AS n FROM system_information_read WHERE systemInformationId = ? AND userId = ?').get(id, member.userId) as {
      n: number
    }
  const unread = () =>
    (s.app.morlint.db
      .prepare(
        `SELECT n.systemInformationId AS id FROM system_information n WHERE n.userId = ? AND NOT EXISTS
           (SELECT 1 FROM system_information_read r WHERE r.systemInformationId = n.systemInformationId AND r.userId = ?)`,
      )
      .all(member.userId, member.userId) as Array<{ id: number }>).map((r) => r.id)

  // Origin decides when it is present; Sec-Fetch-Site counts only without it, and a request with
  // neither passes. The text "null" is compared like any other origin and matches nothing allowed.
  it.each([
    ['a page on another port of the same host', { origin: 'http://app.test:9999' }, false],
    ['another site', { origin: 'https://evil.example' }, false],
    ['an opaque origin', { origin: 'null' }, false],
    ['a cross-site fetch without Origin', { 'sec-fetch-site': 'cross-site' }, false],
    ['a same-site page', { 'sec-fetch-site': 'same-site' }, false],
    ['the app itself', { origin: OWN, 'sec-fetch-site': 'same-origin' }, true],
    ['a configured origin', { origin: 'https://m.example.com' }, true],
    ['a client that is no browser (curl)', {}, true],
  ])('%s: marking a notice read is %s', async (_label, headers, allowed) => {
    // Looked up afresh for each row, since an allowed row uses its notice up and a refused one
    // leaves it unread. Three rows are allowed, so the member needs at least three unread notices
    // at the start.
    const id = unread()[0]
    expect(id).toBeDefined()
    // The member's cookie goes along in the refused rows too, so the 403 comes from the origin
    // check and not from a missing sign-in.
    const res = await post(s.app, 'systemInformation/selectOne', { id: id! }, member.cookie, { headers: { host: HOST, ...headers } })
    if (allowed) {
      expect(res.body.code).toBe(100)
      expect(readMark(id!).n).toBe(1)
    } else {
      expect(res.status).toBe(403)
      expect(res.body).toMatchObject({ code: 403, msg: '请求来源不被允许' })
      expect(readMark(id!).n).toBe(0)
    }
  })

  it('lets a link from another site open the app, but not call the API by GET', async () => {
    // A GET outside the API paths skips the origin check, whereas a path under /qvd/ is checked
    // whatever its method.
    const page = await s.app.inject({ method: 'GET', url: '/', headers: { host: HOST, 'sec-fetch-site': 'cross-site' } })
    expect(page.statusCode).toBe(200)
    const api = await s.app.inject({ method: 'GET', url: '/qvd/home/category.do', headers: { host: HOST, 'sec-fetch-site': 'cross-site' } })
    expect(api.statusCode).toBe(403)
  })
})

describe('time limits', () => {
  it('cuts off a body that trickles in', async () => {
    // Needs a real connection, because the test watches the socket being closed. Port 0 lets the
    // system pick a free one, read back from address().
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const address = s.app.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    const socket = connect(port, '127.0.0.1')
    let answer = ''
    socket.on('data', (d: Buffer) => (answer += d.toString()))
    const started = Date.now()
    socket.write(
      'POST /qvd/user/appLogin.do HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nphone=1',
    )
    // The request declares 100 bytes and starts with 7, so at one byte per 200 ms the body would
    // need about 18 s. The timer is set once and arriving data does not extend it, so it fires
    // after about 1 s, with some 12 bytes received.
    const drip = setInterval(() => socket.write('3'), 200)
    await new Promise<void>((resolve) => socket.once('close', () => resolve()))
    clearInterval(drip)
    expect(answer).toMatch(/^HTTP\/1\.1 408/)
    expect(answer).toContain('"code":408')
    // one second of allowance, not the 80 s a socket was held before
    expect(Date.now() - started).toBeLessThan(5000)
  })

  // The server asks itself through injected requests (the drawn start), and tests do; their
  // sockets are stand-ins, so cutting one off must not throw from the timer.
  it('cuts off an injected request whose body never ends, without throwing', async () => {
    const thrown: unknown[] = []
    const onError = (e: unknown) => thrown.push(e)
    // An error thrown inside a timer callback rejects no promise the test awaits, so it has to be
    // caught at process level. The listener is removed in the finally block, or it would swallow
    // errors of later tests.
    process.on('uncaughtException', onError)
    try {
      const { PassThrough } = await import('node:stream')
      // Never ended, so no end event clears the timer; the declared content-length is what arms
      // it.
      const body = new PassThrough()
      body.write('phone=1')
      const res = await s.app.inject({
        method: 'POST',
        url: '/qvd/user/appLogin.do',
        headers: { host: HOST, 'content-type': 'application/x-www-form-urlencoded', 'content-length': '100' },
        payload: body,
      })
      expect(res.statusCode).toBe(408)
      // The 408 is written before the socket is cut, so the status alone does not prove that the
      // cut went through. The pause leaves time for a late error to surface.
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(thrown).toEqual([])
    } finally {
      process.off('uncaughtException', onError)
    }
  })
})

describe('behind https', () => {
  it.each([
    ['COOKIE_SECURE', { COOKIE_SECURE: 'true' }, {}, true],
    ['a trusted proxy saying https', { TRUST_PROXY: 'true' }, { 'x-forwarded-proto': 'https' }, true],
    ['an untrusted X-Forwarded-Proto', {}, { 'x-forwarded-proto': 'https' }, false],
  ])('%s: the session cookie is Secure = %s', async (_label, env, headers, secure) => {
    // A server per row, because cookie and proxy settings are fixed when it starts. Without
    // TRUST_PROXY the forwarded protocol is ignored and the request counts as http.
    const own = await startTestServer({ ...env, ALLOWED_HOSTS: 'm.example.com' })
    try {
      const res = await own.app.inject({
        method: 'POST',
        url: '/qvd/user/appLogin.do',
        headers: { host: 'm.example.com', 'content-type': 'application/x-www-form-urlencoded', ...headers },
        payload: `phone=${MEMBER}&password=${digest('123456')}`,
      })
      // Checked first: a failed sign-in could lack the cookie and let the row expecting no Secure
      // pass for the wrong reason.
      expect(res.json()).toMatchObject({ code: 100 })
      expect(/;\s*Secure/i.test(String(res.headers['set-cookie']))).toBe(secure)
    } finally {
      await own.close()
    }
  })

  it('behind a trusted proxy, the page origin the proxy serves is the own one', async () => {
    const own = await startTestServer({ TRUST_PROXY: 'true', ALLOWED_HOSTS: 'm.example.com' })
    try {
      const headers = { host: 'internal:8080', 'x-forwarded-proto': 'https', 'x-forwarded-host': 'm.example.com' }
      const fromApp = await post(own.app, 'home/category', {}, null, { headers: { ...headers, origin: 'https://m.example.com' } })
      const fromElsewhere = await post(own.app, 'home/category', {}, null, { headers: { ...headers, origin: 'http://internal:8080' } })
      expect([fromApp.status, fromElsewhere.status]).toEqual([200, 403])
    } finally {
      await own.close()
    }
  })
})
