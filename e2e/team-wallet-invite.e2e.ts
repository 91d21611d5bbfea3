/*
 * Drives the team, ranking, wallet and invitation pages in a browser and checks what they show
 * against the server's answers. A test usually signs in, opens a page by its link and looks for
 * elements inside that page's layer; toasts are looked up on the whole page. Several tests change
 * server data (a card, a withdrawal, new users, a teacher's code), so their later steps count on
 * the earlier ones. The poster tests turn the canvas into RGBA pixels and decode or measure those.
 */
import type { Locator, Page } from '@playwright/test'
import { DEFAULT_AVATAR } from '../core/widgets/avatar/avatar'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { NICKNAME_MAX } from '../contract/user.profile'
import jsQR from 'jsqr'
import sharp from 'sharp'
import { to, type Link, type PageName } from '../core/routes'
import { DEMO_SMS_CODE, expect, layer, openLink, ORDINARY, shot, signInDirectly, swipeLeft, test, top } from './fixtures'

/** The personal center that opens these pages is another issue's: the flow opens them itself. */
async function open(page: Page, link: Link, name: PageName): Promise<void> {
  // The link and the layer's name are given separately, so a link that lands on another page fails
  // here and not at some later locator.
  await openLink(page, link)
  await expect(layer(page, name)).toBeVisible()
}

/** A finger swipe from left to right. */
const swipeRight = (page: Page) => swipeLeft(page, 0.1, 0.85)

