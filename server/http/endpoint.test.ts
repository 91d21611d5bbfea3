/*
 * Sends malformed and refused requests to a test server and checks both the HTTP status and the
 * code in the JSON envelope. Requests go through Fastify's `inject`, so no port is opened. `raw`
 * sends a body exactly as written, for input a well-behaved client would not produce, while `call`
 * and `post` from the harness send fields. Where a refusal must leave no trace, rows are counted
 * in the database before and after the request. One server is shared by all tests, so the counts
 * are compared with each other and not with fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CODE } from '../../contract/codes'
import { addShopCar, QUANTITY_REFUSAL } from '../../contract/shopCar'
import { ADDRESS_REFUSAL, addAddress } from '../../contract/user.address'
import { call, digest, MEMBER, post, signIn, startTestServer, type TestServer } from '../testing/harness'

let s: TestServer
/**
 * Asks the database directly, so a row written despite a failure answer would still be noticed. It
 * reads `s` when called, which is why it can be defined before beforeAll has run.
 */
const users = () => (s.app.morlint.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n

beforeAll(async () => {
  s = await startTestServer()
})
afterAll(async () => {
  await s.close()
})

/**
 * Parses each answer as JSON, so an error page in another format fails the test even if its status
 * is right.
 */
async function raw(url: string, payload: string | Buffer, contentType = 'application/x-www-form-urlencoded', cookie?: string) {
  const res = await s.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': contentType, ...(cookie ? { cookie } : {}) },
    payload,
  })
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; extend: Record<string, unknown> } }
}

describe('malformed requests', () => {
  it.each([
    ['an unknown action', 'POST', '/qvd/user/nothing.do'],
    ['an unknown controller', 'POST', '/qvd/nothing/appLogin.do'],
    ['a GET of a POST endpoint', 'GET', '/qvd/home/category.do'],
    ['a path without .do', 'POST', '/qvd/home/category'],
    ['an unknown demo service', 'POST', '/demo/pay/refund'],
  ])('answers %s with 404 and a failure envelope', async (_label, method, url) => {
    const res = await s.app.inject({ method: method as 'GET' | 'POST', url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404, object: null })
  })

  it.each([
    ['a repeated field', `phone=13822223333&phone=13822223334&code=1234&password=${digest('abcdef')}`],
    ['an over-long field', `phone=${'1'.repeat(5000)}&code=1234&password=${digest('abcdef')}`],
  ])('refuses %s with a failure envelope and writes nothing', async (_label, payload) => {
    const before = users()
    const res = await raw('/qvd/user/register.do', payload)
    expect(res.status).toBe(400)
    expect(res.body.code).toBe(400)
    expect(res.body.extend.msg).toBe(res.body.msg)
    expect(users()).toBe(before)
  })

  it('reads page numbers strictly and a blank one as the first page', async () => {
    const { cookie, userId } = await signIn(s.app, MEMBER)
    const page = (currentPage: string) =>
      post(s.app, 'systemInformation/list', { userId, type: 1, currentPage, pageSize: 10 }, cookie)
    // Several of these would pass a plain Number() call: '1e3' gives 1000, and the twenty nines
    // give about 1e20, far beyond the safe integers.
    for (const bad of ['0', '-1', '1.5', '1e3', 'abc', '99999999999999999999']) {
      expect((await page(bad)).body.code, bad).toBe(400)
    }
    expect((await page(' ')).body.code).toBe(100)
  })

  it('refuses a form body over 1 MB with 413', async () => {
    // With `phone=` in front, the body is 1,048,592 bytes, 16 over the limit of 1,048,576.
    const res = await raw('/qvd/user/appLogin.do', `phone=${'1'.repeat(1024 * 1024 + 10)}`)
    expect(res.status).toBe(413)
    expect(res.body.code).toBe(413)
  })

  it.each([
    ['JSON', 'application/json', JSON.stringify({ phone: MEMBER, password: digest('123456') })],
    ['plain text', 'text/plain', 'phone=13800000000'],
    ['an unknown type', 'application/x-morlint', 'x'],
    ['a multipart body where no upload is taken', 'multipart/form-data; boundary=x', `--x\r\nContent-Disposition: form-data; name="phone"\r\n\r\n${MEMBER}\r\n--x--\r\n`],
  ])('refuses a %s body with 415', async (_label, type, payload) => {
    const res = await raw('/qvd/user/appLogin.do', payload, type)
    expect(res.status).toBe(415)
    expect(res.body.code).toBe(415)
  })

  it('survives broken percent-encoding and a body without content type', async () => {
    // The first value stops in the middle of a UTF-8 sequence and the second has no hex digits at
    // all; decodeURIComponent would throw on both. The exact status is left open: it just must not
    // be a server error or a success.
    const broken = await raw('/qvd/user/appLogin.do', 'phone=%E0%A4%A&password=%%%')
    expect(broken.status).toBeLessThan(500)
    expect(broken.body.code).not.toBe(100)
    const bare = await s.app.inject({ method: 'POST', url: '/qvd/user/register.do' })
    expect(bare.statusCode).toBeLessThan(500)
    expect(bare.json().code).not.toBe(100)
  })
})

