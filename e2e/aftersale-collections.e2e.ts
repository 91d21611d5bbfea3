/*
 * Drives collections, coupons, order evaluation and refunds through the pages, first for a member
 * with data and then for the ordinary account without any. Numbers parsed from the tab labels at
 * the start serve as the expected values afterwards, so a label and its list are held against each
 * other. The long test changes data as it goes: it deletes collections, publishes an evaluation
 * and applies for a refund. Later expectations build on those changes, and the order of the
 * sections matters. For the refund, the order is fetched from the server with the signed-in user's
 * id, then compared with what the pages show.
 */
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { to } from '../core/routes'
import { expect, openLink, ORDINARY, shot, signInDirectly, swipeLeft, test, top } from './fixtures'

/** The after-sale pages have no way in from the order pages yet. */

/** No stamp of a used or expired coupon lies over any line of its text. */
async function expectStampsClear(pane: Locator): Promise<void> {
  // The callback runs in the browser and returns plain strings, because elements cannot be passed
  // back. A pane without coupons yields an empty list and passes, so callers first check that a
  // stamp is there.
  const overlaps = await pane.getByTestId('coupon').evaluateAll((cards) =>
    cards.flatMap((card, i) => {
      // A coupon without a stamp is reported as a failure of its own. Skipping it would let a
      // missing stamp pass as one that covers nothing.
      const stamp = card.querySelector('img.stamp')?.getBoundingClientRect()
      if (!stamp) return [`coupon ${i}: no stamp`]
      return [...card.querySelectorAll('.body > *')].flatMap((line) => {
        // The text itself, not the block it stands in.
        const range = document.createRange()
        // A range over the contents gives a rectangle for each line box, so the empty space beside
        // a short line does not count as covered.
        range.selectNodeContents(line)
        // Two rectangles overlap when they cross both horizontally and vertically. The comparisons
        // are strict, so touching edges are allowed: text ending at 200 beside a stamp starting at
        // 200 is clear.
        return [...range.getClientRects()]
          .filter((r) => r.right > stamp.left && r.left < stamp.right && r.bottom > stamp.top && r.top < stamp.bottom)
          .map(() => `coupon ${i}: ${line.textContent}`)
      })
    }),
  )
  // Comparing with an empty list, not a number, makes a failure print which coupon and which text
  // were covered.
  expect(overlaps).toEqual([])
}

/**
 * Takes the number in brackets from a tab label: `课程(12)` gives 12. A label without one gives NaN,
 * which fails any greater-than check, so a label not yet loaded cannot pass as zero.
 */
const count = async (label: string): Promise<number> => Number(/\((\d+)\)/.exec(label)?.[1] ?? NaN)