/**
 * The whole text has to match, so a longer message that merely contains the words does not count.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

test('team: the summary, a kind of members with search, and the ranking with its podium and the own bar', async ({ page }) => {
  await signInDirectly(page)
  await open(page, to.myteam(), 'myteam')
  const team = layer(page, 'myteam')
  await expect(team.getByTestId('team-row')).toHaveCount(6)
  const summary = team.getByTestId('team-summary')
  await expect(summary).toContainText('团队总人数')
  await expect(summary).toContainText(/直推：\d+/)
  await shot(page, 'team')

  await team.getByTestId('team-row').filter({ hasText: '直推成员' }).click()
  const detail = layer(page, 'myTeamDetail')
  const members = detail.getByTestId('team-member')
  // Ten is the first page of the list, and the scroll below is measured against it.
  await expect(members).toHaveCount(10)
  await expect(members.first()).toContainText(/已购VIP： \d+ 个/)
  await shot(page, 'team-detail')
  // The next page joins at the end.
  await detail.locator('xpath=ancestor-or-self::section').evaluate((el) => {
    // Takes the first element, in document order from the section down, that overflows by more
    // than 10 pixels and is not overflow visible: 705 in a box of 700 is passed over, 900 is
    // taken.
    const scroller = [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible')
    // If nothing scrolls this does nothing, and the poll below then fails for want of an eleventh
    // member.
    scroller?.scrollTo({ top: scroller.scrollHeight })
  })
  await expect.poll(() => members.count()).toBeGreaterThan(10)
  // Index 11 is the twelfth member, so the name comes from beyond the first page. Its trailing
  // digits are cut, as abc12 becomes abc, and the search matches on the part left.
  const name = (await members.nth(11).locator('.entry-name').innerText()).replace(/\d+$/, '')
  await detail.getByTestId('team-search').fill(name)
  await expect(members.first()).toContainText(name)
  expect(await members.count()).toBeLessThan(10)
  await shot(page, 'team-detail-search')
  // Back to the team list, since the next row to tap is there.
  await detail.getByRole('button', { name: '返回' }).click()

  await team.getByTestId('team-row').filter({ hasText: '合作申请' }).click()
  const applications = layer(page, 'myTeamDetail').getByTestId('team-application')
  await expect(applications).toHaveCount(10)
  await expect(applications.filter({ hasText: '申请中' }).first()).toBeVisible()
  await expect(applications.filter({ hasText: '成功' }).first()).toBeVisible()
  await shot(page, 'team-applications')

  await open(page, to.pKlist(), 'pKlist')
  const ranking = layer(page, 'pKlist')
  for (const place of [1, 2, 3]) await expect(ranking.getByTestId(`place-${place}`)).toContainText(`NO.${place}`)
  await expect(ranking.getByTestId('place-1')).toContainText(/\d+\/人/)
  // The list carries on where the podium stops: places 1 to 3 stand above, so the first row is the
  // fourth.
  await expect(ranking.getByTestId('rank-row').first()).toContainText('4')
  expect(await ranking.getByTestId('rank-row').count()).toBeGreaterThan(7)
  const mine = ranking.getByTestId('rank-mine')
  await expect(mine).toContainText('我')
  await expect(mine).toContainText('已上榜')
  await expect(mine).toContainText(/已邀请\d+人/)
  await shot(page, 'ranking')
})

test('team: the operator account sees both kinds of applications, a tab at a time, by tap or by swipe', async ({ page }) => {
  await signInDirectly(page, '/', { phone: '13700000888', password: '123456' })
  await open(page, to.myTeamDetail({ teamtype: 6 }), 'myTeamDetail')
  const detail = layer(page, 'myTeamDetail')
  const tabs = detail.getByRole('tab')
  await expect(tabs).toHaveText(['合作园(联盟园)', '区域经理'])
  const rows = detail.getByTestId('team-application')
  // The row writes its brackets in full width and the tab in half width, so the two texts cannot
  // be merged into one constant.
  await expect(rows.first()).toContainText('合作园（联盟园）')
  await tabs.nth(1).click()
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  // The same locator serves both tabs, so the text is what tells that the list has changed over.
  await expect(rows.first()).toContainText('区域经理')
  await shot(page, 'team-applications-managers')
  await swipeRight(page)
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
  await expect(rows.first()).toContainText('合作园（联盟园）')
})

test.describe('avatars', () => {
  // The demo pictures are made to fail here, as a deleted upload or a dead address would.
  test.use({ expectedProblems: [/404/] })

  test('a picture that does not load shows the default avatar; a team link without its kind shows the first', async ({ page }) => {
    // Set before signing in, so that no picture can load ahead of it. The pattern wants digits and
    // then the end or a query: avatar3.webp and avatar3.webp?v=1 fail to load, avatar.webp is left
    // alone.
    await page.route(/\/static\/demo\/avatar\d+\.webp(\?|$)/, (r) => r.fulfill({ status: 404, body: '' }))
    await signInDirectly(page)
    // Each image becomes a pair of its address and whether it has a width. The poll passes once
    // the pair of the default avatar, loaded, is among them; a loaded width matters because the
    // address alone would also fit a default picture that is itself broken.
    const allDefault = (avatars: Locator) =>
      expect
        .poll(() => avatars.evaluateAll((imgs) => imgs.map((i) => [(i as HTMLImageElement).getAttribute('src'), (i as HTMLImageElement).naturalWidth > 0])))
        .toEqual(expect.arrayContaining([[DEFAULT_AVATAR, true]]))

    await openLink(page, to.myTeamDetail({}))
    const detail = layer(page, 'myTeamDetail')
    await expect(detail.getByTestId('team-member')).toHaveCount(10)
    await expect(detail.getByTestId('team-member').first()).toContainText(/直推：\d+个/)
    const avatars = detail.locator('img.avatar')
    await allDefault(avatars)
    // The natural width is 0 for a picture that is broken or still loading, so a count of 0 means
    // no image in the list is without a picture.
    expect(await avatars.evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).naturalWidth).length)).toBe(0)
    await shot(page, 'team-detail-broken-avatars')

    await open(page, to.pKlist(), 'pKlist')
    const ranks = layer(page, 'pKlist').locator('img.rank-avatar-img')
    // Waits for images first, because the check below is true of an empty list.
    await expect.poll(() => ranks.count()).toBeGreaterThan(3)
    // A failed picture counts as complete too, so the width is needed to tell a shown one from a
    // broken one.
    await expect.poll(() => ranks.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true)

    await open(page, to.personalCenter(), 'personalCenter')
    const mine = layer(page, 'personalCenter').locator('img.avatar')
    await expect.poll(() => mine.evaluate((i) => [(i as HTMLImageElement).getAttribute('src'), (i as HTMLImageElement).naturalWidth > 0])).toEqual([DEFAULT_AVATAR, true])
  })
})

// One account goes through the whole test and must start with a balance of 320, no card and no
// withdrawal this month. The 200 taken out leaves the 120 that the later checks expect.
test('wallet: bind a card, a refused and an accepted withdrawal, the success page and the record', async ({ page }) => {
  await signInDirectly(page, '/', ORDINARY)
  await open(page, to.myaccount(), 'myaccount')
  const account = layer(page, 'myaccount')
  await expect(account.getByTestId('balance')).toHaveText('320')
  await expect(account.getByTestId('all-income')).toHaveText('累计总收入：320')
  await shot(page, 'account')

  await account.getByRole('button', { name: '银行卡信息' }).click()
  await expect(layer(page, 'cardinfo').getByTestId('no-card')).toContainText('您还没有绑定银行卡')
  await shot(page, 'card-info-none')
  await layer(page, 'cardinfo').getByRole('button', { name: '返回' }).click()

  await account.getByRole('button', { name: '提现到银行卡' }).click()
  const withdraw = layer(page, 'withdrawalAlipay')
  await expect(withdraw.getByTestId('available')).toHaveText('可提现余额320 元')
  // Neither an amount nor a card is there yet, and the amount is what the page asks for first.
  await withdraw.getByRole('button', { name: '确认提现' }).click()
  await expect(toast(page, '请输入提现金额')).toBeVisible()
  await withdraw.getByTestId('card-row').click()
  await expect(page.getByTestId('card-sheet')).toContainText('选择银行卡')
  await shot(page, 'withdraw-sheet')
  await page.getByTestId('card-sheet').getByRole('button', { name: '添加银行卡' }).click()

  const bind = layer(page, 'bindingAlipay')
  // The keys are also the ends of the fields' test ids, phone for bind-phone, so a key and its id
  // have to be renamed together.
  const form = {
    name: '王晓东',
    phone: '13912345678',
    identity: '11010519900307123x',
    bankcode: '6217001234567890123',
    bankname: '中国建设银行',
    openbank: '北京朝阳支行',
  }
  // Numbers pasted with spaces, dashes or the country code keep all their digits.
  await bind.getByTestId('bind-phone').fill('+86 139-1234-5678')
  // The pasted text has thirteen digits; the 86 in front goes and eleven stay.
  await expect(bind.getByTestId('bind-phone')).toHaveValue('13912345678')
  await bind.getByTestId('bind-identity').fill('110105 19900307 123X')
  await expect(bind.getByTestId('bind-identity')).toHaveValue('11010519900307123X')
  // Emptied first, because typing key by key adds to what a field already holds.
  for (const key of ['phone', 'identity']) await bind.getByTestId(`bind-${key}`).fill('')
  for (const [key, value] of Object.entries(form)) await bind.getByTestId(`bind-${key}`).pressSequentially(value)
  // The identity field takes its final letter from the keyboard, and keeps it as a capital.
  await expect(bind.getByTestId('bind-identity')).toHaveValue('11010519900307123X')
  // A numeric keypad has no letters, so the X could not be typed on it.
  await expect(bind.getByTestId('bind-identity')).not.toHaveAttribute('inputmode', 'numeric')
  await shot(page, 'bind-card')
  await bind.getByRole('button', { name: '绑定' }).click()

  // A new withdrawal page, with the card now bound.
  const fresh = layer(page, 'withdrawalAlipay')
  // The card just bound is already chosen, so the withdrawals below do not open the card sheet
  // again.
  await expect(fresh.getByTestId('card-bank')).toHaveText('中国建设银行')
  // One more than the balance of 320, the smallest whole amount that goes over it.
  await fresh.getByTestId('amount').fill('321')
  await fresh.getByRole('button', { name: '确认提现' }).click()
  await expect(toast(page, '余额不足')).toBeVisible()
  // The server's refusals are said, and the amount stays as typed.
  for (const [amount, text] of [
    ['50', '单次提现金额不得小于100元'],
    ['100.5', '提现金额须为整数元'],
  ] as const) {
    // 50 is under the minimum of 100. 100.5 is over the minimum and within the balance, which
    // leaves only the whole-yuan rule to refuse it.
    await fresh.getByTestId('amount').fill(amount)
    await fresh.getByRole('button', { name: '确认提现' }).click()
    await expect(toast(page, text)).toBeVisible()
    await expect(fresh.getByTestId('amount')).toHaveValue(amount)
  }
  // 200 leaves 120, still enough for another 100, so the second try below meets the monthly rule
  // and not the balance or the minimum.
  await fresh.getByTestId('amount').fill('200')
  await shot(page, 'withdraw')
  await fresh.getByRole('button', { name: '确认提现' }).click()
  const success = layer(page, 'successwithdrawal')
  await expect(success).toContainText('提现申请成功')
  await shot(page, 'withdraw-success')
  // Back finds an empty form, and a second withdrawal this month is refused with the reason.
  await success.getByRole('button', { name: '返回', exact: true }).click()
  await expect(fresh.getByTestId('amount')).toHaveValue('')
  // The 200 is taken off on application, while the record still says the withdrawal is in
  // progress.
  await expect(fresh.getByTestId('available')).toHaveText('可提现余额120 元')
  // Digits typed in full width, as a Chinese keyboard can give them, are kept as plain ones.
  await fresh.getByTestId('amount').pressSequentially('１００')
  await expect(fresh.getByTestId('amount')).toHaveValue('100')
  await fresh.getByRole('button', { name: '确认提现' }).click()
  await expect(toast(page, '每个月只能提现一次，本月已申请过提现')).toBeVisible()
  // A count of 0 would also hold before the server answered, so the toast is awaited first.
  await expect(layer(page, 'successwithdrawal')).toHaveCount(0)

  await open(page, to.withdrawalsrecord(), 'withdrawalsrecord')
  const record = layer(page, 'withdrawalsrecord').getByTestId('withdrawal')
  // The refused attempts leave no record; only the accepted 200 does.
  await expect(record).toHaveCount(1)
  await expect(record).toContainText('提现中')
  // The deduction of 14 is 7 percent of 200, and 200 less 14 gives the 186 paid out.
  await expect(record).toContainText('提现金额200.00元，扣除税费及手续费14元，故实际到账186元，1-3个工作日到账。')
  await expect(record).toContainText('-200.00')
  await shot(page, 'withdrawal-records')

  await open(page, to.myaccount(), 'myaccount')
  await expect(layer(page, 'myaccount').getByTestId('balance')).toHaveText('120')
  await open(page, to.cardinfo(), 'cardinfo')
  const cardRows = layer(page, 'cardinfo').getByTestId('card-rows')
  // The masks keep the length and the last four characters: 19 digits of the card give 15 stars
  // and 0123, 18 characters of the identity give 14 stars and 123X.
  await expect(cardRows).toContainText('***************0123')
  await expect(cardRows).toContainText('**************123X')
  // These two would pass on rows not yet drawn, so they come after the masked numbers have been
  // seen.
  await expect(cardRows).not.toContainText('6217001234567890123')
  await expect(cardRows).not.toContainText('110105')
  await shot(page, 'card-info')
  await open(page, to.incomedetails(), 'incomedetails')
  await expect(layer(page, 'incomedetails').getByTestId('income')).toHaveCount(2)
  await shot(page, 'income')
})

/** The poster canvas as the page shows it, read back as pixels. */
async function posterPixels(page: Page) {
  // Read at the canvas's own resolution, whatever size the page shows it in. PNG is lossless, so
  // the pixels are those drawn.
  const url = await layer(page, 'invitefriends').getByTestId('poster').evaluate((c) => (c as HTMLCanvasElement).toDataURL('image/png'))
  const png = Buffer.from(url.split(',')[1]!, 'base64')
  // The alpha channel is forced so that each pixel takes four bytes, the layout that jsQR reads
  // and that the nickname test indexes.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  return { data: new Uint8ClampedArray(data), width: info.width, height: info.height }
}

