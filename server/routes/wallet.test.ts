/*
 * Starts one server with two demo users, a member who already has a card and withdrawals and an
 * ordinary user without a card, and compares the answers with the stored rows. The tests share
 * this data and rely on their order: the ordinary user's card is bound, deleted and bound again,
 * and the balance is emptied and later refilled. The calendar test moves only the date, and the
 * log test starts a second server whose log it collects.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { getIncomeDetailByUserId } from '../../contract/incomeDetail'
import { selectUser } from '../../contract/user.moments'
import { insertBank, selectAll } from '../../contract/userBankCard'
import { getWithdrawalByUserId, insertSelective, ONCE_A_MONTH_MSG } from '../../contract/withdrawal'
import { call, callOk, ORDINARY, signIn, startTestServer, type TestServer, type Who, startWithDemoUsers } from '../testing/harness'

// The wallet through the server: income, the one bank card, and withdrawals that the server checks
// and books against the balance in one transaction.

let s: TestServer
let member: Who
let ordinary: Who

beforeAll(async () => {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to the variables above.
  ({ s, member, ordinary } = await startWithDemoUsers())
})
afterAll(() => s.close())

const db = () => s.app.morlint.db
/**
 * The table holds fen, 100 to the yuan, while the answers speak in yuan: 32000 here is a balance
 * of 320 there.
 */
const balanceFen = (who: Who) =>
  (db().prepare('SELECT balanceFen AS b FROM users WHERE userId = ?').get(who.userId) as { b: number }).b
const withdrawalRows = (who: Who) =>
  (db().prepare('SELECT COUNT(*) AS n FROM withdrawals WHERE userId = ?').get(who.userId) as { n: number }).n
const user = async (who: Who) => {
  const { user } = (await callOk(s.app, selectUser, {}, who)).extend
  // The answer can also be a record without a balance. This check narrows the type and stops the
  // test with a clear error in that case.
  if (!('balance' in user)) throw new Error('not the own record')
  return user
}
const card = async (who: Who) => (await callOk(s.app, selectAll, {}, who)).extend.userBankCard
const records = async (who: Who) => (await callOk(s.app, getWithdrawalByUserId, {}, who)).extend.list

/**
 * A card that passes every check: an 18-character identity number and a 19-digit card number. The
 * refusal cases below replace one field each.
 */
const CARD = {
  userName: '张小明',
  phone: '13912345678',
  identityCard: '11010519900307123X',
  bankCard: '6217001234567890123',
  bankName: '中国建设银行',
  bankCardOpenBank: '北京朝阳支行',
}

describe('wallet reads', () => {
  it('gives the member income that adds up to the total and withdrawals in every state that make the balance', async () => {
    const me = await user(member)
    const income = (await callOk(s.app, getIncomeDetailByUserId, {}, member)).extend.list
    expect(income.length).toBeGreaterThan(10)
    expect(income.reduce((a, r) => a + r.incomeMoney, 0)).toBe(me.allIncome)
    const list = await records(member)
    expect(new Set(list.map((r) => r.status))).toEqual(new Set([0, 1, 2]))
    // Status 2 marks a failed withdrawal, whose money is not taken from the balance, so it is left
    // out. Total income less the rest must give the balance exactly.
    const taken = list.filter((r) => r.status !== 2).reduce((a, r) => a + r.withdrawalMoney, 0)
    expect(me.allIncome - taken).toBe(me.balance)
    // The fee comes out of the amount asked for and is not added on top.
    for (const r of list) expect(r.charge + r.realMoney).toBe(r.withdrawalMoney)
  })

  it('shows the member card to the member only, its numbers hidden but for the last four; the ordinary user has none', async () => {
    expect(await card(member)).toMatchObject({ bankName: '中国工商银行', bankCard: '***************4567', identityCard: '**************0026' })
    expect(await card(ordinary)).toBeNull()
    // The member's userId is sent with the ordinary user's session, so the answer is 401 and must
    // not show even the card's first digits.
    const foreign = await call(s.app, selectAll, { userId: member.userId }, ordinary)
    expect(foreign.code).toBe(401)
    expect(JSON.stringify(foreign.body)).not.toContain('6222')
    expect(await records(ordinary)).toEqual([])
  })
})

