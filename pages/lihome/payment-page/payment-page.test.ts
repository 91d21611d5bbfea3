/*
 * Follows a payment from the opener's query through the order request to the payment sheet and the
 * page opened afterwards. HTTP answers and payment outcomes are scripted separately, so a test can
 * stop the flow at either step. The result of `pay` tells how far it came: null when nothing was
 * started, 'busy' when another tap is under way, otherwise the outcome of the order or the
 * payment. The checks on the number of requests and payments guard against ordering or charging
 * twice.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createOrder } from '@/contract/order.checkout'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import PaymentPage from './payment-page'
import { PAGES } from '@/core/routes'

const ROUTE = 'paymentPage'
/**
 * A new purchase: it has goods and an address but no `orderid`, so the request goes out with an
 * empty `orderId`.
 */
const FROM_CONFIRM = { goodsId: '9', count: '2', userAddressId: '3', price: '201' }
let h: Harness

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

describe('payment page', () => {
  it('offers WeChat Pay alone, chosen', async () => {
    const { page } = await mount(h, PaymentPage, ROUTE, FROM_CONFIRM)
    expect(page.choice.state.providerList.map((p) => p.label)).toEqual(['微信支付'])
    expect(page.choice.payType).toBe(2)
    // With no WeChat provider on the device the choice has no item, and `pay` returns null before
    // it asks for an order.
    h.platform.payment.providerIds = ['alipay']
    const { page: none } = await mount(h, PaymentPage, ROUTE, FROM_CONFIRM)
    expect(none.choice.state.providerList).toEqual([])
    expect(await none.pay()).toBeNull()
    expect(h.platform.http.sent(createOrder)).toEqual([])
  })

  it('asks for the order by GET with the opener’s values, pays its order string and opens the success page', async () => {
    h.platform.http.reply(createOrder, ok({ object: { data: 'demopay:abc' } }))
    const { page, nav } = await mount(h, PaymentPage, ROUTE, FROM_CONFIRM)
    expect(await page.pay()).toBe('paid')
    const sent = h.platform.http.last(createOrder)
    expect(sent?.method).toBe('GET')
    // `count` travels as `num`, and fields the query did not set go as empty text. Comparing the
    // whole object catches an added or renamed field.
    expect(sent?.fields).toEqual({ userId: '7', goodsId: '9', num: '2', title: '', content: '', price: '201', userAddressId: '3', payType: '2', orderId: '' })
    expect(h.platform.payment.paid).toEqual([{ provider: 'wxpay', orderString: 'demopay:abc' }])
    expect(nav.last).toMatchObject({ op: 'open', url: PAGES.paymentSuccess.route })
  })

  it('once paid shows the order as paid: a tap after the success page asks for no second order', async () => {
    h.platform.http.reply(createOrder, ok({ object: { data: 'demopay:abc' } }))
    const { page, nav } = await mount(h, PaymentPage, ROUTE, FROM_CONFIRM)
    expect(page.state.paid).toBe(false)
    await page.pay()
    expect(page.state.paid).toBe(true)
    // Null, not 'busy': the payer is free again, and it is the `paid` flag that stops this tap.
    expect(await page.pay()).toBeNull()
    expect([h.platform.http.sent(createOrder).length, h.platform.payment.paid.length]).toEqual([1, 1])
    page.openOrders()
    // The index is the position of the paid state among the order tabs, so reordering those tabs
    // changes this number.
    expect(nav.last).toMatchObject({ op: 'open', url: `${PAGES.myOrder.route}?index=2` })
  })

  it('pays an existing order by its id, the goods and address going without values', async () => {
    h.platform.http.reply(createOrder, ok({ object: { data: 'demopay:old' } }))
    const { page } = await mount(h, PaymentPage, ROUTE, { orderid: '41', count: '1', price: '103' })
    await page.pay()
    expect(h.platform.http.last(createOrder)?.fields).toMatchObject({ orderId: '41', goodsId: '', userAddressId: '', price: '103' })
  })

  it('ten fast taps make one order request and one payment', async () => {
    h.platform.http.hold(createOrder)
    const { page, nav } = await mount(h, PaymentPage, ROUTE, FROM_CONFIRM)
    // These five taps fall while the order answer is held back. `busy` must be set in the same
    // turn as the first tap, or the others would send orders too.
    const taps = Array.from({ length: 5 }, () => page.pay())
    expect(page.payer.busy).toBe(true)
    // Held before the order is released, so the payment stays open and the next five taps meet the
    // second phase.
    h.platform.payment.hold()
    h.platform.http.release(createOrder, ok({ object: { data: 'demopay:one' } }))
    await settle()
    taps.push(...Array.from({ length: 5 }, () => page.pay()))
    h.platform.payment.finish('paid')
    const outcomes = await Promise.all(taps)
    // Ten taps in all: one 'paid' and nine 'busy'. A busy tap gets its own outcome and does not
    // share the result of the first, so the success page opens once.
    expect(outcomes.filter((o) => o === 'paid')).toHaveLength(1)
    expect(outcomes.filter((o) => o === 'busy')).toHaveLength(9)
    expect(h.platform.http.sent(createOrder)).toHaveLength(1)
    expect(h.platform.payment.paid).toHaveLength(1)
    expect(nav.calls.filter((c) => c.op === 'open')).toHaveLength(1)
  })

  // The first four cases fail before there is an order string and end in 'no-order'; the last two
  // fail in the payment itself. A cancelled payment shows no message. The scripts are functions
  // because this table is built before `beforeEach` has created `h`.
  it.each([
    ['an order refused for sold-out goods', () => h.platform.http.reply(createOrder, fail(101, { msg: '库存不足', extend: { msg: '库存不足' } })), 'no-order', ['库存不足']],
    ['an order refused for its quantity', () => h.platform.http.reply(createOrder, fail(101, { msg: '请选择购买数量', extend: { msg: '请选择购买数量' } })), 'no-order', ['请选择购买数量']],
    ['an answer without an order string', () => h.platform.http.reply(createOrder, ok({ object: {} })), 'no-order', []],
    ['no answer', () => {}, 'no-order', []],
    ['a payment cancelled in the sheet', () => { h.platform.http.reply(createOrder, ok({ object: { data: 'demopay:x' } })); h.platform.payment.outcome = 'cancelled' }, 'cancelled', []],
    ['a refused payment', () => { h.platform.http.reply(createOrder, ok({ object: { data: 'demopay:x' } })); h.platform.payment.outcome = 'failed' }, 'failed', ['支付失败']],
  ])('after %s stays, says what the answer gives to say, and may be tapped again', async (_label, script, outcome, said) => {
    script()
    const { page, nav } = await mount(h, PaymentPage, ROUTE, FROM_CONFIRM)
    expect(await page.pay()).toBe(outcome)
    expect(nav.calls).toEqual([])
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(said)
    // The payer is released after a failure and `paid` stays false, so the tap below sends a
    // second order request.
    expect(page.payer.busy).toBe(false)
    await page.pay()
    expect(h.platform.http.sent(createOrder)).toHaveLength(2)
  })
})
