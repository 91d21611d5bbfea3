/*
 * Exercises SMS codes, login limits and session lifetime against one server shared by all tests.
 * Time limits are crossed by moving a faked Date, while real timers keep running, so a login that
 * is held back really waits. Codes are read back from the server's SMS outbox. Because counters,
 * accounts and sessions stay in the shared database, tests keep apart by using phone numbers and
 * client addresses of their own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { selectCount } from '../../contract/systemInformation'
import { appLogin, getCode, logout, register, updatePassword } from '../../contract/user'
import { bindPhone } from '../../contract/user.profile'
import type { Envelope } from '../http/envelope'
import { call, digest, MEMBER, ORDINARY, signIn, startTestServer, type TestServer } from '../testing/harness'
import { maskPhone } from '../services/sms'
import type { Who } from '../testing/harness'

// Sign-in on a network: codes nobody can guess, limits on guessing and sending, a real sign-out.
// The server runs without DEMO_SMS_CODE: every code is random and read from the outbox.

let s: TestServer
const MINUTE = 60_000
/**
 * Moves the clock on from where it stands, so several calls within one test add up.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)
/**
 * Never reset, as the server that remembers the addresses lives as long as the file.
 */
let address = 0
/** A fresh client address per test, so that per-address limits of one test do not reach the next. */
const nextAddress = () => `10.0.0.${++address}`

beforeAll(async () => {
  s = await startTestServer()
})
afterAll(async () => {
  await s.close()
})
beforeEach(() => {
  // Date alone is faked: faking setTimeout as well would stall the login waits and the server's
  // own timers. Each test starts from the real time again, since afterEach drops whatever the last
  // one added.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The newest message to the number, whatever its purpose. The outbox is copied first because
 * reverse works in place and would reorder the shared array. A number that was sent nothing gives
 * an empty string.
 */
const lastCode = (phone: string) => [...s.sms].reverse().find((m) => m.phone === phone)?.code ?? ''
const sendCode = (phone: string, type: number, from = '127.0.0.1') => call(s.app, getCode, { phone, type }, null, { from })
const login = (phone: string, password: string, from = '127.0.0.1') =>
  call(s.app, appLogin, { phone, password: digest(password) }, null, { from })

describe('SMS codes', () => {
  it('are random per send, four digits, printed with the number masked', async () => {
    const phones = ['13520000001', '13520000002', '13520000003', '13520000004', '13520000005', '13520000006']
    // Each number is sent to from a new address, which keeps the sends clear of the limit per
    // address.
    for (const phone of phones) expect((await sendCode(phone, 1, nextAddress())).body.code).toBe(100)
    const codes = phones.map(lastCode)
    for (const code of codes) expect(code).toMatch(/^\d{4}$/)
    // Random codes may repeat, so the six need not all differ; it is enough that they are not all
    // the same.
    expect(new Set(codes).size).toBeGreaterThan(1)
    expect(maskPhone('13800001234')).toBe('*******1234')
  })

  it('are printed on the console when no outbox is given', async () => {
    const lines: string[] = []
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)))
    // Needs a server of its own, since the shared one collects its messages in an outbox instead
    // of printing them.
    const own = await startTestServer({}, { smsOutbox: undefined })
    try {
      await own.app.inject({ method: 'POST', url: '/qvd/user/getCode.do', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'phone=13520000098&type=1' })
      // With no outbox to read, the expected code comes from the table; pluck makes get return the
      // bare column value instead of a row object.
      const code = own.app.morlint.db.prepare("SELECT code FROM sms_codes WHERE phone = '13520000098'").pluck().get()
      expect(lines).toEqual([`[demo SMS] to *******0098: code ${String(code)}, valid 10 minutes`])
    } finally {
      // Done in finally so that a failed expectation does not leave console.log silenced for the
      // tests that follow.
      spy.mockRestore()
      await own.close()
    }
  })

  it('without DEMO_SMS_CODE two sends give independent codes: only the latest one works, once', async () => {
    const phone = '13520000010'
    const from = nextAddress()
    await sendCode(phone, 1, from)
    const first = lastCode(phone)
    // 61 seconds, just past the one-minute wait before the same number and purpose may be sent to
    // again.
    later(MINUTE + 1000)
    await sendCode(phone, 1, from)
    const second = lastCode(phone)
    const registerWith = (code: string) => call(s.app, register, { phone, code, password: digest('abcdef'), recommendCoded: '' })
    // Two random four-digit codes can be equal, and then the first would rightly work. The check
    // is skipped in that case so that the test does not fail by chance.
    if (first !== second) expect((await registerWith(first)).body.code).not.toBe(100)
    expect((await registerWith(second)).body.code).toBe(100)
    expect((await registerWith(second)).body.code).not.toBe(100)
  })

  it('expire after ten minutes', async () => {
    const phone = '13520000011'
    await sendCode(phone, 1, nextAddress())
    // 601 seconds after the send, one second past the code's ten minutes.
    later(10 * MINUTE + 1000)
    const res = await call(s.app, register, { phone, code: lastCode(phone), password: digest('abcdef') })
    expect(res.body.extend.msg).toBe('验证码错误或已过期')
  })

  it('are sent at most once a minute per number and purpose, and ten times in ten minutes per address', async () => {
    const phone = '13520000020'
    const from = nextAddress()
    expect((await sendCode(phone, 1, from)).body.code).toBe(100)
    // This refused send must not count toward the address's ten, or the seven sends in the loop
    // below would not all go through.
    const again = await sendCode(phone, 1, from)
    expect(again.body.code).not.toBe(100)
    expect(again.body.extend.waitSeconds).toBeGreaterThan(0)
    // another purpose of the same number has its own countdown
    expect((await sendCode(phone, 2, from)).body.code).toBe(100)
    later(MINUTE + 1000)
    expect((await sendCode(phone, 1, from)).body.code).toBe(100)

    // Three sends from this address went through above, so these seven make ten and the next one
    // is refused. Only 61 seconds have passed, so all ten fall within the ten minutes. The numbers
    // differ to stay clear of the wait per number.
    for (let i = 0; i < 7; i++) expect((await sendCode(`1352000003${i}`, 1, from)).body.code).toBe(100)
    const sent = s.sms.length
    expect((await sendCode('13520000040', 1, from)).body.code).not.toBe(100)
    // The same number goes through at once from another address, so the refusal was the address's
    // and started no countdown for the number.
    expect((await sendCode('13520000040', 1, nextAddress())).body.code).toBe(100)
    // Of the last two requests just one reached the outbox: a refused send must not produce a
    // message.
    expect(s.sms.length).toBe(sent + 1)
  })

  it('purges rows whose code and tries are both over', async () => {
    const phone = '13520000050'
    await sendCode(phone, 1, nextAddress())
    // The code is over after 10 minutes, but its wrong tries are counted for an hour, so the row
    // may go only after 60.
    later(61 * MINUTE)
    // A send to a different number does the purging; no timer or restart is involved.
    await sendCode('13520000051', 1, nextAddress())
    expect(s.app.morlint.db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ?').get(phone)).toEqual({ n: 0 })
  })
})

