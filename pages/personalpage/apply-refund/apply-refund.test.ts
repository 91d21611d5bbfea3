import { beforeEach, describe, expect, it } from 'vitest'
import { orderDetail } from '@/contract/order.checkout'
import { applyRefund } from '@/contract/order.refund'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import { SAMPLE_TITLE } from '@/pages/_parts/aftersale/samples'
import ApplyRefundPage, { NO_EXPLANATION } from './apply-refund'
import { PAGES } from '@/core/routes'

const ROUTE = 'applyRefund'
const DETAIL = PAGES.aftersaledetails.route
let h: Harness

const ORDER = { orderId: 42, orderOn: 'N1', orderStatus: 0, goodsId: 9, goodsName: '木质积木', goodsImg: '/g.webp', goodsNumber: 3, goodsMoney: 19.9, totalMoney: 64.7 }

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
  h.platform.http.reply(orderDetail, ok({ object: ORDER })).reply(applyRefund, ok())
})

describe('refund application', () => {
  it('opens with the sample values, "选填" and the first reason ticked; a reason chosen becomes the explanation, closing keeps it', async () => {
    const { page, nav } = await mount(h, ApplyRefundPage, ROUTE)
    expect(page.state).toMatchObject({ unitPrice: '98.00', number: 1, shopamount: '98.00', postage: '0.00', refundInstruction: NO_EXPLANATION, reasonIndex: 0 })
    page.openSheet()
    page.chooseReason(1)
    expect([page.state.refundInstruction, page.state.reasonIndex]).toEqual(['质量问题', 1])
    page.closeSheet()
    page.openSheet()
    page.closeSheet()
    expect([page.state.refundInstruction, page.state.showSheet]).toEqual(['质量问题', false])
    // no order behind the samples: nothing is applied for
    await page.submitTap()
    expect(h.platform.http.sent(applyRefund)).toHaveLength(0)
    expect(nav.last).toMatchObject({ op: 'open', route: DETAIL })
  })

  it('shows the real order and applies for it with the reason, then goes on to the detail', async () => {
    const { page, nav } = await mount(h, ApplyRefundPage, ROUTE, { orderid: '42' })
    expect(h.platform.http.last(orderDetail)?.fields).toMatchObject({ orderId: '42' })
    expect(page.state).toMatchObject({ imgSrc: '/g.webp', content: '木质积木', unitPrice: '19.90', number: 3, shopamount: '64.70', postage: '5.00' })
    await page.submitTap()
    expect(h.platform.http.last(applyRefund)?.fields).toEqual({ userId: '7', orderId: '42', remark: '不想买了' })
    expect(nav.last).toMatchObject({ op: 'redirect', route: DETAIL })
  })

  it('stays with the refusal shown, and sends one application for a double tap', async () => {
    const { page, nav } = await mount(h, ApplyRefundPage, ROUTE, { orderid: '42' })
    page.chooseReason(3)
    h.platform.http.reply(applyRefund, fail(101, { msg: '该订单已申请退款' }))
    await page.submitTap()
    expect(h.platform.http.last(applyRefund)?.fields.remark).toBe('商品变质/发霉/有异物')
    expect([h.platform.ui.toasts.at(-1)?.title, nav.calls.length]).toEqual(['该订单已申请退款', 0])
    h.platform.http.reply(applyRefund, ok()).hold(applyRefund)
    void page.submitTap()
    void page.submitTap()
    await settle()
    expect(h.platform.http.sent(applyRefund)).toHaveLength(2)
  })

  it('keeps the sample values for a refused or malformed order answer', async () => {
    for (const bad of [fail(404), { raw: 'oops' }, ok({ object: null }), ok({ object: { ...ORDER, orderId: null } })]) {
      h.platform.http.reply(orderDetail, bad)
      const { page } = await mount(h, ApplyRefundPage, ROUTE, { orderid: '42' })
      expect(page.state).toMatchObject({ content: SAMPLE_TITLE, unitPrice: '98.00', shopamount: '98.00' })
    }
  })
})
