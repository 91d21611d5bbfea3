/*
 * Checks the course VIP purchase from loading the levels to the payment's outcome, with a fake
 * server, payment sheet and toasts. Mounting runs the first show, which loads levels, nickname and
 * payment types at once, so replies and providers must be set before it. The tests then toggle
 * levels by index and call pay, whose result tells how far the order or payment got. What was
 * sent, paid, said and opened is read back from the harness.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { personalCenter } from '@/contract/persona'
import { getList } from '@/contract/vipDictionary'
import { create } from '@/contract/vipOrder'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import OpeningVipPage, { VIP_OPENED } from './openingVIP'
import { PAGES } from '@/core/routes'

const ROUTE = 'openingVIP'
let h: Harness

/**
 * Ids count up from 1 in the order of the prices, so index 0 in a toggle is id 1. They go out as
 * numbers here, while the page holds them as text, as in vipIds '1' and '3'.
 */
const levels = (...prices: number[]) => ok({ object: prices.map((price, i) => ({ id: i + 1, name: `课程${i + 1}VIP`, price })) })
const me = ok({ extend: { user: { userId: 7, nickName: '小雨妈妈' }, collectNumber: 0, number: 0, vipNumber: 0 } })

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

async function open(answer = levels(299, 199, 99.9)) {
  // The order reply is set here too, so a test that wants another one must replace it after open
  // and before pay.
  h.platform.http.reply(getList, answer).reply(personalCenter, me).reply(create, ok({ object: { data: 'demopay:vip' } }))
  return mount(h, OpeningVipPage, ROUTE)
}

