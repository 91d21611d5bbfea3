/*
 * Checks that the browser's back closes whatever lies over a page before it leaves the page, and
 * that quick double clicks open a page once. Most cases follow the same path: open a dialog, sheet
 * or wheel, go back, see it gone with its page still there, and where it matters go back again to
 * see the page leave. Both halves are needed, since an overlay that left a history entry behind
 * would swallow the second back. Duplicate pages are found by counting the layers of the page
 * stack.
 */
import type { Page } from '@playwright/test'
import { to } from '../core/routes'
import { expect, openLink, ORDINARY, passGuide, signIn, signInDirectly, test, top } from './fixtures'

/** The layers of the page stack, as drawn. */
const layers = (page: Page) => page.locator('section.page-layer')

test('back closes the sign-out question alone, and the app stays on the personal center', async ({ page }) => {
  await signInDirectly(page)
  await page.getByTestId('tabbar').getByRole('button', { name: '我的' }).click()
  const center = top(page, 'personalCenter')
  await center.getByRole('button', { name: '退出登录' }).click()
  const dialog = center.getByTestId('signout-dialog')
  await expect(dialog).toContainText('是否退出登录')
  await page.goBack()
  // A count of zero asks for the dialog to be removed from the document, which is stricter than
  // `toBeHidden`.
  await expect(dialog).toHaveCount(0)
  await expect(center).toBeVisible()
  await expect(center.getByRole('button', { name: '退出登录' })).toBeVisible()
  // Still signed in, and the question opens again.
  await center.getByRole('button', { name: '退出登录' }).click()
  await expect(dialog).toBeVisible()
})

test('back closes the course page\'s no-right dialog alone; the next back leaves the course page', async ({ page }) => {
  await passGuide(page)
  await signIn(page, ORDINARY)
  const jptj = top(page, 'homepage').getByTestId('home-jptj')
  await jptj.scrollIntoViewIfNeeded()
  await jptj.locator('button.row', { hasText: 'vip免费' }).first().click()
  const dialog = page.getByRole('dialog')
  // The dialog comes up with the course page itself, so the row's single tap puts two things on
  // the way back: the dialog and the page.
  await expect(dialog.getByText('您没有此视频播放权限，请前往开通权限哦~')).toBeVisible()
  await page.goBack()
  await expect(dialog).toBeHidden()
  await expect(top(page, 'recommendation')).toBeVisible()
  await page.goBack()
  await expect(top(page, 'recommendation')).toHaveCount(0)
  await expect(top(page, 'homepage')).toBeVisible()
  // The dialog belongs to the course page and must not reappear over the homepage.
  await expect(dialog).toBeHidden()
})

test('back closes the payment sheet, which then pays nothing; leaving the page ends it too', async ({ page }) => {
  const confirms: string[] = []
  // Listening starts before the first sign-in step, so a confirmation sent at any point of the
  // test is caught. It is recorded when its address contains both words.
  page.on('request', (r) => {
    if (r.url().includes('demoPay') && r.url().includes('confirm')) confirms.push(r.url())
  })
  await signInDirectly(page)
  await openLink(page, to.activityMore())
  await top(page, 'activityMore').getByTestId('activity-picture').first().click()
  const tickets = top(page, 'participationticket')
  await tickets.getByTestId('pane-1').getByTestId('activity-card').first().getByTestId('sign-up').click()
  const purchase = top(page, 'ticketpayment')
  await purchase.getByTestId('buy-ticket').click()
  const sheet = page.getByRole('dialog')
  await expect(sheet.getByRole('button', { name: '确认支付' })).toBeVisible()
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(purchase).toBeVisible()

  // Open again, and another page comes over it (as a notice would open it): the sheet goes.
  await purchase.getByTestId('buy-ticket').click()
  await expect(sheet.getByRole('button', { name: '确认支付' })).toBeVisible()
  await openLink(page, to.noticePage())
  await expect(top(page, 'noticePage')).toBeVisible()
  await expect(sheet).toBeHidden()
  // The first back leaves the notice page and the second the purchase page. If the closed sheet
  // still took a back for itself, the purchase page would remain and the next check would fail.
  await page.goBack()
  await page.goBack()
  await expect(top(page, 'ticketpayment')).toHaveCount(0)
  await expect(tickets).toBeVisible()
  await expect(page.getByRole('dialog')).toBeHidden()
  // Checked last, so it covers both ways the sheet was closed: by back and by another page coming
  // over it.
  expect(confirms).toEqual([])
})

