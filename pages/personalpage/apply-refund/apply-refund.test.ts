/*
 * Drives the refund page from opening to submitting, with the order detail and the refund endpoint
 * answered by the harness. The order must load before anything can be applied for, so the failing
 * cases spoil that first answer and then tap submit to prove that nothing is sent. They also
 * separate an order that does not exist, which shows not found, from an answer that is merely
 * unusable, which does not.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { orderDetail } from '@/contract/order.checkout'
import { applyRefund, REFUND_APPLIED } from '@/contract/order.refund'
import { isNotFound } from '@/core/not-found'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import ApplyRefundPage, { NO_EXPLANATION } from './apply-refund'
import { PAGES } from '@/core/routes'

const ROUTE = 'applyRefund'
const DETAIL = PAGES.aftersaledetails.route
let h: Harness

/**
 * The amounts are chosen to give a postage: 64.70 is 6470 fen, three pieces at 1990 fen make 5970,
 * and the 500 left over show as "5.00".
 */
const ORDER = { orderId: 42, orderOn: 'N1', orderStatus: 0, goodsId: 9, goodsName: '木质积木', goodsImg: '/g.webp', goodsNumber: 3, goodsMoney: 19.9, totalMoney: 64.7 }

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
  // Both endpoints succeed by default; a test that needs another answer replaces the reply before
  // the step that asks.
  h.platform.http.reply(orderDetail, ok({ object: ORDER })).reply(applyRefund, ok())
})

describe('refund application', () => {
  it('opens on the order with "选填" and the first reason ticked; a reason chosen becomes the explanation, closing keeps it', async () => {
    const { page } = await mount(h, ApplyRefundPage, ROUTE, { orderid: '42' })
    expect(page.state).toMatchObject({ refundInstruction: NO_EXPLANATION, reasonIndex: 0, loaded: true })
    page.openSheet()
    page.chooseReason(1)
    expect([page.state.refundInstruction, page.state.reasonIndex]).toEqual(['质量问题', 1])
    // Closing twice, the second time without choosing, shows that closing the sheet leaves the
    // chosen reason alone.
    page.closeSheet()
    page.openSheet()
    page.closeSheet()
    expect([page.state.refundInstruction, page.state.showSheet]).toEqual(['质量问题', false])
  })

  it('shows the real order and applies for it with the reason, says it was applied for and shows the application', async () => {
    const { page, nav } = await mount(h, ApplyRefundPage, ROUTE, { orderid: '42' })
    expect(h.platform.http.last(orderDetail)?.fields).toMatchObject({ orderId: '42' })
    expect(page.state).toMatchObject({ imgSrc: '/g.webp', content: '木质积木', unitPrice: '19.90', number: 3, shopamount: '64.70', postage: '5.00' })
    await page.submitTap()
    // No reason was chosen, so the explanation is still "选填" and the remark falls back to the
    // ticked reason, index 0. The placeholder itself must not be sent.
    expect(h.platform.http.last(applyRefund)?.fields).toEqual({ userId: '7', orderId: '42', remark: '不想买了' })
    // an application, said as one, and the detail of that order's application
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual([REFUND_APPLIED])
    expect(nav.last).toMatchObject({ op: 'redirect', url: `${DETAIL}?orderid=42` })
  })

  it('stays with the refusal shown, and sends one application for a double tap', async () => {
    const { page, nav } = await mount(h, ApplyRefundPage, ROUTE, { orderid: '42' })
    page.chooseReason(3)
    h.platform.http.reply(applyRefund, fail(101, { msg: '该订单已申请退款' }))
    await page.submitTap()
    expect(h.platform.http.last(applyRefund)?.fields.remark).toBe('商品变质/发霉/有异物')
    expect([h.platform.ui.toasts.at(-1)?.title, nav.calls.length]).toEqual(['该订单已申请退款', 0])
    // The held answer keeps the first application under way while the second tap arrives.
    h.platform.http.reply(applyRefund, ok()).hold(applyRefund)
    void page.submitTap()
    void page.submitTap()
    await settle()
    // Two in all: the refused application from before and one for the double tap.
    expect(h.platform.http.sent(applyRefund)).toHaveLength(2)
  })

  it.each([
    ['no order', {}, 0],
    ['a malformed order id', { orderid: '42abc' }, 0],
    ['an order the server knows not for this user', { orderid: '43' }, 1],
  ])('opened with %s shows not found and applies for nothing', async (_label, query, asked) => {
    // Applies to all three rows, but just the last one gets as far as asking: a missing or
    // malformed id is turned down in onLoad before a request, hence the 0 in the asked column.
    h.platform.http.reply(orderDetail, fail(404, { msg: '订单不存在' }))
    const { page } = await mount(h, ApplyRefundPage, ROUTE, query)
    await settle()
    expect(isNotFound(page)).toBe(true)
    expect(h.platform.http.sent(orderDetail)).toHaveLength(asked)
    await page.submitTap()
    expect(h.platform.http.sent(applyRefund)).toEqual([])
  })

  it('after a bad or no answer shows no goods and applies for nothing', async () => {
    // In turn a server error, a body that is no envelope, an envelope without an order, and an
    // order without its id. Each must leave loaded false, the flag submitTap checks first.
    for (const bad of [fail(500), { raw: 'oops' }, ok({ object: null }), ok({ object: { ...ORDER, orderId: null } })]) {
      h.platform.http.reply(orderDetail, bad)
      const { page, nav } = await mount(h, ApplyRefundPage, ROUTE, { orderid: '42' })
      expect([page.state.loaded, page.state.content, isNotFound(page)]).toEqual([false, '', false])
      await page.submitTap()
      expect(nav.calls).toEqual([])
    }
    // The harness is shared by the four rounds, so this one check after the loop covers them all.
    expect(h.platform.http.sent(applyRefund)).toEqual([])
  })
})
