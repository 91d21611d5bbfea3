/*
 * Exercises membership levels, the personal center, level orders and application forms as two demo
 * users, one with memberships and one without. An order is made, its order string is paid through
 * the demo payment route, and the result is read back through the endpoints and straight from the
 * database. The tests share that database and depend on their order: the super VIP bought for the
 * ordinary user is removed again because a later test expects the plain card.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { personalCenter } from '../../contract/persona'
import { editDealer, insertAlliance } from '../../contract/user.membership'
import { getList } from '../../contract/vipDictionary'
import { create, getMyVipList } from '../../contract/vipOrder'
import { COURSE_LEVELS, SUPER_LEVEL } from '../db/seed/600_membership'
import { call, callOk, MEMBER, post, type TestServer, type Who, startWithDemoUsers } from '../testing/harness'

// Memberships and applications through the server: priced here, granted once when paid, read
// and written for the session's user only.

let s: TestServer
let member: Who
let ordinary: Who

beforeAll(async () => {
  ({ s, member, ordinary } = await startWithDemoUsers())
})
afterAll(() => s.close())

/**
 * A function and not a constant, because `s` is only set once beforeAll has run.
 */
const db = () => s.app.morlint.db
/**
 * The row type is asserted, not checked, and a query without a match gives undefined.
 */
const one = <T>(sql: string, ...args: unknown[]) => db().prepare(sql).get(...args) as T
/**
 * Pays with the cookie of `who`, so a test can have one user try to pay another user's order
 * string.
 */
const pay = (who: Who, orderString: string) => post(s.app, '/demo/pay/confirm', { orderString }, who.cookie).then((r) => r.body)
const dataOf = (r: { body: { object: unknown } }) => (r.body.object as { data: string }).data
const order = (who: Who, vipIds: string, price = '0.01') =>
  call(s.app, create, { price, payType: 2, vipIds, goodsId: '', num: '', title: '', content: '' }, who)

describe('levels and the personal center', () => {
  it('lists the course levels and the super level with their prices in yuan', async () => {
    const course = await callOk(s.app, getList, { type: 1 })
    // Levels are stored in fen and answered in yuan: 36500 fen reads as 365.
    expect(course.object).toEqual(COURSE_LEVELS.map((l) => ({ id: l.id, name: l.name, price: l.priceFen / 100 })))
    expect((await callOk(s.app, getList, { type: 2 })).object).toEqual([{ id: SUPER_LEVEL.id, name: '超级VIP', price: 365 }])
    expect((await call(s.app, getList, { type: 3 })).ok).toBe(false)
  })

  it('answers the session user record and counters; another userId is refused', async () => {
    const mine = await callOk(s.app, personalCenter, {}, member)
    expect(mine.extend.user).toMatchObject({ phone: MEMBER, bestVip: 1, manager: 1 })
    expect(mine.extend.vipNumber).toBe(COURSE_LEVELS.length)
    expect(mine.extend.collectNumber).toBeGreaterThan(0)
    // SQLite's 'now' is UTC, so eight hours are added to get the date in China. A coupon still
    // counts on its last day because of the >=.
    const usable = db()
      .prepare("SELECT COUNT(*) AS n FROM coupon WHERE userId = ? AND usedAt IS NULL AND couponEnd >= date('now', '+8 hours')")
      .get(member.userId) as { n: number }
    expect(mine.extend.number).toBe(usable.n)
    // Keeps the comparison above from passing merely because both sides are 0.
    expect(usable.n).toBeGreaterThan(0)
    const plain = await callOk(s.app, personalCenter, {}, ordinary)
    expect([plain.extend.vipNumber, plain.extend.collectNumber, plain.extend.user.bestVip]).toEqual([0, 0, 0])
    // The session is the ordinary user's while the field names the member, so the mismatch alone
    // must cause the refusal.
    expect((await call(s.app, personalCenter, { userId: String(member.userId) }, ordinary)).ok).toBe(false)
  })
})