test('a double click on a row opens its page once, and one back returns', async ({ page }) => {
  await signInDirectly(page)
  const home = top(page, 'homepage')
  const row = home.getByTestId('home-jptj').locator('button.row').first()
  await row.scrollIntoViewIfNeeded()
  await row.dblclick()
  await expect(top(page, 'recommendation')).toHaveCount(1)
  // Home and the course page make two layers. A page opened twice would make three.
  await expect(layers(page)).toHaveCount(2)
  await page.goBack()
  await expect(top(page, 'recommendation')).toHaveCount(0)
  await expect(home).toBeVisible()
})

test('an address changed in the running app opens its page, and back returns', async ({ page }) => {
  await signInDirectly(page)
  await expect(top(page, 'homepage')).toBeVisible()
  // Changing the hash does not reload the document, so the running app has to notice it. The link
  // is handed over as an argument because the callback runs in the browser and cannot see the
  // test's variables.
  await page.evaluate((link) => (location.hash = `#/${link}`), to.noticePage())
  await expect(top(page, 'noticePage')).toBeVisible()
  await expect(layers(page)).toHaveCount(2)
  await page.goBack()
  await expect(top(page, 'noticePage')).toHaveCount(0)
  await expect(top(page, 'homepage')).toBeVisible()
})

test('on the profile, back closes the sex sheet, the birth date wheel and the region wheel, each alone', async ({ page }) => {
  await signInDirectly(page)
  await openLink(page, to.myinformation())
  const profile = top(page, 'myinformation')
  await expect(profile.getByTestId('profile-sex')).toBeVisible()
  // The locators can be built before anything is open, since they are looked up at each check.
  // Birth date and region share one, which works because the first wheel is closed before the
  // second opens.
  const cases: Array<[row: string, open: ReturnType<Page['getByTestId']>]> = [
    ['profile-sex', page.getByRole('button', { name: '女', exact: true })],
    ['profile-birth', page.getByTestId('region-picker').filter({ has: page.getByRole('button', { name: '确认' }) }).first()],
    ['profile-area', page.getByTestId('region-picker').filter({ has: page.getByRole('button', { name: '确认' }) }).first()],
  ]
  for (const [row, open] of cases) {
    await profile.getByTestId(row).click()
    await expect(open).toBeVisible()
    await page.goBack()
    await expect(open).toBeHidden()
    await expect(profile).toBeVisible()
  }
  // After three overlays opened and closed, a single back must be enough to leave the profile.
  await page.goBack()
  await expect(top(page, 'myinformation')).toHaveCount(0)
})

test('a double click on the bell, the publish button or the cart icon opens its page once', async ({ page }) => {
  await signInDirectly(page)
  const home = top(page, 'homepage')
  const once = async (name: 'noticePage' | 'momentsPublish' | 'shoppingCart') => {
    await expect(top(page, name)).toHaveCount(1)
    // `count()` does not wait, so the check above must first see the page open. The number is
    // compared relatively because the cart lies deeper in the stack than the notice page: with 3
    // layers before the back, 2 must remain.
    const count = await layers(page).count()
    await page.goBack()
    await expect(top(page, name)).toHaveCount(0)
    await expect(layers(page)).toHaveCount(count - 1)
  }
  await home.getByTestId('home-notice').dblclick()
  await once('noticePage')

  await page.getByTestId('tabbar').getByRole('button', { name: '动态圈' }).click()
  await top(page, 'moments').getByTestId('moments-publish').first().dblclick()
  await once('momentsPublish')

  await page.getByTestId('tabbar').getByRole('button', { name: 'Velda超市' }).click()
  await top(page, 'supermarket').getByTestId('shop-goods').locator('.cell').first().click()
  await top(page, 'productDetails').getByTestId('goods-open-cart').dblclick()
  await once('shoppingCart')
})
