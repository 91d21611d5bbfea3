/*
 * Checks profile edits, both password changes and binding a phone number against one seeded server
 * with a fixed SMS code. Most tests make a request and then read the user back, through the API or
 * straight from the table, to see that a refusal wrote nothing. The accounts are shared by the
 * whole file, so a test that changes a password or number which later sign-ins need puts it back.
 * The faked Date only moves forward, to get past the resend wait and the guessing window.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCode } from '../../contract/user'
import { selectUser } from '../../contract/user.moments'
import { bindPhone, editPassword, editPayPassword, editUser } from '../../contract/user.profile'
import { DEMO_PAY_PASSWORD } from '../db/seed/900_pay_password'
import { appLogin } from '../../contract/user'
import { call, callOk, digest, MEMBER, ORDINARY, post, signIn, startTestServer, type TestServer, type Who } from '../testing/harness'

let s: TestServer
/**
 * Handed to the server as DEMO_SMS_CODE, so tests know each code without reading an outbox.
 */
const SMS = '1234'

beforeAll(async () => {
  // Only the date moves (past the one-minute resend wait); timers stay real.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
  s = await startTestServer({ DEMO_SMS_CODE: SMS })
})
afterAll(async () => {
  await s.close()
  vi.useRealTimers()
})
beforeEach(() => {
  // 61 seconds on from the previous test, so that its send does not hold up the first one here.
  // The steps add up, since Date is not reset between tests.
  vi.setSystemTime(Date.now() + 61_000)
})

const db = () => s.app.morlint.db
/**
 * Reads the table directly because the comparison before and after a refusal covers the password
 * hashes too.
 */
const row = (userId: number) =>
  db().prepare('SELECT nickName, headLink, sex, birth, area, phone, passwordHash, payPasswordHash FROM users WHERE userId = ?').get(userId) as Record<
    string,
    string | number
  >
/**
 * Writes the upload record without sending a file; the avatar check can then find the URL, its
 * owner and its kind.
 */
const addUpload = (userId: number, url: string, kind = 'image') =>
  db().prepare('INSERT INTO upload (userId, kind, mime, url, size, createdAt) VALUES (?, ?, ?, ?, 10, 0)').run(userId, kind, 'image/png', url)

async function me(who: Who) {
  return (await callOk(s.app, selectUser, {}, who)).extend.user
}

describe('seeded profiles', () => {
  it('gives the member a full profile with the region as three names joined by "-" and the ordinary account an empty one', async () => {
    const member = await signIn(s.app, MEMBER)
    expect(await me(member)).toMatchObject({ nickName: '小雨妈妈', sex: 2, birth: '1991-06-18', area: '浙江省-杭州市-西湖区' })
    expect((await me(member)).headLink).toMatch(/^\/static\/demo\/avatar\d\.webp$/)
    const ordinary = await signIn(s.app, ORDINARY)
    expect(await me(ordinary)).toMatchObject({ headLink: '', sex: 0, birth: '', area: '' })
  })
})

describe('user/editUser', () => {
  let cookie: string
  let userId: number
  // A form that passes, built anew on each call; the refusal table overrides one field at a time,
  // so the field named in the title is the one at fault.
  const good = () => ({ nickname: '小雨妈', headlink: '', sex: 1 as number | string, birth: '1990-02-28', area: '北京市-北京市-东城区' })
  // A function because cookie and userId get their values in beforeAll, after this line has run.
  const self = () => ({ cookie, userId })

  beforeAll(async () => {
    ;({ cookie, userId } = await signIn(s.app, ORDINARY))
  })

  it('saves the edits, which the user record then carries', async () => {
    // The avatar has to be an image this user uploaded, so the record must exist before the edit.
    addUpload(userId, '/media/uploads/own-avatar.png')
    // Surrounding blanks are trimmed, which leaves a nickname of one character; that is long
    // enough.
    await callOk(s.app, editUser, { ...good(), headlink: '/media/uploads/own-avatar.png', nickname: '  一 ' }, self())
    expect(await me(self())).toMatchObject({
      nickName: '一',
      headLink: '/media/uploads/own-avatar.png',
      sex: 1,
      birth: '1990-02-28',
      area: '北京市-北京市-东城区',
    })
    // An empty birth date and region clear them; the avatar already held may be sent again.
    await callOk(s.app, editUser, { ...good(), headlink: '/media/uploads/own-avatar.png', birth: '', area: '', sex: 2 }, self())
    expect(await me(self())).toMatchObject({ headLink: '/media/uploads/own-avatar.png', birth: '', area: '', sex: 2 })
  })

  it.each([
    ['an empty nickname', { nickname: '  ' }],
    ['an 11-character nickname', { nickname: '一二三四五六七八九十壹' }],
    ['a nickname with a line break', { nickname: '小\n雨' }],
    ['sex 0', { sex: 0 }],
    ['sex 3', { sex: 3 }],
    ['no sex', { sex: '' }],
    ['a day that does not exist', { birth: '1990-02-30' }],
    ['a birth date without padding', { birth: '1990-2-3' }],
    ['a birth date before 1900', { birth: '1899-12-31' }],
    ['a region of two names', { area: '北京市-东城区' }],
    ['a region with an empty name', { area: '北京市--东城区' }],
    ['an avatar on another site', { headlink: 'https://elsewhere.example/a.png' }],
    ["another user's upload", { headlink: '/media/uploads/members-avatar.png' }],
    ['an uploaded video as avatar', { headlink: '/media/uploads/own-clip.mp4' }],
  ])('refuses %s and writes nothing', async (_name, bad) => {
    // These give the two upload rows of the table a real record to point at. Without them the URLs
    // would be refused as unknown, and neither the owner nor the kind would be tested.
    addUploadOnce(1, '/media/uploads/members-avatar.png')
    addUploadOnce(userId, '/media/uploads/own-clip.mp4', 'video')
    const before = row(userId)
    const res = await call(s.app, editUser, { ...good(), ...bad }, self())
    expect(res.code).toBe(101)
    expect(res.body.extend.msg).toEqual(expect.any(String))
    // Comparing the whole row also catches a partial write, where the good fields are saved and
    // the bad one is left out.
    expect(row(userId)).toEqual(before)
  })

  it("serves only the session's own user", async () => {
    const before = row(1)
    // A valid session that names another user in the form is answered 401, the same as a request
    // with no session at all.
    expect((await call(s.app, editUser, { ...good(), userId: 1 }, self())).code).toBe(401)
    expect((await call(s.app, editUser, { ...good(), userId })).code).toBe(401)
    expect(row(1)).toEqual(before)
  })
})

