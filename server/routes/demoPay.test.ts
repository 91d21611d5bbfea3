/*
 * Exercises the payment service with a small order kind that the tests register themselves, partly
 * through the endpoints and partly by calling the service directly. An order row is written first,
 * start makes an order string for it, and confirm then marks both payment and order as paid. The
 * seen array records each payment whose handler ran to its end, which is how the cases tell one
 * run from two or none. A second server runs with payments set to fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BuildOptions } from '../app'
import type { Db } from '../db/open'
import type { Registrar } from '../http/endpoint'
import { createPayment, findPayment, type PaymentRecord, type Payments } from '../services/payments'
import { confirm as confirmPay, info } from '../../contract/demoPay'
import { call, MEMBER, ORDINARY, signIn, startTestServer, type TestServer, type Who } from '../testing/harness'

// A selling subsystem of its own, as a route file registers one: orders in a table, marked paid
// by its onPaid, which refuses the order "boom" after writing.
function testKind(seen: PaymentRecord[]): BuildOptions {
  const register: Registrar = ({ ctx }) => {
    ctx.db.exec('CREATE TABLE IF NOT EXISTS test_order (ref TEXT PRIMARY KEY, userId INTEGER, amountFen INTEGER, status TEXT)')
    ctx.payments.registerPayable('test', {
      // Tells the service who owns the order, what it costs and whether it can be paid. A missing
      // row gives null, and any status other than open makes it not payable.
      load: (ref, db) => {
        const row = db.prepare('SELECT userId, amountFen, status FROM test_order WHERE ref = ?').get(ref) as
          | { userId: number; amountFen: number; status: string }
          | undefined
        return row ? { userId: row.userId, amountFen: row.amountFen, payable: row.status === 'open' } : null
      },
      onPaid: (payment, db) => {
        // The update comes before the throw on purpose: a failing handler then leaves a write
        // behind that must be undone.
        db.prepare("UPDATE test_order SET status = 'paid' WHERE ref = ?").run(payment.ref)
        if (payment.ref === 'boom') throw new Error('handler failed')
        // Reached only when nothing was thrown, so "boom" is never recorded.
        seen.push(payment)
      },
    })
  }
  return { extraRoutes: [register] }
}

/**
 * Writing the same ref again replaces the row, which is how cases change an order's amount or
 * cancel it. The default 12850 fen is 128.50 yuan.
 */
const order = (db: Db, ref: string, userId: number, amountFen = 12850, status = 'open') =>
  db.prepare('INSERT OR REPLACE INTO test_order (ref, userId, amountFen, status) VALUES (?, ?, ?, ?)').run(ref, userId, amountFen, status)
const orderStatus = (db: Db, ref: string) => (db.prepare('SELECT status FROM test_order WHERE ref = ?').get(ref) as { status: string }).status

/**
 * Throws with the reason when no string is made, so a failed setup isn't taken for a failed
 * confirm.
 */
function started(payments: Payments, ref: string, userId: number): string {
  const outcome = payments.start('test', ref, userId)
  if (!outcome.ok) throw new Error(`no order string: ${outcome.reason}`)
  return outcome.orderString
}

