/*
 * Checks how the paid order page picks, shows and acts on its order. With an id in the query the
 * page loads that order's detail; without one it asks for a one-row list of paid orders. Both
 * answers are scripted before every test, since mounting already triggers the first load.
 * Reminding and calling then work on whichever order the page is showing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { orderDetail, selectOrder } from '@/contract/order.checkout'
import { REMIND_MSG, remindShipping } from '@/contract/order.remind'
import { createHarness, fail, mount, ok, TEST_SETTINGS, type Harness } from '@/core/testing'
import BuyerPaid from './buyer-paid'

const ROUTE = 'buyerPaid'
let h: Harness
const ORDER = { orderId: 5, orderOn: '20261220', orderStatus: 0, orderTime: '2026-12-20 09:00:00', payTime: '2026-12-20 09:05:00', goodsNumber: 1 }

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
  // The two sources answer with different ids, 5 from the detail and 77 from the list, so the id
  // on the page tells which request filled it.
  h.platform.http.reply(orderDetail, ok({ object: ORDER })).reply(selectOrder, ok({ extend: { list: { rows: [{ ...ORDER, orderId: 77 }] } } }))
})

describe('paid order page', () => {
  it('reloads its order on every show', async () => {
    const { page } = await mount(h, BuyerPaid, ROUTE, { orderid: '5' })
    // Mounting has already shown the page once; this second show accounts for the second of the
    // two requests expected.
    page.onShow()
    expect(h.platform.http.sent(orderDetail).map((r) => r.fields)).toEqual([{ orderId: '5' }, { orderId: '5' }])
    expect(page.shown.order?.payTime).toBe('2026-12-20 09:05:00')
  })

  it('opened without an order shows the newest paid order of the user', async () => {
    const { page } = await mount(h, BuyerPaid, ROUTE, {})
    expect(h.platform.http.last(selectOrder)?.fields).toEqual({ userId: '7', orderStatus: '0', currentPage: '1', pageSize: '1' })
    // The row carries the number 77 and the shown order the text '77': ids are compared as text
    // from here on.
    expect(page.shown.order?.orderId).toBe('77')
    expect(h.platform.http.sent(orderDetail)).toEqual([])
  })

  it.each([
    ['paid', 0, true, '买家已付款'],
    ['shipped', 1, false, '卖家已发货'],
    ['completed', 4, false, '已完成'],
  ])('an order %s offers "提醒发货": %s, and the page is titled by its state', async (_label, orderStatus, offered, title) => {
    // Has to come before mount, whose first show loads the order; the title and the button are
    // derived from that status.
    h.platform.http.reply(orderDetail, ok({ object: { ...ORDER, orderStatus } }))
    const { page } = await mount(h, BuyerPaid, ROUTE, { orderid: '5' })
    expect([page.canRemind, page.title]).toEqual([offered, title])
  })

  it('"提醒发货" reminds the seller of the shown order and says so in a toast; a repeat gets the server\'s refusal', async () => {
    const { page } = await mount(h, BuyerPaid, ROUTE, { orderid: '5' })
    h.platform.http.reply(remindShipping, ok({ msg: REMIND_MSG.sent }))
    await page.remind()
    // The page does not remember that a reminder went out: the repeat is sent with the same
    // fields, and the server alone turns it down.
    h.platform.http.reply(remindShipping, fail(101, { msg: REMIND_MSG.already }))
    await page.remind()
    expect(h.platform.http.sent(remindShipping).map((r) => r.fields)).toEqual([
      { userId: '7', orderId: '5' },
      { userId: '7', orderId: '5' },
    ])
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual([REMIND_MSG.sent, REMIND_MSG.already])
  })

  it('"联系电话" calls the shop', async () => {
    const { page } = await mount(h, BuyerPaid, ROUTE, { orderid: '5' })
    page.shown.callShop()
    // The dialler gets digits only: a setting written '12-34' would be dialled as '1234'.
    expect(h.platform.dialer.dialled).toEqual([TEST_SETTINGS.servicePhone.replace(/\D/g, '')])
  })
})
