/*
 * Exercises login, SMS codes, registration, password reset and session checks over HTTP against
 * one test server. The server and its database live for the whole run, so users, sent codes and
 * spent guesses carry over from test to test; the registration and reset tests therefore take a
 * phone number of their own. Expected results are read from the answers and, where a row matters,
 * straight from the users table.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_CODE } from '../db/seedkit'
import { category } from '../../contract/home'
import { selectCount } from '../../contract/systemInformation'
import { appLogin, getCode, register, updatePassword } from '../../contract/user'
import { call, digest, MEMBER, ORDINARY, signIn, startTestServer, type TestServer } from '../testing/harness'

let s: TestServer
/**
 * Counts rows in the database itself, so a refused registration can be shown to have written
 * nothing whatever its answer says.
 */
const countUsers = () => (s.app.morlint.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n

/**
 * Given to the server as its demo SMS code, so the tests know the right code without reading a
 * message.
 */
const CODE = '1234'
beforeAll(async () => {
  // Only the clock's date moves (past the one-minute resend wait); timers stay real.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
  s = await startTestServer({ DEMO_SMS_CODE: CODE })
})
afterAll(async () => {
  // The server closes while the date is still faked; real time comes back after it.
  await s.close()
  vi.useRealTimers()
})
/**
 * Date.now() is already the faked clock, so repeated calls add up: two of them move the date 122
 * seconds.
 */
const aMinuteLater = () => vi.setSystemTime(Date.now() + 61_000)

describe('user/appLogin', () => {
  // Sends a raw form request instead of using the call helper, because the encoding and the exact
  // Set-Cookie header are what is checked here.
  it('signs the member in with an HttpOnly, SameSite=Lax, signed, persistent session cookie', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/qvd/user/appLogin.do',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `phone=${MEMBER}&password=${digest('123456')}`,
    })
    const body = res.json()
    expect(body.code).toBe(100)
    expect(body.extend.user).toMatchObject({ userId: 1, phone: MEMBER, nickName: '小雨妈妈', bestVip: 1 })
    expect(body.extend.user.recommendCode).toMatch(/^\d+$/)
    expect(body.extend.user).not.toHaveProperty('passwordHash')
    const cookie = String(res.headers['set-cookie'])
    expect(cookie).toMatch(/HttpOnly/)
    expect(cookie).toMatch(/SameSite=Lax/)
    // 2592000 seconds are 30 days (30 × 86400), which makes the cookie outlive the browser
    // session.
    expect(cookie).toMatch(/Max-Age=2592000/)
    // signed: "<token>.<signature>"
    expect(res.cookies[0]?.value).toMatch(/^[\w-]+\.[\w%+/=-]+$/)
  })

  // The cases cover a number nobody has, a wrong password, a password sent undigested, a digest in
  // upper case and an empty number. If one of them were answered differently, the login form would
  // tell a stranger which numbers are registered.
  it('refuses an unknown number, a wrong password and a malformed digest with one message', async () => {
    const cases = [
      { phone: '13812345678', password: digest('123456') },
      { phone: MEMBER, password: digest('654321') },
      { phone: MEMBER, password: '123456' },
      { phone: MEMBER, password: digest('123456').toUpperCase() },
      { phone: '', password: digest('') },
    ]
    const answers = await Promise.all(cases.map((c) => call(s.app, appLogin, c)))
    for (const a of answers) {
      expect(a.code).not.toBe(100)
      expect(a.cookie).toBeNull()
    }
    // Whole bodies are compared as JSON text, so a difference in code or extra data fails the test
    // as surely as one in the message.
    expect(new Set(answers.map((a) => JSON.stringify(a.body))).size).toBe(1)
    expect(answers[0]?.body.msg).toBe('手机号或密码错误')
  })
})

describe('user/getCode', () => {
  // Each row breaks one thing. The last is well formed and is refused only because type 1 asks for
  // a registration code and the number already has an account.
  it.each([
    ['a short number', { phone: '1380000000', type: 1 }],
    ['a number not starting with 1', { phone: '23800000000', type: 1 }],
    ['letters', { phone: '1380000000a', type: 1 }],
    ['an unknown type', { phone: '13811110000', type: 4 }],
    ['a registered number for registration', { phone: MEMBER, type: 1 }],
  ])('refuses %s', async (_label, fields) => {
    expect((await call(s.app, getCode, fields)).code).not.toBe(100)
  })

  // Type 2 asks for a reset code. Equal bodies keep this endpoint from revealing whether a number
  // has an account.
  it('answers a reset request alike for registered and unknown numbers', async () => {
    const known = await call(s.app, getCode, { phone: ORDINARY, type: 2 })
    const unknown = await call(s.app, getCode, { phone: '13811112222', type: 2 })
    expect(known.code).toBe(100)
    expect(unknown.body).toEqual(known.body)
  })
})