describe('userBankCard/insertBank', () => {
  // Lengths and places are tested apart: the identity number with a letter inside has the right 18
  // characters, but its X is not the last one.
  it.each([
    ['a one-character name', { userName: '张' }],
    ['a five-character name', { userName: '欧阳小明明' }],
    ['a ten-digit phone', { phone: '1391234567' }],
    ['a 17-digit identity number', { identityCard: '11010519900307123' }],
    ['an identity number with a letter inside', { identityCard: '1101051990030X1234' }],
    ['a 12-digit card', { bankCard: '621700123456' }],
    ['a card with letters', { bankCard: '62170012345678AB' }],
    ['a three-character bank name', { bankName: '建设行' }],
    ['a three-character branch', { bankCardOpenBank: '朝阳区' }],
    ['a missing field', { bankName: '' }],
  ])('refuses %s and binds nothing', async (_name, change) => {
    const res = await call(s.app, insertBank, { ...CARD, ...change }, ordinary)
    expect(res.code).toBe(400)
    // Holds only while this user has no card yet, so these cases must run before the binding test.
    expect(await card(ordinary)).toBeNull()
  })

  it('binds the one card, and a second binding replaces it', async () => {
    // Reads the row past the server: the numbers are stored in full and hidden only in the answer.
    const stored = () => db().prepare('SELECT identityCard, bankCard, bankName FROM user_bank_cards WHERE userId = ?').get(ordinary.userId)
    expect((await call(s.app, insertBank, CARD, ordinary)).code).toBe(100)
    expect(await card(ordinary)).toEqual({ ...CARD, identityCard: '**************123X', bankCard: '***************0123' })
    expect(stored()).toEqual({ identityCard: CARD.identityCard, bankCard: CARD.bankCard, bankName: CARD.bankName })
    const next = { ...CARD, bankCard: '6217009999999999', bankName: '招商银行北京' }
    expect((await call(s.app, insertBank, next, ordinary)).code).toBe(100)
    // The hidden form keeps the length: 16 digits become 12 stars and the last four.
    expect(await card(ordinary)).toMatchObject({ bankCard: '************9999', bankName: '招商银行北京' })
    expect(stored()).toMatchObject({ bankCard: next.bankCard })
    expect((db().prepare('SELECT COUNT(*) AS n FROM user_bank_cards WHERE userId = ?').get(ordinary.userId) as { n: number }).n).toBe(1)
  })
})

