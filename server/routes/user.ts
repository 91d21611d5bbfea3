import { randomBytes } from 'node:crypto'
import { appLogin, getCode, logout, register, updatePassword } from '../../contract/user'
import type { Registrar } from '../http/endpoint'
import { CODE, fail } from '../http/envelope'
import { toUserRecord, userById, userByPhone } from '../records/user'
import { userIdByRecommendCode, newRecommendCode } from '../services/inviteCodes'
import { EMPTY_DIGEST, hashDigest, isDigest, verifyDigest } from '../services/passwords'
import { hashDevice, isKnownDevice, LoginGuard, rememberDevice } from '../services/loginGuard'
import { createSession, endOtherSessions, endSession } from '../services/sessions'
import { codeIsLive, consumeCode, isPhone, sendCode, SMS_TYPES, tryCode, type SmsType } from '../services/sms'
import { WindowCounter } from '../services/throttle'
import { clearSessionCookie, deviceToken, setDeviceCookie, setSessionCookie } from '../http/sessionCookie'
import { chinaTime } from '../util/time'
import { stmt } from '../db/stmt'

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
const RESET_FAILED = '手机号或验证码错误'
const TOO_MANY_TRIES = '尝试次数过多，请稍后再试'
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
    if (phone === '') return fail(CODE.fail, REGISTER_MSG.noPhone)
    if (!isPhone(phone)) return fail(CODE.fail, REGISTER_MSG.badPhone)
    if (password === '' || password === EMPTY_DIGEST) return fail(CODE.fail, REGISTER_MSG.noPassword)
    if (!isDigest(password)) return fail(CODE.fail, REGISTER_MSG.badPassword)
    if (userByPhone(ctx.db, phone)) return fail(CODE.fail, REGISTER_MSG.taken)
    const guess = /^\d{4}$/.test(code) ? tryCode(ctx.db, phone, SMS_TYPES.register, code, req.ip) : 'wrong'
    if (guess !== 'right') return fail(CODE.fail, guess === 'tooMany' ? TOO_MANY_TRIES : REGISTER_MSG.badCode)
    const parentId = invite === '' ? null : userIdByRecommendCode(ctx.db, invite)
    if (invite !== '' && parentId === null) return fail(CODE.fail, REGISTER_MSG.badInvite)

    const passwordHash = await hashDigest(password)
    // Checked again inside the transaction: another registration may have run during the hash.
    const created = ctx.db.transaction((): number | null => {
      if (userByPhone(ctx.db, phone)) return null
      if (!codeIsLive(ctx.db, phone, SMS_TYPES.register, code)) return null
      const info = stmt(
      ctx.db,
          `INSERT INTO users (phone, passwordHash, nickName, recommendCode, parentId, createTime)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(phone, passwordHash, `用户${phone.slice(-4)}`, newRecommendCode(ctx.db), parentId, chinaTime(Date.now(), true))
      consumeCode(ctx.db, phone, SMS_TYPES.register)
      return Number(info.lastInsertRowid)
    }).immediate()
    if (created === null) return fail(CODE.fail, REGISTER_MSG.taken)
    const user = userById(ctx.db, created)
    return { msg: '注册成功', extend: { userId: created, recommendCode: user?.recommendCode ?? '' } }
  })

  qvd(updatePassword, async ({ fields: { phone, code, newPassword }, session, req, ctx }) => {
    if (!isPhone(phone) || !/^\d{4}$/.test(code)) return fail(CODE.fail, RESET_FAILED)
    if (!isDigest(newPassword) || newPassword === EMPTY_DIGEST) return fail(CODE.fail, REGISTER_MSG.badPassword)
    const guess = tryCode(ctx.db, phone, SMS_TYPES.resetPassword, code, req.ip)
    if (guess !== 'right') return fail(CODE.fail, guess === 'tooMany' ? TOO_MANY_TRIES : RESET_FAILED)
    const user = userByPhone(ctx.db, phone)
    if (!user) return fail(CODE.fail, RESET_FAILED)
    const passwordHash = await hashDigest(newPassword)
    const changed = ctx.db.transaction((): boolean => {
      if (!codeIsLive(ctx.db, phone, SMS_TYPES.resetPassword, code)) return false
      stmt(ctx.db, 'UPDATE users SET passwordHash = ? WHERE userId = ?').run(passwordHash, user.userId)
      consumeCode(ctx.db, phone, SMS_TYPES.resetPassword)
      // A session of this same user that sent the change stays; every other one ends.
      endOtherSessions(ctx.db, user.userId, session?.userId === user.userId ? session.tokenHash : null)
      return true
    }).immediate()
    return changed ? { msg: '密码设置成功' } : fail(CODE.fail, RESET_FAILED)
  })
}

export default registrar
