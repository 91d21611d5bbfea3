/*
 * Checks what survives when the page is hidden, reloaded or opened from a link. One test follows a
 * cart quantity through hiding and reloading; the other two count the stacked layers and then go
 * back to see which tab page lies underneath. The cart helpers look their elements up anew on each
 * call, so they also work after a reload.
 */
import type { Page } from '@playwright/test'
import { to } from '../core/routes'
import { expect, MEMBER, openLink, signInDirectly, test, top } from './fixtures'

const firstLine = (page: Page) => top(page, 'shoppingCart').getByTestId('cart-line').first()
const quantity = (page: Page) => firstLine(page).getByLabel('数量')

/**
 * Waits for a cart line before reading, since the input's value is taken once. The cart must hold
 * at least one line.
 */
async function openCart(page: Page): Promise<number> {
  await openLink(page, to.shoppingCart())
  await expect(firstLine(page)).toBeVisible()
  return Number(await quantity(page).inputValue())
}

test('a cart quantity changed is stored when the document is hidden, and when it is reloaded', async ({ page }) => {
  await signInDirectly(page)
  const before = await openCart(page)
  await firstLine(page).getByRole('button', { name: '增加' }).click()
  await expect(quantity(page)).toHaveValue(String(before + 1))

  // Another app in front: the page is hidden and stores its quantities.
  const stored = page.waitForRequest(/updateShopCarNumber/)
  await page.evaluate(() => {
    // An own property on the document covers the browser's built-in value. It must be
    // configurable, or the second definition below, back to visible, would throw.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  await stored

  // The page is made visible again so that the next change is made in a normal state and the
  // reload has something new to store.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  await firstLine(page).getByRole('button', { name: '增加' }).click()
  await expect(quantity(page)).toHaveValue(String(before + 2))
  // Reloaded at once: the quantity goes out as the page closes, and the cart opens again.
  await page.reload()
  // Starting from 3, hiding stores 4 and the reload must bring back 5; a 4 here would mean the
  // last change was lost.
  await expect(quantity(page)).toHaveValue(String(before + 2))
})

test('a signed-in reload keeps the page and its query above its tab root, and back leads there', async ({ page }) => {
  await signInDirectly(page)
  await page.getByTestId('tabbar').getByRole('button', { name: 'Velda超市' }).click()
  await top(page, 'supermarket').getByTestId('shop-goods').locator('.cell').first().click()
  await expect(top(page, 'productDetails').getByTestId('goods-title')).not.toBeEmpty()
  const title = await top(page, 'productDetails').getByTestId('goods-title').innerText()
  const url = page.url()
  // Makes sure the address carries the goods id, so that the equal address after the reload proves
  // the query was kept.
  expect(url).toMatch(/goodsId=/)

  await page.reload()
  await expect(top(page, 'productDetails').getByTestId('goods-title')).toHaveText(title)
  expect(page.url()).toBe(url)
  // Two layers mean the goods page and one tab page beneath it, which going back then uncovers.
  await expect(page.locator('section.page-layer')).toHaveCount(2)
  await page.goBack()
  await expect(top(page, 'supermarket').getByTestId('shop-goods')).toBeVisible()
})

test('a link to a page that needs sign-in opens login first, then the page above its tab root', async ({ page }) => {
  // A phone that has seen the guide and holds no sign-in.
  await page.addInitScript(() => localStorage.setItem('morlint:=newUser=', JSON.stringify('11111')))
  await page.goto(`/#/${to.shoppingCart()}`)
  const login = top(page, 'login')
  await login.getByPlaceholder('请输入您的手机号').fill(MEMBER.phone)
  await login.getByPlaceholder('请输入密码').fill(MEMBER.password)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(firstLine(page)).toBeVisible()
  await expect(page.locator('section.page-layer')).toHaveCount(2)
  await page.goBack()
  await expect(top(page, 'supermarket').getByTestId('shop-goods')).toBeVisible()
  // Together with the line above, this shows that the cart's root is the shop tab and that no home
  // page was put in the stack.
  await expect(top(page, 'homepage')).toHaveCount(0)
})