describe('user/register', () => {
  it('fails the on-load call with empty fields without writing a row', async () => {
    const before = countUsers()
    const res = await call(s.app, register, { phone: '', code: '', password: digest(''), recommendCoded: '' })
    expect(res.code).not.toBe(100)
    // The reason is read from extend.msg, so it has to be a non-empty string there.
    expect(typeof res.body.extend.msg).toBe('string')
    expect(res.body.extend.msg).not.toBe('')
    expect(countUsers()).toBe(before)
  })

  // Both calls fail, since the phone is empty; only the text differs. The exact text "注册失败！" is
  // kept for an unknown invitation code, and a known one must fail with some other message.
  it('tells the on-load call whether the link\'s invitation code is anyone\'s', async () => {
    const probe = (recommendCoded: string) => call(s.app, register, { phone: '', code: '', password: digest(''), recommendCoded })
    expect((await probe('999999')).body.extend.msg).toBe('注册失败！')
    expect((await probe(DEMO_MEMBER_CODE)).body.extend.msg).not.toBe('注册失败！')
  })

  it('refuses a wrong code, a code for another purpose and a bad digest', async () => {
    const phone = '13822220001'
    const before = countUsers()
    // Codes belong to a purpose: this one is sent for a reset, so the same digits must not
    // register anybody.
    await call(s.app, getCode, { phone, type: 2 })
    const base = { phone, password: digest('abcdef'), recommendCoded: '' }
    // only a reset code was sent so far
    expect((await call(s.app, register, { ...base, code: CODE })).body.extend.msg).toBe(
      '验证码错误或已过期',
    )
    await call(s.app, getCode, { phone, type: 1 })
    expect((await call(s.app, register, { ...base, code: '0000' })).body.extend.msg).toBe('验证码错误或已过期')
    // The password goes out as plain text instead of its digest, which must be refused too.
    expect((await call(s.app, register, { ...base, code: CODE, password: 'abcdef' })).code).not.toBe(100)
    expect(countUsers()).toBe(before)
  })

  // The order matters: the call with the bad invitation comes first, and the second call succeeds
  // with the same SMS code without a new one being sent. That shows the refusal did not use the
  // code up.
  it('answers exactly "注册失败！" for an invitation code of nobody, and keeps the SMS code usable', async () => {
    const phone = '13822220002'
    await call(s.app, getCode, { phone, type: 1 })
    const fields = { phone, code: CODE, password: digest('abcdef') }
    const bad = await call(s.app, register, { ...fields, recommendCoded: '999999999' })
    expect(bad.code).not.toBe(100)
    expect(bad.body.extend.msg).toBe('注册失败！')
    const good = await call(s.app, register, { ...fields, recommendCoded: '' })
    expect(good.code).toBe(100)
  })

  it('registers with an invitation code, ties the new user to the inviter and signs in afterwards', async () => {
    const phone = '13822220003'
    await call(s.app, getCode, { phone, type: 1 })
    const res = await call(s.app, register, {
      phone,
      code: CODE,
      password: digest('secret1'),
      recommendCoded: DEMO_MEMBER_CODE,
    })
    expect(res.code).toBe(100)
    // registration does not sign in
    expect(res.cookie).toBeNull()
    const row = s.app.morlint.db.prepare('SELECT parentId, recommendCode FROM users WHERE phone = ?').get(phone) as {
      parentId: number
      recommendCode: string
    }
    // User 1 is the demo member, whose invitation code was given.
    expect(row.parentId).toBe(1)
    expect(row.recommendCode).toMatch(/^\d{6,}$/)
    expect(row.recommendCode).not.toBe(DEMO_MEMBER_CODE)

    const login = await call(s.app, appLogin, { phone, password: digest('secret1') })
    // The login record names the inviter by invitation code, while the table keeps the inviter's
    // id.
    expect(login.extend.user).toMatchObject({ phone, parentCode: DEMO_MEMBER_CODE })
    // the SMS code was used up
    const again = await call(s.app, register, { phone, code: CODE, password: digest('x') })
    expect(again.code).not.toBe(100)
  })

  // An empty phone together with the caller's own userId turns register into a lookup: it answers
  // the user's invitation code and creates nobody.
  it('gives a signed-in user calling with only userId the own invitation code', async () => {
    const { cookie, userId } = await signIn(s.app, MEMBER)
    const res = await call(s.app, register, { userId }, { cookie, userId })
    expect(res.code).toBe(100)
    expect(res.extend.recommendCode).toBe(DEMO_MEMBER_CODE)
  })

  it('stops accepting the right code after too many wrong guesses', async () => {
    const phone = '13822220004'
    await call(s.app, getCode, { phone, type: 1 })
    const fields = { phone, password: digest('abcdef') }
    // Five wrong guesses are enough to close the code, so the right one sent sixth is refused. The
    // message is that of a wrong code, not the one for too many tries.
    for (let i = 0; i < 5; i++) await call(s.app, register, { ...fields, code: '0000' })
    const res = await call(s.app, register, { ...fields, code: CODE })
    expect(res.body.extend.msg).toBe('验证码错误或已过期')
  })
})