test('collections deleted in management mode, the coupons in three tabs, an order evaluated with a picture, a refund applied for', async ({ page }) => {
  await signInDirectly(page)
  await page.getByTestId('tabbar').getByRole('button', { name: '我的' }).click()
  await top(page, 'personalCenter').getByTestId('mine-collect').click()

  // Collections: two tabs with their counts; a tap and a swipe change the tab.
  const mine = top(page, 'mycollection')
  const courseTab = mine.getByTestId('collect-tab-0')
  const goodsTab = mine.getByTestId('collect-tab-1')
  await expect(courseTab).toHaveText(/^课程\(\d+\)$/)
  // `innerText()` reads once without retrying, so the pattern check above must come first to wait
  // for the loaded number.
  const courses = await count(await courseTab.innerText())
  const goods = await count(await goodsTab.innerText())
  expect(courses).toBeGreaterThan(5)
  expect(goods).toBeGreaterThan(5)
  await expect(mine.getByTestId('collect-course')).toHaveCount(courses)
  await shot(page, 'collections')
  await goodsTab.click()
  await expect(goodsTab).toHaveAttribute('aria-selected', 'true')
  // The selected attribute shows that the tab changed; this shows that the pane itself slid into
  // view.
  await expect(mine.getByTestId('collect-goods').first()).toBeInViewport()
  await shot(page, 'collections-goods')
  await courseTab.click()
  await expect(courseTab).toHaveAttribute('aria-selected', 'true')
  await swipeLeft(page)
  await expect(goodsTab).toHaveAttribute('aria-selected', 'true')
  // A finger quick after each tap is taken too, while the panes still slide.
  for (let i = 0; i < 4; i++) {
    // A round starts and ends on the goods tab, which the management steps below need to be the
    // one shown.
    await courseTab.click()
    await expect(courseTab).toHaveAttribute('aria-selected', 'true')
    await swipeLeft(page)
    await expect(goodsTab).toHaveAttribute('aria-selected', 'true')
  }

  // Management mode: select one goods entry and delete it; both labels are loaded again.
  // "管理" is grey while the mode is off, "完成" in the header's own colour.
  const manageColour = () => mine.getByTestId('collect-manage').evaluate((el) => getComputedStyle(el).color)
  expect(await manageColour()).toBe('rgb(110, 110, 110)')
  await mine.getByTestId('collect-manage').click()
  await expect(mine.getByTestId('collect-manage')).toHaveText('完成')
  expect(await manageColour()).toBe('rgb(51, 51, 51)')
  // With nothing selected there is nothing to delete, so the button stays disabled until the first
  // entry is ticked.
  await expect(mine.getByTestId('collect-delete')).toHaveAttribute('aria-disabled', 'true')
  const firstGoods = mine.getByTestId('collect-goods').first()
  // The name proves that the ticked entry was the one removed, since the count would fall by one
  // for a wrong entry as well. `hasText` matches parts of a text, so no other entry may contain
  // this name.
  const deletedName = await firstGoods.locator('.title').innerText()
  await firstGoods.getByRole('button', { name: '选择' }).click()
  await expect(mine.getByTestId('collect-delete')).toHaveAttribute('aria-disabled', 'false')
  await shot(page, 'collections-manage')
  await mine.getByTestId('collect-delete').click()
  // With 8 goods at the start the label must now read 7, while the courses keep their number.
  await expect(goodsTab).toHaveText(`Velda超市(${goods - 1})`)
  await expect(courseTab).toHaveText(`课程(${courses})`)
  await expect(mine.getByTestId('collect-goods')).toHaveCount(goods - 1)
  await expect(mine.getByTestId('collect-goods').filter({ hasText: deletedName })).toHaveCount(0)
  // Management mode stays on after a deletion. The select-all step relies on this and does not tap
  // the manage button again.
  await expect(mine.getByTestId('collect-manage')).toHaveText('完成')
  // select-all then delete empties the courses panel: "暂无数据" and no bar
  await courseTab.click()
  await mine.getByTestId('collect-all').click()
  await mine.getByTestId('collect-delete').click()
  await expect(courseTab).toHaveText('课程(0)')
  await expect(mine.getByText('暂无数据')).toBeVisible()
  await expect(mine.getByTestId('collect-bar')).toHaveCount(0)
  await shot(page, 'collections-empty')
  await page.goBack()

  // Coupons: three tabs with their own counts, bright coupons first, stamped ones after.
  await top(page, 'personalCenter').getByTestId('mine-coupon').click()
  const coupons = top(page, 'coupon')
  const labels = ['未使用', '已使用', '已过期']
  // The pattern is built from a string, so its backslashes are doubled. For the first tab it
  // becomes `^未使用\((\d+)\)$`.
  for (const [i, name] of labels.entries()) await expect(coupons.getByTestId(`coupon-tab-${i}`)).toHaveText(new RegExp(`^${name}\\((\\d+)\\)$`))
  const unused = await count(await coupons.getByTestId('coupon-tab-0').innerText())
  expect(unused).toBeGreaterThan(0)
  await expect(coupons.getByTestId('pane-1').getByTestId('coupon')).toHaveCount(unused)
  await expect(coupons.getByTestId('pane-1').getByText('立即使用').first()).toBeVisible()
  // Amounts may be whole or have decimals: both 满100减20 and 满99.5减10 fit, while the limit per
  // order must be a whole number.
  await expect(coupons.getByText(/^全场通用,满\d+(\.\d+)?减\d+(\.\d+)?,每单限用\d+张$/).first()).toBeVisible()
  await shot(page, 'coupons')
  await coupons.getByTestId('coupon-tab-1').click()
  const used = await count(await coupons.getByTestId('coupon-tab-1').innerText())
  await expect(coupons.getByTestId('pane-2').getByTestId('coupon')).toHaveCount(used)
  // This waits until a stamp is drawn. The overlap check after it measures once, without retrying.
  await expect(coupons.getByTestId('pane-2').locator('img.stamp').first()).toHaveAttribute('src', '/static/image/Alreadyused.png')
  await expectStampsClear(coupons.getByTestId('pane-2'))
  await shot(page, 'coupons-used')
  await coupons.getByTestId('coupon-tab-2').click()
  await expect(coupons.getByTestId('pane-3').locator('img.stamp').first()).toHaveAttribute('src', '/static/image/Expired.png')
  await expectStampsClear(coupons.getByTestId('pane-3'))
  await shot(page, 'coupons-expired')

  // After-sale list: five sample cases, with no goods of their own to rate.
  await openLink(page, to.aftersale())
  const aftersale = top(page, 'aftersale')
  await expect(aftersale.getByTestId('aftersale-case')).toHaveCount(5)
  await expect(aftersale.getByText('售后评价')).toHaveCount(0)
  await shot(page, 'aftersale')
  // The evaluation page opened on its own rates the latest completed order.
  await openLink(page, to.evaluation())
  const evaluation = top(page, 'evaluation')
  await expect(evaluation.getByTestId('evaluate-title')).not.toHaveText('')
  await evaluation.getByRole('radio', { name: '4星' }).click()
  await expect(evaluation.getByRole('radio', { name: '4星' })).toHaveAttribute('aria-checked', 'true')
  await evaluation.getByTestId('evaluate-comment').fill('积木做工扎实，孩子每天都要玩一会儿，推荐！')
  // The wait is started before the taps and awaited after them. Started later, it could miss the
  // chooser's event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await evaluation.getByTestId('evaluate-pick').click()
  await page.getByRole('button', { name: '从手机相册选择' }).click()
  // The picture's path is relative to the working directory, so the tests have to be started from
  // the project root.
  await (await chooser).setFiles({ name: 'toy.png', mimeType: 'image/png', buffer: readFileSync('static/image/goods-box.png') })
  await expect(evaluation.getByTestId('evaluate-delete')).toBeVisible()
  // A `blob:` address means the preview is drawn from the picked file in the browser, before
  // anything is published.
  await expect(evaluation.getByTestId('evaluate-pick').locator('img')).toHaveAttribute('src', /^blob:/)
  await shot(page, 'evaluation')
  const sent = page.waitForResponse((r) => r.url().includes('/qvd/assess/addAssess.do'))
  await evaluation.getByTestId('evaluate-publish').click()
  // The code inside the body is checked because `waitForResponse` accepts an answer of any HTTP
  // status.
  expect(((await (await sent).json()) as { code: number }).code).toBe(100)
  await expect(evaluation.getByTestId('evaluate-success')).toHaveText('发布成功')
  await shot(page, 'evaluation-done')
  // Nothing is tapped here: the page has to leave by itself within four seconds and uncover the
  // after-sale list.
  await expect(top(page, 'aftersale')).toBeVisible({ timeout: 4000 })

  // Refund: a paid order of the member's own, with a reason picked from the sheet.
  const orders = await page.request.post('/qvd/order/selectOrder.do', { form: { userId: await userIdOf(page), orderStatus: 0, currentPage: 1, pageSize: 1 } })
  const paid = ((await orders.json()) as { extend: { list: { rows: Array<{ orderId: number; goodsName: string }> } } }).extend.list.rows[0]!
  await openLink(page, to.applyRefund({ orderid: paid.orderId }))
  const refund = top(page, 'applyRefund')
  await expect(refund.getByTestId('order-goods')).toContainText(paid.goodsName)
  // 选填 stands here until a reason is picked, so finding 质量问题 later proves that the sheet's choice
  // reached the page.
  await expect(refund.getByTestId('refund-explanation')).toHaveText('选填')
  await refund.getByTestId('refund-reason').click()
  await page.getByTestId('refund-sheet').getByRole('button', { name: '质量问题' }).click()
  await shot(page, 'refund-sheet')
  await page.getByTestId('refund-sheet').getByRole('button', { name: '关闭' }).click()
  await expect(refund.getByTestId('refund-explanation')).toHaveText('质量问题')
  await shot(page, 'refund')
  await refund.getByTestId('refund-submit').click()
  // Applied for, not refunded: said so, and the detail shows the application.
  await expect(page.locator('.van-toast').getByText('退款申请已提交', { exact: true })).toBeVisible()
  const detail = top(page, 'aftersaledetails')
  await expect(detail.getByTestId('refund-state')).toHaveText('退款申请中')
  await expect(detail.getByTestId('refund-reason')).toHaveText('质量问题')
  await expect(detail).toContainText(paid.goodsName)
  await expect(detail.getByText('退款成功')).toHaveCount(0)
  await shot(page, 'aftersale-detail')
})

