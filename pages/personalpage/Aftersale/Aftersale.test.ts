/*
 * Tests the after-sale list with its fixed sample cases, and the detail page in its two forms: an
 * empty layout when opened without an order, and a refund application when opened with one. Each
 * test gets a fresh harness with a stored user, registers answers by endpoint, mounts the page and
 * compares its state with the requests sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getUserActivities } from '@/contract/userActivities'
import { refundDetail } from '@/contract/order.refund'
import { isNotFound } from '@/core/not-found'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import AftersalePage from './Aftersale'
import AftersaleDetailsPage from './Aftersaledetails'
import { PAGES } from '@/core/routes'

let h: Harness
/**
 * The two amounts have one decimal on purpose: 19.9 and 64.7 must come out as '19.90' and '64.70'.
 * The order number is text because its twenty digits exceed what a number holds exactly.
 */
const REFUND = {
  orderId: 42,
  orderOn: '20270103210000500042',
  goodsName: '木质积木',
  goodsImg: '/g.webp',
  goodsNumber: 3,
  goodsMoney: 19.9,
  refundMoney: 64.7,
  remark: '质量问题',
  applyTime: '2027-01-03 21:00:00',
}

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

describe('after-sale list', () => {
  it('always shows the five sample cases, the first a refund; "查看详情" opens the sample detail', async () => {
    const { page, nav } = await mount(h, AftersalePage, 'aftersale')
    expect(page.state.list.map((c) => c.state)).toEqual(['退款', '退货', '退货', '退货', '退货'])
    expect(page.state.list.every((c) => c.quantity === '1' && c.price === '98.00')).toBe(true)
    page.detailTap()
    expect(nav.calls.map((c) => [c.op, c.url])).toEqual([['open', PAGES.aftersaledetails.route]])
  })
})

describe('after-sale detail', () => {
  it('asks for the user\'s activities on every show and keeps its slots empty whatever the answer', async () => {
    h.platform.http.reply(getUserActivities, fail(500))
    const { page } = await mount(h, AftersaleDetailsPage, 'aftersaledetails')
    page.onShow()
    await settle()
    // Two requests: mounting shows the page once, and the direct `onShow` call is the second.
    expect(h.platform.http.sent(getUserActivities).map((r) => r.fields.userId)).toEqual(['7', '7'])
    // `applied` is the one boolean in the state; taken out, the remaining slots can all be
    // compared with ''.
    const { applied, ...slots } = page.state
    expect([applied, page.heading]).toEqual([false, '退款成功'])
    expect(Object.values(slots).every((v) => v === '')).toBe(true)
  })

  it('opened for an order shows its refund application and where it stands', async () => {
    h.platform.http.reply(refundDetail, ok({ object: REFUND }))
    const { page } = await mount(h, AftersaleDetailsPage, 'aftersaledetails', { orderid: '42' })
    expect(h.platform.http.last(refundDetail)?.fields).toEqual({ orderId: '42' })
    expect(page.heading).toBe('退款申请中')
    expect(page.state).toMatchObject({
      applied: true,
      pic: '/g.webp',
      title: '木质积木',
      price: '19.90',
      quantity: '3',
      amount: '64.70',
      reason: '质量问题',
      applyTime: '2027-01-03 21:00:00',
      refundNumber: '20270103210000500042',
    })
  })

  // The last column is the number of requests expected. '4x' is turned down before anything is
  // sent, so it gives 0 even though a good answer is waiting.
  it.each([
    ['an order without an application', '42', fail(404), 1],
    ['a malformed order id', '4x', ok({ object: REFUND }), 0],
  ])('opened for %s shows not found', async (_label, orderid, answer, asked) => {
    h.platform.http.reply(refundDetail, answer)
    const { page } = await mount(h, AftersaleDetailsPage, 'aftersaledetails', { orderid })
    await settle()
    expect(isNotFound(page)).toBe(true)
    expect(h.platform.http.sent(refundDetail)).toHaveLength(asked)
    expect(page.state.applied).toBe(false)
  })
})
