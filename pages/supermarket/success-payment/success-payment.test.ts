/*
 * Mounts the payment success page and checks that its two buttons open their pages, in the order
 * tapped; the page requests nothing, so no reply is queued.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, mount } from '@/core/testing'
import SuccessPayment from './success-payment'
import { PAGES } from '@/core/routes'

describe('shop payment success page', () => {
  it('"订单中心" opens the paid orders without an order, "返回首页" opens home on top', async () => {
    const { page, nav } = await mount(createHarness(), SuccessPayment, 'successPayment')
    page.orderCenter()
    page.home()
    expect(nav.calls.map((c) => [c.op, c.url])).toEqual([
      ['open', PAGES.buyerPaid.route],
      ['open', PAGES.homepage.route],
    ])
  })
})