describe('withdrawal/insertSelective', () => {
  // The columns are the name, the amount, the card number and the expected message. An undefined
  // card means the user's own one, so that only the amount can be at fault.
  it.each([
    ['a fraction of a yuan', '150.5', undefined, '提现金额须为整数元'],
    ['no amount', '', undefined, '提现金额须为整数元'],
    ['a negative amount', '-200', undefined, '提现金额须为整数元'],
    ['less than 100 yuan', '50', undefined, '单次提现金额不得小于100元'],
    ['a card that is not the user own', '100', '6222021202041234567', '请选择银行卡'],
    ['a hidden number whose last four are not the card', '100', '***************4567', '请选择银行卡'],
    ['more than the balance', '100000', undefined, '余额不足'],
  ])('refuses %s and writes nothing', async (_name, amount, bankCard, msg) => {
    // This is the hidden form of the number, as the user sees it. Withdrawals accept it, which is
    // why the cases using it get as far as the amount checks.
    const own = (await card(member))!.bankCard!
    const [before, rows] = [balanceFen(member), withdrawalRows(member)]
    const res = await call(s.app, insertSelective, {
      bankCard: bankCard === undefined ? own : bankCard.replace(/7$/, '8'),
      withdrawalMoney: amount,
    }, member)
    expect(res).toMatchObject({ code: 101, msg })
    expect([balanceFen(member), withdrawalRows(member)]).toEqual([before, rows])
  })

  it('refuses a user without a card', async () => {
    // Removes the card bound by the earlier test; the next test binds it again.
    db().prepare('DELETE FROM user_bank_cards WHERE userId = ?').run(ordinary.userId)
    const res = await call(s.app, insertSelective, { bankCard: '', withdrawalMoney: '100' }, ordinary)
    expect(res).toMatchObject({ code: 101, msg: '请选择银行卡' })
    expect(balanceFen(ordinary)).toBe(32_000)
  })

  // 7 % of 320 yuan is 22.40, which leaves 297.60 to pay out. "320.00" counts as a whole amount,
  // unlike "150.5" above.
  it('takes the whole balance and books the record with the 7 % fee computed here', async () => {
    await call(s.app, insertBank, CARD, ordinary)
    const res = await call(s.app, insertSelective, { bankCard: CARD.bankCard, withdrawalMoney: '320.00' }, ordinary)
    expect(res.code).toBe(100)
    expect((await user(ordinary)).balance).toBe(0)
    expect(await records(ordinary)).toEqual([
      expect.objectContaining({ withdrawalMoney: 320, charge: 22.4, realMoney: 297.6, status: 0 }),
    ])
    // The balance is now 0, yet the answer names the monthly limit, so that rule is the one
    // reported when both apply.
    const again = await call(s.app, insertSelective, { bankCard: CARD.bankCard, withdrawalMoney: '100' }, ordinary)
    expect(again).toMatchObject({ code: 101, msg: ONCE_A_MONTH_MSG })
  })

  it('lets one of 100 requests at once through in a month, never below zero; the refused ones write nothing', async () => {
    // Sets 250 yuan, so that some of the amounts below fit and others do not.
    db().prepare('UPDATE users SET balanceFen = ? WHERE userId = ?').run(25_000, member.userId)
    const own = (await card(member))!.bankCard!
    // Remembers the newest row, so that only withdrawals added by this test are counted at the
    // end.
    const lastId = (db().prepare('SELECT MAX(withdrawalId) AS id FROM withdrawals').get() as { id: number }).id
    // The amounts run from 100 to 400 in steps of 50 and then start over; 300, 350 and 400 exceed
    // the balance.
    const amounts = Array.from({ length: 100 }, (_, i) => 100 + (i % 7) * 50)
    const answers = await Promise.all(
      amounts.map((yuan) => call(s.app, insertSelective, { bankCard: own, withdrawalMoney: String(yuan) }, member)),
    )
    // The seed leaves the member this month's withdrawal; amounts above the balance are refused as such.
    const accepted = amounts.filter((_, i) => answers[i]!.code === 100)
    expect(accepted).toHaveLength(1)
    const msgs = new Set(answers.filter((a) => a.code !== 100).map((a) => a.msg))
    expect([...msgs].every((m) => m === ONCE_A_MONTH_MSG || m === '余额不足')).toBe(true)
    expect(msgs.has(ONCE_A_MONTH_MSG)).toBe(true)
    // Exactly one amount is taken: if 100 yuan was accepted, 25000 − 10000 leaves 15000 fen.
    expect(balanceFen(member)).toBe(25_000 - accepted[0]! * 100)
    const added = db()
      .prepare('SELECT COUNT(*) AS n, SUM(withdrawalMoneyFen) AS fen FROM withdrawals WHERE withdrawalId > ?')
      .get(lastId) as { n: number; fen: number }
    expect(added).toEqual({ n: 1, fen: accepted[0]! * 100 })
  })

  it('counts the calendar month in China time, and a failed withdrawal leaves the month free', async () => {
    // The first two steps are one second apart but fall in different months in China, so both
    // pass. The third is still June and is refused; the fourth opens July.
    const steps: Array<[at: string, accepted: boolean]> = [
      ['2030-05-31T23:59:59+08:00', true],
      // Still May 31 by the clock of the world, already June in China.
      ['2030-06-01T00:00:00+08:00', true],
      ['2030-06-30T23:59:59+08:00', false],
      ['2030-07-01T00:00:00+08:00', true],
    ]
    // Only the date is faked, so the server's timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      for (const [at, accepted] of steps) {
        vi.setSystemTime(Date.parse(at))
        // Refilled to 500 yuan before each step, so that only the monthly rule can refuse.
        db().prepare('UPDATE users SET balanceFen = 50000 WHERE userId = ?').run(ordinary.userId)
        // Signing in after each jump keeps the age of the session out of the test.
        const who = await signIn(s.app, ORDINARY)
        const res = await call(s.app, insertSelective, { bankCard: CARD.bankCard, withdrawalMoney: '100' }, who)
        expect(res, at).toMatchObject(accepted ? { code: 100 } : { code: 101, msg: ONCE_A_MONTH_MSG })
      }
      // The clock still stands at the start of July. Marking that month's withdrawal as failed
      // must free the month for another one.
      db().prepare("UPDATE withdrawals SET status = 2 WHERE userId = ? AND withdrawalTime LIKE '2030-07-%'").run(ordinary.userId)
      const who = await signIn(s.app, ORDINARY)
      expect((await call(s.app, insertSelective, { bankCard: CARD.bankCard, withdrawalMoney: '100' }, who)).code).toBe(100)
      // Newest first. The failed July record stays listed beside its successor, and June appears
      // once because its second request wrote nothing.
      expect((await records(who)).slice(0, 4).map((r) => r.withdrawalTime)).toEqual([
        '2030-07-01 00:00:00',
        '2030-07-01 00:00:00',
        '2030-06-01 00:00:00',
        '2030-05-31 23:59:59',
      ])
    } finally {
      // Runs even when a step fails, so the 2030 date does not leak into later tests.
      vi.useRealTimers()
    }
  })

  it('keeps the balance from going below zero whatever writes it', () => {
    // The statement goes around the routes and services, so the error comes from the database
    // itself.
    expect(() => db().prepare('UPDATE users SET balanceFen = -1 WHERE userId = ?').run(member.userId)).toThrow(/below zero/)
  })
})