describe('demo payment service', () => {
  let s: TestServer
  let db: Db
  let payments: Payments
  // Shared by all the cases of this block, so they filter it by ref instead of checking its full
  // length.
  const seen: PaymentRecord[] = []
  let member: Who
  let ordinary: Who
  // The default applies only when who is left out. An explicit null is kept and sends the request
  // without a session.
  const confirm = (orderString: string, who: Who | null = member) => call(s.app, confirmPay, { orderString }, who)

  beforeAll(async () => {
    s = await startTestServer({}, testKind(seen))
    db = s.app.morlint.db
    payments = s.app.morlint.payments
    member = await signIn(s.app, MEMBER)
    ordinary = await signIn(s.app, ORDINARY)
  })
  afterAll(async () => {
    await s.close()
  })

  it('makes an order string for the amount its order holds, the same one while it is pending', async () => {
    order(db, 'info', member.userId, 12850)
    const orderString = started(payments, 'info', member.userId)
    expect(orderString).toMatch(/^demopay:[\w-]{20,}$/)
    expect(started(payments, 'info', member.userId)).toBe(orderString)
    // The service holds 12850 fen and the endpoint answers 128.5.
    expect(await call(s.app, info, { orderString }, member)).toMatchObject({ code: 100, object: { amount: 128.5, kind: 'test', status: 'pending' } })
    // Someone else's order string is answered as not found, without showing that it exists.
    expect((await call(s.app, info, { orderString }, ordinary)).code).toBe(404)
    expect((await call(s.app, info, { orderString })).code).toBe(401)
    expect((await call(s.app, info, { orderString: 'not-an-order' }, member)).code).toBe(400)
  })

  it.each([
    ["someone else's order", 'theirs', 'open', 'not_found'],
    ['an order that is not there', 'missing', null, 'not_found'],
    ['a cancelled order', 'cancelled', 'cancelled', 'not_payable'],
  ])('makes no order string for %s', (_label, ref, status, reason) => {
    // The missing order has a null status, so no row is written for it.
    if (status) order(db, ref, ref === 'theirs' ? ordinary.userId : member.userId, 100, status)
    expect(payments.start('test', ref, member.userId)).toEqual({ ok: false, reason })
    expect(payments.start('unknownKind', ref, member.userId)).toEqual({ ok: false, reason: 'not_found' })
  })

  it('pays once when ten confirmations arrive at once', async () => {
    order(db, 'rush', member.userId)
    const orderString = started(payments, 'rush', member.userId)
    const answers = await Promise.all(Array.from({ length: 10 }, () => confirm(orderString)))
    expect(answers.every((a) => a.ok)).toBe(true)
    // All ten succeed, but exactly one may report that it made the payment; the other nine find it
    // already paid.
    expect(answers.filter((a) => a.ok && a.object.alreadyPaid === false)).toHaveLength(1)
    expect(seen.filter((p) => p.ref === 'rush')).toHaveLength(1)
    expect(db.prepare("SELECT COUNT(*) AS n FROM payment WHERE kind = 'test' AND ref = 'rush' AND status = 'paid'").get()).toEqual({ n: 1 })
    expect(orderStatus(db, 'rush')).toBe('paid')
    // and later ones change nothing either
    expect(await confirm(orderString)).toMatchObject({ code: 100, msg: '订单已支付', object: { alreadyPaid: true } })
    // The handler set the order to paid, so load no longer reports it as payable.
    expect(payments.start('test', 'rush', member.userId)).toEqual({ ok: false, reason: 'not_payable' })
  })

  it('pays an order once whichever of its order strings is confirmed', async () => {
    order(db, 'twice', member.userId, 500)
    const first = started(payments, 'twice', member.userId)
    // the order changed: a new string for its new amount
    order(db, 'twice', member.userId, 600)
    const second = started(payments, 'twice', member.userId)
    expect(second).not.toBe(first)
    // The first string was made for 500 fen and the order now costs 600, so it is refused before
    // the second one is paid.
    expect(await confirm(first)).toMatchObject({ code: 101, msg: '订单金额已变化，请重新下单' })
    expect((await confirm(second)).code).toBe(100)
    // a string made before the order was paid, at the right amount, finds it paid
    const stray = createPayment(db, { userId: member.userId, kind: 'test', ref: 'twice', amountFen: 600 })
    expect(await confirm(stray)).toMatchObject({ code: 101, msg: '订单已支付' })
    // One entry of 6 yuan, from the 600 fen string: neither the stale string nor the stray one ran
    // the handler.
    expect(seen.filter((p) => p.ref === 'twice').map((p) => p.amount)).toEqual([6])
  })

  // The payers are functions because member and ordinary are unset while this table is built.
  it.each([
    ['the payer is someone else', 'foreign', () => ordinary, 404],
    ['nobody is signed in', 'unsigned', () => null, 401],
    ['the order was cancelled after its string was made', 'late-cancel', () => member, 101],
    ['the kind has no payable registered', 'no-kind', () => member, 101],
  ])('changes nothing when %s', async (_label, ref, who, code) => {
    order(db, ref, member.userId)
    // start refuses a kind that isn't registered, so that payment is created directly.
    const orderString =
      ref === 'no-kind' ? createPayment(db, { userId: member.userId, kind: 'unknownKind', ref, amountFen: 100 }) : started(payments, ref, member.userId)
    // Cancelled only after the string exists, since start would refuse an order that is already
    // cancelled.
    if (ref === 'late-cancel') order(db, ref, member.userId, 12850, 'cancelled')
    expect((await confirm(orderString, who())).code).toBe(code)
    expect(findPayment(db, orderString)?.status).toBe('pending')
    expect(seen.some((p) => p.ref === ref)).toBe(false)
  })

  it('leaves the order unpaid, and what its handler wrote undone, when the handler fails', async () => {
    order(db, 'boom', member.userId)
    const orderString = started(payments, 'boom', member.userId)
    const res = await confirm(orderString)
    expect(res.status).toBe(500)
    // The payment's status and the handler's own update must go back together. If only one did,
    // the order would count as paid with no payment behind it, or the other way round.
    expect(findPayment(db, orderString)?.status).toBe('pending')
    expect(orderStatus(db, 'boom')).toBe('open')
  })

  it.each([
    ['a zero amount', { amountFen: 0 }],
    ['a negative amount', { amountFen: -5 }],
    ['part of a fen', { amountFen: 9.5 }],
    ['a malformed kind', { kind: 'a b' }],
    ['no reference', { ref: '' }],
  ])('creates no payment with %s', (_label, p) => {
    // p is spread last and overrides one valid field, so each case fails for that field alone.
    expect(() => createPayment(db, { userId: member.userId, kind: 'test', ref: 'x', amountFen: 100, ...p })).toThrow()
  })

  it('registers each kind once', () => {
    // testKind already registered "test" when the server started, so a second attempt has to
    // throw.
    expect(() => payments.registerPayable('test', { load: () => null, onPaid: () => {} })).toThrow()
  })
})

describe('demo payment service with DEMO_PAYMENT=fail', () => {
  let s: TestServer
  const seen: PaymentRecord[] = []
  beforeAll(async () => {
    // The setting is given when the server starts, so this block needs a server and a seen array
    // of its own.
    s = await startTestServer({ DEMO_PAYMENT: 'fail' }, testKind(seen))
  })
  afterAll(async () => {
    await s.close()
  })

  it('declines every confirm and runs no handler', async () => {
    const member = await signIn(s.app, MEMBER)
    order(s.app.morlint.db, 'declined', member.userId, 990)
    const orderString = started(s.app.morlint.payments, 'declined', member.userId)
    expect(await call(s.app, confirmPay, { orderString }, member)).toMatchObject({ code: 101, msg: '支付失败' })
    // A declined payment stays pending instead of being closed.
    expect(findPayment(s.app.morlint.db, orderString)?.status).toBe('pending')
    expect(seen).toEqual([])
  })
})