describe('codes others guess at', () => {
  // Gives a well-formed code that is sure to differ from the real one: "0000", or "0001" when the
  // real one is "0000".
  const wrong = (code: string) => (code === '0000' ? '0001' : '0000')
  /** A fresh account, registered and signed in from addresses of its own. */
  const account = async (phone: string): Promise<Who> => {
    // Both steps use new addresses, so setting up an account takes nothing from the limits of the
    // addresses a test is about to measure.
    await sendCode(phone, 1, nextAddress())
    await call(s.app, register, { phone, code: lastCode(phone), password: digest('abcdef') }, null, { from: nextAddress() })
    return signIn(s.app, phone, 'abcdef')
  }
  // One shape for the three ways of spending a code, so that a single table can drive them all.
  // Only binding needs the signed-in user; the other two ignore the last argument.
  type Use = (phone: string, code: string, from: string, who: Who | null) => Promise<{ status: number; body: Envelope }>
  const useRegister: Use = (phone, code, from) => call(s.app, register, { phone, code, password: digest('abcdef') }, null, { from })
  const useReset: Use = (phone, code, from) => call(s.app, updatePassword, { phone, code, newPassword: digest('ghijkl') }, null, { from })
  // The assertions hold because the bind row of the table supplies real accounts for both owner
  // and guesser.
  const useBind: Use = (phone, code, from, who) => call(s.app, bindPhone, { userId: who!.userId, phone, code }, who!, { from })

  const nobody = async (): Promise<Who | null> => null
  // Resetting needs a number that already has an account, so its owner registers that very number.
  // Binding needs a free one, so owner and guesser hold accounts under other numbers and compete
  // for 13560000003.
  it.each([
    { purpose: 'register', type: 1, phone: '13560000001', use: useRegister, owner: nobody, guesser: nobody },
    { purpose: 'reset', type: 2, phone: '13560000002', use: useReset, owner: () => account('13560000002'), guesser: nobody },
    { purpose: 'bind', type: 3, phone: '13560000003', use: useBind, owner: () => account('13560000013'), guesser: () => account('13560000023') },
  ])('$purpose: five wrong guesses from elsewhere end the code, and the owner gets a new one 62 s later', async ({ type, phone, use, owner, guesser }) => {
    // Accounts come before the code under test: registering sends a code too, and lastCode takes
    // the newest one for the number whatever its purpose.
    const [me, them] = [await owner(), await guesser()]
    const home = nextAddress()
    const away = nextAddress()
    expect((await sendCode(phone, type, home)).body.code).toBe(100)
    const first = lastCode(phone)
    for (let i = 0; i < 5; i++) expect((await use(phone, wrong(first), away, them)).body.code).not.toBe(100)
    // the fifth wrong guess ended it: the right code fails too
    expect((await use(phone, first, home, me)).body.code).not.toBe(100)
    // Past the one-minute resend wait, which started with the first send and is not lengthened by
    // the wrong guesses.
    later(62_000)
    expect((await sendCode(phone, type, home)).body.code).toBe(100)
    // The new code starts with tries of its own, and the one failed use from home does not shut
    // the owner's address out.
    expect((await use(phone, lastCode(phone), home, me)).body.code).toBe(100)
  })

  it('an address is heard for ten wrong guesses an hour, at any number', async () => {
    const from = nextAddress()
    // Five wrong guesses are all one code takes, so it needs two numbers to bring the address to
    // ten.
    for (const phone of ['13560000031', '13560000032']) {
      await sendCode(phone, 1, nextAddress())
      for (let i = 0; i < 5; i++) expect((await useRegister(phone, wrong(lastCode(phone)), from, null)).body.msg).toBe('验证码错误或已过期')
    }
    const phone = '13560000033'
    await sendCode(phone, 1, nextAddress())
    // The code is right and unused, yet the answer is the limit's text: the address is checked
    // before the code is looked at.
    expect((await useRegister(phone, lastCode(phone), from, null)).body.msg).toBe('尝试次数过多，请稍后再试')
    later(60 * MINUTE + 1000)
    // A new code is needed because the earlier one expired during the hour.
    await sendCode(phone, 1, nextAddress())
    expect((await useRegister(phone, lastCode(phone), from, null)).body.code).toBe(100)
  })

  it("past a number's fifty wrong guesses only an address new to it is heard, so the owner still gets in", async () => {
    const phone = '13560000040'
    await account(phone)
    const guessers: string[] = []
    // Ten rounds of five wrong guesses make fifty. Each round needs a new code, as five guesses
    // end one, and a new address, which stays at five and so below its own limit of ten. The
    // rounds take 10 * 61 = 610 seconds, well within the hour.
    for (let round = 0; round < 10; round++) {
      later(MINUTE + 1000)
      expect((await sendCode(phone, 2, nextAddress())).body.code).toBe(100)
      const from = nextAddress()
      guessers.push(from)
      for (let i = 0; i < 5; i++) expect((await useReset(phone, wrong(lastCode(phone)), from, null)).body.msg).toBe('手机号或验证码错误')
    }
    later(MINUTE + 1000)
    await sendCode(phone, 2, nextAddress())
    // Sent after the fiftieth guess and used by every attempt below, so the refusals that follow
    // are not caused by a dead code.
    const code = lastCode(phone)
    // an address that guessed wrong at it is not heard, even with the right code
    expect((await useReset(phone, code, guessers[0]!, null)).body.msg).toBe('尝试次数过多，请稍后再试')
    // a new one is heard: two wrong guesses, then it is not
    const fresh = nextAddress()
    // Two wrong guesses stay under the five that end a code, which is why the same code still
    // works from the last address.
    for (let i = 0; i < 2; i++) expect((await useReset(phone, wrong(code), fresh, null)).body.msg).toBe('手机号或验证码错误')
    expect((await useReset(phone, code, fresh, null)).body.msg).toBe('尝试次数过多，请稍后再试')
    expect((await useReset(phone, code, nextAddress(), null)).body.code).toBe(100)
  })
})