describe('logs', () => {
  it('never hold a card or identity number, whatever the level', async () => {
    const lines: string[] = []
    // A server of its own, because the log level and the stream that collects the lines are given
    // at start.
    const logged = await startTestServer({}, { logger: { level: 'trace', stream: { write: (line: string) => void lines.push(line) } } })
    try {
      const who = await signIn(logged.app, ORDINARY)
      // Refused input counts too: this identity number is two characters short, and it must not
      // reach the log through the error either.
      await call(logged.app, insertBank, { ...CARD, identityCard: '1101051990030712' }, who)
      await callOk(logged.app, insertBank, CARD, who)
      await call(logged.app, selectAll, {}, who)
      await callOk(logged.app, insertSelective, { bankCard: CARD.bankCard, withdrawalMoney: '100' }, who)
      // A well-formed number that is not the user's card takes the refusal path of a withdrawal.
      await call(logged.app, insertSelective, { bankCard: '6217009999999999', withdrawalMoney: '100' }, who)
      await call(logged.app, getWithdrawalByUserId, {}, who)
    } finally {
      await logged.close()
    }
    // Every request is logged at this level, with its address.
    expect(lines.some((l) => l.includes('/qvd/userBankCard/insertBank.do'))).toBe(true)
    // Joined into one text, so that each number is looked for across everything logged.
    const text = lines.join('\n')
    for (const secret of [CARD.bankCard, CARD.identityCard, '1101051990030712', '6217009999999999']) expect(text).not.toContain(secret)
  })
})
