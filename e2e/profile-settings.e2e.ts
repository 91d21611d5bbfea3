/*
 * Changes account settings through their pages and checks the result on the server and in
 * localStorage as well as on screen. Each flow registers an account with its own phone number
 * through the API, passes the guide and signs in by the form, so changed passwords, names and
 * numbers touch no other flow. The first covers the login password and the end of the old session,
 * the second the about page and clearing the cache, the third the profile from a new account's
 * defaults to a newly bound number. Steps inside a flow build on one another and cannot be
 * reordered.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { to } from '../core/routes'
import { DEMO_SMS_CODE, MEMBER, expect, layer, openLink, passGuide, shot, test, top, wheelAtRest } from './fixtures'

/**
 * Registration posts this SHA-256 hex digest, while signInAs types the plain password. The two
 * meet only if the login page hashes in the same way, so a change of hashing there has to be
 * repeated here.
 */
const digest = (text: string) => createHash('sha256').update(text).digest('hex')

/** The names each column of a picker shows under its lens. */
const atLens = (wheel: Locator) =>
  wheel.locator('.region-column').evaluateAll((columns) =>
    columns.map((c) => {
      // The lens sits at the middle of the visible part. With scrollTop 200 and a height of 220
      // the middle is 310, and a name 44 high at offsetTop 288 has its center there too. offsetTop
      // counts from the nearest positioned ancestor, so this works while the column is that
      // ancestor.
      const middle = c.scrollTop + c.clientHeight / 2
      const names = [...c.querySelectorAll<HTMLElement>('.region-name')]
      // One pixel of slack absorbs rounded scroll positions. Between two names nothing is close
      // enough and the column gives an empty string, so callers should poll until the wheel has
      // settled.
      return names.find((n) => Math.abs(n.offsetTop + n.offsetHeight / 2 - middle) <= 1)?.textContent?.trim() ?? ''
    }),
  )

/** Pages whose way in (the personal center) is another part of the app, opened directly. */
async function open(page: Page, name: 'setup' | 'aboutwe' | 'myinformation' | 'changeZfpass' | 'changepasschild'): Promise<void> {
  // The name serves twice, as the link's builder and as the layer waited for. The accepted names
  // are therefore limited to pages whose link needs no arguments.
  await openLink(page, to[name]())
  await expect(top(page, name)).toBeVisible()
}

/** A fresh account of the flow's own, so that the seeded ones stay as other flows expect them. */
async function registerUser(request: APIRequestContext, phone: string, password: string): Promise<void> {
  // Both answers are checked here, so a number the server refuses, such as one already registered,
  // stops the flow at its cause and not later at the login form.
  expect((await (await request.post('/qvd/user/getCode.do', { form: { phone, type: '1' } })).json()).code).toBe(100)
  const res = await request.post('/qvd/user/register.do', { form: { phone, code: DEMO_SMS_CODE, password: digest(password), recommendCoded: '' } })
  expect((await res.json()).code).toBe(100)
}

async function signInAs(page: Page, phone: string, password: string): Promise<void> {
  // Needs the login page on top already, which is why callers pass the guide or end a session
  // first. It returns once the home page shows, so links can be opened right after it.
  const login = top(page, 'login')
  await login.getByPlaceholder('请输入您的手机号').fill(phone)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(top(page, 'homepage')).toBeVisible()
}

