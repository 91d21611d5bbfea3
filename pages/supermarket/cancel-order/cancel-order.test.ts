/*
 * Covers the cancelled order page and the amount helpers for orders. The page tests script the
 * detail answer before mounting, because the order is requested on load. The amount tests need no
 * harness and call the helpers on bare numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { orderDetail, type Order } from '@/contract/order.checkout'
import { createHarness, fail, mount, ok, type Harness } from '@/core/testing'
import { freightAmount, goodsAmount, totalAmount } from '@/pages/_parts/orders/order'
import CancelOrder from './cancel-order'

const ROUTE = 'cancelOrder'
let h: Harness
/**
 * goodsMoney is the price of one piece: 3 × 19.9 is 59.7, and the remaining 5 of the 64.7 total is
 * freight.
 */
const ORDER = { orderId: 12, orderOn: '20261201080000500051', orderStatus: -1, orderTime: '2026-12-01 08:00:00', goodsName: '积木', goodsNumber: 3, goodsMoney: 19.9, totalMoney: 64.7 }

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

describe('cancelled order page', () => {
  it('loads its order once and copies its number, with no message', async () => {
    h.platform.http.reply(orderDetail, ok({ object: ORDER }))
    const { page } = await mount(h, CancelOrder, ROUTE, { orderid: '12' })
    // A further show must not ask again, so one request is expected in all.
    page.onShow()
    expect(h.platform.http.sent(orderDetail).map((r) => r.fields)).toEqual([{ orderId: '12' }])
    page.shown.copyNumber()
    // Lets pending promise callbacks run once, so a message raised after the copy would be seen
    // below.
    await Promise.resolve()
    expect(h.platform.clipboard.text).toBe('20261201080000500051')
    expect(h.platform.ui.toasts).toEqual([])
  })

  it('a refused order leaves the page empty, and "复制" copies nothing', async () => {
    h.platform.http.reply(orderDetail, fail(404))
    const { page } = await mount(h, CancelOrder, ROUTE, { orderid: '12' })
    page.shown.copyNumber()
    expect([page.shown.order, h.platform.clipboard.copies]).toEqual([null, []])
  })

  it('asks nothing for an order id that is not one', async () => {
    // The page hands the id on as it came; it is turned down inside the shown order's load, before
    // any request.
    await mount(h, CancelOrder, ROUTE, { orderid: 'abc' })
    expect(h.platform.http.sent(orderDetail)).toEqual([])
  })
})

describe('order amounts', () => {
  // In the last row 0.1 × 3 is 0.30000000000000004 in binary floating point, so '0.3' proves the
  // residue is rounded away.
  it.each([
    [19.9, 3, 64.7, '59.7', '5', '64.7'],
    [98, 1, 103, '98', '5', '103'],
    [0.1, 3, 5.3, '0.3', '5', '5.3'],
  ])('%s × %s, total %s: goods %s, freight %s, paid %s', (goodsMoney, goodsNumber, totalMoney, goods, freight, total) => {
    const o = { goodsMoney, goodsNumber, totalMoney } as Order
    expect([goodsAmount(o), freightAmount(o), totalAmount(o)]).toEqual([goods, freight, total])
  })
})
