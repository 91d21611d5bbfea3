import type { Locator } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { to } from '../core/routes'
import { expect, layer, openLink, ORDINARY, scrollUntil, shot, signInDirectly, test, top } from './fixtures'
import { memberApi } from './member-api'


// Buying a product from its page to receipt: quantity, confirmation with the default address,
// another address picked, ten taps on "立即支付" that make one order and one payment, the order
// shipped by the seller's command and confirmed; an unpaid order paid from its page; a cancelled
// order's number copied.

/** Scrolls a list until an order with `text` shows, as a finger would. */
async function orderEntry(layer: Locator, text: string): Promise<Locator> {
  // The filter matches any entry containing the text, so with several matches the topmost is
  // taken. Waiting for visibility first lets the list load before the scroll.
  const entry = layer.getByTestId('order').filter({ hasText: text }).first()
  await expect(entry).toBeVisible()
  await entry.scrollIntoViewIfNeeded()
  return entry
}

test('checkout: buy a product, pay once for ten taps, ship, confirm receipt; pay an unpaid order; copy a cancelled order’s number', async ({ page, context }) => {
  test.setTimeout(150_000)
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signInDirectly(page)
  const api = await memberApi(page.request)
  const goodsList = await page.request.post('/qvd/supermarket/goodsList.do', { form: { term: 0, firstSortId: '', currentPage: 1, pageSize: 24 } })
  const goods = ((await goodsList.json()) as { extend: { list: { rows: Array<{ goodsId: number; goodsName: string; goodsMarketPrice: number; isCanBuy: number }> } } }).extend.list.rows.find(
    (g) => g.isCanBuy !== 0,
  )!
  const before = await api.counts()

  // From the goods page to the quantity page, two pieces, on to the confirmation.
  await openLink(page, to.productDetails({ goodsId: goods.goodsId }))
  await layer(page, 'productDetails').getByRole('button', { name: '立即购买' }).click()
  const quantity = layer(page, 'productLidetails')
  await quantity.getByRole('button', { name: '增加' }).click()
  await quantity.getByTestId('quantity-buy').click()

  const confirm = layer(page, 'orderConfirm')
  const fen = Math.round(goods.goodsMarketPrice * 100) * 2
  const yuan = (f: number) => String(f / 100)
  await expect(confirm.getByTestId('order-address')).toContainText('陈小雨')
  await expect(confirm.getByTestId('order-address')).toContainText('默认')
  await expect(confirm.getByTestId('order-goods')).toContainText(goods.goodsName)
  await expect(confirm.getByTestId('order-goods')).toContainText('×2')
  await expect(confirm.getByTestId('order-amounts')).toContainText(`商品金额¥${yuan(fen)}`)
  await expect(confirm.getByTestId('order-amounts')).toContainText('运费¥5')
  await expect(confirm.getByTestId('order-total')).toHaveText(`¥${yuan(fen + 500)}`)
  await shot(page, 'checkout-confirm')

  // Another address from the address book.
  await confirm.getByTestId('order-address').click()
  await layer(page, 'receivingAddress').getByTestId('address-entry').filter({ hasText: '王秀兰' }).locator('.entry-text').click()
  await expect(confirm.getByTestId('order-address')).toContainText('王秀兰')
  await expect(confirm.getByTestId('order-address')).not.toContainText('默认')
  await shot(page, 'checkout-confirm-picked')

  await confirm.getByTestId('go-pay').click()
  const pay = layer(page, 'paymentPage')
  await expect(pay.getByTestId('pay-amount')).toHaveText(`¥${yuan(fen + 500)}`)
  await expect(pay.getByTestId('pay-row-wxpay')).toContainText('微信支付')
  await shot(page, 'checkout-pay')

  // Ten fast taps: one order request, one payment sheet.
  await pay.getByTestId('pay-now').evaluate((button: HTMLElement) => {
    for (let i = 0; i < 10; i++) button.click()
  })
  const sheet = page.locator('.van-dialog')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText(`支付金额 ¥${((fen + 500) / 100).toFixed(2)}`)
  await shot(page, 'checkout-sheet')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  const paid = layer(page, 'paymentSuccess')
  await expect(paid).toContainText('支付成功')
  await shot(page, 'checkout-paid')
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  const after = await api.counts()
  expect(after).toEqual({ ...before, waitSend: before.waitSend! + 1 })
  const [mine] = (await api.orders(0)).rows
  expect(mine).toMatchObject({ goodsName: goods.goodsName, goodsNumber: 2, totalMoney: (fen + 500) / 100, userName: '王秀兰' })

  // "完成" goes back to the payment page, which shows the order paid and pays it no second time.
  await paid.getByTestId('pay-done').click()
  await expect(pay.getByTestId('pay-paid')).toContainText('订单已支付')
  await expect(pay.getByTestId('pay-now')).toHaveCount(0)
  await shot(page, 'checkout-pay-paid')

  // The order waits under "待发货".
  await openLink(page, to.myOrder({ index: 2 }))
  const orders = layer(page, 'myOrder')
  await expect(await orderEntry(orders, mine!.goodsName)).toContainText('提醒发货')
  await shot(page, 'orders-paid')

  // The seller ships it; receipt confirmed under "待收货"; it shows under "已完成".
  const shipped = execFileSync('npx', ['tsx', 'scripts/ship-orders.ts', mine!.orderOn], {
    env: { ...process.env, DB_PATH: 'var/e2e/morlint.db' },
    encoding: 'utf8',
  })
  expect(shipped).toContain(mine!.orderOn)
  await orders.getByRole('tab', { name: '待收货' }).click()
  const toConfirm = orders.getByTestId('order').first()
  await expect(toConfirm).toContainText(mine!.goodsName)
  await shot(page, 'orders-shipped')
  await toConfirm.getByTestId('order-receive').click()
  await expect(orders.getByTestId('received')).toContainText('收货成功')
  await expect(top(page, 'myOrder')).toHaveCount(2)
  const done = layer(page, 'myOrder')
  await expect(done.getByRole('tab', { selected: true })).toHaveText('已完成')
  await expect(done.getByTestId('order').first()).toContainText(mine!.goodsName)
  await shot(page, 'orders-completed')
  expect((await api.orders(4)).rows[0]?.orderId).toBe(mine!.orderId)

  // An unpaid order paid from its page, for its own total.
  const [unpaid] = (await api.orders(-2)).rows
  await openLink(page, to.myOrder({ index: 1 }))
  const unpaidList = layer(page, 'myOrder')
  await unpaidList.getByTestId('order').first().click()
  const unpaidPage = layer(page, 'tobePaid')
  await expect(unpaidPage.getByTestId('order-number')).toHaveText(unpaid!.orderOn)
  await expect(unpaidPage.getByTestId('order-paid')).toHaveText(`¥${unpaid!.totalMoney}`)
  await shot(page, 'order-unpaid')
  await unpaidPage.getByTestId('go-pay').click()
  await expect(layer(page, 'paymentPage').getByTestId('pay-amount')).toHaveText(`¥${unpaid!.totalMoney}`)
  await layer(page, 'paymentPage').getByTestId('pay-now').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认支付' }).click()
  await expect(layer(page, 'paymentSuccess')).toContainText('支付成功')
  expect((await api.orders(0)).rows.map((o) => o.orderId)).toContain(unpaid!.orderId)

  // A cancelled order's number goes on the clipboard.
  await openLink(page, to.myOrder({ index: 0 }))
  const all = layer(page, 'myOrder')
  const cancelled = all.getByTestId('order').filter({ hasText: '已取消' }).first()
  await scrollUntil(page, 'myOrder', '已取消')
  await cancelled.click()
  const cancelPage = layer(page, 'cancelOrder')
  const number = await cancelPage.getByTestId('order-number').innerText()
  expect(number).toMatch(/^\d{20}$/)
  await shot(page, 'order-cancelled')
  await cancelPage.getByTestId('order-copy').click()
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(number)

  // The shop's "付款成功" leads to the newest paid order, whose seller is reminded.
  await openLink(page, to.successPayment())
  await expect(layer(page, 'successPayment')).toContainText('我们将尽快给您发货')
  await shot(page, 'shop-paid')
  await layer(page, 'successPayment').getByTestId('order-center').click()
  const buyerPaid = layer(page, 'buyerPaid')
  await expect(buyerPaid.getByTestId('order-number')).toHaveText((await api.orders(0)).rows[0]!.orderOn)
  // The reminder is a toast that goes, and it is sent once that day.
  const toast = (text: string) => page.locator('.van-toast').getByText(text, { exact: true })
  await buyerPaid.getByTestId('remind').click()
  await expect(toast('提醒卖家发货发送消息成功')).toBeVisible()
  await shot(page, 'order-buyer-paid')
  await expect(toast('提醒卖家发货发送消息成功')).toBeHidden()
  await buyerPaid.getByTestId('remind').click()
  await expect(toast('今天已提醒过卖家发货，请耐心等待')).toBeVisible()

  // A completed order's page.
  await openLink(page, to.myOrder({ index: 4 }))
  await layer(page, 'myOrder').getByTestId('order').first().click()
  await expect(layer(page, 'orderComplete').getByTestId('order-number')).toHaveText(mine!.orderOn)
  await shot(page, 'order-complete')
})

test('checkout for a user without addresses or orders: no address to pay to, no orders to list', async ({ page }) => {
  await signInDirectly(page, '/', ORDINARY)
  await openLink(page, to.orderConfirm({ goodsId: 1, number: 1 }))
  const confirm = layer(page, 'orderConfirm')
  await expect(confirm.getByTestId('no-address')).toHaveText('暂无收货地址,点击添加')
  await expect(confirm.getByTestId('order-total')).toHaveText(/^¥\d/)
  await confirm.getByTestId('go-pay').click()
  await expect(page.getByText('请先添加收货地址！！')).toBeVisible()
  await shot(page, 'checkout-confirm-no-address')
  await expect(layer(page, 'paymentPage')).toHaveCount(0)

  await openLink(page, to.myOrder({ index: 0 }))
  await expect(layer(page, 'myOrder')).toContainText('暂无订单')
  await shot(page, 'orders-empty')
})