test('invitations: the poster with its QR code, whose link registers a new user under the inviter', async ({ page }) => {
  await signInDirectly(page)
  await open(page, to.invitefriends(), 'invitefriends')
  // The poster is drawn again after the wait, with the name and the QR code.
  let link: string | undefined
  // Each try keeps what it decoded in link, so once the pattern matches, link holds the matching
  // address for the steps below. Until a code can be read jsQR gives null, and the poll goes on.
  await expect
    .poll(async () => {
      const p = await posterPixels(page)
      link = jsQR(p.data, p.width, p.height)?.data
      return link
    })
    .toMatch(/\/#\/pages\/signin\/register\/register\?inviteCdoe=518001$/)
  // The host is compared with the page's own, so the test holds on whatever port the server runs.
  expect(new URL(link!).origin).toBe(new URL(page.url()).origin)
  await shot(page, 'poster')

  // "保存到相册": the browser saves the poster as it shows, a JPEG holding the same code.
  const [download] = await Promise.all([page.waitForEvent('download'), layer(page, 'invitefriends').getByRole('button', { name: '保存到相册' }).click()])
  await expect(page.locator('.van-toast')).toContainText('保存成功')
  // The path is given only once the download has finished, so the file is whole when read.
  const saved = sharp(readFileSync(await download.path()))
  expect((await saved.metadata()).format).toBe('jpeg')
  const raw = await saved.ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  // JPEG loses detail, so the saved file is decoded again to show that the code survives it.
  expect(jsQR(new Uint8ClampedArray(raw.data), raw.info.width, raw.info.height)?.data).toBe(link)

  // "转发": this browser has no share sheet, so the link is copied and a toast says so.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await layer(page, 'invitefriends').getByRole('button', { name: '转发' }).click()
  await expect(page.locator('.van-toast')).toContainText('链接已复制')
  // Reading the clipboard relies on the permission granted above. The copied text has to equal the
  // address decoded from the poster.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)

  // The service teacher's code: the member has one; a wrong change is refused.
  await open(page, to.mycode({ parentCode: 518101 }), 'mycode')
  await expect(layer(page, 'mycode').getByTestId('parent-code')).toHaveText('当前服务老师邀请码：518101')
  await shot(page, 'code-current')
  await layer(page, 'mycode').getByRole('button', { name: '更改服务老师邀请码' }).click()
  const change = layer(page, 'changecode')
  await change.getByTestId('code-input').fill('123')
  await change.getByRole('button', { name: '确定更改' }).click()
  await expect(page.locator('.van-toast').getByText('邀请码不存在', { exact: true })).toBeVisible()
  await shot(page, 'code-change')
  await expect(change).toBeVisible()

  // Following the link on a phone without a session: registration with the code locked.
  const phone = `135${String(Date.now()).slice(-8)}`
  // A context has its own cookies and storage; another page in the member's context would share
  // the member's session.
  const stranger = await page.context().browser()!.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const other = await stranger.newPage()
  await other.goto(link!)
  const reg = top(other, 'register')
  const code = reg.getByPlaceholder('请输入推荐码 (选填)')
  await expect(code).toHaveValue('518001')
  await expect(code).not.toBeEditable()
  await reg.getByPlaceholder('请输入您的手机号').fill(phone)
  await reg.getByText('获取验证码').click()
  await expect(reg.getByTestId('tip')).toHaveText('发送验证码成功')
  await reg.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
  await reg.getByPlaceholder('请输入密码').fill('abc123')
  await reg.getByPlaceholder('请确认新密码').fill('abc123')
  await reg.getByRole('button', { name: '提交' }).click()
  // Registered from an invitation, the app goes on to the login page.
  await expect(top(other, 'login')).toBeVisible()
  await stranger.close()

  // The new user is the member's direct recruit.
  await open(page, to.myteam(), 'myteam')
  await layer(page, 'myteam').getByTestId('team-row').filter({ hasText: '直推成员' }).click()
  const detail = layer(page, 'myTeamDetail')
  // The search takes a phone number as well as a name, and this number was made for this run, so
  // one member is expected.
  await detail.getByTestId('team-search').fill(phone)
  await expect(detail.getByTestId('team-member')).toHaveCount(1)
})

test('invitations: a link whose code is nobody\'s frees the code field with a word, and back leads to login', async ({ page }) => {
  // The parameter is spelled inviteCdoe here and in the poster's link; a change of spelling has to
  // reach both, or posters already shared lose their code.
  await page.goto('/#/pages/signin/register/register?inviteCdoe=999999')
  const reg = top(page, 'register')
  await expect(reg.getByTestId('invite-note')).toHaveText('链接中的推荐码999999无效，可重新填写或不填')
  const code = reg.getByPlaceholder('请输入推荐码 (选填)')
  await expect(code).toHaveValue('')
  await expect(code).toBeEditable()
  await shot(page, 'register-stale-invitation')
  await code.pressSequentially('518001')
  await expect(reg.getByTestId('invite-note')).toHaveCount(0)
  await reg.getByRole('button', { name: '返回' }).click()
  await expect(top(page, 'login')).toBeVisible()
  // Register is gone, not left lying under the login page.
  await expect(top(page, 'register')).toHaveCount(0)
})

test('invitations: a nickname of the profile\'s greatest length ends before the QR code', async ({ page }) => {
  // The last eight digits of the clock in milliseconds make up eleven with the prefix:
  // 1700000123456 gives 13600123456. The same number comes round again after some 28 hours.
  const phone = `136${String(Date.now()).slice(-8)}`
  const password = '123456'
  // The register request carries the SHA-256 of the password in hex, while signInDirectly below is
  // given the password itself.
  const digest = createHash('sha256').update(password).digest('hex')
  expect((await (await page.request.post('/qvd/user/getCode.do', { form: { phone, type: '1' } })).json()).code).toBe(100)
  const made = await page.request.post('/qvd/user/register.do', { form: { phone, code: DEMO_SMS_CODE, password: digest, recommendCoded: '' } })
  expect((await made.json()).code).toBe(100)
  await signInDirectly(page, '/', { phone, password })
  // A full-width character repeated up to the limit makes the name long in pixels as well as in
  // count.
  const name = '欢'.repeat(NICKNAME_MAX)
  // Requests made through the page share its cookies. The user's id is read back here because the
  // edit below has to send it.
  const me = (await (await page.request.post('/qvd/user/selectUser.do', { form: { userId: '' } })).json()) as { extend: { user: { userId: number } } }
  const userId = String(me.extend.user.userId)
  const edited = await page.request.post('/qvd/user/editUser.do', { form: { userId, nickname: name, headlink: '', sex: '1', birth: '', area: '' } })
  expect((await edited.json()).code).toBe(100)

  await open(page, to.invitefriends(), 'invitefriends')
  // The code being readable is the sign that the poster has been drawn; the pixels are measured
  // only after that.
  await expect.poll(async () => {
    const p = await posterPixels(page)
    return jsQR(p.data, p.width, p.height)?.data
  }).toMatch(/inviteCdoe=\d+$/)
  const p = await posterPixels(page)
  // Positions below are in units of a poster 630 wide. On a canvas of 1260 the scale is 2, and the
  // band from 785 to 830 covers rows 1570 to 1659.
  const scale = p.width / 630
  // Counts the dark pixels between two x positions, the right one excluded, within the band of
  // height that holds the name.
  const dark = (x0: number, x1: number) => {
    let n = 0
    for (let y = Math.round(785 * scale); y < Math.round(830 * scale); y++)
      for (let x = Math.round(x0 * scale); x < Math.round(x1 * scale); x++) {
        // Four bytes a pixel, row after row: at a width of 1260, x 10 and y 2 start at (2 × 1260 +
        // 10) × 4 = 10120.
        const i = (y * p.width + x) * 4
        // Dark means the three colours average under 160: three times 150 is 450 and counts, three
        // times 170 is 510 and does not. Alpha is not looked at.
        if (p.data[i]! + p.data[i + 1]! + p.data[i + 2]! < 3 * 160) n++
      }
    return n
  }
  // The name is drawn, and nothing of it runs into the gap before the code.
  expect(dark(94, 380)).toBeGreaterThan(100)
  expect(dark(386, 400)).toBe(0)
  await shot(page, 'poster-long-name')
})

test('invitations: a user without a service teacher enters one', async ({ page }) => {
  await signInDirectly(page, '/', ORDINARY)
  await open(page, to.invitecode(), 'invitecode')
  const entry = layer(page, 'invitecode')
  await expect(entry.getByPlaceholder('请填写邀请码')).toBeVisible()
  await expect(entry).toContainText('温馨提示：长按粘贴邀请码')
  await shot(page, 'code-entry')
  // The server's refusals are said, and the page stays: an unknown code, one's own.
  const own = await page.request.post('/qvd/user/selectUser.do', { form: { userId: '' } })
  // The account's own code is asked of the server, so the test does not depend on which code it
  // was given.
  const ownCode = ((await own.json()) as { extend: { user: { recommendCode: string } } }).extend.user.recommendCode
  const refused: Array<[string, string]> = [
    ['1', '邀请码不存在'],
    [String(ownCode), '不能填写自己的邀请码'],
  ]
  for (const [code, text] of refused) {
    await entry.getByTestId('code-input').fill(code)
    await entry.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast').getByText(text, { exact: true })).toBeVisible()
    await expect(entry).toBeVisible()
  }
  // The accepted code comes last, because it leaves the page that the refusals need.
  await entry.getByTestId('code-input').fill('518102')
  await entry.getByRole('button', { name: '确定' }).click()
  // The personal center is another issue's page; the link lands on it.
  await expect(top(page, 'personalCenter')).toBeVisible()
  // Asked of the server again, so that the code is known to be stored and not just accepted on
  // screen.
  const res = await page.request.post('/qvd/user/selectUser.do', { form: { userId: '' } })
  expect(((await res.json()) as { extend: { user: { parentCode: string } } }).extend.user.parentCode).toBe('518102')
})
