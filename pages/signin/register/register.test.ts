/*
 * Checks registration, including a request the page already sends on arrival and the handling of
 * an invitation code taken from the link. A code from the link fills and locks its field; if the
 * server refuses that code, on arrival or at registration, the field is freed and a note names the
 * code. The form part sends the registration and shows tips, and a success leads back one page
 * after a second. Replies set before mounting answer the arrival request, those set after it
 * answer only the taps.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, fail, mount, ok, type Harness } from '@/core/testing'
import { passwordDigest } from '@/core/password-digest'
import { register } from '@/contract/user'
import RegisterPage from './register'
import { PAGES } from '@/core/routes'

const REGISTER_PATH = register.path

const ROUTE = 'register'
let h: Harness

beforeEach(() => {
  h = createHarness()
})

/**
 * Leaves the invitation code alone, so a test either types one itself or keeps the one from the
 * link.
 */
function fill(page: RegisterPage, conpassword = 'abc123'): void {
  page.form.inputTelephone('13800000000')
  page.form.inputCode('1234')
  page.form.inputPassword('abc123')
  page.form.inputConpassword(conpassword)
}

describe('registration page', () => {
  it('sends one registration with the empty fields on arrival and ignores its answer', async () => {
    h.platform.http.reply(REGISTER_PATH, ok())
    const { page, nav } = await mount(h, RegisterPage, ROUTE)
    // This arrival request is part of every later count in these tests: one tap makes 2, two taps
    // make 3. Its password is the digest of the empty text, not an empty field.
    expect(h.platform.http.sent(REGISTER_PATH).map((r) => r.fields)).toEqual([
      { phone: '', code: '', password: passwordDigest(''), recommendCoded: '' },
    ])
    expect(page.tip.shown).toBe(false)
    h.platform.clock.advance(5000)
    expect(nav.calls).toEqual([])
  })

  it('takes the invitation code from the link and locks the field', async () => {
    const { page } = await mount(h, RegisterPage, ROUTE, { inviteCdoe: '20481' })
    expect(page.state).toMatchObject({ recomcode: '20481', disabled: true })
    expect(h.platform.http.last(REGISTER_PATH)?.fields.recommendCoded).toBe('20481')
    // Typing is ignored while the field is locked.
    page.inputRecomcode('999')
    expect(page.state.recomcode).toBe('20481')
  })

  it('frees the field with a word when the link\'s code is nobody\'s, and registers without it', async () => {
    // Answers the arrival request only, so the later tap can get a different reply. The message
    // 注册失败！ is what the page takes as a refused invitation code.
    h.platform.http.replyOnce(REGISTER_PATH, fail(101, { msg: '注册失败！', extend: { msg: '注册失败！' } }))
    const { page, nav } = await mount(h, RegisterPage, ROUTE, { inviteCdoe: '999999' })
    expect(page.state).toMatchObject({ recomcode: '', disabled: false, inviteNote: '链接中的推荐码999999无效，可重新填写或不填' })
    expect(page.tip.shown).toBe(false)
    // Typing a new code also clears the note about the refused one.
    page.inputRecomcode('518001')
    expect(page.state).toMatchObject({ recomcode: '518001', inviteNote: '' })
    h.platform.http.reply(REGISTER_PATH, ok())
    fill(page)
    await page.register()
    expect(h.platform.http.last(REGISTER_PATH)?.fields.recommendCoded).toBe('518001')
    h.platform.clock.advance(5000)
    expect(nav.calls).toEqual([expect.objectContaining({ op: 'back' })])
  })

  // Only the refusal that points at the code may free the field. Any other failure says nothing
  // about the code, so dropping it would lose a valid invitation.
  it.each([
    ['another refusal of the on-load call', fail(101, { msg: '请输入手机号', extend: { msg: '请输入手机号' } })],
    ['no answer to it', { raw: 'nope' }],
  ])('keeps the link\'s code locked on %s', async (_n, answer) => {
    h.platform.http.replyOnce(REGISTER_PATH, answer)
    const { page } = await mount(h, RegisterPage, ROUTE, { inviteCdoe: '518001' })
    expect(page.state).toMatchObject({ recomcode: '518001', disabled: true, inviteNote: '' })
  })

  it('frees the field when the link\'s code is refused at registration', async () => {
    const { page } = await mount(h, RegisterPage, ROUTE, { inviteCdoe: '518001' })
    // Set after mounting, so the refusal meets the tap and not the arrival request.
    h.platform.http.reply(REGISTER_PATH, fail(101, { msg: '注册失败！', extend: { msg: '注册失败！' } }))
    fill(page)
    await page.register()
    expect(page.tip).toMatchObject({ shown: true, text: '推荐码填写错误' })
    // Only the refused code is cleared; the phone number stays, so the user can correct the code
    // and send again.
    expect(page.state).toMatchObject({ recomcode: '', disabled: false, telephone: '13800000000' })
    expect(page.state.inviteNote).toContain('518001')
  })

  it.each([
    ['no parameter', {}],
    ['an empty parameter', { inviteCdoe: '' }],
  ])('leaves the invitation field free with %s and keeps digits only', async (_n, query) => {
    const { page } = await mount(h, RegisterPage, ROUTE, query)
    expect(page.state.disabled).toBe(false)
    // The letter, the space and the dash are dropped and all fourteen digits stay, so the
    // eleven-digit cap of a phone number does not apply to this field.
    page.inputRecomcode('12a 34-5678901234')
    expect(page.state.recomcode).toBe('12345678901234')
  })

  // Both rows expect the same single step back: arriving through an invitation link does not
  // change where the page leads.
  it.each([
    ['goes back', {}, { op: 'back', delta: 1 }],
    ['goes back to the login page under it when opened from an invitation link', { inviteCdoe: '77' }, { op: 'back', delta: 1 }],
  ])('on success shows "注册成功", then %s after a second', async (_n, query, leave) => {
    const { page, nav } = await mount(h, RegisterPage, ROUTE, query)
    h.platform.http.reply(REGISTER_PATH, ok())
    fill(page)
    // With a code from the link the field is locked and would ignore this, so 77 is sent;
    // otherwise it is 55.
    if (!page.state.disabled) page.inputRecomcode('55')
    await page.register()
    expect(h.platform.http.last(REGISTER_PATH)?.fields).toEqual({
      phone: '13800000000',
      code: '1234',
      password: passwordDigest('abc123'),
      recommendCoded: page.state.recomcode,
    })
    expect(page.tip).toMatchObject({ shown: true, text: '注册成功', icon: 'success' })
    h.platform.clock.advance(999)
    expect(nav.calls).toEqual([])
    // A tap while the overlay shows must not register or leave twice.
    await page.register()
    h.platform.clock.advance(5000)
    expect(nav.calls).toEqual([expect.objectContaining(leave)])
    // The arrival request plus one tap; the second tap, made while the success tip was shown,
    // added none.
    expect(h.platform.http.sent(REGISTER_PATH)).toHaveLength(2)
    // Registering does not sign the user in.
    expect(h.store.get('userId')).toBe('')
  })

  it('does not leave when the page closed during the success overlay', async () => {
    const { page, nav } = await mount(h, RegisterPage, ROUTE)
    h.platform.http.reply(REGISTER_PATH, ok())
    fill(page)
    await page.register()
    page.close()
    // The delayed departure must end with the page, or it would take the user back from whatever
    // page is open by then.
    h.platform.clock.advance(5000)
    expect(nav.calls).toEqual([])
  })

  // 注册失败！ is replaced by a text about the invitation code, other messages pass unchanged, and the
  // number 404 is shown as the text '404'.
  it.each([
    ['"注册失败！" as the invitation-code text', { msg: '注册失败！' }, '推荐码填写错误'],
    ['any other message as is', { msg: '该手机号已注册' }, '该手机号已注册'],
    ['a message given as a number', { msg: 404 }, '404'],
  ])('on refusal shows %s', async (_n, extend, text) => {
    const { page, nav } = await mount(h, RegisterPage, ROUTE)
    h.platform.http.reply(REGISTER_PATH, fail(500, { extend }))
    fill(page)
    await page.register()
    expect(page.state).toMatchObject({ telephone: '13800000000' })
    expect(page.tip).toMatchObject({ shown: true, text: text, icon: 'wrong' })
    h.platform.clock.advance(5000)
    expect(nav.calls).toEqual([])
  })

  // The text is taken from extend.msg if that is usable and from the outer msg otherwise. An
  // object does not count as text, and with neither present no tip appears.
  it.each([
    ['without extend.msg, in its msg', fail(500, { msg: '注册失败！' }), '推荐码填写错误'],
    ['with an object as extend.msg, in its msg', fail(500, { msg: '验证码错误或已过期', extend: { msg: { text: 'x' } } }), '验证码错误或已过期'],
    ['with no text at all, as nothing', { code: 500, msg: '', extend: 'oops' }, null],
  ])('says a refusal %s, and can be sent again', async (_n, answer, text) => {
    const { page } = await mount(h, RegisterPage, ROUTE)
    h.platform.http.reply(REGISTER_PATH, answer)
    fill(page)
    await page.register()
    expect(page.tip).toMatchObject(text ? { shown: true, text, icon: 'wrong' } : { shown: false })
    await page.register()
    // The arrival request and two taps. The clock has not moved, so a refusal tip still on screen
    // does not block a new attempt, unlike the success tip.
    expect(h.platform.http.sent(REGISTER_PATH)).toHaveLength(3)
  })

  it('sends with an incomplete form: only the password match is checked here', async () => {
    const { page } = await mount(h, RegisterPage, ROUTE)
    page.form.inputPassword('1')
    page.form.inputConpassword('1')
    await page.register()
    // The phone and code are still empty, and ifCss2 stays false, yet the request goes out because
    // the two passwords match.
    expect(page.form.ifCss2).toBe(false)
    expect(h.platform.http.sent(REGISTER_PATH)).toHaveLength(2)
  })

  it.each([
    ['goBack', { op: 'back', delta: 1 }],
    ['JumpAgreement', { op: 'open', route: PAGES.privacy.route }],
  ] as const)('%s navigates', async (action, call) => {
    const { page, nav } = await mount(h, RegisterPage, ROUTE)
    page[action]()
    expect(nav.last).toMatchObject(call)
  })
})
