/*
 * Walks through entering the app: the first-run guide, refused and accepted logins, the home page
 * with its notices, the tab bar, registration, password reset and an invitation link. The flows
 * start at the guide, except the invitation link, which opens its page by address. Several checks
 * count page layers or use the browser's back button, because closing a page and replacing one
 * leave different histories. Messages in the tip area are waited out before the next one is
 * provoked.
 */
import { to } from '../core/routes'
import { DEMO_SMS_CODE, MEMBER, expect, passGuide, scrollUntil, shot, signIn, test, top } from './fixtures'

test('first run: guide, a refused then an accepted login, home, notices', async ({ page }) => {
  await passGuide(page)
  await shot(page, 'login')
  const login = top(page, 'login')

  await login.getByPlaceholder('请输入您的手机号').fill(MEMBER.phone)
  await login.getByPlaceholder('请输入密码').fill('wrong-password')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(login.getByTestId('tip')).toHaveText('手机号或密码错误')
  await shot(page, 'login-refused')

  // The phone number is still in the form after the refusal, so only the password is typed again.
  await login.getByPlaceholder('请输入密码').fill(MEMBER.password)
  // A double click signs in once.
  const logins: string[] = []
  // The listener has to be in place before the double click, or the first request could be missed.
  // void discards the result of push, which the handler does not need.
  page.on('request', (r) => void (r.url().includes('/qvd/user/appLogin.do') && logins.push(r.url())))
  await login.getByRole('button', { name: '登录', exact: true }).dblclick()
  const home = top(page, 'homepage')
  await expect(home).toBeVisible()
  // Read once home is visible, when the login has gone through; a second click that was also sent
  // would have made it 2.
  expect(logins).toHaveLength(1)
  // The search hint may be a real input's placeholder or plain text, and either form is accepted.
  await expect(home.getByPlaceholder('搜索课程视频、近期活动等').or(home.getByText('搜索课程视频、近期活动等'))).toBeVisible()
  await expect(home.getByText('去提问')).toBeVisible()
  await expect(home.getByText('查看更多').first()).toBeVisible()
  await expect(home.locator('img[src="/static/image/nonative_dot.png"]')).toBeVisible()
  await shot(page, 'home')

  // The sections stand below the fold; the tab bar stays.
  await expect(home.getByText('人已学').first()).toBeAttached()
  await expect(home.getByText('首页', { exact: true })).toBeVisible()

  await home.locator('img[src="/static/image/nonative_dot.png"]').click()
  const notices = top(page, 'noticePage')
  await expect(notices.getByText('公告消息')).toBeVisible()
  await expect(notices.getByText('我的消息')).toBeVisible()
  await scrollUntil(page, 'noticePage', '已经浏览到底了哦！')
  await shot(page, 'notices-mine-end')

  await notices.getByText('系统消息', { exact: true }).click()
  // Both tabs end with the same sentence. The one from the first tab has to disappear first, or
  // the scroll below could stop at once on the old text.
  await expect(notices.getByText('已经浏览到底了哦！')).toBeHidden()
  const steps = await scrollUntil(page, 'noticePage', '已经浏览到底了哦！')
  // At least one step must have been needed, so the end was reached by scrolling and did not
  // simply stand there from the start.
  expect(steps).toBeGreaterThan(0)

  const first = notices.locator('[data-testid="notice"]').first()
  // Trimmed because the detail page is searched for exactly this text.
  const title = (await first.locator('[data-testid="notice-title"]').innerText()).trim()
  await first.click()
  const detail = top(page, 'noticeDetail')
  await expect(detail.getByText(title, { exact: true })).toBeVisible()
  await shot(page, 'notice-detail')

  // The browser's back button is the phone's back action.
  await page.goBack()
  await expect(notices).toBeVisible()
  await expect(detail).toHaveCount(0)
  // A reload keeps 系统消息; leaving the list forgets it, so the next visit starts on 我的消息.
  const tab = (name: string) => notices.getByRole('tab', { name, exact: true })
  await page.reload()
  await expect(tab('系统消息')).toHaveAttribute('aria-selected', 'true')
  await expect(notices.getByTestId('notice-title').first()).toHaveText(title)
  await notices.getByRole('button', { name: '返回' }).first().click()
  await expect(home).toBeVisible()
  // The old list has to be gone before it is opened again; otherwise the tab check could read the
  // page that is just closing.
  await expect(notices).toHaveCount(0)
  await home.locator('img[src="/static/image/nonative_dot.png"]').click()
  await expect(tab('我的消息')).toHaveAttribute('aria-selected', 'true')
})