test('settings: the login password changed with the SMS code ends the old session; signing in takes the new one', async ({ page }) => {
  const phone = '13655500001'
  await registerUser(page.request, phone, 'first1')
  await passGuide(page)
  await signInAs(page, phone, 'first1')
  // Taken before the password changes, because the browser may drop or replace the cookie when the
  // session ends, and the old value is needed to try it again.
  const oldCookie = (await page.context().cookies()).find((c) => c.name === 'morlint_sid')
  expect(oldCookie).toBeDefined()

  await open(page, 'setup')
  const setup = top(page, 'setup')
  // Given an array, toHaveText checks the number of labels and their order along with the words.
  await expect(setup.locator('.setting-label')).toHaveText(['我的收货地址', '修改登录密码', '联系客服'])
  await shot(page, 'setup')
  await setup.getByRole('button', { name: '联系客服' }).click()
  await expect(page.getByRole('button', { name: '呼叫 400-800-7521' })).toBeVisible()
  await shot(page, 'setup-service-sheet')
  await page.getByRole('button', { name: '取消' }).click()
  // The sheet must be gone before the next tap, or it could still cover the settings behind it.
  await expect(page.getByRole('button', { name: '呼叫 400-800-7521' })).toBeHidden()

  await setup.getByRole('button', { name: '修改登录密码' }).click()
  const form = top(page, 'changepassword')
  await expect(form.getByTestId('password-phone')).toHaveText(phone)
  await form.getByRole('button', { name: '发送验证码' }).click()
  await expect(form.getByTestId('tip')).toHaveText('发送验证码成功')
  // The number is matched by a pattern because it goes down while the test looks.
  await expect(form.getByTestId('code-countdown')).toHaveText(/重新发送 \d+/)
  // A tip asked for while one shows is dropped: let it go first.
  await expect(form.getByTestId('tip')).toBeHidden()
  await form.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
  await form.getByPlaceholder('请输入原密码').fill('wrong1')
  await form.getByPlaceholder('请输入新密码').fill('second2')
  await shot(page, 'change-password')
  await form.getByRole('button', { name: '确认修改' }).click()
  await expect(form.getByTestId('tip')).toHaveText('原密码错误')
  await expect(form.getByTestId('tip')).toBeHidden()
  // Only the old password is typed again. The form keeps the code and the new password after the
  // refusal, and the failed try must not have used up the code.
  await form.getByPlaceholder('请输入原密码').fill('first1')
  await form.getByRole('button', { name: '确认修改' }).click()
  await expect(form.getByTestId('tip')).toHaveText('修改成功')
  await expect(top(page, 'login')).toBeVisible()
  // A leftover user id would let the app take the user for signed in, so the entry has to be gone
  // and not merely empty.
  expect(await page.evaluate(() => localStorage.getItem('morlint:userId'))).toBeNull()

  // The signed-out session is over on the server too: its old cookie is refused.
  const stale = await page.request.post('/qvd/user/selectUser.do', {
    headers: { cookie: `morlint_sid=${oldCookie!.value}` },
    form: {},
  })
  // The request above names the old session in its own cookie header, whatever the browser now
  // holds. The refusal is read from the code in the body; the HTTP status is not looked at.
  expect((await stale.json()).code).toBe(401)

  await signInAs(page, phone, 'second2')

  // The pay-password page (no control opens it yet) and the six-digit layout.
  await open(page, 'changeZfpass')
  await expect(top(page, 'changeZfpass').getByTestId('password-phone')).toHaveText(phone)
  await shot(page, 'change-pay-password')
  await open(page, 'changepasschild')
  const child = top(page, 'changepasschild')
  await expect(child.getByText('请为账号130******56')).toBeVisible()
  await expect(child.getByTestId('pay-digit-boxes').locator('.box')).toHaveCount(6)
  await shot(page, 'changepasschild')
})

