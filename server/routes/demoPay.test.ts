import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BuildOptions } from '../app'
import type { Registrar } from '../http/endpoint'
import { createPayment, findPayment, type PaymentRecord } from '../services/payments'
import { MEMBER, ORDINARY, post, signIn, startTestServer, type TestServer } from '../testing/harness'

// A paying subsystem of its own: records each payment its handler sees, refuses the ref "boom".
function withTestKind(seen: PaymentRecord[]): BuildOptions {
  const register: Registrar = ({ ctx }) => {
        ctx.payments.onPaid('test', (payment, db) => {
          db.prepare("INSERT INTO meta (key, value) VALUES (?, 'paid')").run(`test-paid-${payment.ref}`)
          if (payment.ref === 'boom') throw new Error('handler failed')
          seen.push(payment)
        })
  }
  return { extraRoutes: [register] }
}

describe('demo payment service', () => {
  let s: TestServer
  const seen: PaymentRecord[] = []
  let member: { cookie: string; userId: number }
  let ordinary: { cookie: string; userId: number }
  const newOrder = (ref: string, amount = 128.5, userId = member.userId) =>
    createPayment(s.app.morlint.db, { userId, kind: 'test', ref, amount })

  beforeAll(async () => {
    s = await startTestServer({}, withTestKind(seen))
    member = await signIn(s.app, MEMBER)
    ordinary = await signIn(s.app, ORDINARY)
  })
  afterAll(async () => {
    await s.close()
  })

  it('shows the payer the amount, kind and status of an order', async () => {
    const orderString = newOrder('info')
    expect(orderString).toMatch(/^demopay:[\w-]{20,}$/)
    const { body } = await post(s.app, '/demo/pay/info', { orderString }, member.cookie)
    expect(body).toMatchObject({ code: 100, object: { amount: 128.5, kind: 'test', status: 'pending' } })
    expect((await post(s.app, '/demo/pay/info', { orderString }, ordinary.cookie)).body.code).toBe(404)
    expect((await post(s.app, '/demo/pay/info', { orderString })).body.code).toBe(401)
    expect((await post(s.app, '/demo/pay/info', { orderString: 'not-an-order' }, member.cookie)).body.code).toBe(400)
  })

  it('pays once: the handler runs on the first confirm only', async () => {
    const orderString = newOrder('once')
    const first = await post(s.app, '/demo/pay/confirm', { orderString }, member.cookie)
    expect(first.body).toMatchObject({ code: 100, object: { status: 'paid', alreadyPaid: false } })
    const second = await post(s.app, '/demo/pay/confirm', { orderString }, member.cookie)
    expect(second.body).toMatchObject({ code: 100, object: { status: 'paid', alreadyPaid: true } })
    expect(seen.filter((p) => p.ref === 'once')).toHaveLength(1)
    expect(findPayment(s.app.morlint.db, orderString)?.status).toBe('paid')
  })

  it('lets nobody but the payer confirm', async () => {
    const orderString = newOrder('foreign')
    expect((await post(s.app, '/demo/pay/confirm', { orderString }, ordinary.cookie)).body.code).not.toBe(100)
    expect((await post(s.app, '/demo/pay/confirm', { orderString })).body.code).toBe(401)
    expect(findPayment(s.app.morlint.db, orderString)?.status).toBe('pending')
    expect(seen.some((p) => p.ref === 'foreign')).toBe(false)
  })

  it('leaves the order unpaid when the handler fails', async () => {
    const orderString = newOrder('boom')
    const res = await post(s.app, '/demo/pay/confirm', { orderString }, member.cookie)
    expect(res.status).toBe(500)
    expect(res.body.code).not.toBe(100)
    expect(findPayment(s.app.morlint.db, orderString)?.status).toBe('pending')
    // what the handler wrote before failing is gone too
    expect(s.app.morlint.db.prepare("SELECT 1 FROM meta WHERE key = 'test-paid-boom'").get()).toBeUndefined()
  })

  it('refuses orders of a kind without a handler', async () => {
    const orderString = createPayment(s.app.morlint.db, { userId: member.userId, kind: 'unknownKind', ref: '1', amount: 1 })
    expect((await post(s.app, '/demo/pay/confirm', { orderString }, member.cookie)).body.code).not.toBe(100)
    expect(findPayment(s.app.morlint.db, orderString)?.status).toBe('pending')
  })

  it.each([
    ['a zero amount', { kind: 'test', amount: 0 }],
    ['a negative amount', { kind: 'test', amount: -5 }],
    ['a non-number amount', { kind: 'test', amount: Number.NaN }],
    ['a malformed kind', { kind: 'a b', amount: 1 }],
  ])('creates no payment with %s', (_label, p) => {
    expect(() => createPayment(s.app.morlint.db, { userId: member.userId, ref: 'x', ...p })).toThrow()
  })
})

describe('demo payment service with DEMO_PAYMENT=fail', () => {
  let s: TestServer
  const seen: PaymentRecord[] = []
  beforeAll(async () => {
    s = await startTestServer({ DEMO_PAYMENT: 'fail' }, withTestKind(seen))
  })
  afterAll(async () => {
    await s.close()
  })

  it('declines every confirm and runs no handler', async () => {
    const member = await signIn(s.app, MEMBER)
    const orderString = createPayment(s.app.morlint.db, { userId: member.userId, kind: 'test', ref: 'declined', amount: 9.9 })
    const res = await post(s.app, '/demo/pay/confirm', { orderString }, member.cookie)
    expect(res.body).toMatchObject({ code: 101, msg: '支付失败' })
    expect(findPayment(s.app.morlint.db, orderString)?.status).toBe('pending')
    expect(seen).toEqual([])
  })
})
