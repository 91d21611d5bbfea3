/*
 * Checks the rule for a complete form on its own, then drives two page controllers, registration
 * and password recovery, through one shared suite. Each run mounts a page on a harness whose HTTP
 * answers and clock the test controls, so a minute's countdown passes by advancing the clock.
 * Requests are scripted and counted by endpoint path, and the tests read the outcome from the
 * page's state, its tip and the navigator's recorded calls. An answer has to be scripted or held
 * before the tap that asks for it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, fail, mount, ok, settle, type Harness, type RecordingNavigator } from '@/core/testing'
import type { PageContext } from '@/core/page'
import { getCode, register, updatePassword } from '@/contract/user'
import RegisterPage from '@/pages/signin/register/register'
import ForgetPwdPage from '@/pages/signin/forget-pwd/forget-pwd'
import { formComplete } from './sms-form'

const GET_CODE = getCode.path
const REGISTER_PATH = register.path
const UPDATE_PASSWORD = updatePassword.path

/**
 * Every field sits exactly at its minimum length (11, 4, 6 and 6), so a case that shortens one
 * field by a single character isolates that limit.
 */
const GOOD = { telephone: '13800000000', code: '1234', password: '123456', conpassword: '123456' }

describe('form complete rule', () => {
  it.each([
    ['all fields at their minimum', GOOD, true],
    ['longer passwords', { ...GOOD, password: 'abcdefgh', conpassword: 'abcdefgh' }, true],
    ['a 10-digit number', { ...GOOD, telephone: '1380000000' }, false],
    ['a 3-digit code', { ...GOOD, code: '123' }, false],
    ['a 5-character password', { ...GOOD, password: '12345' }, false],
    ['a 5-character repeat', { ...GOOD, conpassword: '12345' }, false],
    ['differing 6-character passwords', { ...GOOD, conpassword: '654321' }, true],
  ])('%s → %s', (_name, fields, expected) => {
    // The rule looks at lengths and not at equality: '123456' with '654321' counts as complete,
    // and the mismatch is refused at submit instead.
    expect(formComplete(fields)).toBe(expected)
  })
})

/**
 * What differs between the two pages. `type` is the value expected in the code request, and
 * `submit` is the name of the controller's method that `doSubmit` calls.
 */
const PAGES = [
  { name: 'registration', Controller: RegisterPage, route: 'register', type: '1', idle: '获取验证码', submitPath: REGISTER_PATH, submit: 'register' },
  { name: 'password recovery', Controller: ForgetPwdPage, route: 'forgetPwd', type: '2', idle: '发送验证码', submitPath: UPDATE_PASSWORD, submit: 'resetPassword' },
] as const

type FormPage = RegisterPage | ForgetPwdPage

/**
 * Types through the form's input methods instead of writing the state, so their filtering applies;
 * a field left out stays as it was.
 */
function fill(page: FormPage, fields: Partial<typeof GOOD> = GOOD): void {
  if (fields.telephone !== undefined) page.form.inputTelephone(fields.telephone)
  if (fields.code !== undefined) page.form.inputCode(fields.code)
  if (fields.password !== undefined) page.form.inputPassword(fields.password)
  if (fields.conpassword !== undefined) page.form.inputConpassword(fields.conpassword)
}

