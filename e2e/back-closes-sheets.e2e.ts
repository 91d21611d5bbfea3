/*
 * Checks that back answers a sheet or a confirmation by closing it, without leaving the page or
 * carrying out the action asked about. Each test opens the same kind of overlay a user would, goes
 * back, and then proves that the page beneath still works.
 */
import { expect, signInDirectly, test, top } from './fixtures'

test('on the settings page, back closes the 联系客服 sheet alone; the next back leaves the page', async ({ page }) => {
  await signInDirectly(page)
  await page.getByTestId('tabbar').getByRole('button', { name: '我的' }).click()
  await top(page, 'personalCenter').getByTestId('mine-settings').click()
  const settings = top(page, 'setup')
  await settings.getByText('联系客服').click()
  // The pattern fixes just the start of the button's name, so the number that follows may change.
  const call = page.getByRole('button', { name: /^呼叫 / })
  await expect(call).toBeVisible()
  await page.goBack()
  await expect(call).toBeHidden()
  await expect(settings).toBeVisible()
  await expect(settings.getByText('联系客服')).toBeVisible()
  await page.goBack()
  await expect(settings).toHaveCount(0)
  await expect(top(page, 'personalCenter')).toBeVisible()
})

test('on one\'s own post, back closes the delete confirmation alone and deletes nothing', async ({ page }) => {
  const deletes: string[] = []
  // Registered before signing in, so no delete request during the test can slip by unrecorded.
  page.on('request', (r) => {
    if (r.url().includes('deleteCommentByDynamic')) deletes.push(r.url())
  })
  await signInDirectly(page)
  await page.getByTestId('tabbar').getByRole('button', { name: '动态圈' }).click()
  const feed = top(page, 'moments')
  // The member's own picture post: the first of the feed.
  await feed.getByTestId('moment-card').filter({ has: page.getByTestId('moment-picture') }).first().getByTestId('moment-picture').first().click()
  const post = top(page, 'momentsImgText')
  await post.getByTestId('delete').click()
  const question = page.getByRole('dialog').filter({ hasText: '确认删除吗?' })
  await expect(question).toBeVisible()
  await page.goBack()
  await expect(question).toBeHidden()
  await expect(post).toBeVisible()
  await expect(post.getByTestId('delete')).toBeVisible()
  // Asked again, 取消 answers it the same way: the post stays.
  await post.getByTestId('delete').click()
  await question.getByRole('button', { name: '取消' }).click()
  await expect(question).toBeHidden()
  await expect(post).toBeVisible()
  // Comes after both dismissals, so the empty list covers back as well as 取消.
  expect(deletes).toEqual([])
})
