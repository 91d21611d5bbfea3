/*
 * Checks that "完成" makes a single step back and no other navigation, so the payment page is shown
 * again.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, mount } from '@/core/testing'
import PaymentSuccess from './payment-success'

describe('payment success page', () => {
  it('"完成" goes back one page, to the payment page', async () => {
    const { page, nav } = await mount(createHarness(), PaymentSuccess, 'paymentSuccess')
    page.done()
    expect(nav.calls).toEqual([{ op: 'back', delta: 1 }])
  })
})
