/*
 * Follows an unpaid order's page through loading, payment and a change of address, with canned
 * replies in place of the server. `open` queues the order and mounts the page with an order id and
 * a count, which loads the order once. A change of address takes three steps in this order:
 * `openAddresses` notes that a pick is wanted, the address book's part is played by writing
 * `siteData`, and `onShow` sends the change and reloads. Title, address and the right to pay
 * follow from the order last loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PAGES } from '@/core/routes'
import { orderDetail } from '@/contract/order.checkout'
import { UPDATE_ADDRESS_MSG, updateOrderAddress } from '@/contract/order.address'
import { changes, PAID } from '@/core/changes'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import TobePaid from './tobe-paid'

const ROUTE = 'tobePaid'
let h: Harness
/**
 * The total of 44.8 differs from 2 × 19.9 = 39.8, so a price worked out from the goods would be
 * noticed. Status -2 is the unpaid one.
 */
const ORDER = { orderId: 41, orderOn: '20261224100000500001', orderStatus: -2, orderTime: '2026-12-24 10:00:00', goodsName: '绘本', goodsNumber: 2, goodsMoney: 19.9, totalMoney: 44.8, userName: '陈小雨', userPhone: '13800000000', userAddress: '浙江省杭州市西湖区文三路478号' }

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

async function open(answer: Record<string, unknown> = ok({ object: ORDER })) {
  h.platform.http.reply(orderDetail, answer)
  return mount(h, TobePaid, ROUTE, { orderid: '41', count: '2' })
}

describe('unpaid order page', () => {
  it('shown again after a payment, shows the order paid, without 去支付', async () => {
    const { page, nav } = await open()
    page.beforeShow()
    expect(h.platform.http.sent(orderDetail)).toHaveLength(1)
    // Queued before `beforeShow`, as that is where the reload starts once a payment has been
    // noted.
    h.platform.http.reply(orderDetail, ok({ object: { ...ORDER, orderStatus: 0 } }))
    changes.wrote(PAID)
    page.beforeShow()
    await settle()
    expect([page.title, page.unpaid]).toEqual(['买家已付款', false])
    page.goPay()
    expect(nav.last?.op).not.toBe('open')
  })

  it('loads its order once and pays it on the payment page for its own total', async () => {
    const { page, nav } = await open()
    expect(h.platform.http.last(orderDetail)?.fields).toEqual({ orderId: '41' })
    // With no pick asked for, `onShow` returns at once; the loading belongs to `onLoad`.
    page.onShow()
    expect(h.platform.http.sent(orderDetail)).toHaveLength(1)
    expect([page.title, page.unpaid, page.address.userName]).toEqual(['待付款', true, '陈小雨'])
    page.goPay()
    expect(nav.last).toMatchObject({ op: 'open', url: `${PAGES.paymentPage.route}?orderid=41&count=2&price=44.8` })
  })

  const PICK = { userAddressId: '8', userName: '王秀兰', userPhone: '13913572468', userAddress: '江苏省苏州市姑苏区平江路' }
  // The order as it stands after the change. The page draws the address from the reloaded order,
  // not from the pick.
  const MOVED = { ...ORDER, userName: PICK.userName, userPhone: PICK.userPhone, userAddress: PICK.userAddress }

  it('an address picked in the address book becomes the order’s, and the page shows the order as it then stands', async () => {
    const { page, nav } = await open()
    page.openAddresses()
    expect(nav.last?.url).toBe(`${PAGES.receivingAddress.route}?paySite=1`)
    h.store.set('siteData', PICK)
    h.platform.http.reply(updateOrderAddress, ok({ object: MOVED })).reply(orderDetail, ok({ object: MOVED }))
    // `onShow` waits for both the update and the reload, so no `settle` is needed.
    await page.onShow()
    expect(h.platform.http.sent(updateOrderAddress).map((r) => r.fields)).toEqual([{ userId: '7', orderId: '41', userAddressId: '8' }])
    expect(h.platform.http.sent(orderDetail)).toHaveLength(2)
    expect(page.address).toMatchObject({ userName: '王秀兰', userPhone: '13913572468', userAddress: '江苏省苏州市姑苏区平江路' })
    // The pick is used up: it leaves the store before the update is sent, and with `picking` off
    // again a later show stops at its first check.
    expect(h.store.get('siteData')).toBe('')
    // shown again later, nothing more is sent
    await page.onShow()
    expect(h.platform.http.sent(updateOrderAddress)).toHaveLength(1)
  })

  it('a refused change says the server’s reason and keeps showing the order’s own address', async () => {
    const { page } = await open()
    page.openAddresses()
    h.store.set('siteData', PICK)
    h.platform.http.reply(updateOrderAddress, fail(101, { msg: UPDATE_ADDRESS_MSG.notUnpaid }))
    await page.onShow()
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual([UPDATE_ADDRESS_MSG.notUnpaid])
    expect(page.address.userName).toBe('陈小雨')
    // A refusal triggers no reload; the order loaded at the start is still the one drawn.
    expect(h.platform.http.sent(orderDetail)).toHaveLength(1)
  })

  // The first case has a usable pick but never went through `openAddresses`, so it is ignored; the
  // others did, but what they stored gives no address with an id.
  it.each([
    ['no pick was asked for', false, PICK],
    ['the stored pick is text', true, 'oops'],
    ['the stored pick is a list', true, [1]],
    ['the stored pick has no id', true, { userName: '王秀兰' }],
  ])('changes nothing when %s', async (_label, picking, stored) => {
    const { page } = await open()
    if (picking) page.openAddresses()
    h.store.set('siteData', stored as never)
    await page.onShow()
    expect(h.platform.http.sent(updateOrderAddress)).toEqual([])
    expect(page.address.userName).toBe('陈小雨')
  })

  it('opened without a count shows and pays the order’s own pieces', async () => {
    h.platform.http.reply(orderDetail, ok({ object: ORDER }))
    const { page, nav } = await mount(h, TobePaid, ROUTE, { orderid: '41' })
    // The number 2 comes from the order's `goodsNumber`; the missing query count would have left
    // an empty text.
    expect(page.count).toBe(2)
    page.goPay()
    expect(nav.last?.url).toBe(`${PAGES.paymentPage.route}?orderid=41&count=2&price=44.8`)
  })

  it('a shipped order shows its own state and offers no payment', async () => {
    const { page, nav } = await open(ok({ object: { ...ORDER, orderStatus: 1 } }))
    expect([page.title, page.unpaid]).toEqual(['卖家已发货', false])
    page.goPay()
    // Changing the address is tied to the unpaid state just as paying is, so neither call opens a
    // page.
    page.openAddresses()
    expect(nav.calls).toEqual([])
  })

  it.each([
    ['a refusal', fail(404)],
    ['a body that is not JSON', { raw: '' }],
    ['an order without an id', ok({ object: { ...ORDER, orderId: '' } })],
  ])('after %s stays empty and cannot pay', async (_label, answer) => {
    const { page, nav } = await open(answer)
    expect(page.shown.order).toBeNull()
    // `unpaid` is true while there is no order, so it is `goPay`'s own check for an order that
    // stops it here.
    page.goPay()
    expect(nav.calls).toEqual([])
  })
})