test('the personal center tab opens over home and its links open their pages; back from a root page leaves the app', async ({ page }) => {
  await passGuide(page)
  await signIn(page)
  const home = top(page, 'homepage')
  await home.getByText('我的', { exact: true }).click()
  const mine = top(page, 'personalCenter')
  await expect(mine.getByTestId('mine-code')).toHaveText('推荐码 518001')
  await mine.getByTestId('mine-coupon').click()
  await expect(top(page, 'coupon')).toBeVisible()
  // Closes the coupon page, which was opened on top, and so uncovers the personal center again.
  await page.goBack()
  // The tab bar replaces pages: home comes back in the personal center's place, with nothing below it.
  await top(page, 'personalCenter').getByText('首页', { exact: true }).click()
  await expect(top(page, 'homepage')).toBeVisible()
  await expect(page.locator('section.page-layer')).toHaveCount(1)
  await page.goBack()
  // about:blank is where the browser tab stood before the app was loaded. Arriving there with one
  // step back shows that switching tabs left no extra history entry behind.
  await expect(page).toHaveURL('about:blank')
})

test('a new user registers with the SMS code and signs in; a forgotten password is reset', async ({ page }) => {
  // 137 plus the last eight digits of the clock gives 11 digits, for example 13700012345 from
  // 1700000012345. A fresh number is needed on each run because registration expects a phone that
  // is not taken yet.
  const phone = `137${String(Date.now()).slice(-8)}`
  await passGuide(page)
  const login = top(page, 'login')
  await login.getByRole('button', { name: '注册' }).click()

  const reg = top(page, 'register')
  await reg.getByPlaceholder('请输入您的手机号').fill(phone)
  await reg.getByText('获取验证码').click()
  await expect(reg.getByTestId('tip')).toHaveText('发送验证码成功')
  await expect(reg.getByText(/重新获取 \d+/)).toBeVisible()
  // While a message shows, the page ignores the next one.
  await expect(reg.getByTestId('tip')).toBeHidden()
  await reg.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
  await reg.getByPlaceholder('请输入密码').fill('abc123')
  // Differs from the password in its last digit, to provoke the mismatch message before anything
  // is registered.
  await reg.getByPlaceholder('请确认新密码').fill('abc124')
  await reg.getByRole('button', { name: '提交' }).click()
  await expect(reg.getByTestId('tip')).toHaveText('两次密码不一致')
  await expect(reg.getByTestId('tip')).toBeHidden()
  // Only the confirmation is typed again: the form kept the other fields, and the SMS code still
  // works after the refused attempt.
  await reg.getByPlaceholder('请确认新密码').fill('abc123')
  await shot(page, 'register')
  await reg.getByRole('button', { name: '提交' }).click()
  await expect(reg.getByTestId('tip')).toHaveText('注册成功')
  await expect(login).toBeVisible()
  // Registration has to close itself, so that the login page underneath can be used for the next
  // part.
  await expect(reg).toHaveCount(0)

  await login.getByRole('button', { name: '忘记密码' }).click()
  const forget = top(page, 'forgetPwd')
  await forget.getByPlaceholder('请输入您的手机号').fill(phone)
  await forget.getByText('发送验证码').click()
  await expect(forget.getByText(/重新获取 \d+/)).toBeVisible()
  await expect(forget.getByTestId('tip')).toBeHidden()
  await forget.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
  await forget.getByPlaceholder('请输入密码').fill('new-pass-1')
  await forget.getByPlaceholder('请确认新密码').fill('new-pass-1')
  await forget.getByRole('button', { name: '重置密码' }).click()
  await expect(forget.getByTestId('tip')).toHaveText('密码设置成功')
  await expect(login).toBeVisible()

  await login.getByPlaceholder('请输入您的手机号').fill(phone)
  // The password from registration must be refused now, which proves that the reset replaced it
  // and did not just add a second one.
  await login.getByPlaceholder('请输入密码').fill('abc123')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(login.getByTestId('tip')).toHaveText('手机号或密码错误')
  await expect(login.getByTestId('tip')).toBeHidden()
  await signIn(page, { phone, password: 'new-pass-1' })
})

test('an invitation link opens registration with the code filled in and locked', async ({ page }) => {
  // The link goes straight to the registration route, with no guide and no login page before it.
  // to.register builds the address, so the parameter name has to match the one the route declares.
  await page.goto(`/#/${to.register({ inviteCdoe: 518001 })}`)
  const reg = top(page, 'register')
  const code = reg.getByPlaceholder('请输入推荐码 (选填)')
  await expect(code).toHaveValue('518001')
  await expect(code).not.toBeEditable()
  // Registration is the only layer, so no login page lies beneath it as it does when it is opened
  // from there.
  await expect(page.locator('section.page-layer')).toHaveCount(1)
})
