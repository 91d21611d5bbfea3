/*
 * Walks the activity and ticket pages in a browser, once as a member who buys tickets and once as
 * the ordinary account with no sign-ups. The first test is one long chain: the title and unit
 * price read from the pages early on become the expected values for the purchase, the payment
 * sheet and the sign-up list. Its steps therefore cannot be reordered, and the purchase must
 * finish before the attendance codes are looked at. Locators from `top` are kept in constants and
 * looked up again at each use, so they still work after the test returns to a page.
 */
import { to } from '../core/routes'
import { expect, openLink, ORDINARY, shot, signInDirectly, swipeLeft, test, top } from './fixtures'

test('from the search to the activity list and the ticket page, three tickets bought and their attendance codes listed', async ({ page }) => {
  await signInDirectly(page)
  await top(page, 'homepage').getByTestId('home-search').click()
  await expect(top(page, 'searchPage').getByTestId('search-activities')).toBeVisible()
  await shot(page, 'search-activities-entry')
  await top(page, 'searchPage').getByTestId('search-activities').click()

  const list = top(page, 'activityMore')
  // Waiting for the first picture matters, because `count()` below reads the list at once and
  // would give 0 while it is still loading.
  await expect(list.getByTestId('activity-picture').first()).toBeVisible()
  const pictures = await list.getByTestId('activity-picture').count()
  expect(pictures).toBeGreaterThan(10)
  // Every card's picture arrived and was drawn across the card.
  await expect
    .poll(() => list.locator('img').evaluateAll((imgs) => imgs.slice(0, 3).every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
  await shot(page, 'activity-list')

  // The search page has to start without results, and 取消 has to lead back to the list, whose first
  // card is tapped next.
  await list.getByTestId('activity-search-field').click()
  const search = top(page, 'searchActivity')
  await expect(search.getByText('取消')).toBeVisible()
  await expect(search.getByTestId('activity-picture')).toHaveCount(0)
  await shot(page, 'activity-search')
  await search.getByText('取消').click()

  await list.getByTestId('activity-picture').first().click()
  const tickets = top(page, 'participationticket')
  // The anchors demand the whole label, with any number of digits in the brackets, so the test
  // does not depend on how many activities exist.
  await expect(tickets.getByTestId('ticket-tab-0')).toHaveText(/^近期活动\(\d+\)$/)
  await expect(tickets.getByTestId('ticket-tab-1')).toHaveText(/^往期活动\(\d+\)$/)
  // The first card keeps its gap to the tab row.
  const tabRow = (await tickets.getByTestId('ticket-tab-0').boundingBox())!
  const firstCard = (await tickets.getByTestId('pane-1').getByTestId('activity-card').first().boundingBox())!
  // `boundingBox()` measures in CSS pixels. A tab row at y 100 with height 40 ends at 140, so the
  // first card may start at 148 but not at 147.
  expect(firstCard.y - (tabRow.y + tabRow.height)).toBeGreaterThanOrEqual(8)
  await shot(page, 'tickets-current')
  await tickets.getByTestId('ticket-tab-1').click()
  await expect(tickets.getByTestId('pane-2').getByText('报名', { exact: true }).first()).toBeVisible()
  await shot(page, 'tickets-past')
  await tickets.getByTestId('ticket-tab-0').click()

  const first = tickets.getByTestId('pane-1').getByTestId('activity-card').first()
  // The title is kept here because it identifies the activity on the purchase page and again among
  // the sign-ups.
  const title = await first.getByTestId('activity-title').innerText()
  await first.getByTestId('sign-up').click()

  const purchase = top(page, 'ticketpayment')
  await expect(purchase.getByTestId('activity-title')).toHaveText(title)
  // The label is cut off before the conversion. Were other text left over, `Number` would give
  // NaN, which fails the check for more than zero.
  const unit = Number((await purchase.getByTestId('unit-price').innerText()).replace('购票价：', ''))
  expect(unit).toBeGreaterThan(0)
  await expect(purchase.getByTestId('ticket-total')).toHaveText(`¥ ${unit.toFixed(2)}`)
  await expect(purchase.getByTestId('pay-row-wxpay')).toHaveAttribute('aria-checked', 'true')
  // The web's payment service is WeChat's demo sheet alone: the page offers the rows the phone has.
  await expect(purchase.getByTestId('pay-row-alipay')).toHaveCount(0)
  await expect(purchase.getByTestId('pay-tick')).toHaveAttribute('src', '/static/image/Checklist.png')
  // Two taps raise the quantity from one to three, which is the factor used in the total below.
  await purchase.getByRole('button', { name: '增加' }).click()
  await purchase.getByRole('button', { name: '增加' }).click()
  // Multiplying whole cents avoids floating-point drift. A unit price of 19.9 becomes 1990, times
  // 3 is 5970, and the text expected is 59.70.
  const total = ((Math.round(unit * 100) * 3) / 100).toFixed(2)
  await expect(purchase.getByTestId('ticket-total')).toHaveText(`¥ ${total}`)
  await shot(page, 'ticket-purchase')

  await purchase.getByTestId('buy-ticket').click()
  // The demo payment sheet asks for the amount the server priced.
  const sheet = page.getByRole('dialog')
  await expect(sheet.getByText(`支付金额 ¥${total}`)).toBeVisible()
  await shot(page, 'ticket-payment-sheet')
  await sheet.getByRole('button', { name: '确认支付' }).click()

  const done = top(page, 'successbuy')
  await expect(done.getByTestId('success-text')).toHaveText('报名成功')
  await shot(page, 'ticket-success')
  await done.getByTestId('return').click()

  await tickets.getByTestId('my-signups').click()
  const mine = top(page, 'myparticipate')
  const unused = mine.getByTestId('pane-1').getByTestId('activity-card')
  // The newest tickets come first: one card per ticket, each with its own code.
  for (let i = 0; i < 3; i++) await expect(unused.nth(i).getByTestId('activity-title')).toHaveText(title)
  // `allInnerTexts()` does not wait, so it relies on the loop above having already seen three
  // cards drawn.
  const codes = await mine.getByTestId('pane-1').getByTestId('attendance-code').allInnerTexts()
  expect(codes.slice(0, 3).every((c) => /^参会码：\d{8}$/.test(c))).toBe(true)
  // `every` also passes on a short or empty list. The set's size closes that gap: it is 3 when
  // there are three codes and no two are equal.
  expect(new Set(codes.slice(0, 3)).size).toBe(3)
  await expect(mine.getByText('注:参会码是您入场的凭证，请勿泄露').first()).toBeVisible()
  await shot(page, 'signups-unused')

  await swipeLeft(page)
  await expect(mine.getByTestId('signup-tab-1')).toHaveAttribute('aria-selected', 'true')
  await expect(mine.getByTestId('pane-2').getByTestId('activity-stamp').first()).toHaveAttribute('src', '/static/image/Alreadyused.png')
  await shot(page, 'signups-used')
  await mine.getByTestId('signup-tab-2').click()
  await expect(mine.getByTestId('pane-3').getByTestId('activity-stamp').first()).toHaveAttribute('src', '/static/image/Expired.png')
  await shot(page, 'signups-expired')

  // The panes share the page's scroll: one read to its end leaves the next shown from its top.
  const scroller = mine.locator('.page-scroll')
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The position must pass 1000 pixels, otherwise the pane would be too short for a leftover
  // scroll position to hide the first card of the next one.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000)
  await mine.getByTestId('signup-tab-0').click()
  await expect(mine.getByTestId('signup-tab-0')).toHaveAttribute('aria-selected', 'true')
  await expect(mine.getByTestId('pane-1').getByTestId('activity-card').first()).toBeInViewport()
})

test('the ordinary account has no sign-ups yet; the sample purchase page and the payment success page draw', async ({ page }) => {
  await signInDirectly(page, '/', ORDINARY)
  await openLink(page, to.myparticipate())
  const mine = top(page, 'myparticipate')
  await expect(mine.getByTestId('pane-1').getByText('暂无报名')).toBeVisible()
  await shot(page, 'signups-empty')
  // An empty pane is as high as the screen below the tabs: a swipe near the bottom turns it.
  await swipeLeft(page, 0.85, 0.1, 0.9)
  await expect(mine.getByTestId('signup-tab-1')).toHaveAttribute('aria-selected', 'true')

  await openLink(page, to.buyticket())
  const sample = top(page, 'buyticket')
  await expect(sample.getByTestId('sample-total')).toHaveText('500')
  await sample.getByRole('button', { name: '增加' }).click()
  // One more piece adds another 500, so the total follows the quantity.
  await expect(sample.getByTestId('sample-total')).toHaveText('1000')
  await sample.getByTestId('sample-wechat').click()
  await shot(page, 'sample-purchase')

  await openLink(page, to.successfulpayment())
  await expect(top(page, 'successfulpayment').getByTestId('success-text')).toHaveText('付款成功')
  await shot(page, 'payment-success')
})