describe('login back-off', () => {
  it.each([
    ['a registered number', ORDINARY],
    ['a number nobody has', '13520009999'],
  ])('after five failures from one address refuses %s there with one text, for 15 minutes', async (_label, phone) => {
    const from = nextAddress()
    // A number without an account gets the same text as a wrong password, so the answer does not
    // tell which numbers are registered.
    for (let i = 0; i < 5; i++) expect((await login(phone, 'wrong-1', from)).body.msg).toBe('手机号或密码错误')
    // For the registered number this is the right password: the limit must hold even then, and no
    // session cookie may be set.
    const refused = await login(phone, '123456', from)
    expect(refused.body).toMatchObject({ code: 101, msg: '尝试次数过多，请稍后再试' })
    expect(refused.cookie).toBeNull()
    later(15 * MINUTE + 1000)
    // Once the window is over, the number without an account falls back to the ordinary failure
    // text and not to the limit's.
    if (phone === ORDINARY) expect((await login(phone, '123456', from)).body.code).toBe(100)
    else expect((await login(phone, '123456', from)).body.msg).toBe('手机号或密码错误')
  })

  it('backs off an address that tries many numbers', async () => {
    const from = nextAddress()
    // One try per number, 13530000000 to 13530000019, so that no number comes near five failures
    // and only the address's total of twenty can cause the refusal.
    for (let i = 0; i < 20; i++) await login(`1353000${String(i).padStart(4, '0')}`, 'wrong-1', from)
    expect((await login(MEMBER, '123456', from)).body.msg).toBe('尝试次数过多，请稍后再试')
    expect((await login(MEMBER, '123456', nextAddress())).body.code).toBe(100)
  })

  // The waits run on real timers, hence the longer timeout of this test.
  it('a number tried from many addresses only slows; a device that signed in to it before is never held up', async () => {
    const phone = '13520000070'
    await sendCode(phone, 1, nextAddress())
    await call(s.app, register, { phone, code: lastCode(phone), password: digest('abcdef') })
    // Hides the harness helper of the same name: this one can send a device cookie, returns the
    // raw response so that its cookies can be read, and comes from a new address on every call.
    const signIn = (password: string, cookie?: string) =>
      s.app.inject({
        method: 'POST',
        url: '/qvd/user/appLogin.do',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
        remoteAddress: nextAddress(),
        payload: `phone=${phone}&password=${digest(password)}`,
      })
    const first = await signIn('abcdef')
    const device = first.cookies.find((c) => c.name === 'morlint_dev')
    expect(device).toMatchObject({ path: '/qvd/user/', httpOnly: true })
    // each from an address of its own: no address reaches its limit, the number slows
    for (let i = 0; i < 9; i++) expect((await signIn('wrong-1')).json().extend.msg).toBe('手机号或密码错误')
    // Left unawaited on purpose: it has to be waiting while the known device signs in, so that the
    // two can be compared.
    const fromNewDevice = signIn('abcdef')
    const started = performance.now()
    const fromKnownDevice = await signIn('abcdef', `morlint_dev=${device!.value}`)
    expect(fromKnownDevice.json().code).toBe(100)
    // Taken before the new device is awaited, so it covers the known device alone. performance.now
    // is not faked and measures real time.
    const knownMs = performance.now() - started
    expect((await fromNewDevice).json().code).toBe(100)
    // the new device waited its turn (2 s after the ninth failure); the known one did not
    expect(performance.now() - started).toBeGreaterThan(1500)
    // 1500 ms lies below the 2-second wait but leaves room for the time the password hash takes.
    expect(knownMs).toBeLessThan(1500)
    // a forged device cookie is a new device
    const forged = await signIn('wrong-1', `morlint_dev=${device!.value.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'))}`)
    expect(forged.cookies.some((c) => c.name === 'morlint_dev')).toBe(false)
  }, 20_000)

  it('counts each attempt before its hash, so attempts sent at once meet the same limits', async () => {
    const from = nextAddress()
    // Counts the answers that say the password was wrong, which means it was compared; attempts
    // stopped by a limit carry another text.
    const checked = (answers: Array<{ body: { msg?: string } }>) => answers.filter((a) => a.body.msg === '手机号或密码错误').length
    // one number from one address: five checked, the rest refused unchecked
    expect(checked(await Promise.all(Array.from({ length: 50 }, () => login('13540009999', 'wrong-1', from))))).toBe(5)
    // many numbers from one address: twenty checked
    const other = nextAddress()
    const numbers = Array.from({ length: 60 }, (_, i) => `1354000${String(i).padStart(4, '0')}`)
    // If attempts were counted only after hashing, all sixty would start before the first failure
    // was recorded, and all would be checked.
    expect(checked(await Promise.all(numbers.map((phone) => login(phone, 'wrong-1', other))))).toBe(20)
  })

  it('a few addresses guessing at once leave the owner on a new device a way in', async () => {
    const phone = '13520000071'
    await sendCode(phone, 1, nextAddress())
    await call(s.app, register, { phone, code: lastCode(phone), password: digest('abcdef') })
    // ten failures from five addresses: the number is past its free attempts
    for (let i = 0; i < 5; i++) {
      // Two failures per address stay below the five that shut an address out, so it is the number
      // that collects ten.
      const from = nextAddress()
      for (let j = 0; j < 2; j++) expect((await login(phone, 'wrong-1', from)).body.msg).toBe('手机号或密码错误')
    }
    const guesser = nextAddress()
    // Not awaited, so that these three are still under way when the owner signs in from another
    // address.
    const attack = Promise.all(Array.from({ length: 3 }, () => login(phone, 'wrong-1', guesser)))
    expect((await login(phone, 'abcdef', nextAddress())).body.code).toBe(100)
    // Awaited at the end so that no request outlives the test.
    await attack
  })

  it('an attempt refused as busy still counts toward its address', async () => {
    const addresses = Array.from({ length: 5 }, nextAddress)
    // A hundred logins at once, twenty from each of five addresses and every one for a different
    // number: 1355, the address index, 00 and four digits make eleven.
    const attempts = addresses.flatMap((from, a) => Array.from({ length: 20 }, (_, i) => login(`1355${a}00${String(i).padStart(4, '0')}`, 'wrong-1', from)))
    const answers = await Promise.all(attempts)
    expect(answers.filter((a) => a.status === 503).length).toBeGreaterThanOrEqual(20)
    // Twenty attempts are an address's limit. Had the ones answered 503 not counted, some address
    // would have tries left and the right password would get in.
    for (const from of addresses) expect((await login(MEMBER, '123456', from)).body.msg).toBe('尝试次数过多，请稍后再试')
  }, 30_000)
})

