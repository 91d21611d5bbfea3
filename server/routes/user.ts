/*
 * Registers five endpoints that open, end or recover an account's access. getCode sends the SMS
 * code that register and updatePassword later check; a successful login sets the session cookie,
 * and logout ends the session and clears it. The services answer ok or a named reason, which the
 * tables here turn into messages, and the client's IP goes along with logins, sends, registrations
 * and resets. Logins and CodeSends are built once and shared by all requests.
 */
import { appLogin, getCode, logout, register, updatePassword } from '../../contract/user'
import type { Registrar } from '../http/endpoint'
import { CODE, fail, refusalsOf, refuse } from '../http/envelope'
import { toUserRecord, userById } from '../records/user'
import { CodeSends, Logins, register as registerUser, resetPassword } from '../services/account'
import { endSession } from '../services/sessions'
import { clearSessionCookie, deviceToken, setDeviceCookie, setSessionCookie } from '../http/sessionCookie'

// Sign-in: login, sign-out, SMS codes, registration and password recovery.

const LOGIN_FAILED = '手机号或密码错误'
export const REGISTER_MSG = {
  noPhone: '请输入手机号',
  badPhone: '手机号格式不正确',
  noPassword: '请输入密码',
  badPassword: '密码格式不正确',
  taken: '该手机号已注册',
  badCode: '验证码错误或已过期',
  /** the app shows "推荐码填写错误" for exactly this text */
  badInvite: '注册失败！',
} as const
const TOO_MANY_TRIES = '尝试次数过多，请稍后再试'

const REGISTER_REFUSED = refusalsOf(CODE.fail, {
  no_phone: REGISTER_MSG.noPhone,
  bad_phone: REGISTER_MSG.badPhone,
  no_password: REGISTER_MSG.noPassword,
  bad_password: REGISTER_MSG.badPassword,
  taken: REGISTER_MSG.taken,
  bad_code: REGISTER_MSG.badCode,
  too_many_tries: TOO_MANY_TRIES,
  bad_invite: REGISTER_MSG.badInvite,
})

/**
 * One reason covers both phone and code, so the answer does not say which of them was wrong.
 */
const RESET_REFUSED = refusalsOf(CODE.fail, {
  failed: '手机号或验证码错误',
  bad_password: REGISTER_MSG.badPassword,
  too_many_tries: TOO_MANY_TRIES,
})
const TOO_MANY_SENDS = '验证码发送过于频繁，请稍后再试'

/**
 * The daily wording is shared: too_many_sends and wait read the same to the user. Only bad_type
 * answers with the bad-input code.
 */
const CODE_REFUSED = {
  ...refusalsOf(CODE.fail, { bad_phone: REGISTER_MSG.badPhone, too_many_sends: TOO_MANY_SENDS, taken: REGISTER_MSG.taken, wait: TOO_MANY_SENDS }),
  bad_type: fail(CODE.badInput, '验证码类型不正确'),
}

const registrar: Registrar = ({ qvd, ctx }) => {
  const logins = new Logins(ctx.db)
  const codes = new CodeSends(ctx.db, ctx.settings.demoSmsCode)

  qvd(appLogin, async ({ fields: { phone, password }, req, reply }) => {
    const out = await logins.signIn(phone, password, deviceToken(req), req.ip)
    // Any reason other than too_many_tries becomes the same text, so an unknown number and a wrong
    // password look alike.
    if (!out.ok) return fail(CODE.fail, out.reason === 'too_many_tries' ? TOO_MANY_TRIES : LOGIN_FAILED)
    setSessionCookie(req, reply, ctx.settings, out.token)
    // Null means there is no new device token to store, and the device cookie is left as it is.
    if (out.newDevice !== null) setDeviceCookie(req, reply, ctx.settings, out.newDevice)
    return { extend: { user: toUserRecord(out.user) }, msg: '登录成功' }
  })

  qvd(logout, ({ session, req, reply, ctx }) => {
    // The cookie is cleared even without a session, so a stale one goes as well.
    if (session) endSession(ctx.db, session.tokenHash)
    clearSessionCookie(req, reply, ctx.settings)
    return { msg: '已退出登录' }
  })

  qvd(getCode, ({ fields: { phone, type }, req }) => {
    // A known wait is rounded up to whole seconds: 59200 ms gives 60, so the countdown does not
    // end too early.
    const sent = codes.send(phone, type, req.ip)
    // the app counts the wait down
    if (!sent.ok && sent.waitMs !== undefined) return fail(CODE.fail, TOO_MANY_SENDS, { waitSeconds: Math.ceil(sent.waitMs / 1000) })
    if (!sent.ok) return refuse(sent, CODE_REFUSED)
    // The code leaves through the outbox only; the answer does not contain it.
    ctx.smsOutbox(phone, sent.code)
    return { msg: '验证码已发送' }
  })

  qvd(register, async ({ fields, uid, req, ctx }) => {
    const { phone, code, password, recommendCoded: invite } = fields
    // The personal center's "邀请好友" row calls this with only its userId before showing the
    // invitation page; it gets the user's own invitation code.
    if (uid !== null && phone === '' && fields.userId !== '') {
      // A call with neither phone nor userId does not come here but goes on to registration, which
      // refuses it with a reason.
      const me = userById(ctx.db, uid)
      return me ? { extend: { recommendCode: me.recommendCode } } : fail(CODE.signIn, '请先登录')
    }
    const out = await registerUser(ctx.db, { phone, code, password, invite }, req.ip)
    if (!out.ok) return refuse(out, REGISTER_REFUSED)
    return { msg: '注册成功', extend: { userId: out.userId, recommendCode: out.recommendCode } }
  })

  qvd(updatePassword, async ({ fields: { phone, code, newPassword }, session, req, ctx }) => {
    const out = await resetPassword(ctx.db, { phone, code, newPassword }, req.ip, session)
    return out.ok ? { msg: '密码设置成功' } : refuse(out, RESET_REFUSED)
  })
}

export default registrar
