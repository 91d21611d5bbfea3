import { describe, expect, it } from 'vitest'
import { createHarness, mount } from '@/core/testing'
import SuccessfulPaymentPage from './successfulpayment'

describe('payment success page', () => {
  it('"订单中心" opens the order list, "返回首页" the personal center', async () => {
    const { page, nav } = await mount(createHarness(), SuccessfulPaymentPage, 'successfulpayment')
    page.JumpOrders()
    expect(nav.last).toMatchObject({ op: 'open', route: 'pages/personalpage/my-order/my-order' })
    page.JumpHome()
    expect(nav.last).toMatchObject({ op: 'open', route: 'pages/home/personal-center/personal-center' })
  })
})
