/*
 * Drives the personal center for two kinds of user. The member buys and renews VIP levels, and the
 * flow reads her memberships from the server before and after, so the screen and the stored dates
 * are both checked. The ordinary user has nothing to renew, fills in the regional manager's form
 * and signs out. Both flows enter through the home tab bar and come back to the personal center
 * between parts, so the steps depend on their order: a page left open would put the next tap on
 * the wrong layer.
 */
import type { Page } from '@playwright/test'
import type { PageName } from '../core/routes'
import { expect, layer, MEMBER, ORDINARY, shot, signInDirectly, test, top, wheelAtRest } from './fixtures'


/**
 * The part of the server's answer these flows use. `expireTime` is parsed as a date to measure the
 * renewal, and is also expected on the card exactly as the server wrote it.
 */
interface MyVip {
  myVipList: Array<{ name: string; expireTime: string }>
}
/**
 * Asks the server directly, apart from what the pages show. The user id comes from the app's own
 * localStorage entry, which holds JSON, so the page must be signed in first; without the entry the
 * fallback parses to an empty string and the request names no user.
 */
async function memberships(page: Page): Promise<MyVip['myVipList']> {
  const userId = await page.evaluate(() => JSON.parse(localStorage.getItem('morlint:userId') ?? '""') as string | number)
  const res = await page.request.get(`/qvd/vipOrder/getMyVipList.do?userId=${userId}`)
  return ((await res.json()) as { object: MyVip }).object.myVipList
}

/** Home's tab bar to the personal center. */
async function openMine(page: Page) {
  // Waits until the recommendation code has a value, since the label alone means the user's data
  // has not arrived. toHaveText compares the whole text, so the bare label keeps it waiting and
  // any code after it lets the flow go on.
  await layer(page, 'homepage').getByText('我的', { exact: true }).click()
  const mine = layer(page, 'personalCenter')
  await expect(mine.getByTestId('mine-code')).not.toHaveText('推荐码 ')
  return mine
}

/**
 * The search stays inside the named layer because pages underneath can have a back button too, and
 * `first` keeps the click valid if the layer itself has several.
 */
const back = (page: Page, name: PageName) => layer(page, name).getByRole('button', { name: '返回' }).first().click()

