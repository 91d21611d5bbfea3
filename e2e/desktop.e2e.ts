/*
 * Runs the guide with a mouse and a keyboard in a wide window, up to login and registration. Both
 * tests move the slides with dragLeft, because swipeLeft from the fixtures sends touch events and
 * touch is turned off here. The second test also checks what a reload leaves in the browser
 * history.
 */
import { expect, settled, shot, test, top } from './fixtures'
import type { Page } from '@playwright/test'

// A desktop browser window, as the README invites: a mouse, no touch screen.
test.use({ hasTouch: false, isMobile: false, viewport: { width: 1280, height: 860 }, deviceScaleFactor: 1 })


/** A mouse drag from right to left across the middle of the phone column. */
async function dragLeft(page: Page): Promise<void> {
  const column = (await page.locator('#app').boundingBox())!
  const y = column.y + column.height / 2
  await page.mouse.move(column.x + column.width * 0.85, y)
  await page.mouse.down()
  // Moves in eight steps from 85% to 10% of the column's width, so the page sees a drag in
  // progress and not one jump. In a column 400 pixels wide that is from 340 to 40.
  for (let i = 1; i <= 8; i++) await page.mouse.move(column.x + column.width * (0.85 - (0.75 * i) / 8), y)
  await page.mouse.up()
  await settled(page)
}

test('the guide follows a mouse drag and the arrow keys, and leads to login', async ({ page }) => {
  await page.goto('/')
  const guide = top(page, 'guide')
  const dots = guide.getByTestId('guide-dots')
  await expect(dots).toBeVisible()
  const active = dots.locator('.active')
  await expect(dots.locator('span').nth(0)).toHaveClass(/active/)

  await dragLeft(page)
  await expect(dots.locator('span').nth(1)).toHaveClass(/active/)
  await expect(active).toHaveCount(1)

  // Key presses go to the focused element, so the slides need the focus first.
  await guide.getByRole('region').focus()
  await page.keyboard.press('ArrowRight')
  await expect(dots.locator('span').nth(2)).toHaveClass(/active/)
  await page.keyboard.press('ArrowLeft')
  await expect(dots.locator('span').nth(1)).toHaveClass(/active/)
  await page.keyboard.press('ArrowRight')
  await settled(page)
  await dragLeft(page)
  await expect(dots).toBeHidden()
  await shot(page, 'desktop-guide-last')

  await guide.getByRole('button', { name: '开始体验' }).click()
  await expect(top(page, 'login')).toBeVisible()
})

test('after a reload, the first back press leaves the app', async ({ page }) => {
  await page.goto('/')
  const guide = top(page, 'guide')
  await expect(guide.getByTestId('guide-dots')).toBeVisible()
  for (let i = 0; i < 3; i++) await dragLeft(page)
  await guide.getByRole('button', { name: '开始体验' }).click()
  const login = top(page, 'login')
  await login.getByRole('button', { name: '注册' }).click()
  await expect(top(page, 'register')).toBeVisible()

  await page.reload()
  await expect(top(page, 'guide').getByTestId('guide-dots')).toBeVisible()
  await page.goBack()
  // A new tab starts at about:blank, so reaching it with one step back shows that the earlier
  // guide, login and register pages left no entries in between.
  await expect(page).toHaveURL('about:blank')
})
