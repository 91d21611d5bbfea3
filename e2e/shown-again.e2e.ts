/*
 * Checks that a page left open underneath shows fresh data when the user returns to it. Each test
 * signs in as the member, opens a page, changes its data from a second page opened on top, and
 * then looks at the first page again without reloading it. The VIP test takes its expected dates
 * from the server through expiryOf, while the question test recognises its own entry by a unique
 * title.
 */
import type { Page } from '@playwright/test'
import type { PageName } from '../core/routes'
import { to } from '../core/routes'
import { expect, layer, MEMBER, openLink, signInDirectly, test, top } from './fixtures'

const back = (page: Page, name: PageName) => layer(page, name).getByRole('button', { name: '返回' }).first().click()

async function expiryOf(page: Page, level: string): Promise<string> {
  // The stored id is JSON, so it may be a number or a string; a missing entry becomes an empty
  // string.
  const userId = await page.evaluate(() => JSON.parse(localStorage.getItem('morlint:userId') ?? '""') as string | number)
  const res = await page.request.get(`/qvd/vipOrder/getMyVipList.do?userId=${userId}`)
  const list = ((await res.json()) as { object: { myVipList: Array<{ name: string; expireTime: string }> } }).object.myVipList
  // An unknown level gives an empty string instead of an error.
  return list.find((m) => m.name === level)?.expireTime ?? ''
}

test('the VIP cards, shown again after a renewal paid on the page they opened, show the new expiry', async ({ page }) => {
  await signInDirectly(page, '/', MEMBER)
  await layer(page, 'homepage').getByText('我的', { exact: true }).click()
  await layer(page, 'personalCenter').getByTestId('mine-vip').click()
  const cards = layer(page, 'vIPcard')
  // Looked up again at each use, so the same constant reads the card before and after the renewal.
  const sleep = cards.getByTestId('vip-card').filter({ hasText: '科学睡眠VIP' })
  const before = await expiryOf(page, '科学睡眠VIP')
  await expect(sleep).toContainText(`有效期至：${before}`)

  await cards.getByTestId('vip-renew').click()
  const vip = layer(page, 'openingVIP')
  await vip.getByTestId('vip-level').filter({ hasText: '科学睡眠VIP' }).click()
  await vip.getByTestId('vip-pay').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  // Polls the server until the expiry has moved. Going back earlier could compare the card with a
  // date that had not changed yet.
  await expect.poll(() => expiryOf(page, '科学睡眠VIP')).not.toBe(before)
  const after = await expiryOf(page, '科学睡眠VIP')

  await back(page, 'openingVIP')
  await expect(sleep).toContainText(`有效期至：${after}`)
})

test('my questions, shown again after a question was asked from their title bar, list it first', async ({ page }) => {
  await signInDirectly(page, '/', MEMBER)
  await openLink(page, to.answerMy())
  const mine = layer(page, 'answerMy')
  await expect(mine.getByTestId('my-question').first()).toBeVisible()
  await mine.getByTestId('title-button-0').click()
  const ask = layer(page, 'answerChat')
  // The time stamp makes the title unique, so a question left by an earlier run cannot satisfy the
  // check.
  const asked = `宝宝晚上总醒怎么办 ${Date.now()}`
  await ask.getByTestId('ask-title').fill(asked)
  await ask.getByTestId('ask-text').fill('一岁半，每晚醒三四次，要抱着才睡。')
  await ask.getByTestId('ask-publish').click()
  // the asking page gives way to the list it was opened from, which lists the question first
  await expect(layer(page, 'answerChat')).toHaveCount(0)
  await expect(mine.getByTestId('my-question').first().getByTestId('my-question-title')).toHaveText(asked)
  await expect(top(page, 'happinessAnswer')).toHaveCount(0)
})