describe('user/updatePassword', () => {
  // The session opened before the reset is the witness: its probe answers 100 at first and 401
  // once the password has changed.
  it('sets a new password with a reset code and ends the other sessions', async () => {
    const phone = '13822220005'
    await call(s.app, getCode, { phone, type: 1 })
    await call(s.app, register, { phone, code: CODE, password: digest('first1') })
    const older = await signIn(s.app, phone, 'first1')
    const probe = () => call(s.app, selectCount, { type: -1, infoStatus: 1 }, older)
    expect((await probe()).code).toBe(100)

    // Registration has just sent this number a code, so the reset code has to wait out the minute.
    aMinuteLater()
    // from an address of its own: the other tests' wrong codes spent loopback's hourly budget
    const reset = (code: string) => call(s.app, updatePassword, { phone, code, newPassword: digest('second2') }, null, { from: '10.9.0.1' })
    // The right digits are refused here because no reset code has been sent yet.
    expect((await reset(CODE)).code).not.toBe(100)
    await call(s.app, getCode, { phone, type: 2 })
    // One wrong guess leaves the code usable, as the next call shows.
    expect((await reset('9999')).code).not.toBe(100)
    const res = await reset(CODE)
    expect(res.code).toBe(100)

    expect((await call(s.app, appLogin, { phone, password: digest('first1') })).code).not.toBe(100)
    expect((await call(s.app, appLogin, { phone, password: digest('second2') })).code).toBe(100)
    expect((await probe()).code).toBe(401)
  })
})

describe('userId and session', () => {
  // the cookie as sent, forged ones too
  const countOf = (fields: { userId: number | string }, cookie?: string) =>
    call(s.app, selectCount, { type: -1, infoStatus: 1, ...fields }, cookie === undefined ? null : { cookie, userId: Number(fields.userId) })

  // Only the first call pairs a userId with its own session. The refused ones use another user's
  // cookie, no cookie, an empty userId, a real token with a false signature, and a token with no
  // signature.
  it('serves a userId only to its own session', async () => {
    const member = await signIn(s.app, MEMBER)
    const ordinary = await signIn(s.app, ORDINARY)
    expect((await countOf({ userId: member.userId }, member.cookie)).code).toBe(100)
    const refusals = await Promise.all([
      countOf({ userId: member.userId }, ordinary.cookie),
      countOf({ userId: member.userId }),
      countOf({ userId: '' }, member.cookie),
      countOf({ userId: member.userId }, `${member.cookie.split('.')[0]}.forged`),
      countOf({ userId: member.userId }, 'morlint_sid=unsigned-token'),
    ])
    for (const r of refusals) expect(r.body).toMatchObject({ code: 401, msg: '请先登录' })
  })

  // The category list needs no sign-in, yet a userId sent along must still match the session;
  // otherwise the answer is 401.
  it('refuses a foreign userId even on endpoints that need nobody', async () => {
    const ordinary = await signIn(s.app, ORDINARY)
    expect((await call(s.app, category, { userId: 1 }, ordinary)).code).toBe(401)
    expect((await call(s.app, category, { userId: ordinary.userId }, ordinary)).code).toBe(100)
  })
})
