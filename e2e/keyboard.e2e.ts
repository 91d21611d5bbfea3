import type { Locator, Page } from '@playwright/test'
import { MEMBER, expect, shot, test, top } from './fixtures'

// Sign-in and a purchase with the keyboard alone: Tab to move, Enter or Space to act, typing in
// fields; no click, no tap. Each control is reached by Tab, shows that it has the focus, and
// answers the key.

/** Presses Tab until `target` has the focus; the number of presses. Fails past `most`. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<number> {
  await expect(target).toBeVisible()
  for (let n = 1; n <= most; n++) {
    await page.keyboard.press('Tab')
    if (await target.evaluate((el) => el === document.activeElement)) {
      // The focus shows: an outline is drawn round what has it.
      const ring = await target.evaluate((el) => {
        const s = getComputedStyle(el)
        return el.matches(':focus-visible') && s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2
      })
      expect(ring, 'a visible focus ring').toBe(true)
      return n
    }
  }
  throw new Error(`not reached in ${most} Tab presses: ${target.toString()}`)
}

/** Reaches `target` with Tab and acts on it with `key`. */
async function press(page: Page, target: Locator, key: 'Enter' | ' ' = 'Enter', most?: number): Promise<number> {
  const n = await tabTo(page, target, most)
  await page.keyboard.press(key)
  return n
}

/** From the guide through the login form to home. */
async function signInByKeyboard(page: Page): Promise<Locator> {
  await page.goto('/')
  const guide = top(page, 'guide')
  await press(page, guide.getByRole('button', { name: '开始体验' }), 'Enter', 20)

  const login = top(page, 'login')
  await tabTo(page, login.getByPlaceholder('请输入您的手机号'))
  await page.keyboard.type(MEMBER.phone)
  await tabTo(page, login.getByPlaceholder('请输入密码'), 3)
  await page.keyboard.type(MEMBER.password)
  await press(page, login.getByRole('button', { name: '登录', exact: true }), 'Enter', 5)
  const home = top(page, 'homepage')
  await expect(home).toBeVisible()
  return home
}

test('sign in and buy with the keyboard alone', async ({ page }) => {
  test.setTimeout(120_000)
  // Any click would be a mouse's or finger's: the flow fails on one.
  await page.addInitScript(() => {
    addEventListener('pointerdown', (e) => e.isTrusted && console.error(`pointer used: ${e.pointerType}`), true)
  })
  const home = await signInByKeyboard(page)
  await shot(page, 'keyboard-home')

  // The tab bar comes first on a tab page.
  const toShop = await press(page, home.getByTestId('tabbar').getByRole('button', { name: 'Velda超市' }), 'Enter', 8)
  expect(toShop).toBeLessThanOrEqual(5)
  const shop = top(page, 'supermarket')
  await expect(shop).toBeVisible()

  const goods = shop.getByTestId('shop-goods').getByRole('button').filter({ hasText: /\S/ }).first()
  const name = (await goods.innerText()).trim()
  await press(page, goods, 'Enter', 40)
  const details = top(page, 'productDetails')
  await expect(details.getByText(name).first()).toBeVisible()
  // The shop stays under the goods page, and its controls take no focus there.
  await expect(shop).toHaveAttribute('inert', '')
  await press(page, details.getByRole('button', { name: '立即购买' }), ' ', 40)

  const quantity = top(page, 'productLidetails')
  await press(page, quantity.getByRole('button', { name: '增加' }), ' ', 30)
  await press(page, quantity.getByTestId('quantity-buy'), 'Enter', 20)

  const confirm = top(page, 'orderConfirm')
  await expect(confirm.getByTestId('order-goods')).toContainText('×2')
  // Another address of the book, picked with the keyboard.
  await press(page, confirm.getByTestId('order-address'), 'Enter', 10)
  const book = top(page, 'receivingAddress')
  const second = book.getByTestId('address-entry').nth(1).getByRole('button').first()
  const picked = (await book.getByTestId('address-entry').nth(1).locator('.who .name').innerText()).trim()
  await press(page, second, 'Enter', 10)
  await expect(top(page, 'orderConfirm').getByTestId('order-address')).toContainText(picked)
  await shot(page, 'keyboard-confirm')
  await press(page, confirm.getByTestId('go-pay'), 'Enter', 30)

  const pay = top(page, 'paymentPage')
  await press(page, pay.getByTestId('pay-now'), 'Enter', 30)
  const sheet = page.locator('.van-dialog')
  await expect(sheet).toBeVisible()
  await press(page, sheet.getByRole('button', { name: '确认支付' }), 'Enter', 10)
  await expect(top(page, 'paymentSuccess')).toContainText('支付成功')
  await shot(page, 'keyboard-paid')
})

test('the cart: each line is ticked with the keyboard, and the ticks say their state', async ({ page }) => {
  const home = await signInByKeyboard(page)
  await press(page, home.getByTestId('tabbar').getByRole('button', { name: 'Velda超市' }), 'Enter', 8)
  const shop = top(page, 'supermarket')
  await press(page, shop.getByRole('button', { name: '购物车' }), 'Enter', 20)

  const cart = top(page, 'shoppingCart')
  const ticks = cart.getByTestId('cart-line').getByRole('checkbox')
  await expect(ticks.first()).toBeVisible()
  const first = ticks.first()
  await expect(first).toHaveAttribute('aria-checked', 'false')
  await press(page, first, ' ', 20)
  await expect(first).toHaveAttribute('aria-checked', 'true')
  await expect(cart.getByTestId('cart-amount')).not.toHaveText('合计:¥0.00')
  await shot(page, 'keyboard-cart')
  // Space again takes the tick off; the total goes back to nothing.
  await page.keyboard.press(' ')
  await expect(first).toHaveAttribute('aria-checked', 'false')
  await expect(cart.getByTestId('cart-amount')).toHaveText('合计:¥0.00')
})
