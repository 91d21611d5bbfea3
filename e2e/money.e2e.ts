import type { Page } from '@playwright/test'
import { to } from '../core/routes'
import { expect, layer, openLink, shot, signInDirectly, test, top } from './fixtures'
import { memberApi } from './member-api'

// Where money moves, end to end as the member: a product bought and paid, the paid order not paid
// a second time, an unpaid order sent to another address, a refund applied for (and said to be
// only that), the seller reminded once a day, and a withdrawal that cannot be made twice. Each
// step is checked against what the server then holds.

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

test('money: buy and pay, no second payment, an unpaid order sent elsewhere, a refund applied for, a reminder once, a withdrawal once', async ({ page }) => {
  test.setTimeout(120_000)
  await signInDirectly(page)
  const api = await memberApi(page.request)
  const goodsList = await page.request.post('/qvd/supermarket/goodsList.do', { form: { term: 0, firstSortId: '', currentPage: 1, pageSize: 24 } })
  const goods = ((await goodsList.json()) as { extend: { list: { rows: Array<{ goodsId: number; goodsName: string; goodsMarketPrice: number; isCanBuy: number }> } } }).extend.list.rows.find(
    (g) => g.isCanBuy !== 0,
  )!
  const paidBefore = (await api.orders(0)).total
  const allBefore = (await api.orders(-4)).total

  // Buy: one piece, from the goods page through the confirmation to the payment sheet.
  await openLink(page, to.productDetails({ goodsId: goods.goodsId }))
  await layer(page, 'productDetails').getByRole('button', { name: '立即购买' }).click()
  await layer(page, 'productLidetails').getByTestId('quantity-buy').click()
  const total = (Math.round(goods.goodsMarketPrice * 100) + 500) / 100
  await expect(layer(page, 'orderConfirm').getByTestId('order-total')).toHaveText(`¥${total}`)
  await layer(page, 'orderConfirm').getByTestId('go-pay').click()
  const pay = layer(page, 'paymentPage')
  await expect(pay.getByTestId('pay-amount')).toHaveText(`¥${total}`)
  await pay.getByTestId('pay-now').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认支付' }).click()
  const success = layer(page, 'paymentSuccess')
  await expect(success).toContainText('支付成功')
  const paid = (await api.orders(0)).rows[0]!
  expect(paid).toMatchObject({ goodsName: goods.goodsName, goodsNumber: 1, totalMoney: total })
  expect((await api.orders(0)).total).toBe(paidBefore + 1)

  // Try to pay again: back on the payment page the order is paid, and nothing is offered to pay.
  await success.getByTestId('pay-done').click()
  await expect(pay.getByTestId('pay-paid')).toContainText('订单已支付')
  await expect(pay.getByTestId('pay-now')).toHaveCount(0)
  await shot(page, 'money-paid-once')
  expect((await api.orders(-4)).total).toBe(allBefore + 1)

  // An unpaid order sent to an address added for it: the order holds the new address.
  await openLink(page, to.myOrder({ index: 1 }))
  await layer(page, 'myOrder').getByTestId('order').first().click()
  const unpaidPage = layer(page, 'tobePaid')
  const number = await unpaidPage.getByTestId('order-number').innerText()
  const unpaid = (await api.orders(-2)).rows.find((o) => o.orderOn === number)!
  await expect(unpaidPage.getByTestId('order-address')).toContainText(unpaid.userName)
  await unpaidPage.getByTestId('order-address').click()
  const book = layer(page, 'receivingAddress')
  await book.getByTestId('address-add').click()
  const add = layer(page, 'addreceivingAddress')
  await add.getByTestId('address-name').fill('赵一鸣')
  // the phone field keeps the digits of what is typed
  await add.getByTestId('address-phone').pressSequentially('137-0000 1234a')
  await expect(add.getByTestId('address-phone')).toHaveValue('13700001234')
  await add.getByTestId('address-detail').fill('人民路66号')
  await add.getByTestId('address-region').click()
  await page.getByTestId('region-picker').getByRole('button', { name: '确认' }).click()
  await shot(page, 'money-address-form')
  // every row within the screen, its label and the default tick clear of the edge
  const width = page.viewportSize()!.width
  for (const id of ['address-name', 'address-phone', 'address-region', 'address-detail', 'address-default']) {
    const box = (await add.getByTestId(id).boundingBox())!
    expect([id, box.x + box.width <= width]).toEqual([id, true])
  }
  for (const label of ['收件人', '手机号', '省市区', '详细地址', '默认地址']) expect((await add.getByText(label, { exact: true }).boundingBox())!.x).toBeGreaterThanOrEqual(10)
  await add.getByTestId('address-save').click()
  // 保存成功 is still read on the address book after the back
  await expect(add).toHaveCount(0)
  await expect(toast(page, '保存成功')).toBeVisible()
  await shot(page, 'money-address-saved')
  const added = book.getByTestId('address-entry').filter({ hasText: '赵一鸣' })
  await added.locator('.entry-text').click()
  await expect(unpaidPage.getByTestId('order-address')).toContainText('赵一鸣')
  await expect(unpaidPage.getByTestId('order-address')).toContainText('人民路66号')
  await shot(page, 'money-unpaid-moved')
  expect(await api.order(unpaid.orderId)).toMatchObject({ userName: '赵一鸣', userPhone: '13700001234', userAddress: expect.stringMatching(/人民路66号$/) })
  // shown from the server again after a reload, it is the same address
  await page.reload()
  await expect(layer(page, 'tobePaid').getByTestId('order-address')).toContainText('赵一鸣')
  // The order keeps its own copy: the address book goes back to what the other flows expect.
  const mine = (await api.addresses()).filter((a) => a.userName === '赵一鸣').map((a) => a.userAddressId)
  expect((await api.deleteAddresses(mine)).code).toBe(100)
  expect((await api.order(unpaid.orderId)).userName).toBe('赵一鸣')

  // A refund of the paid order is applied for: said so, and the order stays paid until the shop acts.
  await openLink(page, to.applyRefund({ orderid: paid.orderId }))
  const refund = layer(page, 'applyRefund')
  await expect(refund.getByTestId('order-goods')).toContainText(goods.goodsName)
  await expect(refund.getByTestId('refund-amount')).toHaveText(`¥${total.toFixed(2)}`)
  await refund.getByTestId('refund-reason').click()
  await page.getByTestId('refund-sheet').getByRole('button', { name: '不想买了' }).click()
  await page.getByTestId('refund-sheet').getByRole('button', { name: '关闭' }).click()
  await refund.getByTestId('refund-submit').click()
  await expect(toast(page, '退款申请已提交')).toBeVisible()
  const detail = layer(page, 'aftersaledetails')
  await expect(detail.getByTestId('refund-state')).toHaveText('退款申请中')
  await expect(detail.getByTestId('refund-amount')).toHaveText(`¥ ${total.toFixed(2)}`)
  await expect(detail.getByTestId('refund-reason')).toHaveText('不想买了')
  await shot(page, 'money-refund-applied')
  expect((await api.order(paid.orderId)).orderStatus).toBe(0)
  expect((await api.refund(paid.orderId)).object).toMatchObject({ remark: '不想买了', refundMoney: total })
  // A second application for the same order is refused in the server's words.
  await openLink(page, to.applyRefund({ orderid: paid.orderId }))
  await layer(page, 'applyRefund').getByTestId('refund-submit').click()
  await expect(toast(page, '该订单已申请退款')).toBeVisible()
  await expect(layer(page, 'applyRefund')).toBeVisible()
  // A refund page for no order of the user's shows not found.
  for (const orderid of ['abc', '987654321']) {
    await openLink(page, to.applyRefund({ orderid }))
    await expect(layer(page, 'applyRefund').getByTestId('not-found')).toBeVisible()
  }

  // The seller is reminded of the paid order once that day; the word goes by itself.
  await openLink(page, to.myOrder({ index: 2 }))
  const waiting = layer(page, 'myOrder').getByTestId('order').filter({ hasText: goods.goodsName }).first()
  await waiting.getByTestId('order-remind').click()
  await expect(toast(page, '提醒卖家发货发送消息成功')).toBeVisible()
  await expect(toast(page, '提醒卖家发货发送消息成功')).toBeHidden()
  await waiting.getByTestId('order-remind').click()
  await expect(toast(page, '今天已提醒过卖家发货，请耐心等待')).toBeVisible()
  await expect(layer(page, 'myOrder')).toBeVisible()

  // Withdraw twice: the first is taken, the second is refused with the month's rule.
  await openLink(page, to.myaccount())
  const account = layer(page, 'myaccount')
  await expect(account.getByTestId('balance')).toHaveText(/^\d/)
  const balance = Number(await account.getByTestId('balance').innerText())
  expect(balance).toBeGreaterThanOrEqual(100)
  await account.getByRole('button', { name: '提现到银行卡' }).click()
  const withdraw = layer(page, 'withdrawalAlipay')
  await expect(withdraw.getByTestId('card-bank')).not.toHaveText('')
  await withdraw.getByTestId('amount').fill('100')
  await withdraw.getByRole('button', { name: '确认提现' }).click()
  const withdrawn = layer(page, 'successwithdrawal')
  await expect(withdrawn).toContainText('提现申请成功')
  await withdrawn.getByRole('button', { name: '返回', exact: true }).click()
  await expect(withdraw.getByTestId('amount')).toHaveValue('')
  await expect(withdraw.getByTestId('available')).toHaveText(`可提现余额${balance - 100} 元`)
  await withdraw.getByTestId('amount').fill('100')
  await withdraw.getByRole('button', { name: '确认提现' }).click()
  await expect(toast(page, '每个月只能提现一次，本月已申请过提现')).toBeVisible()
  await expect(layer(page, 'successwithdrawal')).toHaveCount(0)
  await expect(withdraw.getByTestId('available')).toHaveText(`可提现余额${balance - 100} 元`)
  await shot(page, 'money-withdraw-twice')
})

test('the address edit page, reloaded, keeps the address it edits', async ({ page }) => {
  await signInDirectly(page)
  await openLink(page, to.receivingAddress())
  const entry = top(page, 'receivingAddress').getByTestId('address-entry').filter({ hasText: '王秀兰' })
  await entry.getByTestId('address-open-edit').click()
  const edit = layer(page, 'editreceivingAddress')
  await expect(edit.getByTestId('address-name')).toHaveValue('王秀兰')
  await page.reload()
  const again = layer(page, 'editreceivingAddress')
  await expect(again.getByTestId('address-name')).toHaveValue('王秀兰')
  await expect(again.getByTestId('address-region')).toContainText('江苏省苏州市姑苏区')
  await expect(again.getByTestId('address-detail')).toHaveValue(/^平江路/)
  await shot(page, 'money-address-edit-reloaded')
})