test('the member sees the personal center, buys two course VIPs once however often she taps, and sees them renewed on the cards', async ({ page }) => {
  await signInDirectly(page, '/', MEMBER)
  const mine = await openMine(page)
  await expect(mine.getByTestId('mine-name')).toHaveText('小雨妈妈')
  await expect(mine.getByTestId('mine-code')).toHaveText('推荐码 518001')
  await expect(mine.getByTestId('mine-badge')).toHaveAttribute('src', '/static/image/Member3.png')
  await expect(mine.getByTestId('mine-vip')).toContainText('5会员特权')
  await expect(mine.getByTestId('mine-orders').getByRole('button')).toHaveCount(4)
  await expect(mine.getByTestId('mine-menu').getByRole('button')).toHaveCount(11)
  // The expression gives false while the picture loads and 0 when it is broken, so polling for a
  // width above 0 waits out the first and fails on the second.
  await expect.poll(() => mine.locator('img.avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'personal-center-member')

  // Read before anything is bought: the renewal is later measured as a difference from these
  // dates, so the test does not depend on which dates the account starts with.
  const before = await memberships(page)
  await mine.getByRole('button', { name: '开通 VIP' }).click()
  const vip = layer(page, 'openingVIP')
  await expect(vip.getByTestId('vip-level')).toHaveCount(5)
  await expect(vip.getByTestId('vip-nickname')).toHaveText('小雨妈妈')
  await expect(vip.getByTestId('vip-total')).toHaveText('¥ 0')
  // With nothing chosen the server refuses the order, and says why; no payment sheet opens.
  await vip.getByTestId('vip-pay').click()
  await expect(page.locator('.van-toast').getByText('请选择要开通的会员', { exact: true })).toBeVisible()
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await vip.getByTestId('vip-level').filter({ hasText: '科学睡眠VIP' }).click()
  await vip.getByTestId('vip-level').filter({ hasText: '营养健康VIP' }).click()
  await expect(vip.getByTestId('vip-total')).toHaveText('¥ 199.80')
  await expect(vip.getByTestId('vip-bar-total')).toHaveText('¥199.80')
  await expect(vip.getByTestId('pay-row-wxpay')).toContainText('微信支付')
  await shot(page, 'vip-chosen')

  // Ten fast taps: one order, one payment sheet.
  await vip.getByTestId('vip-pay').evaluate((button: HTMLElement) => {
    // The clicks run in one synchronous loop inside the page, with no server answer or repaint
    // between them. Separate Playwright clicks would wait for the button each time and leave room
    // for it to be disabled.
    for (let i = 0; i < 10; i++) button.click()
  })
  // The locator takes any dialog by its class, so a second sheet would make it match two elements,
  // and the check that follows fails in strict mode.
  const sheet = page.locator('.van-dialog')
  await expect(sheet).toContainText('支付金额 ¥199.80')
  await shot(page, 'vip-sheet')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  // Only visible dialogs are counted, because a closed one may stay in the document hidden.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  // Said, and the choice starts over: a second tap pays nothing again.
  await expect(page.locator('.van-toast').getByText('开通成功', { exact: true })).toBeVisible()
  await expect(vip.getByTestId('vip-total')).toHaveText('¥ 0')
  await expect(vip.locator('[data-testid="vip-level"][aria-pressed="true"]')).toHaveCount(0)
  await shot(page, 'vip-paid')
  await vip.getByTestId('vip-pay').click()
  await expect(page.locator('.van-toast').getByText('请选择要开通的会员', { exact: true })).toBeVisible()
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)

  // A payment the service refuses is said; the choice stays for another try.
  await page.route('**/demo/pay/confirm', (route) => route.fulfill({ json: { code: 101, msg: '支付失败', extend: {}, object: null } }))
  await vip.getByTestId('vip-level').filter({ hasText: '早期教育VIP' }).click()
  await vip.getByTestId('vip-pay').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.van-toast').getByText('支付失败', { exact: true })).toBeVisible()
  await expect(vip.locator('[data-testid="vip-level"][aria-pressed="true"]')).toHaveCount(1)
  // The faked refusal is lifted here, so that later payment requests would reach the server again.
  await page.unroute('**/demo/pay/confirm')
  await vip.getByTestId('vip-level').filter({ hasText: '早期教育VIP' }).click()

  const after = await memberships(page)
  // 365 days of 86,400,000 ms make 31,536,000,000 ms. The comparison is exact: a level renewed
  // twice would be 730 days ahead and fail, and so would a calendar year that contains 29
  // February.
  const year = 365 * 864e5
  for (const name of ['科学睡眠VIP', '营养健康VIP']) {
    const was = Date.parse(before.find((m) => m.name === name)!.expireTime)
    expect(Date.parse(after.find((m) => m.name === name)!.expireTime) - was).toBe(year)
  }
  // The level whose payment was refused must be as it was. If the member does not hold it, both
  // lookups give undefined and still compare equal.
  expect(after.find((m) => m.name === '早期教育VIP')).toEqual(before.find((m) => m.name === '早期教育VIP'))

  // The agreement, from the purchase page.
  await vip.getByTestId('vip-treaty').click()
  const treaty = layer(page, 'viptreaty')
  await expect(treaty.getByTestId('treaty-section')).toHaveCount(11)
  await expect(treaty).toContainText('更新日期：2020年6月10日')
  await shot(page, 'vip-treaty')
  // Two pages lie above the personal center by now, the agreement and the purchase page, and they
  // close in that order before the cards can be opened.
  await back(page, 'viptreaty')
  await back(page, 'openingVIP')

  // The cards: the renewed level with its new date.
  await layer(page, 'personalCenter').getByTestId('mine-vip').click()
  const card = layer(page, 'vIPcard')
  await expect(card.getByTestId('vip-card')).toHaveCount(5)
  // The expected date comes from the server's answer after the purchase, which ties the card to
  // the stored record.
  const sleep = after.find((m) => m.name === '科学睡眠VIP')!
  await expect(card.getByTestId('vip-card').filter({ hasText: '科学睡眠VIP' })).toContainText(`有效期至：${sleep.expireTime}`)
  await expect(card.getByTestId('vip-card').first()).toContainText('推荐所得提成')
  await shot(page, 'vip-card-member')
  await card.getByTestId('vip-renew').click()
  await expect(layer(page, 'openingVIP')).toBeVisible()
  // The renew button opens the same purchase page as before, this time with a vipid in the
  // address.
  await expect(page).toHaveURL(/vipid=1/)
  await back(page, 'openingVIP')
  await back(page, 'vIPcard')

  await layer(page, 'personalCenter').getByRole('button', { name: '开通超级VIP' }).click()
  const superVip = layer(page, 'openingShopkeeper')
  await expect(superVip.getByTestId('vip-total')).toHaveText('¥ 365.00')
  await expect(superVip).toContainText('活动通知')
  await shot(page, 'vip-super')
})

test('the ordinary user has no membership to renew, applies as regional manager with a region, and logs out for good', async ({ page }) => {
  await signInDirectly(page, '/', ORDINARY)
  const mine = await openMine(page)
  await expect(mine.getByTestId('mine-name')).toHaveText('新手爸爸')
  // No flags set: the first badge stays.
  await expect(mine.getByTestId('mine-badge')).toHaveAttribute('src', '/static/image/Member2.png')
  await expect(mine.getByTestId('mine-vip')).toContainText('0会员特权')
  await shot(page, 'personal-center-ordinary')

  await mine.getByTestId('mine-vip').click()
  const card = layer(page, 'vIPcard')
  await expect(card.getByTestId('vip-card-level')).toHaveText('普通会员')
  await card.getByTestId('vip-renew').click()
  // With no membership the renew button only explains itself. The card page must still be open, as
  // the next step closes it with its own back button.
  await expect(page.locator('.van-toast').getByText('您还没有开通会员', { exact: true })).toBeVisible()
  await shot(page, 'vip-card-ordinary')
  await back(page, 'vIPcard')

  await layer(page, 'personalCenter').getByRole('button', { name: '申请区域经理' }).click()
  const form = layer(page, 'applydealer')
  const submit = form.getByTestId('apply-submit')
  await form.getByTestId('apply-name').fill('王小明')
  // Ten digits keep the button disabled although name and address are filled; the eleventh digit,
  // typed below, enables it.
  await form.getByTestId('apply-phone').fill('1391234567')
  await form.getByTestId('apply-address').fill('文三路90号')
  await expect(submit).toBeDisabled()
  await form.getByTestId('apply-phone').fill('13912345678')
  await expect(submit).toBeEnabled()
  // No region yet: nothing is sent.
  await submit.click()
  await expect(form).toBeVisible()
  await form.getByTestId('apply-area').click()
  // Pickers share one test id, so this one is recognized by a province that only a region list
  // offers.
  const regions = page.getByTestId('region-picker').filter({ has: page.getByRole('button', { name: '北京市' }) })
  // Chosen from left to right, since the cities offered depend on the province and the districts
  // on the city.
  await regions.locator('.region-column').nth(0).getByRole('button', { name: '浙江省' }).click()
  await regions.locator('.region-column').nth(1).getByRole('button', { name: '杭州市' }).click()
  await regions.locator('.region-column').nth(2).getByRole('button', { name: '西湖区' }).click()
  // The columns scroll to the chosen names, so they have to settle before the picture and the
  // confirmation.
  await wheelAtRest(regions)
  await shot(page, 'apply-region')
  await regions.getByRole('button', { name: '确认' }).click()
  await expect(form.getByTestId('apply-area')).toContainText('浙江省-杭州市-西湖区')
  await form.getByRole('radio', { name: '女' }).click()
  // The detailed address stops at its limit and shows it; a mistyped e-mail is said so in our words.
  await form.getByTestId('apply-address').fill('文'.repeat(130))
  await expect(form.getByTestId('apply-address-count')).toHaveText('100/100')
  await form.getByTestId('apply-address').fill('文三路90号')
  await form.getByTestId('apply-mail').fill('wang@')
  await submit.click()
  await expect(page.locator('.van-toast').getByText('请填写正确的邮箱', { exact: true })).toBeVisible()
  // An empty validationMessage shows that the browser's own e-mail check did not object; its
  // wording would follow the browser's language, not the app's.
  expect(await form.getByTestId('apply-mail').evaluate((el) => (el as HTMLInputElement).validationMessage)).toBe('')
  await form.getByTestId('apply-mail').fill('Wang.Li@example.com')
  await shot(page, 'apply-filled')
  await submit.click()
  await expect(page.locator('.van-toast').getByText('申请已提交，请耐心等待审核', { exact: true })).toBeVisible()
  await expect(layer(page, 'personalCenter')).toBeVisible()
  await expect(top(page, 'applydealer')).toHaveCount(0)

  await layer(page, 'personalCenter').getByRole('button', { name: '申请合作园(联盟园)' }).click()
  // The other application form starts without a region, so the one chosen in the first form has
  // not carried over.
  await expect(layer(page, 'workpark').getByTestId('apply-area')).toContainText('请选择地区')
  await shot(page, 'apply-workpark')
  await back(page, 'workpark')

  await layer(page, 'personalCenter').getByRole('button', { name: '退出登录' }).click()
  const dialog = layer(page, 'personalCenter').getByTestId('signout-dialog')
  await expect(dialog).toContainText('是否退出登录')
  await shot(page, 'signout-dialog')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toHaveCount(0)
  await layer(page, 'personalCenter').getByRole('button', { name: '退出登录' }).click()
  // Searched inside the dialog because a name matches as a substring, and the page's own sign-out
  // button contains this word as well.
  await dialog.getByRole('button', { name: '退出' }).click()
  await expect(layer(page, 'login')).toBeVisible()
  // The old cookie no longer serves the user.
  const res = await page.request.post('/qvd/persona/personalCenter.do', { form: {} })
  // page.request shares the browser context's cookies, so the call goes out with whatever signing
  // out has left there. 100 is the code of a successful answer.
  expect(((await res.json()) as { code: number }).code).not.toBe(100)
  expect(await page.evaluate(() => localStorage.getItem('morlint:userId'))).toBeNull()
})