/**
 * The refusal test runs once per table row, while its upload records are wanted just once.
 */
const seen = new Set<string>()
function addUploadOnce(userId: number, url: string, kind = 'image') {
  if (seen.has(url)) return
  seen.add(url)
  addUpload(userId, url, kind)
}

// Runs the same cases for the login password and the payment password. The rows carry the field
// names, which differ, and pay marks where the outcomes differ.
describe.each([
  { name: 'user/editPassword', endpoint: editPassword, old: 'oldPassword', next: 'newPassword', pay: false },
  { name: 'user/editPayPassword', endpoint: editPayPassword, old: 'oldPayPassword', next: 'newPayPassword', pay: true },
] as const)('$name', ({ endpoint, old, next, pay }) => {
  let phone: string
  let cookie: string
  let userId: number
  const oldPassword = pay ? DEMO_PAY_PASSWORD : '123456'

  beforeAll(async () => {
    // Runs once for each of the two passwords and signs in with the default password, so the first
    // round must leave that one in force.
    const res = await signIn(s.app, MEMBER)
    ;({ cookie, userId } = res)
    phone = MEMBER
  })

  const sendCode = async () => {
    // Moves the clock itself because a test may send more than once, and beforeEach covers only
    // the first send.
    vi.setSystemTime(Date.now() + 61_000)
    await callOk(s.app, getCode, { phone, type: 2 })
  }
  // One table for both passwords, whose field names differ: the form is built as it is sent.
  const change = (fields: { code?: string; old?: string; next?: string }) =>
    post(
      s.app,
      endpoint,
      { userId, code: fields.code ?? SMS, [old]: digest(fields.old ?? oldPassword), [next]: digest(fields.next ?? 'n3wpass') },
      cookie,
    )

  it.each([
    ['a wrong code', { code: '9999' }, '验证码错误'],
    ['a code of three digits', { code: '123' }, '验证码错误'],
    ['a wrong old password', { old: 'wrong1' }, '请输入正确原密码'],
  ])('refuses %s with the message the page maps and changes nothing', async (_n, fields, msg) => {
    // A live code is there in every row, so a refusal comes from the field the row spoils and not
    // from a missing code.
    await sendCode()
    const before = row(userId)
    const res = await change(fields)
    expect(res.body).toMatchObject({ code: 101, extend: { msg } })
    expect(row(userId)).toEqual(before)
  })

  it('refuses a change without a code sent, and an empty or undigested new password', async () => {
    const before = row(userId)
    expect((await change({ code: '0000' })).body.extend.msg).toBe('验证码错误')
    await sendCode()
    expect((await change({ next: '' })).body.code).toBe(101)
    // Goes around change, which digests whatever it is given, to send the new password as plain
    // text.
    const raw = await post(s.app, endpoint, { userId, code: SMS, [old]: digest(oldPassword), [next]: 'plain' }, cookie)
    expect(raw.body.code).toBe(101)
    expect(row(userId)).toEqual(before)
  })

  it('changes the password with the code sent to the own number, once', async () => {
    // A second session of the same account, opened before the change, shows whether other devices
    // stay signed in.
    const other = await signIn(s.app, MEMBER)
    await sendCode()
    const res = await change({ next: 'n3wpass' })
    expect(res.body.code).toBe(100)
    // The code is used up.
    expect((await change({ old: 'n3wpass', next: 'again1' })).body.extend.msg).toBe('验证码错误')
    const login = (password: string) => call(s.app, appLogin, { phone, password: digest(password) })
    if (pay) {
      // The stored value starts with the name of the hash function; the password itself is not
      // kept.
      expect(row(userId).payPasswordHash).toMatch(/^scrypt\$/)
      // The login password and the other sessions are untouched.
      expect((await login('123456')).body.code).toBe(100)
      expect((await call(s.app, selectUser, {}, other)).code).toBe(100)
    } else {
      expect((await login('123456')).body.code).toBe(101)
      expect((await login('n3wpass')).body.code).toBe(100)
      // Every other session of the account ended; the one that asked stays until the app signs out.
      expect((await call(s.app, selectUser, {}, other)).code).toBe(401)
      expect((await call(s.app, selectUser, {}, { cookie, userId })).code).toBe(100)
      // Put back for the cases after this one.
      await sendCode()
      // Later sign-ins of this account, including the payment round, rely on the default password.
      expect((await change({ old: 'n3wpass', next: '123456' })).body.code).toBe(100)
    }
  })

  it('stops taking old-password guesses after five wrong ones', async () => {
    const { cookie: c, userId: id } = await signIn(s.app, '13900000000')
    // Each guess moves on 61 seconds and brings a new code, so only the old password can be wrong.
    // Five guesses take about five minutes and stay inside one window.
    const guess = async (oldText: string, nextText = 'n3wpass') => {
      vi.setSystemTime(Date.now() + 61_000)
      await call(s.app, getCode, { phone: ORDINARY, type: 2 })
      return post(s.app, endpoint, { userId: id, code: SMS, [old]: digest(oldText), [next]: digest(nextText) }, c)
    }
    for (let i = 0; i < 5; i++) expect((await guess(`wrong${i}`)).body.extend.msg).toBe('请输入正确原密码')
    // The right one is refused too until the window ends.
    expect((await guess('123456')).body).toMatchObject({ code: 101, extend: { msg: '尝试次数过多，请稍后再试' } })
    // 16 minutes are enough to end the window, after which the right password is accepted again.
    vi.setSystemTime(Date.now() + 16 * 60_000)
    expect((await guess('123456')).body.code).toBe(100)
    // Put back for the cases after this one.
    expect((await guess('n3wpass', '123456')).body.code).toBe(100)
  })
})