test('about: update check, the agreements, cancellation; clearing the cache brings the first-run guide back at the next start', async ({ page }) => {
  const phone = '13655500002'
  await registerUser(page.request, phone, 'first1')
  await passGuide(page)
  await signInAs(page, phone, 'first1')

  await open(page, 'aboutwe')
  const about = top(page, 'aboutwe')
  await expect(about.getByText('版本：V1.0.0')).toBeVisible()
  await expect(about.locator('.setting-label')).toHaveText(['检查更新', '清除缓存', '隐私协议', '用户协议', '账号注销'])
  await expect(about.getByText('版权信息')).toBeVisible()
  await expect(about.getByText('Copyright © 2026 Morlint. All Rights Reserved.')).toBeVisible()
  expect(await about.locator('img.logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await shot(page, 'about')
  await about.getByRole('button', { name: '检查更新' }).click()
  await expect(page.getByText('已经是最新版本')).toBeVisible()

  await about.getByRole('button', { name: '隐私协议' }).click()
  const privacy = top(page, 'privacy')
  await expect(privacy.getByText('更新日期：2020年6月10日')).toBeVisible()
  await expect(privacy.getByText('导言：')).toBeVisible()
  await expect(privacy.getByTestId('privacy-chapter')).toHaveCount(10)
  await shot(page, 'privacy')
  // Each agreement is closed again with its own back button, so that the about page is on top when
  // its next row is tapped.
  await privacy.getByRole('button', { name: '返回' }).click()
  await about.getByRole('button', { name: '用户协议' }).click()
  const treaty = top(page, 'usertreaty')
  await expect(treaty.getByTestId('treaty-section').first()).toContainText('一、导言：')
  // The anchor and the blank pin the match to the start of clause 1.1: text beginning with 1.10 or
  // 11.1 does not fit, nor does a mention of the clause within a sentence.
  await expect(treaty.getByText(/^1\.1 /)).toBeVisible()
  await shot(page, 'usertreaty')
  await treaty.getByRole('button', { name: '返回' }).click()
  await about.getByRole('button', { name: '账号注销' }).click()
  const logoff = top(page, 'logoff')
  // The blank inside the sentence is part of the page's text. toHaveText folds runs of white space
  // into one but does not ignore them, so removing the blank from the page would fail here.
  await expect(logoff.getByTestId('logoff-text')).toHaveText('用户账号创建由用户自己注册，注册成功后如果需 要注销，请联系客服：400-800-7521')
  await shot(page, 'logoff')
  await logoff.getByRole('button', { name: '返回' }).click()

  // Cancelling keeps everything; confirming clears it and the page stays.
  await about.getByRole('button', { name: '清除缓存' }).click()
  await expect(page.getByText('是否确认清除缓存?')).toBeVisible()
  await shot(page, 'about-clear-dialog')
  await page.getByRole('button', { name: '取消' }).click()
  // The guide's entry is still there after cancelling. It is the one whose loss brings the guide
  // back at the end of this flow.
  expect(await page.evaluate(() => localStorage.getItem('morlint:=newUser='))).not.toBeNull()
  await about.getByRole('button', { name: '清除缓存' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('清除成功，请退出重新登录')).toBeVisible()
  await expect(top(page, 'aboutwe')).toBeVisible()
  // Counts the whole localStorage of the origin, so an entry written without the app's prefix
  // would fail this as well.
  expect(await page.evaluate(() => localStorage.length)).toBe(0)

  // The next start shows the guide again.
  await page.goto('/')
  await expect(top(page, 'guide').getByTestId('guide-dots')).toBeVisible()
})

/**
 * The record as the server holds it for the signed-in user, independent of the copies the app
 * keeps. The request uses the browser context's cookies, and the user comes under `extend`;
 * without a valid session the code check fails before anything is read from it.
 */
async function me(request: APIRequestContext): Promise<Record<string, unknown>> {
  const body = (await (await request.post('/qvd/user/selectUser.do', { form: {} })).json()) as { code: number; extend: { user: Record<string, unknown> } }
  expect(body.code).toBe(100)
  return body.extend.user
}

/**
 * Finds only the value of a settings row, leaving its label out, so exact text can be compared.
 */
const row = (profile: Locator, id: string) => profile.getByTestId(id).locator('.setting-value')

test.describe('profile', () => {
  // A file that only claims to be a picture is refused by the backend on purpose.
  test.use({ expectedProblems: [/415/] })

  test('avatar, nickname, sex, birth date and region saved; after a restart the profile shows them; a new number bound with its code', async ({ page }) => {
    const phone = '13655500003'
    await registerUser(page.request, phone, 'first1')
    await passGuide(page)
    await signInAs(page, phone, 'first1')

    // Nothing stored yet (the personal center stores the record): the page asks the server.
    await open(page, 'myinformation')
    // Assigned again whenever the profile is opened anew, after the nickname editor and after the
    // restart. `pick` below uses the value current at the time of its call.
    let profile = layer(page, 'myinformation')
    // A new account is named after the last four digits of its phone number, here 0003. The values
    // that follow are the defaults shown before the user has entered any.
    await expect(row(profile, 'profile-nickname')).toHaveText('用户0003')
    await expect(row(profile, 'profile-phone')).toHaveText(phone)
    await expect(row(profile, 'profile-sex')).toHaveText('男')
    await expect(row(profile, 'profile-birth')).toHaveText('1970-01-01')
    await expect(row(profile, 'profile-area')).toHaveText('北京市-北京市-东城区')
    await expect(profile.locator('img.avatar')).toHaveAttribute('src', '/static/image/profile/avatar-default.png')
    await shot(page, 'profile')

    // Avatar: a file that only claims to be a picture is refused by the backend with its text; a real one is taken.
    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      // The wait starts before the click and is awaited after it; begun later, it could miss the
      // event the click fires.
      const chooser = page.waitForEvent('filechooser')
      await profile.getByTestId('profile-avatar').click()
      await (await chooser).setFiles(file)
    }
    await pick({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not really a picture at all') })
    await expect(page.getByText('仅支持 PNG、JPEG、GIF、WebP 图片')).toBeVisible()
    // A refused upload must leave the former picture in place, not only show the message.
    await expect(profile.locator('img.avatar')).toHaveAttribute('src', '/static/image/profile/avatar-default.png')
    await pick({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync('static/image/profile/logo.png') })
    // drawn from a copy near twice its size; what is stored is the upload's own address
    await expect(profile.locator('img.avatar')).toHaveAttribute('src', /^\/media\/uploads\/[0-9a-f]+\.png\?w=160$/)
    // Cutting off the width gives the address expected in the server's record. The same value,
    // with the width added again, is compared after the restart.
    const avatar = (await profile.locator('img.avatar').getAttribute('src'))?.replace(/\?w=160$/, '')

    // Nickname: the editor writes the stored copy and opens the profile again.
    await profile.getByTestId('profile-nickname').click()
    const nick = top(page, 'nickname')
    await expect(nick.getByPlaceholder('请输入用户名')).toHaveValue('用户0003')
    await nick.getByRole('button', { name: '清除' }).click()
    await nick.getByPlaceholder('请输入用户名').fill('小满妈妈')
    await shot(page, 'nickname')
    await nick.getByTestId('nickname-confirm').click()
    profile = layer(page, 'myinformation')
    await expect(row(profile, 'profile-nickname')).toHaveText('小满妈妈')

    // Sex, birth date and region.
    await profile.getByTestId('profile-sex').click()
    // The name must match exactly, as a substring could find another button that contains this
    // character.
    await page.getByRole('button', { name: '女', exact: true }).click()
    await expect(row(profile, 'profile-sex')).toHaveText('女')
    await profile.getByTestId('profile-birth').click()
    // The date and region pickers share a test id. The year 1970 singles out the date wheel, just
    // as a province singles out the region wheel further down.
    const wheel = page.getByTestId('region-picker').filter({ has: page.getByRole('button', { name: '1970', exact: true }) })
    await expect(wheel).toBeVisible()
    await wheel.locator('.region-column').nth(0).getByRole('button', { name: '1972', exact: true }).click()
    // Months and days are written with two digits, so the choices 1972, 03 and 04 join directly
    // into 1972-03-04.
    await wheel.locator('.region-column').nth(1).getByRole('button', { name: '03', exact: true }).click()
    await wheel.locator('.region-column').nth(2).getByRole('button', { name: '04', exact: true }).click()
    // Confirming while a column still scrolls could take a neighboring name, so the wheel is left
    // to settle first.
    await wheelAtRest(wheel)
    await shot(page, 'profile-birth-picker')
    await wheel.getByRole('button', { name: '确认' }).click()
    await expect(row(profile, 'profile-birth')).toHaveText('1972-03-04')
    await profile.getByTestId('profile-area').click()
    const regions = page.getByTestId('region-picker').filter({ has: page.getByRole('button', { name: '北京市' }) })
    await regions.locator('.region-column').nth(0).getByRole('button', { name: '浙江省' }).click()
    await regions.locator('.region-column').nth(1).getByRole('button', { name: '杭州市' }).click()
    await regions.locator('.region-column').nth(2).getByRole('button', { name: '西湖区' }).click()
    await wheelAtRest(regions)
    await shot(page, 'profile-region-picker')
    await regions.getByRole('button', { name: '确认' }).click()
    await expect(row(profile, 'profile-area')).toHaveText('浙江省-杭州市-西湖区')
    await shot(page, 'profile-edited')

    // "保存" stores them and opens the personal center, which caches the record it reads.
    await profile.getByRole('button', { name: '保存' }).click()
    await expect(top(page, 'personalCenter').getByTestId('mine-name')).toHaveText('小满妈妈')
    // The server stores the sex as a number, 2 for the choice made above, and the picture's
    // address without a width. Fields not listed here are ignored by toMatchObject.
    expect(await me(page.request)).toMatchObject({ nickName: '小满妈妈', headLink: avatar, sex: 2, birth: '1972-03-04', area: '浙江省-杭州市-西湖区' })
    // Polled because the cached copy is written only after the personal center has read the
    // record, which may be later than the name's first appearance.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('morlint:userInfo'))).toContain('小满妈妈')

    // A restart: the profile, loaded afresh, shows what was saved, with the uploaded picture.
    await page.goto('/')
    // Landing on the home page shows that the session and the guide's entry both outlived the
    // restart; otherwise the login page or the guide would be on top.
    await expect(top(page, 'homepage')).toBeVisible()
    await open(page, 'myinformation')
    profile = layer(page, 'myinformation')
    await expect(row(profile, 'profile-nickname')).toHaveText('小满妈妈')
    await expect(row(profile, 'profile-sex')).toHaveText('女')
    await expect(row(profile, 'profile-birth')).toHaveText('1972-03-04')
    await expect(row(profile, 'profile-area')).toHaveText('浙江省-杭州市-西湖区')
    await expect(profile.locator('img.avatar')).toHaveAttribute('src', `${avatar}?w=160`)
    // The address alone does not prove that the upload can be fetched, so the width is polled
    // until the picture has really loaded.
    await expect.poll(() => profile.locator('img.avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'profile-after-restart')

    // The birth date picker opens at the date held, and "确认" without a scroll keeps it.
    await profile.getByTestId('profile-birth').click()
    const held = page.getByTestId('region-picker').filter({ has: page.getByRole('button', { name: '1972', exact: true }) })
    // Polled, since the columns may still be moving to the held date when the wheel appears. For
    // 1972-03-04 they must end at 1972, 03 and 04, or confirming untouched would change the date.
    await expect.poll(() => atLens(held)).toEqual(['1972', '03', '04'])
    await shot(page, 'profile-birth-picker-held')
    await held.getByRole('button', { name: '确认' }).click()
    await expect(row(profile, 'profile-birth')).toHaveText('1972-03-04')

    // The number: shown, then a new one bound with the code sent to it.
    await profile.getByTestId('profile-phone').click()
    const find = top(page, 'findphone')
    // This check waits for the number to arrive. The read after it takes the raw textContent,
    // which does not retry, and keeps both blanks where toHaveText would fold them into one.
    await expect(find.getByTestId('current-phone')).toContainText(phone)
    // Two blanks after the colon, kept as typed.
    expect(await find.getByTestId('current-phone').textContent()).toBe(`当前手机号码:  ${phone}`)
    await shot(page, 'findphone')
    await find.getByRole('button', { name: '更改手机号码' }).click()
    const revise = top(page, 'revisephone')
    // Has to be a number that no account holds, since the server sends no code to a registered
    // one, as the next step shows.
    const next = '13655500013'
    // A number already registered gets no code: the server's reason is said and nothing counts down.
    await revise.getByPlaceholder('请输入您的手机号码').fill(MEMBER.phone)
    await revise.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.locator('.van-toast').getByText('该手机号已注册', { exact: true })).toBeVisible()
    await expect(revise.getByRole('button', { name: '获取验证码' })).toBeVisible()
    await revise.getByPlaceholder('请输入您的手机号码').fill(next)
    await revise.getByRole('button', { name: '获取验证码' }).click()
    await expect(revise.getByTestId('code-countdown')).toHaveText(/重新获取 \d+/)
    await revise.getByPlaceholder('请输入手机验证码').fill(DEMO_SMS_CODE)
    await shot(page, 'revisephone')
    await revise.getByRole('button', { name: '绑定新号码' }).click()
    await expect(page.getByText('绑定手机号成功')).toBeVisible()
    await shot(page, 'bind-success')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(row(layer(page, 'myinformation'), 'profile-phone')).toHaveText(next)
    // The same session still answers after the number has changed, unlike the password change,
    // which ends it. The server must hold the new number too, not only the page.
    expect((await me(page.request)).phone).toBe(next)

    // A nickname of blanks is refused: the profile stays, with the edit and the server's reason.
    await layer(page, 'myinformation').getByTestId('profile-nickname').click()
    const blank = top(page, 'nickname')
    await blank.getByRole('button', { name: '清除' }).click()
    // The editor takes the three blanks, as it only changes the local copy; the refusal comes when
    // the profile is saved.
    await blank.getByPlaceholder('请输入用户名').fill('   ')
    await blank.getByTestId('nickname-confirm').click()
    const edited = layer(page, 'myinformation')
    await edited.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-toast').getByText('请输入昵称', { exact: true })).toBeVisible()
    await expect(edited).toBeVisible()
    await expect(top(page, 'personalCenter')).toHaveCount(0)
    // The server kept the name saved earlier, so the refused save changed nothing there although
    // the page still shows the edit.
    expect((await me(page.request)).nickName).toBe('小满妈妈')
  })
})
