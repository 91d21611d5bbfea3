import { beforeEach, describe, expect, it } from 'vitest'
import { PAGES } from '@/core/routes'
import { orderDetail } from '@/contract/order.checkout'
import { changes, PAID } from '@/core/changes'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import TobePaid from './tobe-paid'

const ROUTE = 'tobePaid'
let h: Harness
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
    page.onShow()
    expect(h.platform.http.sent(orderDetail)).toHaveLength(1)
    expect([page.title, page.unpaid, page.address.userName]).toEqual(['待付款', true, '陈小雨'])
    page.goPay()
    expect(nav.last).toMatchObject({ op: 'open', url: `${PAGES.paymentPage.route}?orderid=41&count=2&price=44.8` })
  })

  it('shows an address picked in the address book in place of the order’s, and drops the key when hidden', async () => {
    const { page, nav } = await open()
    page.openAddresses()
    expect(nav.last?.url).toBe(`${PAGES.receivingAddress.route}?paySite=1`)
    h.store.set('siteData', { userAddressId: '8', userName: '王秀兰', userPhone: '13913572468', userAddress: '江苏省苏州市姑苏区平江路' })
    page.onShow()
    expect(page.address).toMatchObject({ userName: '王秀兰', userAddress: '江苏省苏州市姑苏区平江路' })
    page.onHide()
    expect(h.store.get('siteData')).toBe('')
  })

  it.each([['text', 'oops'], ['a list', [1]], ['a record without an id', { userName: '王秀兰' }]])(
    'keeps the order’s address when the stored pick is %s',
    async (_label, stored) => {
      const { page } = await open()
      h.store.set('siteData', stored as never)
      page.onShow()
      expect(page.address.userName).toBe('陈小雨')
    },
  )

  it('a shipped order shows its own state and offers no payment', async () => {
    const { page, nav } = await open(ok({ object: { ...ORDER, orderStatus: 1 } }))
    expect([page.title, page.unpaid]).toEqual(['卖家已发货', false])
    page.goPay()
    expect(nav.calls).toEqual([])
  })

  it.each([
    ['a refusal', fail(404)],
    ['a body that is not JSON', { raw: '' }],
    ['an order without an id', ok({ object: { ...ORDER, orderId: '' } })],
  ])('after %s stays empty and cannot pay', async (_label, answer) => {
    const { page, nav } = await open(answer)
    expect(page.shown.order).toBeNull()
    page.goPay()
    expect(nav.calls).toEqual([])
  })
})