describe('course VIP purchase', () => {
  it('loads the course levels unchosen, the nickname and WeChat Pay alone', async () => {
    const { page } = await open()
    expect(h.platform.http.sent(getList).map((r) => r.fields)).toEqual([{ type: '1' }])
    expect(page.state.couselist.map((l) => [l.name, l.price, l.chosecouse])).toEqual([
      ['课程1VIP', 299, false],
      ['课程2VIP', 199, false],
      ['课程3VIP', 99.9, false],
    ])
    expect([page.state.nickname, page.totalText]).toEqual(['小雨妈妈', '0'])
    expect(page.choice.state.providerList.map((p) => p.label)).toEqual(['微信支付'])
  })

  it('counts a level chosen, unchosen and chosen again once, in the order chosen', async () => {
    const { page } = await open()
    // The ids run 3, then 3 and 1, then 1 alone, then 1 and 3: a level chosen again goes to the
    // end. The total is 299 + 99.9 = 398.9.
    page.toggle(2)
    page.toggle(0)
    page.toggle(2)
    page.toggle(2)
    expect([page.state.vipIds, page.total, page.totalText]).toEqual([['1', '3'], 398.9, '398.90'])
    expect(page.state.couselist.map((l) => l.chosecouse)).toEqual([true, false, true])
  })

  it('shows three levels of 99.9 as 299.70 and sends the sum as computed; the server prices it', async () => {
    const { page } = await open(levels(99.9, 99.9, 99.9))
    ;[0, 1, 2].forEach((i) => page.toggle(i))
    // Adding 99.9 three times in floating point gives 299.70000000000005. The text shown is
    // rounded to two decimals, while the order carries the raw sum.
    expect(page.totalText).toBe('299.70')
    expect(await page.pay()).toBe('paid')
    const sent = h.platform.http.last(create)
    expect([sent?.method, sent?.fields]).toEqual([
      'GET',
      { userId: '7', price: '299.70000000000005', payType: '2', vipIds: '1,2,3', goodsId: '', num: '', title: '', content: '' },
    ])
    expect(h.platform.payment.paid).toEqual([{ provider: 'wxpay', orderString: 'demopay:vip' }])
  })

  it('says a payment that went through and starts the choice over, so a second tap pays no level again', async () => {
    const { page, nav } = await open()
    page.toggle(1)
    expect(await page.pay()).toBe('paid')
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual([VIP_OPENED])
    // Without this reset the paid level would stay marked, and the next tap would order it again.
    expect([page.state.vipIds, page.total, page.totalText, page.state.couselist.some((l) => l.chosecouse)]).toEqual([[], 0, '0', false])
    // The second tap still sends an order, now with no ids. It is refused, so the count of
    // payments stays at one.
    h.platform.http.reply(create, fail(101, { msg: '请选择要开通的会员', extend: { msg: '请选择要开通的会员' } }))
    expect(await page.pay()).toBe('no-order')
    expect(h.platform.http.last(create)?.fields.vipIds).toBe('')
    expect([h.platform.payment.paid.length, nav.calls]).toEqual([1, []])
  })

  it('orders with price 0 and no ids when nothing is chosen, and stays after the payment', async () => {
    const { page, nav } = await open()
    // The outcome is set before pay because the fake sheet answers with it. A cancelled payment
    // says nothing, unlike a failed one.
    h.platform.payment.outcome = 'cancelled'
    expect(await page.pay()).toBe('cancelled')
    expect(h.platform.http.last(create)?.fields).toMatchObject({ price: '0', vipIds: '' })
    expect([nav.calls, h.platform.ui.toasts]).toEqual([[], []])
  })

  it('sends one order and one payment however often "确认支付" is tapped while they are on their way', async () => {
    const { page } = await open()
    // Holding the order keeps the first pay waiting for its reply, so the second tap meets the
    // busy payer at the order step.
    h.platform.http.hold(create)
    const first = page.pay()
    expect([await page.pay(), page.payer.busy]).toEqual(['busy', true])
    // The sheet must be held before the order is released, or the payment could finish before the
    // third tap tests the payment step.
    h.platform.payment.hold()
    h.platform.http.release(create, ok({ object: { data: 'demopay:one' } }))
    await settle()
    expect(await page.pay()).toBe('busy')
    h.platform.payment.finish('paid')
    expect(await first).toBe('paid')
    expect([h.platform.http.sent(create).length, h.platform.payment.paid.length]).toEqual([1, 1])
  })

  // In all three cases pay ends as 'no-order' without reaching the sheet. A toast appears just
  // where the server gave a message.
  it.each([
    ['a refusal of nothing chosen, saying it', fail(101, { msg: '请选择要开通的会员', extend: { msg: '请选择要开通的会员' } }), ['请选择要开通的会员']],
    ['no order string', ok({ object: {} }), []],
    ['no answer', { noAnswer: true as const }, []],
  ])('starts no payment on %s', async (_, answer, said) => {
    const { page, nav } = await open()
    h.platform.http.reply(create, answer)
    expect(await page.pay()).toBe('no-order')
    expect([h.platform.payment.paid, h.platform.ui.toasts.map((t) => t.title), nav.calls]).toEqual([[], said, []])
  })

  it('says a refused payment and stays', async () => {
    const { page, nav } = await open()
    page.toggle(0)
    h.platform.payment.outcome = 'failed'
    expect(await page.pay()).toBe('failed')
    expect([h.platform.ui.toasts.map((t) => t.title), nav.calls]).toEqual([['支付失败'], []])
  })

  it('offers no way to pay without WeChat Pay', async () => {
    // Set before mounting, since the show reads the providers. The page offers WeChat Pay alone,
    // so with Alipay only there is no choice, and pay gives null without sending an order.
    h.platform.payment.providerIds = ['alipay']
    const { page } = await open()
    expect(await page.pay()).toBeNull()
    expect(h.platform.http.sent(create)).toEqual([])
  })

  it('starts over on every show, and keeps the levels when they fail to come', async () => {
    const { page } = await open()
    page.toggle(0)
    h.platform.http.reply(getList, { raw: 'oops' })
    // onShow returns nothing to await, so settle lets the loads it started finish. The unreadable
    // list leaves the three old levels in place, but their marks were already cleared before the
    // request.
    void page.onShow()
    await settle()
    expect([page.state.couselist.length, page.state.vipIds, page.total]).toEqual([3, [], 0])
    expect(page.state.couselist.some((l) => l.chosecouse)).toBe(false)
  })

  it('opens the agreement', async () => {
    const { page, nav } = await open()
    page.openTreaty()
    expect(nav.last).toMatchObject({ op: 'open', url: PAGES.viptreaty.route })
  })
})