describe('user/editPayPassword without a pay password of its own', () => {
  it('takes the login password as the old one', async () => {
    const { cookie, userId } = await signIn(s.app, MEMBER)
    // Clears the payment password an earlier test left, so the server has nothing but the login
    // password to compare with.
    db().prepare('UPDATE users SET payPasswordHash = NULL WHERE userId = ?').run(userId)
    vi.setSystemTime(Date.now() + 61_000)
    await call(s.app, getCode, { phone: MEMBER, type: 2 })
    const change = (oldText: string) =>
      call(s.app, editPayPassword, { code: SMS, oldPayPassword: digest(oldText), newPayPassword: digest('778899') }, { cookie, userId })
    expect((await change('666666')).body.extend.msg).toBe('请输入正确原密码')
    // No second code was sent: a wrong old password does not use the code up, a successful change
    // does.
    expect((await change('123456')).body.code).toBe(100)
  })
})

describe('user/bindPhone', () => {
  const NEW = '13712345678'

  it('binds a free number once its code is given back; the account then signs in with it', async () => {
    const { cookie, userId } = await signIn(s.app, ORDINARY)
    const bind = (phone: string, code = SMS) => call(s.app, bindPhone, { phone, code }, { cookie, userId })
    // No code has been sent to this number yet, so even the text that will be right later is
    // refused.
    expect((await bind(NEW)).body.extend.msg).toBe('验证码错误或已过期')
    await callOk(s.app, getCode, { phone: NEW, type: 3 })
    expect((await bind(NEW, '9999')).body.code).toBe(101)
    // The wrong code must leave the old number in place.
    expect(row(userId).phone).toBe(ORDINARY)
    // The same code still works after one wrong try.
    expect((await bind(NEW)).body).toMatchObject({ code: 100 })
    expect(row(userId).phone).toBe(NEW)
    // The password stays as it was; only the number it goes with has changed.
    await callOk(s.app, appLogin, { phone: NEW, password: digest('123456') })
    // A number in use gets no code, and cannot be bound by a code left from before.
    expect((await call(s.app, getCode, { phone: MEMBER, type: 3 })).code).toBe(101)
    expect((await bind(MEMBER)).body.code).toBe(101)
    expect((await bind('1234')).body.extend.msg).toBe('手机号格式不正确')
    // Puts the seeded number back directly in the table, since signing in as the ordinary account
    // depends on it.
    db().prepare('UPDATE users SET phone = ? WHERE userId = ?').run(ORDINARY, userId)
  })
})
