/*
 * Checks shipping reminders through a test server by their answers and by the rows left in
 * ship_reminder. The tests share one database and the member's seeded orders, so each test that
 * records something uses a paid order of its own. The test that moves the clock must stay last.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { ORDER_STATES } from '../../contract/order'
import { REMIND_MSG as MSG, remindShipping } from '../../contract/order.remind'
import { call, signIn, MEMBER, type TestServer, type Who, startWithDemoUsers } from '../testing/harness'

// 提醒发货: recorded for the user's own paid order that is not shipped, once per order a China day.

let s: TestServer
let member: Who
let ordinary: Who
const db = () => s.app.morlint.db
/**
 * `skip` keeps the tests apart: the day test uses the member's first paid order, the burst the
 * second and the foreign user's request the third, so rows left by one do not disturb another.
 */
const orderIn = (status: number, skip = 0) =>
  (db().prepare('SELECT orderId FROM shop_order WHERE userId = ? AND orderStatus = ? ORDER BY orderId LIMIT 1 OFFSET ?').get(member.userId, status, skip) as {
    orderId: number
  }).orderId
const reminders = (orderId: number) => db().prepare('SELECT day FROM ship_reminder WHERE orderId = ? ORDER BY day').all(orderId)

beforeAll(async () => {
  ({ s, member, ordinary } = await startWithDemoUsers())
})
afterAll(() => s.close())
afterEach(() => vi.useRealTimers())

describe('order/remindShipping', () => {
  it('records one of ten sent at once', async () => {
    const orderId = orderIn(ORDER_STATES.paid.code, 1)
    // All ten requests are begun before an answer is awaited, so they compete for the same day's
    // reminder.
    const answers = await Promise.all(Array.from({ length: 10 }, () => call(s.app, remindShipping, { orderId }, member)))
    expect(answers.filter((a) => a.ok)).toHaveLength(1)
    expect(reminders(orderId)).toHaveLength(1)
  })

  it.each([
    ['an unpaid order', () => orderIn(ORDER_STATES.unpaid.code), () => member, 101, MSG.notPaid],
    ['a shipped order', () => orderIn(ORDER_STATES.shipped.code), () => member, 101, MSG.notPaid],
    ['a completed order', () => orderIn(ORDER_STATES.completed.code), () => member, 101, MSG.notPaid],
    ['another user’s order', () => orderIn(ORDER_STATES.paid.code, 2), () => ordinary, 404, MSG.notFound],
    ['an unknown order', () => 999_999, () => member, 404, MSG.notFound],
  ])('refuses %s and records nothing', async (_name, orderId, who, code, msg) => {
    const id = orderId()
    expect(await call(s.app, remindShipping, { orderId: id }, who())).toMatchObject({ code, msg })
    expect(reminders(id)).toEqual([])
  })
  // Last: the clock moved years on ends the other sessions and the unpaid orders.
  it('records one reminder a China day: a second that day says so, the next day counts again', async () => {
    const orderId = orderIn(ORDER_STATES.paid.code)
    // Only Date is faked; real timers keep running, so requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const steps: Array<[at: string, msg: string]> = [
      ['2030-03-09T23:58:00+08:00', MSG.sent],
      ['2030-03-09T23:59:59+08:00', MSG.already],
      // Still March 9 by the clock of the world, March 10 in China.
      ['2030-03-10T00:00:00+08:00', MSG.sent],
      ['2030-03-10T20:00:00+08:00', MSG.already],
    ]
    for (const [at, msg] of steps) {
      vi.setSystemTime(Date.parse(at))
      // A fresh sign-in after each move of the clock gives the request a session that is valid at
      // that time.
      const who = await signIn(s.app, MEMBER)
      const res = await call(s.app, remindShipping, { orderId }, who)
      expect([res.code, res.msg], at).toEqual([msg === MSG.sent ? 100 : 101, msg])
    }
    // Four requests leave two rows: the refused ones write nothing.
    expect(reminders(orderId)).toEqual([{ day: '2030-03-09' }, { day: '2030-03-10' }])
  })
})
