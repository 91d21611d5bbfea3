/*
 * Checks the login page from typed fields to the stored user and the move to home. The page sends
 * whatever is typed, with the password as a digest, and leaves the verdict to the server: a
 * refusal shows one fixed tip, and an ok reply with a user id signs in first and then relaunches
 * home. Held replies and the harness clock let the tests place a second tap, a closed page or a
 * second failure at a chosen moment.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import { passwordDigest } from '@/core/password-digest'
import LoginPage from './login'
import { PAGES } from '@/core/routes'

const ROUTE = 'login'
const LOGIN = '/qvd/user/appLogin.do'
let h: Harness

beforeEach(() => {
  h = createHarness()
})

describe('login page', () => {
  it('passes straight on to home when a user id is stored', async () => {
    h.store.set('userId', 7)
    const { nav } = await mount(h, LoginPage, ROUTE)
    // The whole list is compared, so a second relaunch during loading would fail too.
    expect(nav.calls).toEqual([expect.objectContaining({ op: 'relaunch', route: PAGES.homepage.route })])
  })

  it('highlights the button while a number is typed and caps it at 11 digits', async () => {
    const { page } = await mount(h, LoginPage, ROUTE)
    page.inputTelephone('1')
    expect(page.ifCss).toBe(2)
    page.inputTelephone('')
    expect(page.ifCss).toBe(1)
    // Without the dashes this is 138000000001, twelve digits; the cap keeps the first eleven.
    page.inputTelephone('138-0000-00001')
    expect(page.state.telephone).toBe('13800000000')
    // The highlight depends on the number alone, so an empty password does not change it.
    page.inputPassword('')
    expect(page.ifCss).toBe(2)
  })

  it('sends one login for a double tap and relaunches home once', async () => {
    // Holding the reply keeps the first login on its way while the second tap happens. With an
    // immediate reply the two could run one after the other and the double tap would not be
    // tested.
    h.platform.http.hold(LOGIN)
    const { page, nav } = await mount(h, LoginPage, ROUTE)
    page.inputTelephone('13800000000')
    page.inputPassword('123456')
    const first = page.login()
    // Not awaited, since this tap must be dropped while the first one is pending.
    void page.login()
    h.platform.http.release(LOGIN, ok({ extend: { user: { userId: 42 } } }))
    await first
    await settle()
    expect(h.platform.http.sent(LOGIN)).toHaveLength(1)
    expect(nav.calls.map((c) => c.op)).toEqual(['relaunch'])
  })

  it('sends the digest of the password and signs in on success', async () => {
    h.platform.http.reply(LOGIN, ok({ extend: { user: { userId: 42 } } }))
    const { page, nav } = await mount(h, LoginPage, ROUTE)
    page.inputTelephone('13800000000')
    page.inputPassword('123456')
    await page.login()
    expect(h.platform.http.last(LOGIN)?.fields).toEqual({ phone: '13800000000', password: passwordDigest('123456') })
    // Stored as the answer gives it: a number stays a number.
    expect(h.store.get('userId')).toBe(42)
    expect(h.store.get('userrole')).toBe('ordinary')
    expect(nav.last).toMatchObject({ op: 'relaunch', route: PAGES.homepage.route })
  })

  // The server's 用户不存在 must not reach the screen, because the page gives one text for every
  // refusal. The empty fields show that nothing is checked before sending.
  it.each([
    ['a refusal', fail(500, { msg: '用户不存在' })],
    ['code 100 as text "101"', { code: '101', msg: '' }],
  ])('shows the one refusal text for %s, even with empty fields', async (_name, answer) => {
    h.platform.http.reply(LOGIN, answer)
    const { page, nav } = await mount(h, LoginPage, ROUTE)
    await page.login()
    expect(h.platform.http.sent(LOGIN)).toHaveLength(1)
    expect(page.tip).toMatchObject({ shown: true, text: '手机号或密码错误', icon: 'wrong' })
    expect(nav.calls).toEqual([])
    expect(h.store.get('userId')).toBe('')
  })

  it('treats code "100" given as text as success', async () => {
    h.platform.http.reply(LOGIN, { code: '100', extend: { user: { userId: '9' } } })
    const { page } = await mount(h, LoginPage, ROUTE)
    await page.login()
    expect(h.session.userId).toBe('9')
  })

  // The first two give no usable reply. The third is a success, but login returns before signIn
  // because the user id is undefined; otherwise the page would move to home with nobody signed in.
  it.each([
    ['no answer', { noAnswer: true as const }],
    ['a body that is not JSON', { raw: '<html>502</html>' }],
    ['success without a user id', ok({ extend: { user: {} } })],
  ])('leaves the page as it was on %s', async (_name, answer) => {
    h.platform.http.reply(LOGIN, answer)
    const { page, nav } = await mount(h, LoginPage, ROUTE)
    page.inputTelephone('138')
    // A copy is needed because the page changes its state object in place; a plain reference would
    // be compared with itself.
    const before = { ...page.state }
    await page.login()
    expect({ ...page.state }).toEqual(before)
    expect(nav.calls).toEqual([])
  })

  it('shows the overlay once for two failures within 2000 ms', async () => {
    h.platform.http.reply(LOGIN, fail())
    const { page } = await mount(h, LoginPage, ROUTE)
    await page.login()
    // The second failure comes at 1500 ms and the check at 2000 ms, which is the end of the tip
    // started by the first.
    h.platform.clock.advance(1500)
    await page.login()
    h.platform.clock.advance(500)
    expect(page.tip.shown).toBe(false)
  })

  it('drops an answer that arrives after the page closed', async () => {
    h.platform.http.hold(LOGIN)
    const { page, nav } = await mount(h, LoginPage, ROUTE)
    const pending = page.login()
    // The page closes before the reply is released, so the late success must neither store the
    // user nor navigate.
    page.close()
    h.platform.http.release(LOGIN, ok({ extend: { user: { userId: 1 } } }))
    // The test settles instead of awaiting the login, so it does not depend on that promise
    // finishing once the page is closed.
    await settle()
    expect(h.store.get('userId')).toBe('')
    expect(nav.calls).toEqual([])
    void pending
  })

  // The const assertion keeps the action names as literal types, which page[action]() needs in
  // order to compile.
  it.each([
    ['JumpRegister', PAGES.register.route],
    ['JumpForget', PAGES.forgetPwd.route],
    ['JumpAgreement', PAGES.privacy.route],
  ] as const)('%s opens %s', async (action, route) => {
    const { page, nav } = await mount(h, LoginPage, ROUTE)
    page[action]()
    expect(nav.last).toMatchObject({ op: 'open', route })
  })
})
