import { randomBytes } from 'node:crypto'
import { appLogin, getCode, logout, register, updatePassword } from '../../contract/user'
import type { Registrar } from '../http/endpoint'
import { CODE, fail, refusalsOf, refuse } from '../http/envelope'
import { toUserRecord, userById, userByPhone } from '../records/user'
import { register as registerUser, resetPassword } from '../services/account'
import { EMPTY_DIGEST, isDigest, verifyDigest } from '../services/passwords'
import { hashDevice, isKnownDevice, LoginGuard, rememberDevice } from '../services/loginGuard'
import { createSession, endSession } from '../services/sessions'
import { isPhone, sendCode, SMS_TYPES, type SmsType } from '../services/sms'
import { WindowCounter } from '../services/throttle'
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

const RESET_REFUSED = refusalsOf(CODE.fail, {
  failed: '手机号或验证码错误',
  bad_password: REGISTER_MSG.badPassword,
  too_many_tries: TOO_MANY_TRIES,
})
const TOO_MANY_SENDS = '验证码发送过于频繁，请稍后再试'

const CODE_SENDS_WINDOW_MS = 10 * 60 * 1000
const CODE_SENDS_PER_ADDRESS = 10

const registrar: Registrar = ({ qvd }) => {
  // Login failures count for known and unknown numbers alike, so the answer tells nothing.
  const guard = new LoginGuard()
  const sendsByAddress = new WindowCounter(CODE_SENDS_PER_ADDRESS, CODE_SENDS_WINDOW_MS)

  qvd(appLogin, async ({ fields: { phone, password }, req, reply, ctx }) => {
    // One answer for an unknown number, a wrong password and a malformed one.
    const user = isPhone(phone) ? userByPhone(ctx.db, phone) : null
    const device = deviceToken(req)
    const known = device !== null && user !== null && isKnownDevice(ctx.db, hashDevice(device), user.userId)
    const deviceKey = known ? hashDevice(device) : null
    const attempt = await guard.admit(phone, req.ip, deviceKey)
    if (!attempt) return fail(CODE.fail, TOO_MANY_TRIES)
    const digest = isDigest(password) ? password : EMPTY_DIGEST
    // The attempt counts already, also when hashing is refused as busy.
    const matches = await verifyDigest(user?.passwordHash ?? null, digest)
    if (!user || !matches || !isDigest(password)) return fail(CODE.fail, LOGIN_FAILED)
    attempt.succeeded()
    const token = createSession(ctx.db, user.userId)
    setSessionCookie(req, reply, ctx.settings, token)
    const ownDevice = device ?? randomBytes(16).toString('base64url')
    rememberDevice(ctx.db, hashDevice(ownDevice), user.userId)
    if (device === null) setDeviceCookie(req, reply, ctx.settings, ownDevice)
    return { extend: { user: toUserRecord(user) }, msg: '登录成功' }
  })

  qvd(logout, ({ session, req, reply, ctx }) => {
    if (session) endSession(ctx.db, session.tokenHash)
    clearSessionCookie(req, reply, ctx.settings)
    return { msg: '已退出登录' }
  })

  qvd(getCode, ({ fields: { phone, type }, req, ctx }) => {
    if (!isPhone(phone)) return fail(CODE.fail, REGISTER_MSG.badPhone)
    if (type !== SMS_TYPES.register && type !== SMS_TYPES.resetPassword && type !== SMS_TYPES.bindPhone) {
      return fail(CODE.badInput, '验证码类型不正确')
    }
    if (sendsByAddress.waitMs(req.ip) > 0) return fail(CODE.fail, TOO_MANY_SENDS)
    // Registration and binding need a free number; saying so is what those pages are for. A reset
    // answers alike for every number.
    if (type !== SMS_TYPES.resetPassword && userByPhone(ctx.db, phone)) return fail(CODE.fail, REGISTER_MSG.taken)
    const sent = sendCode(ctx.db, phone, type as SmsType, ctx.settings.demoSmsCode)
    if (!sent.ok) return fail(CODE.fail, TOO_MANY_SENDS, { waitSeconds: Math.ceil(sent.waitMs / 1000) })
    sendsByAddress.hit(req.ip)
    ctx.smsOutbox(phone, sent.code)
    return { msg: '验证码已发送' }
  })

  qvd(register, async ({ fields, uid, req, ctx }) => {
    const { phone, code, password, recommendCoded: invite } = fields
    // The personal center's "邀请好友" row calls this with only its userId before showing the
    // invitation page; it gets the user's own invitation code.
    if (uid !== null && phone === '' && fields.userId !== '') {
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
