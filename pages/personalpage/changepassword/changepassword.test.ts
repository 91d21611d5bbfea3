/*
 * Runs one set of tests over both password pages, which differ in title, endpoint and field names
 * but share the form behind them, and ends with the six-digit layout page. Opening a page fetches
 * the user's phone number, and the form can be confirmed only with that number, a code and both
 * passwords in place. The harness clock is moved by hand, so the countdown and the delayed move to
 * login are checked without waiting. A rule added to one page alone will fail here for the other.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getCode } from '@/contract/user'
import { selectUser } from '@/contract/user.moments'
import { editPassword, editPayPassword } from '@/contract/user.profile'
import type { PageContext } from '@/core/page'
import { passwordDigest } from '@/core/password-digest'
import { PAGES } from '@/core/routes'
import { createHarness, fail, mount, ok, settle, type Harness, type RecordingNavigator } from '@/core/testing'
import { LEAVE_DELAY_MS } from '@/pages/_parts/settings/password-page'
import ChangePasswordPage from './changepassword'
import ChangePayPasswordPage from './changeZfpass'
import PassChildPage from './changepasschild'

/**
 * old and next are the request field names each endpoint expects; the success test uses them as
 * computed keys to check either page with the same lines.
 */
const PASSWORD_PAGES = [
  { name: 'login password', Controller: ChangePasswordPage, route: 'changepassword', title: '修改登录密码', endpoint: editPassword, old: 'oldPassword', next: 'newPassword' },
  { name: 'pay password', Controller: ChangePayPasswordPage, route: 'changeZfpass', title: '修改支付密码', endpoint: editPayPassword, old: 'oldPayPassword', next: 'newPayPassword' },
] as const

type AnyPasswordPage = ChangePasswordPage | ChangePayPasswordPage
/**
 * The phone is unknown in type so that a test can hand in a malformed one.
 */
const me = (phone: unknown) => ok({ extend: { user: { userId: 7, phone, nickName: '小雨妈妈' } } })