describe.each(PAGES)('$name form', ({ Controller, route, type, idle, submitPath, submit }) => {
  let h: Harness
  let page: FormPage
  let nav: RecordingNavigator
  // Looks `page` up at call time, because `beforeEach` replaces it for each test. The cast is
  // needed since the two controllers name their submit method differently.
  const doSubmit = () => (page as unknown as Record<string, () => Promise<void>>)[submit]!()

  beforeEach(async () => {
    h = createHarness()
    ;({ page, nav } = await mount(h, Controller as new (ctx: PageContext) => FormPage, route))
  })

  it('starts with the code button idle and the overlay defaults', () => {
    expect(page.state).toMatchObject({ codetap: true, times: 60 })
    expect(page.tip).toMatchObject({ shown: false })
    expect({ ifCss: page.form.ifCss, ifCss2: page.form.ifCss2 }).toEqual({ ifCss: 1, ifCss2: false })
    expect(page.form.codeLabel).toBe(idle)
  })

  it('keeps digits only, caps number and code, and follows the highlights as fields change', () => {
    // Separators go before the cut: the text holds 12 digits and the last is dropped. Cutting to
    // 11 characters first would leave just 9 digits.
    page.form.inputTelephone('138 0000-00001')
    expect(page.state).toMatchObject({ telephone: '13800000000' })
    expect({ ifCss: page.form.ifCss }).toEqual({ ifCss: 2 })
    page.form.inputCode('12a345')
    expect(page.state.code).toBe('1234')
    page.form.inputPassword('123456')
    expect(page.form.ifCss2).toBe(false)
    page.form.inputConpassword('123456')
    expect(page.form.ifCss2).toBe(true)
    page.form.inputPassword('12345')
    expect(page.form.ifCss2).toBe(false)
    page.form.inputPassword('123456')
    page.form.inputTelephone('')
    expect({ ifCss: page.form.ifCss, ifCss2: page.form.ifCss2 }).toEqual({ ifCss: 1, ifCss2: false })
  })

  it('sends the code request even with an empty number', async () => {
    await page.form.getCode()
    expect(h.platform.http.sent(GET_CODE).map((r) => r.fields)).toEqual([{ phone: '', type }])
  })

  it('counts down from 60 once a second and gives the button back one second after 1', async () => {
    h.platform.http.reply(GET_CODE, ok())
    page.form.inputTelephone('13800000000')
    await page.form.getCode()
    expect(h.platform.http.last(GET_CODE)?.fields).toEqual({ phone: '13800000000', type })
    expect(page.state).toMatchObject({ codetap: false, times: 60 })
    expect(page.tip).toMatchObject({ shown: true, text: '发送验证码成功', icon: 'success' })
    expect(page.form.codeLabel).toBe('重新获取 60')
    // The first tick comes a full second after the start, so 999 ms still shows 60.
    h.platform.clock.advance(999)
    expect(page.state.times).toBe(60)
    h.platform.clock.advance(1)
    expect(page.form.codeLabel).toBe('重新获取 59')
    // One tick has passed, so 58 more bring 59 down to 1, with the button still locked; the 60th
    // tick frees it.
    h.platform.clock.advance(58_000)
    expect(page.state).toMatchObject({ codetap: false, times: 1 })
    h.platform.clock.advance(1000)
    expect(page.state.codetap).toBe(true)
    expect(page.form.codeLabel).toBe(idle)
    // The ticker stopped with the countdown.
    expect(h.platform.clock.pending).toBe(0)
    h.platform.clock.advance(5000)
    expect(page.state.times).toBe(0)
  })

  it('ignores taps while the countdown runs and a second tap while the request is out', async () => {
    h.platform.http.hold(GET_CODE)
    // Not awaited, since the held request cannot finish before the release below; the second tap
    // meets it still under way.
    const first = page.form.getCode()
    await page.form.getCode()
    h.platform.http.release(GET_CODE, ok())
    await first
    await page.form.getCode()
    expect(h.platform.http.sent(GET_CODE)).toHaveLength(1)
    h.platform.clock.advance(10_000)
    // Ten ticks from 60. A second ticker started by one of the extra taps would have left 40.
    expect(page.state.times).toBe(50)
  })

  it.each([
    ['a refusal', fail(101, { msg: '该手机号已注册', extend: { msg: '该手机号已注册' } }), { shown: true, text: '该手机号已注册', icon: 'wrong' }],
    ['a refusal in msg alone', fail(101, { msg: '发送频繁' }), { shown: true, text: '发送频繁', icon: 'wrong' }],
    ['no answer', { noAnswer: true as const }, { shown: false }],
    ['a body that is not an envelope', { raw: '<html>' }, { shown: false }],
  ])('keeps the button tappable and counts nothing down on %s, saying a refusal', async (_n, answer, tip) => {
    h.platform.http.reply(GET_CODE, answer)
    await page.form.getCode()
    expect(page.state).toMatchObject({ codetap: true, times: 60 })
    expect(page.tip).toMatchObject(tip)
    // The one timer pending after a refusal belongs to the tip; a started countdown would add
    // another.
    expect(h.platform.clock.pending).toBe(tip.shown ? 1 : 0)
    await page.form.getCode()
    expect(h.platform.http.sent(GET_CODE)).toHaveLength(2)
  })

  it('ends the countdown with the page', async () => {
    h.platform.http.reply(GET_CODE, ok())
    await page.form.getCode()
    h.platform.clock.advance(3000)
    page.close()
    expect(h.platform.clock.pending).toBe(0)
    h.platform.clock.advance(10_000)
    // Three ticks ran before the close, and the 10 seconds after it change nothing.
    expect(page.state.times).toBe(57)
  })

  it('refuses differing passwords without sending', async () => {
    h.platform.http.reply(submitPath, ok())
    const before = h.platform.http.sent(submitPath).length
    // The repeat is long enough to pass the length rule, so the refusal comes from the comparison
    // of the two passwords.
    fill(page, { ...GOOD, conpassword: '1234567' })
    await doSubmit()
    expect(h.platform.http.sent(submitPath)).toHaveLength(before)
    expect(page.tip).toMatchObject({ shown: true, text: '两次密码不一致', icon: 'wrong' })
  })

  it.each([
    ['no answer', { noAnswer: true as const }],
    ['a body that is not an envelope', { raw: 'not json' }],
  ])('leaves the fields as typed and stays on %s, and lets the user try again', async (_n, answer) => {
    h.platform.http.reply(submitPath, answer)
    fill(page)
    // A copy, because the page changes its state in place and a plain reference would always equal
    // itself.
    const before = { ...page.state }
    await doSubmit()
    expect({ ...page.state }).toEqual(before)
    // Gives a delayed navigation time to happen before asserting that there was none.
    h.platform.clock.advance(5000)
    expect(nav.calls).toEqual([])
    const sent = h.platform.http.sent(submitPath).length
    await doSubmit()
    expect(h.platform.http.sent(submitPath)).toHaveLength(sent + 1)
  })

  it('sends one submission for a double tap and drops an answer after close', async () => {
    h.platform.http.hold(submitPath)
    fill(page)
    const first = doSubmit()
    await doSubmit()
    const sent = h.platform.http.sent(submitPath).filter((r) => r.fields.phone === GOOD.telephone)
    expect(sent).toHaveLength(1)
    // Closed while the submission is still out, so the success released next finds no open page:
    // it must show no tip and lead nowhere, even after the delay.
    page.close()
    h.platform.http.release(submitPath, ok())
    await settle()
    h.platform.clock.advance(5000)
    expect(page.tip.shown).toBe(false)
    expect(nav.calls).toEqual([])
    void first
  })
})