test('the ordinary account: no collections and no coupons', async ({ page }) => {
  await signInDirectly(page, '/', ORDINARY)
  await page.getByTestId('tabbar').getByRole('button', { name: '我的' }).click()
  await top(page, 'personalCenter').getByTestId('mine-collect').click()
  const mine = top(page, 'mycollection')
  await expect(mine.getByTestId('collect-tab-0')).toHaveText('课程(0)')
  await expect(mine.getByTestId('collect-tab-1')).toHaveText('Velda超市(0)')
  // both panels, the one shown and its neighbour
  await expect(mine.getByText('暂无数据')).toHaveCount(2)
  await expect(mine.getByTestId('pane-1').getByText('暂无数据')).toBeVisible()
  await mine.getByTestId('collect-manage').click()
  // Management mode shows no bar over an empty list, even though the mode itself was just switched
  // on.
  await expect(mine.getByTestId('collect-bar')).toHaveCount(0)
  await shot(page, 'collections-ordinary')
  await page.goBack()
  await top(page, 'personalCenter').getByTestId('mine-coupon').click()
  const coupons = top(page, 'coupon')
  for (const [i, label] of ['未使用(0)', '已使用(0)', '已过期(0)'].entries()) await expect(coupons.getByTestId(`coupon-tab-${i}`)).toHaveText(label)
  await expect(coupons.getByTestId('coupon')).toHaveCount(0)
})

/**
 * Reads the user id the app keeps in the browser, so it must be called after signing in, with the
 * app's page open. The stored text is JSON, and parsing removes its quotes: `"u1"` becomes u1. A
 * missing key gives an empty string instead of null.
 */
async function userIdOf(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('morlint:userId') ?? '""') as string)
}
