/*
 * Checks where the two buttons of the payment success page lead. Both are pressed on one mounted
 * page, so nav.last is read after each press, before the next replaces it.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, mount } from '@/core/testing'
import SuccessfulPaymentPage from './successfulpayment'
import { PAGES } from '@/core/routes'

describe('payment success page', () => {
  it('"订单中心" opens the order list, "返回首页" the personal center', async () => {
    const { page, nav } = await mount(createHarness(), SuccessfulPaymentPage, 'successfulpayment')
    page.JumpOrders()
    expect(nav.last).toMatchObject({ op: 'open', route: PAGES.myOrder.route })
    page.JumpHome()
    expect(nav.last).toMatchObject({ op: 'open', route: PAGES.personalCenter.route })
  })
})
