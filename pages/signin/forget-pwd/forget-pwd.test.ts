/*
 * Checks password recovery from the filled form to the return to the page before. The form part
 * holds the input and sends the request; the page supplies the fields and the fixed refusal text,
 * and on success shows a tip and leaves after a delay. Time is the harness clock, so the tests
 * step to the exact millisecond at which the page leaves or a tip ends.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, fail, mount, ok, type Harness } from '@/core/testing'
import { passwordDigest } from '@/core/password-digest'
import { updatePassword } from '@/contract/user'
import ForgetPwdPage from './forget-pwd'

const UPDATE_PASSWORD = updatePassword.path

const ROUTE = 'forgetPwd'
let h: Harness

beforeEach(() => {
  h = createHarness()
})

/**
 * Both passwords are the same, because a match between them is the one thing checked before
 * sending.
 */
function fill(page: ForgetPwdPage): void {
  page.form.inputTelephone('13900000000')
  page.form.inputCode('8888')
  page.form.inputPassword('new-pass')
  page.form.inputConpassword('new-pass')
}

describe('password recovery page', () => {
  it('sends nothing on arrival', async () => {
    await mount(h, ForgetPwdPage, ROUTE)
    expect(h.platform.http.requests).toEqual([])
  })

  it('sends the digest of the new password, shows "密码设置成功" and goes back after a second', async () => {
    h.platform.http.reply(UPDATE_PASSWORD, ok())
    const { page, nav } = await mount(h, ForgetPwdPage, ROUTE)
    fill(page)
    await page.resetPassword()
    expect(h.platform.http.sent(UPDATE_PASSWORD).map((r) => r.fields)).toEqual([
      { phone: '13900000000', code: '8888', newPassword: passwordDigest('new-pass') },
    ])
    expect(page.tip).toMatchObject({ shown: true, text: '密码设置成功', icon: 'success' })
    // The page leaves at exactly 1000 ms: nothing has happened at 999, and one more millisecond
    // gives the single back call.
    h.platform.clock.advance(999)
    expect(nav.calls).toEqual([])
    // A tap during the success tip sends nothing and queues no second departure, hence one request
    // and one back call even 5000 ms later.
    await page.resetPassword()
    h.platform.clock.advance(1)
    expect(nav.calls).toEqual([{ op: 'back', delta: 1 }])
    h.platform.clock.advance(5000)
    expect(nav.calls).toHaveLength(1)
    expect(h.platform.http.sent(UPDATE_PASSWORD)).toHaveLength(1)
  })

  // The server's own message, 验证码已过期, is not shown: the page's refusal callback returns the same
  // text whatever the reply says. The long wait afterwards shows that a refusal never leaves the
  // page.
  it.each([
    ['a refusal with a message', fail(500, { extend: { msg: '验证码已过期' } })],
    ['code "101" as text', { code: '101' }],
  ])('shows "手机号或验证码错误" for %s and keeps the fields', async (_n, answer) => {
    h.platform.http.reply(UPDATE_PASSWORD, answer)
    const { page, nav } = await mount(h, ForgetPwdPage, ROUTE)
    fill(page)
    await page.resetPassword()
    expect(page.state).toMatchObject({ password: 'new-pass' })
    expect(page.tip).toMatchObject({ shown: true, text: '手机号或验证码错误', icon: 'wrong' })
    h.platform.clock.advance(5000)
    expect(nav.calls).toEqual([])
  })

  it('treats code "100" given as text as success', async () => {
    h.platform.http.reply(UPDATE_PASSWORD, { code: '100' })
    const { page } = await mount(h, ForgetPwdPage, ROUTE)
    fill(page)
    await page.resetPassword()
    expect(page.tip.text).toBe('密码设置成功')
  })

  it('shows two quick refusals once, for 2000 ms from the first', async () => {
    h.platform.http.reply(UPDATE_PASSWORD, fail())
    const { page } = await mount(h, ForgetPwdPage, ROUTE)
    // The form is not filled here. Two empty passwords are equal, so the request still goes out
    // and gets its refusal.
    await page.resetPassword()
    h.platform.clock.advance(1500)
    await page.resetPassword()
    expect(page.tip.text).toBe('手机号或验证码错误')
    // 1500 + 500 reaches 2000 ms after the first refusal. Had the second one restarted the tip, it
    // would still be shown.
    h.platform.clock.advance(500)
    expect(page.tip.shown).toBe(false)
  })

  it('goBack goes back one page', async () => {
    const { page, nav } = await mount(h, ForgetPwdPage, ROUTE)
    page.goBack()
    expect(nav.last).toEqual({ op: 'back', delta: 1 })
  })
})
