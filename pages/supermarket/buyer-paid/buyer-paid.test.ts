import { beforeEach, describe, expect, it } from 'vitest'
import { orderDetail, selectOrder } from '@/contract/order.checkout'
import { createHarness, mount, ok, TEST_SETTINGS, type Harness } from '@/core/testing'
import BuyerPaid from './buyer-paid'

const ROUTE = 'buyerPaid'
let h: Harness
const ORDER = { orderId: 5, orderOn: '20261220', orderStatus: 0, orderTime: '2026-12-20 09:00:00', payTime: '2026-12-20 09:05:00', goodsNumber: 1 }

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
  h.platform.http.reply(orderDetail, ok({ object: ORDER })).reply(selectOrder, ok({ extend: { list: { rows: [{ ...ORDER, orderId: 77 }] } } }))
})

describe('paid order page', () => {
  it('reloads its order on every show', async () => {
    const { page } = await mount(h, BuyerPaid, ROUTE, { orderid: '5' })
    page.onShow()
    expect(h.platform.http.sent(orderDetail).map((r) => r.fields)).toEqual([{ orderId: '5' }, { orderId: '5' }])
    expect(page.shown.order?.payTime).toBe('2026-12-20 09:05:00')
  })

  it('opened without an order shows the newest paid order of the user', async () => {
    const { page } = await mount(h, BuyerPaid, ROUTE, {})
    expect(h.platform.http.last(selectOrder)?.fields).toEqual({ userId: '7', orderStatus: '0', currentPage: '1', pageSize: '1' })
    expect(page.shown.order?.orderId).toBe('77')
    expect(h.platform.http.sent(orderDetail)).toEqual([])
  })

  it.each([
    ['paid', 0, true],
    ['shipped', 1, false],
  ])('offers "提醒发货" for an order %s: %s', async (_label, orderStatus, offered) => {
    h.platform.http.reply(orderDetail, ok({ object: { ...ORDER, orderStatus } }))
    const { page } = await mount(h, BuyerPaid, ROUTE, { orderid: '5' })
    expect(page.canRemind).toBe(offered)
  })

  it('"提醒发货" sends nothing and shows its message at once, to stay', async () => {
    const { page } = await mount(h, BuyerPaid, ROUTE, { orderid: '5' })
    const sent = h.platform.http.requests.length
    page.remind()
    expect(page.state.remindShow).toBe(true)
    expect(h.platform.http.requests).toHaveLength(sent)
  })

  it('"联系电话" calls the shop', async () => {
    const { page } = await mount(h, BuyerPaid, ROUTE, { orderid: '5' })
    page.shown.callShop()
    expect(h.platform.dialer.dialled).toEqual([TEST_SETTINGS.servicePhone.replace(/\D/g, '')])
  })
})