describe('buying memberships', () => {
  it('prices the order from its levels, not the app, and grants a year more once paid', async () => {
    const before = (await callOk(s.app, getMyVipList, {}, member)).object.myVipList
    const [a, b] = [COURSE_LEVELS[2]!, COURSE_LEVELS[4]!]
    // The ids are sent out of order and one of them twice. The order must still hold each level
    // once, and the repeat below, sorted and without the duplicate, must find it.
    const made = await order(member, `${b.id},${a.id},${a.id}`, '0.01')
    expect(made.ok).toBe(true)
    const data = dataOf(made)
    // Asked again, the same choice finds the same unpaid order.
    expect(dataOf(await order(member, `${a.id},${b.id}`))).toBe(data)
    const payment = one<{ amountFen: number }>('SELECT amountFen FROM payment WHERE orderString = ?', data)
    // Two levels are charged, not three, and the 0.01 sent by the app has no effect.
    expect(payment.amountFen).toBe(a.priceFen + b.priceFen)

    // The other user tries first, while the order is still unpaid; after the owner's payment a
    // refusal would prove less.
    expect((await pay(ordinary, data)).code).not.toBe(100)
    expect((await pay(member, data)).code).toBe(100)
    expect((await pay(member, data)).object).toMatchObject({ alreadyPaid: true })
    const after = (await callOk(s.app, getMyVipList, {}, member)).object.myVipList
    for (const lv of [a, b]) {
      const was = before.find((m) => m.name === lv.name)!.expireTime
      const now = after.find((m) => m.name === lv.name)!.expireTime
      // 864e5 is the milliseconds of a day. Closeness to one digit allows a difference under 0.05
      // of a year, about 18 days, so a span of 366 days (1.003) passes too.
      const years = (Date.parse(now) - Date.parse(was)) / (365 * 864e5)
      expect(years).toBeCloseTo(1, 1)
    }
    // Paid once: no other level moved.
    const untouched = COURSE_LEVELS[0]!.name
    expect(after.find((m) => m.name === untouched)).toEqual(before.find((m) => m.name === untouched))
  })

  it('makes the ordinary user a super VIP, first on the card, with bestVip raised', async () => {
    const made = await order(ordinary, String(SUPER_LEVEL.id))
    expect((await pay(ordinary, dataOf(made))).code).toBe(100)
    const mine = (await callOk(s.app, getMyVipList, {}, ordinary)).object
    expect(mine.myVipList.map((m) => m.name)).toEqual(['超级VIP'])
    expect(mine.vipid).toBe('')
    // A super VIP raises bestVip to 2; the member with course levels has 1 and a user without
    // memberships 0.
    expect(one<{ bestVip: number }>('SELECT bestVip FROM users WHERE userId = ?', ordinary.userId).bestVip).toBe(2)
    // Puts the ordinary user back to no membership, in both places the purchase changed, for the
    // tests that follow.
    db().prepare('DELETE FROM super_vip WHERE userId = ?').run(ordinary.userId)
    db().prepare('UPDATE users SET bestVip = 0 WHERE userId = ?').run(ordinary.userId)
  })

  it.each([
    ['no level', '', 101],
    ['an unknown level', '1,777', 404],
    ['not a list of ids', '1;2', 400],
  ])('refuses %s and writes nothing', async (_, vipIds, code) => {
    // Counts the orders of all users, so a row written under a wrong user would show as well.
    const count = () => one<{ n: number }>('SELECT COUNT(*) AS n FROM vip_order').n
    const was = count()
    expect((await order(member, vipIds)).code).toBe(code)
    expect(count()).toBe(was)
  })

  // The low four bits of `mask` each stand for one of the first four levels, so 1 to 15 gives each
  // non-empty choice once; mask 5, binary 0101, picks the levels at index 0 and 2. Fifteen choices
  // go past the bound of ten. The single answers are not checked, only the number of unpaid orders
  // left.
  it('keeps a bounded number of unpaid orders per user', async () => {
    // Fifteen different choices, each its own order.
    for (let mask = 1; mask <= 15; mask++) await order(member, COURSE_LEVELS.filter((_, i) => mask & (1 << i)).map((l) => l.id).join(','))
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM vip_order WHERE userId = ? AND status = 0', member.userId).n).toBeLessThanOrEqual(10)
  })

  it('shows the ordinary user the plain membership, and the member the commission and recommendations', async () => {
    const plain = (await callOk(s.app, getMyVipList, {}, ordinary)).object
    // Holds only while the ordinary user has no membership, so it relies on the clean-up after the
    // super VIP purchase.
    expect(plain.myVipList).toEqual([{ name: '普通会员', expireTime: '长期有效' }])
    const rich = (await callOk(s.app, getMyVipList, {}, member)).object
    expect(Number(rich.commission)).toBeGreaterThan(0)
    expect(rich.recommendCount).toBeGreaterThan(0)
    expect(rich.vipid).toBe(String(COURSE_LEVELS[0]!.id))
  })
})

describe('applications', () => {
  const form = { userName: '王小明', phone: '13812345678', email: '', userSex: 2, address: '浙江省杭州市西湖区文三路1号' }
  // The left join keeps an application that has no detail row; its email, sex and address then
  // read as null and the comparison with the form fails.
  const rows = (who: Who, type: number) =>
    db()
      .prepare(
        `SELECT a.userName, a.phone, d.email, d.userSex, d.address, a.status FROM team_applications a
         LEFT JOIN team_application_detail d ON d.applicationId = a.applicationId WHERE a.userId = ? AND a.type = ?`,
      )
     .all(who.userId, type)

  it.each([
    [editDealer, 2],
    [insertAlliance, 1],
  ] as const)('%s keeps one open application, updated when sent again', async (endpoint, type) => {
    const first = await call(s.app, endpoint, form, ordinary)
    // The `ok` check narrows the answer's type before `extend` is read. A refused call yields
    // false here, which fails the comparison.
    expect(first.ok && first.extend.msg).toBe('申请已提交，请耐心等待审核')
    const again = await call(s.app, endpoint, { ...form, userName: '王明' }, ordinary)
    expect(again.ok && again.extend.msg).toBe('申请已更新，请耐心等待审核')
    // A single row with the new name proves that the second form updated the first application and
    // did not add another.
    expect(rows(ordinary, type)).toEqual([{ ...form, userName: '王明', status: 0 }])
  })

  // Each case changes one field of a valid form, so that field alone explains the refusal. The
  // short number has 10 digits, where the valid one has 11.
  it.each([
    ['a long name', { userName: '一二三四五六' }],
    ['a short number', { phone: '1381234567' }],
    ['no address', { address: '' }],
    ['a third sex', { userSex: 3 }],
    ['another user', { userId: '1' }],
  ])('refuses %s and writes nothing', async (_, change) => {
    // Compares counts and does not expect zero, since the test above leaves an application of the
    // ordinary user behind.
    const before = rows(member, 2).length + rows(ordinary, 2).length
    expect((await call(s.app, editDealer, { ...form, ...change }, ordinary)).ok).toBe(false)
    expect(rows(member, 2).length + rows(ordinary, 2).length).toBe(before)
  })
})
