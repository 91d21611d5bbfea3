/*
 * Runs a small paying page against a harness whose server answers and payment results each test
 * sets by hand, then checks amount texts and order states. A tap on pay goes from the chosen entry
 * to the order request, from there to the payment sheet, and ends as one outcome in a list the
 * tests read. Holding the request or the sheet lets a test act in the middle of that path. The
 * amount and order tests are plain input and output tables and use no page.
 */
import { describe, expect, it } from 'vitest'
import { endpoint } from '@/contract/kit'
import { memberYuanText, plainYuanText, yuanText, yuanToFen } from '@/contract/money'
import { ORDER_STATES, ORDER_TABS, orderState } from '@/contract/order'
import { Page, type PageContext } from './page'
import { Payer, PayChoice, type PayOutcome } from './pay'
import { PaymentBridge, WXPAY_ENTRY } from './payment-bridge'
import type { PayResult } from './platform'
import { createHarness, fail, ok, settle, type Answer, type Harness } from './testing'
import { PAGES } from './routes'

// An order endpoint like the paying pages' own: the order string is `object.data`.
const createOrder = endpoint('test/createOrder', { auth: 'user', methods: ['GET'] }, ({ answer, field }) => ({
  fields: { userId: field.userId(), price: field.text() },
  object: answer.record({ data: answer.text() }),
}))

/** A paying page as the shop's: it goes on only on code 100 and opens the success page when paid. */
class PayingPage extends Page<{ shown: string[] }> {
  /**
   * Owned, so `close()` of the page closes the payer too. `payNow` awaits the payer directly,
   * without `guard`, so silence after closing has to come from the payer. The initialiser may read
   * `this.platform` because fields are set after `super` has stored the context.
   */
  readonly payer = this.own(new Payer(new PaymentBridge(this.platform.payment)))
  readonly choice = new PayChoice()
  readonly outcomes: PayOutcome[] = []

  constructor(ctx: PageContext) {
    super(ctx, { shown: [] })
  }

  override async onLoad() {
    await this.choice.load(new PaymentBridge(this.platform.payment))
  }

  async payNow() {
    const item = this.choice.item
    // Without a chosen entry nothing is sent and no outcome is recorded, so a test must load the
    // choice first.
    if (!item) return
    // The order is fetched inside the callback, so the payer decides whether it is asked for at
    // all: a tap while busy sends no request.
    const outcome = await this.payer.pay(async () => (await this.api.call(createOrder, { price: '103' }))?.object.data ?? null, item.id)
    this.outcomes.push(outcome)
    if (outcome === 'paid') this.state.shown.push('payment-success')
  }
}

async function payingPage(h: Harness): Promise<PayingPage> {
  const page = new PayingPage(h.context(PAGES.paymentPage.route))
  // No navigator runs here, so the hook is called by hand, and awaited so that an entry is chosen
  // before the first `payNow`.
  await page.onLoad()
  return page
}