describe.each(PASSWORD_PAGES)('$name page', ({ Controller, route, title, endpoint, old, next }) => {
  let h: Harness
  let page: AnyPasswordPage
  let nav: RecordingNavigator

  // The reply has to be registered before mounting, because onLoad asks for the user at once.
  async function open(user = me('13800000000')) {
    h.platform.http.reply(selectUser, user)
    ;({ page, nav } = await mount(h, Controller as new (ctx: PageContext) => AnyPasswordPage, route))
  }
  // Fills in valid values for all three inputs, so a test that then changes one of them knows what
  // disabled the button.
  function fill() {
    page.form.inputCode('1234')
    page.form.inputOld('123456')
    page.form.inputNew('654321')
  }

  beforeEach(() => {
    h = createHarness()
    h.store.set('userId', 7)
    h.store.set('=newUser=', '11111')
  })

  it('shows its title and the number the server gives for the session', async () => {
    await open()
    expect(page.title).toBe(title)
    expect(h.platform.http.last(selectUser)?.fields).toEqual({ userId: '7' })
    expect(page.form.state.phone).toBe('13800000000')
  })

  it.each([
    ['a refusal', fail(401)],
    ['no answer', { noAnswer: true as const }],
    ['a body that is not an envelope', { raw: '<html>' }],
    ['a user record that is null', ok({ extend: { user: null } })],
  ])('keeps the number empty and confirming impossible on %s', async (_n, answer) => {
    // The fields are filled after the failed load, which leaves the missing number as the one
    // reason confirming is blocked.
    await open(answer)
    fill()
    expect(page.form.state.phone).toBe('')
    // disbtn is true when confirming is possible, as the table of the next test shows, so false
    // means blocked.
    expect(page.form.disbtn).toBe(false)
    await page.form.confirm()
    expect(h.platform.http.sent(endpoint)).toEqual([])
  })

  it.each([
    ['everything filled', {}, true],
    ['a number of 10 digits', { phone: '1380000000' }, false],
    ['a 3-character code', { code: '123' }, false],
    ['no old password', { oldpwd: '' }, false],
    ['no new password', { newpwd: '' }, false],
  ])('enables confirming with %s → %s', async (_n, change, enabled) => {
    // A changed phone has to come from the server's answer, since the form has no input for it;
    // the other changes are typed over the filled form.
    await open(me('phone' in change ? change.phone : '13800000000'))
    fill()
    if ('code' in change) page.form.inputCode(change.code)
    if ('oldpwd' in change) page.form.inputOld(change.oldpwd)
    if ('newpwd' in change) page.form.inputNew(change.newpwd)
    expect(page.form.disbtn).toBe(enabled)
  })

  it('keeps at most four digits in the code field', async () => {
    await open()
    // The letter is dropped before the length is cut: "12a3456" leaves 123456, of which the first
    // four stay. Cutting first would give just "12".
    page.form.inputCode('12a3456')
    expect(page.form.state.code).toBe('1234')
  })

  it('asks for a code for the shown number, says a refusal, and counts down from 60 only on success', async () => {
    await open()
    // Answers one request only, so the success registered further down serves the second try.
    h.platform.http.replyOnce(getCode, fail(101, { msg: '请1分钟后再获取验证码' }))
    await page.form.getCode()
    expect(page.form.state.codetap).toBe(true)
    expect(page.tip).toMatchObject({ shown: true, text: '请1分钟后再获取验证码', icon: null })
    h.platform.clock.advance(2000)
    h.platform.http.reply(getCode, ok())
    await page.form.getCode()
    expect(h.platform.http.sent(getCode).map((r) => r.fields)).toEqual([
      { phone: '13800000000', type: '2' },
      { phone: '13800000000', type: '2' },
    ])
    expect(page.tip).toMatchObject({ shown: true, text: '发送验证码成功', icon: null })
    expect(page.form.codeLabel).toBe('重新发送 60')
    // A tap during the countdown sends nothing: the count of requests stays at two.
    await page.form.getCode()
    expect(h.platform.http.sent(getCode)).toHaveLength(2)
    // 59 of the 60 seconds bring the label to 1, and the last one brings back the plain label.
    h.platform.clock.advance(59_000)
    expect(page.form.codeLabel).toBe('重新发送 1')
    h.platform.clock.advance(1000)
    expect(page.form.codeLabel).toBe('发送验证码')
    // No timer may be left once the countdown is over.
    expect(h.platform.clock.pending).toBe(0)
  })

  it('sends both passwords digested; on success says "修改成功", signs out and relaunches login', async () => {
    await open()
    fill()
    h.platform.http.reply(endpoint, ok())
    await page.form.confirm()
    // An exact match, so a plain password or an extra field in the request would fail here.
    expect(h.platform.http.last(endpoint)?.fields).toEqual({
      userId: '7',
      code: '1234',
      [old]: passwordDigest('123456'),
      [next]: passwordDigest('654321'),
    })
    expect(page.tip).toMatchObject({ shown: true, text: '修改成功' })
    // The user is signed out locally before the clock moves, so before login is shown.
    expect(h.store.get('userId')).toBe('')
    // Only the id goes; the guide flag stays.
    expect(h.store.get('=newUser=')).toBe('11111')
    await settle()
    expect(h.platform.http.sent('/qvd/user/logout.do')).toHaveLength(1)
    // The move to login waits for this delay, which leaves the success tip on screen for a while.
    h.platform.clock.advance(LEAVE_DELAY_MS)
    expect(nav.calls).toEqual([expect.objectContaining({ op: 'relaunch', route: PAGES.login.route })])
  })

  // The first two messages have a tip of their own; a message not known to the form and an empty
  // one both end in "请获取验证码".
  it.each([
    ['验证码错误', '验证码错误'],
    ['请输入正确原密码', '原密码错误'],
    ['尝试次数过多，请稍后再试', '请获取验证码'],
    ['', '请获取验证码'],
  ])('maps the refusal "%s" to the tip "%s" and stays signed in', async (msg, tip) => {
    await open()
    fill()
    // This endpoint's refusal carries its text in extend.msg, whereas the code request above has
    // it in msg.
    h.platform.http.reply(endpoint, fail(101, { extend: msg ? { msg } : {} }))
    await page.form.confirm()
    expect(page.tip).toMatchObject({ shown: true, text: tip })
    expect(h.store.get('userId')).toBe(7)
    // Moves the clock on so that a wrongly scheduled move to login would show up in nav.calls.
    h.platform.clock.advance(5000)
    expect(nav.calls).toEqual([])
    // The form stays as typed for another try.
    await page.form.confirm()
    expect(h.platform.http.sent(endpoint)).toHaveLength(2)
  })

  it('sends one change for a double tap, shows nothing without an answer, and drops an answer after close', async () => {
    await open()
    fill()
    h.platform.http.hold(endpoint)
    // Not awaited here, because its answer is held and the test would hang; the second confirm can
    // be awaited since it returns while the first is still pending.
    const first = page.form.confirm()
    await page.form.confirm()
    expect(h.platform.http.sent(endpoint)).toHaveLength(1)
    h.platform.http.release(endpoint, { noAnswer: true })
    await first
    expect(page.tip.shown).toBe(false)
    h.platform.http.hold(endpoint)
    void page.form.confirm()
    // Closed before the answer is released: even a success must then neither clear the id nor
    // navigate.
    page.close()
    h.platform.http.release(endpoint, ok())
    await settle()
    expect(h.store.get('userId')).toBe(7)
    expect(nav.calls).toEqual([])
  })
})

describe('six-digit pay password layout', () => {
  it('draws its first state and has no behaviour beyond the back arrow', async () => {
    const h = createHarness()
    const { page, nav } = await mount(h, PassChildPage, 'changepasschild')
    expect([page.title, page.instruction]).toEqual(['修改支付密码', '设置6位数支付密码'])
    // Set by hand, as the page has no method that changes it.
    page.state.again = true
    expect([page.title, page.instruction]).toEqual(['填写支付密码', '再次设置6位数支付密码'])
    page.goBack()
    expect(nav.calls).toEqual([{ op: 'back', delta: 1 }])
    expect(h.platform.http.requests).toEqual([])
  })
})