describe('refused writes', () => {
  // A valid base: each address case below overrides a single field, so the expected message can
  // only come from that field.
  const address = { userName: '李雷', userPhone: '13712345678', userAddress: '广东省深圳市南山区科技园南路18号', isDefault: '-1' }
  const stored = (uid: number) =>
    (s.app.morlint.db.prepare('SELECT COUNT(*) AS n FROM user_address WHERE userId = ?').get(uid) as { n: number }).n

  // These values break a rule that has a message in the contract, so the endpoint answers HTTP 200
  // with CODE.fail and that message. The quantities sit just outside the range, at 0 and 1000.
  it.each([
    ['a phone number that is not a mobile number', addAddress, { ...address, userPhone: '1234' }, ADDRESS_REFUSAL.userPhone],
    ['a name too long', addAddress, { ...address, userName: '李'.repeat(26) }, ADDRESS_REFUSAL.userName],
    ['a blank street address', addAddress, { ...address, userAddress: '   ' }, ADDRESS_REFUSAL.userAddress],
    ['a quantity of 0', addShopCar, { goodsId: 1, goodsNumber: 0 }, QUANTITY_REFUSAL],
    ['a quantity of 1000', addShopCar, { goodsId: 1, goodsNumber: 1000 }, QUANTITY_REFUSAL],
  ] as const)('answers %s the user typed with HTTP 200, the failure envelope and its message', async (_label, endpoint, fields, msg) => {
    const who = await signIn(s.app, MEMBER)
    const before = stored(who.userId)
    const res = await call(s.app, endpoint, fields as never, who)
    expect(res).toMatchObject({ status: 200, ok: false, code: CODE.fail, msg, extend: { msg } })
    expect(stored(who.userId)).toBe(before)
  })

  // No refusal text is expected for these, so they take the other path in endpoint.ts: `badField`
  // is thrown and becomes 400 with CODE.badInput.
  it.each([
    ['a default flag the pages never send', addAddress, { ...address, isDefault: '2' }],
    ['a goods id that is not a number', addShopCar, { goodsId: 'x', goodsNumber: 1 }],
  ] as const)('keeps 400 for %s', async (_label, endpoint, fields) => {
    const who = await signIn(s.app, MEMBER)
    expect(await call(s.app, endpoint, fields as never, who)).toMatchObject({ status: 400, code: CODE.badInput })
  })

  it('keeps 400 for a typed field sent twice', async () => {
    const who = await signIn(s.app, MEMBER)
    // Written by hand because an object of fields cannot hold userPhone twice. It names the
    // session's own userId, so `authorize` finds no mismatch and the repeated field is what gets
    // refused.
    const body = `userId=${who.userId}&userName=a&userPhone=13712345678&userPhone=13712345679&userAddress=b&isDefault=1`
    expect((await raw(addAddress.path, body, undefined, who.cookie)).status).toBe(400)
  })
})