describe('sessions', () => {
  // Any endpoint that needs a session would do: it answers 100 while the session lives and 401
  // once it is over.
  const probe = (who: Who) =>
    call(s.app, selectCount, { type: -1, infoStatus: 1 }, who)

  it('sign-out ends the session on the server and clears the cookie', async () => {
    const who = await signIn(s.app, MEMBER)
    const other = await signIn(s.app, MEMBER)
    const res = await s.app.inject({ method: 'POST', url: '/qvd/user/logout.do', headers: { cookie: who.cookie } })
    expect(res.json()).toMatchObject({ code: 100 })
    expect(String(res.headers['set-cookie'])).toMatch(/morlint_sid=;.*Expires=Thu, 01 Jan 1970/)
    expect((await probe(who)).body.code).toBe(401)
    // Only the session that signed out ends; another one of the same user goes on.
    expect((await probe(other)).body.code).toBe(100)
    // signing out twice, or without a session, still answers success
    expect((await call(s.app, logout, {}, who)).body.code).toBe(100)
  })

  it('slide: each use moves the end on, an unused one ends after 30 days', async () => {
    const who = await signIn(s.app, ORDINARY)
    for (let i = 0; i < 3; i++) {
      // Three steps of 20 days come to 60, twice the lifetime of 30. A session with a fixed end
      // would fail at the second step, on day 40.
      later(20 * 24 * 60 * MINUTE)
      const res = await s.app.inject({
        method: 'POST',
        url: '/qvd/systemInformation/selectCount.do',
        headers: { cookie: who.cookie, 'content-type': 'application/x-www-form-urlencoded' },
        payload: `userId=${who.userId}&type=-1&infoStatus=1`,
      })
      expect(res.json().code).toBe(100)
      // the renewed end goes to the phone too
      expect(String(res.headers['set-cookie'])).toMatch(/Max-Age=2592000/)
    }
    // One day more than the lifetime, counted from the last use above.
    later(31 * 24 * 60 * MINUTE)
    expect((await probe(who)).body.code).toBe(401)
  })

  it('keep at most ten per user, dropping the least recently used', async () => {
    const phone = '13520000060'
    await sendCode(phone, 1, nextAddress())
    await call(s.app, register, { phone, code: lastCode(phone), password: digest('abcdef') })
    const first = await signIn(s.app, phone, 'abcdef')
    // Gives the first session a last use earlier than any other, so it is clear which one must go.
    later(1000)
    const rest = []
    // With the first sign-in these make eleven, one more than a user may keep.
    for (let i = 0; i < 10; i++) {
      later(1000)
      rest.push(await signIn(s.app, phone, 'abcdef'))
    }
    expect((await probe(first)).body.code).toBe(401)
    for (const who of rest) expect((await probe(who)).body.code).toBe(100)
    // Counts the stored rows as well: the dropped session must be deleted, not merely refused.
    const n = s.app.morlint.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE userId = ?').get(first.userId)
    expect(n).toEqual({ n: 10 })
  })
})