describe('paying', () => {
  const ORDER = ok({ object: { data: 'demopay:abc' } })
  // The rows without a usable order still set the sheet to `paid`: a sheet opened by mistake would
  // then show up as a wrong outcome.
  it.each<[string, Answer, PayResult, PayOutcome, boolean]>([
    ['an order, paid', ORDER, 'paid', 'paid', true],
    ['an order, the sheet closed', ORDER, 'cancelled', 'cancelled', true],
    ['an order, the payment refused', ORDER, 'failed', 'failed', true],
    ['a refused order', fail(101, { msg: '库存不足' }), 'paid', 'no-order', false],
    ['no answer', { noAnswer: true }, 'paid', 'no-order', false],
    ['an answer without an order string', ok({ object: { data: '' } }), 'paid', 'no-order', false],
    ['a body that is no envelope', { raw: '<html>' }, 'paid', 'no-order', false],
  ])('%s', async (_label, order, sheet, outcome, sheetOpened) => {
    const h = createHarness()
    const page = await payingPage(h)
    h.platform.http.reply(createOrder, order)
    h.platform.payment.outcome = sheet
    await page.payNow()
    expect(page.outcomes).toEqual([outcome])
    // The fake lists each sheet opened, whatever its result, so a cancelled payment is here too.
    expect(h.platform.payment.paid).toEqual(sheetOpened ? [{ provider: 'wxpay', orderString: 'demopay:abc' }] : [])
    // only a payment that went through shows anything
    expect(page.state.shown).toEqual(outcome === 'paid' ? ['payment-success'] : [])
    expect(h.platform.ui.toasts).toEqual([])
    // Every ending has to free the payer, refusals included, or the button would stay dead.
    expect(page.payer.busy).toBe(false)
  })

  it('sends nothing more while the order request or the payment is on its way', async () => {
    const h = createHarness()
    const page = await payingPage(h)
    h.platform.http.hold(createOrder)
    const first = page.payNow()
    await page.payNow()
    expect(page.outcomes).toEqual(['busy'])
    expect(h.platform.http.sent(createOrder)).toHaveLength(1)

    // Held before the order is released; otherwise the sheet would finish at once and the second
    // phase could not be tested.
    h.platform.payment.hold()
    h.platform.http.release(createOrder, ok({ object: { data: 'demopay:abc' } }))
    await settle()
    await page.payNow()
    expect(h.platform.http.sent(createOrder)).toHaveLength(1)
    h.platform.payment.finish('cancelled')
    await first
    // Outcomes stand in the order they ended: the first tap comes last, after the two turned away
    // meanwhile.
    expect(page.outcomes).toEqual(['busy', 'busy', 'cancelled'])

    // once it has ended, the button pays again
    h.platform.http.reply(createOrder, ok({ object: { data: 'demopay:def' } }))
    await page.payNow()
    expect(page.outcomes.at(-1)).toBe('paid')
    expect(h.platform.payment.paid.map((p) => p.orderString)).toEqual(['demopay:abc', 'demopay:def'])
  })

  it('reports nothing to a page that closed while its payment was open', async () => {
    const h = createHarness()
    const page = await payingPage(h)
    h.platform.http.reply(createOrder, ok({ object: { data: 'demopay:abc' } }))
    h.platform.payment.hold()
    const paying = page.payNow()
    await settle()
    page.close()
    h.platform.payment.finish('paid')
    await settle()
    // `payNow` pushes as soon as `pay` resolves, so an empty list shows that it did not.
    expect(page.outcomes).toEqual([])
    expect(page.state.shown).toEqual([])
    void paying
  })

  it('keeps the tick, the entry and payType together', async () => {
    const choice = new PayChoice()
    expect([choice.item, choice.payType]).toEqual([undefined, 2])
    choice.offer([WXPAY_ENTRY, { id: 'alipay', name: '支付宝', label: '支付宝支付', icon: '/static/image/Alipay.png' }])
    expect([choice.state.zfbTrue, choice.item?.id, choice.payType]).toEqual([0, 'wxpay', 2])
    choice.select(1)
    expect([choice.state.zfbTrue, choice.item?.id, choice.payType]).toEqual([1, 'alipay', 1])
    // With two entries, index 5 is out of range and the tick stays at 1.
    choice.select(5)
    expect([choice.state.zfbTrue, choice.item?.id]).toEqual([1, 'alipay'])
    // The tick at 1 would point past a list of one, so it lands on 0 and `payType` follows.
    choice.offer([WXPAY_ENTRY])
    expect([choice.state.zfbTrue, choice.item?.id, choice.payType]).toEqual([0, 'wxpay', 2])
  })
})

describe('amounts', () => {
  it.each([
    // [yuan, two decimals, plain, membership]
    [0, '0.00', '0', '0'],
    [365, '365.00', '365', '365.00'],
    [98 * 2, '196.00', '196', '196.00'],
    [19.9 * 3, '59.70', '59.7', '59.70'],
    [9.9 * 2, '19.80', '19.8', '19.80'],
    [99.9 + 99.9 + 99.9, '299.70', '299.7', '299.70'],
    [1.005, '1.01', '1.01', '1.01'],
    [0.1 + 0.2, '0.30', '0.3', '0.30'],
    [0.004, '0.00', '0', '0'],
  ])('%d yuan', (yuan, two, plain, member) => {
    expect([yuanText(yuan), plainYuanText(yuan), memberYuanText(yuan)]).toEqual([two, plain, member])
  })

  it('keeps whole fen through the float residue of decimal prices', () => {
    // 1.005 is stored slightly below its decimal value, so simply rounding 1.005 * 100 would give
    // 100, not 101.
    expect([yuanToFen(19.9 * 3), yuanToFen(99.9 + 99.9 + 99.9), yuanToFen(1.005)]).toEqual([5970, 29970, 101])
  })
})

describe('order states', () => {
  it.each([
    [-2, '待付款', '应付'],
    [-1, '已取消', ''],
    [0, '买家已付款', '已付'],
    [1, '卖家已发货', '已出单'],
    [4, '已完成', ''],
    [2, '2', ''],
  ])('%d is %j with caption %j', (code, label, caption) => {
    expect(orderState(code)).toEqual({ code, label, caption })
  })

  it('lists the tabs with their filters', () => {
    // A tab's label can differ from the state's for the same code: 0 is 待发货 here but 买家已付款 on an
    // order.
    expect(ORDER_TABS.map((t) => [t.label, t.filter])).toEqual([
      ['全部订单', -4],
      ['待付款', ORDER_STATES.unpaid.code],
      ['待发货', 0],
      ['待收货', 1],
      ['已完成', 4],
    ])
  })
})
