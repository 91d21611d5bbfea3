/*
 * Checks that the page asks for its order at each show and keeps the last good one when a later
 * request is refused.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { orderDetail } from '@/contract/order.checkout'
import { createHarness, fail, mount, ok, type Harness } from '@/core/testing'
import OrderComplete from './orderComplete'

const ROUTE = 'orderComplete'
let h: Harness

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

describe('completed order page', () => {
  it('reloads its order on every show; a later refusal keeps the order shown', async () => {
    // The first request gets the order, every later one a 500. Mounting already shows the page
    // once, so the explicit `onShow` makes the second request.
    h.platform.http.replyOnce(orderDetail, ok({ object: { orderId: 6, orderOn: 'N6', orderStatus: 4, goodsName: '绘本' } })).reply(orderDetail, fail(500))
    const { page } = await mount(h, OrderComplete, ROUTE, { orderid: '6' })
    expect(page.shown.order?.goodsName).toBe('绘本')
    page.onShow()
    await Promise.resolve()
    expect(h.platform.http.sent(orderDetail)).toHaveLength(2)
    expect(page.shown.order?.orderOn).toBe('N6')
  })
})
