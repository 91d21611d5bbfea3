/*
 * Pays an unpaid order from its own page, then walks back through the history to check that the
 * change is seen on the way. The order page must show the paid state without a reload, and the
 * unpaid list must drop that order.
 */
import { to } from '../core/routes'
import { expect, layer, openLink, signInDirectly, test } from './fixtures'

test('paid from its page, an unpaid order shows paid when back on it, and the unpaid list no longer holds it', async ({ page }) => {
  await signInDirectly(page)
  await openLink(page, to.myOrder({ index: 1 }))
  const list = layer(page, 'myOrder')
  const first = list.getByTestId('order').first()
  await expect(first).toBeVisible()
  await first.click()
  const order = layer(page, 'tobePaid')
  const number = order.getByTestId('order-number')
  await expect(number).toHaveText(/^\d{20}$/)
  // Kept as text because `first` is looked up anew on each use and would mean another order once
  // this one leaves the list.
  const orderOn = await number.innerText()
  await order.getByTestId('go-pay').click()
  await layer(page, 'paymentPage').getByTestId('pay-now').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认支付' }).click()
  await expect(layer(page, 'paymentSuccess')).toContainText('支付成功')

  // Back past the payment page: the order's page shows its new state, with nothing to pay.
  await page.goBack()
  await expect(layer(page, 'paymentSuccess')).toHaveCount(0)
  await page.goBack()
  await expect(layer(page, 'paymentPage')).toHaveCount(0)
  await expect(order.getByText('买家已付款').first()).toBeVisible()
  await expect(order.getByTestId('go-pay')).toHaveCount(0)
  await page.goBack()
  await expect(list).toBeVisible()
  await expect(list.getByTestId('order').filter({ hasText: orderOn })).toHaveCount(0)
})
