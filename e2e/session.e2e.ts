import { expect, passGuide, signIn, test, top } from './fixtures'

// The session ends on the server's side (here: the cookie is gone) while the app still holds
// the user's id. The refusals it provokes are the point of this flow.
test.use({ expectedProblems: [/401/] })

test('an ended session leads back to login once, and signing in again works', async ({ page, context }) => {
  await passGuide(page)
  await signIn(page)
  await context.clearCookies()

  await top(page, 'homepage').getByTestId('home-notice').click()
  const login = top(page, 'login')
  await expect(login).toBeVisible()
  await expect(page.locator('section.page-layer')).toHaveCount(1)
  expect(await page.evaluate(() => localStorage.getItem('morlint:userId'))).toBeNull()

  await signIn(page)
  await top(page, 'homepage').getByTestId('home-notice').click()
  await expect(top(page, 'noticePage').getByTestId('notice').first()).toBeVisible()
})
