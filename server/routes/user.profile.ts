import { bindPhone, editPassword, editPayPassword, editUser, PASSWORD_MSG } from '../../contract/user.profile'
import type { Registrar } from '../http/endpoint'
import type { SessionInfo } from '../services/sessions'
import { CODE, fail, type Refusal } from '../http/envelope'
import { userById, userByPhone, type UserRow } from '../records/user'
import { EMPTY_DIGEST, hashDigest, isDigest, verifyDigest } from '../services/passwords'
import { endOtherSessions } from '../services/sessions'
import { checkCode, consumeCode, isPhone, SMS_TYPES } from '../services/sms'
import { WindowCounter } from '../services/throttle'
import { parseProfileEdit, PROFILE_MSG, saveProfile } from '../services/profile'
import { stmt } from '../db/stmt'

// The signed-in user's own profile, passwords and mobile number.

const NO_USER = '请先登录'
const BAD_NEW_PASSWORD = '密码格式不正确'
const TOO_MANY_TRIES = '尝试次数过多，请稍后再试'
export const BIND_MSG = {
  badPhone: '手机号格式不正确',
  badCode: '验证码错误或已过期',
  taken: '该手机号已注册',
  done: '绑定成功',
} as const

// A stolen session must not be able to guess the old password: wrong ones count per user.
const OLD_PASSWORD_FAILS = 5
const OLD_PASSWORD_WINDOW_MS = 15 * 60 * 1000

const CODE_FORMAT = /^\d{4}$/

interface PasswordChange {
  code: string
  old: string
  next: string
}

const registrar: Registrar = ({ qvd, ctx }) => {
  const oldFails = new WindowCounter(OLD_PASSWORD_FAILS, OLD_PASSWORD_WINDOW_MS)

  /**
   * The one change rule of both passwords: the code sent to the account's own number, then the old
   * password (the pay password, or the login password while no pay password was ever set).
   */
  async function change(
    uid: number,
    session: SessionInfo | null,
    c: PasswordChange,
    pay: boolean,
  ): Promise<{ msg: string } | Refusal> {
    const user = userById(ctx.db, uid)
    if (!user) return fail(CODE.signIn, NO_USER)
    const key = `${pay ? 'pay' : 'login'}:${uid}`
    if (oldFails.waitMs(key) > 0) return fail(CODE.fail, TOO_MANY_TRIES)
    if (!isDigest(c.next) || c.next === EMPTY_DIGEST) return fail(CODE.fail, BAD_NEW_PASSWORD)
    if (!CODE_FORMAT.test(c.code) || !checkCode(ctx.db, user.phone, SMS_TYPES.resetPassword, c.code)) {
      return fail(CODE.fail, PASSWORD_MSG.badCode)
    }
    const stored = pay ? (payHashOf(uid) ?? user.passwordHash) : user.passwordHash
    if (!isDigest(c.old) || !(await verifyDigest(stored, c.old))) {
      oldFails.hit(key)
      return fail(CODE.fail, PASSWORD_MSG.badOld)
    }
    oldFails.reset(key)
    const hash = await hashDigest(c.next)
    // The code is checked again inside the transaction: a second change may have used it meanwhile.
    const done = ctx.db.transaction((): boolean => {
      if (!checkCode(ctx.db, user.phone, SMS_TYPES.resetPassword, c.code)) return false
      stmt(ctx.db, `UPDATE users SET ${pay ? 'payPasswordHash' : 'passwordHash'} = ? WHERE userId = ?`).run(hash, uid)
      consumeCode(ctx.db, user.phone, SMS_TYPES.resetPassword)
      // A new login password signs the account out everywhere else; the app signs this one out.
      if (!pay) endOtherSessions(ctx.db, uid, session?.tokenHash ?? null)
      return true
    }).immediate()
    return done ? { msg: '修改成功' } : fail(CODE.fail, PASSWORD_MSG.badCode)
  }

  function payHashOf(uid: number): string | null {
    return stmt<[number], string | null>(ctx.db, 'SELECT payPasswordHash FROM users WHERE userId = ?').pluck().get(uid) ?? null
  }

  qvd(editUser, ({ fields, uid }) => {
    const me: UserRow | null = userById(ctx.db, uid)
    if (!me) return fail(CODE.signIn, NO_USER)
    const edit = parseProfileEdit(ctx.db, uid, me.headLink, fields)
    if (typeof edit === 'string') return fail(CODE.fail, PROFILE_MSG[edit])
    saveProfile(ctx.db, uid, edit)
    return { msg: '保存成功' }
  })

  qvd(editPassword, ({ fields, uid, session }) =>
    change(uid, session, { code: fields.code, old: fields.oldPassword, next: fields.newPassword }, false),
  )

  qvd(editPayPassword, ({ fields, uid, session }) =>
    change(uid, session, { code: fields.code, old: fields.oldPayPassword, next: fields.newPayPassword }, true),
  )

  qvd(bindPhone, ({ fields: { phone, code }, uid }) => {
    if (!isPhone(phone)) return fail(CODE.fail, BIND_MSG.badPhone)
    if (!CODE_FORMAT.test(code) || !checkCode(ctx.db, phone, SMS_TYPES.bindPhone, code)) return fail(CODE.fail, BIND_MSG.badCode)
    const bound = ctx.db.transaction((): boolean => {
      if (userByPhone(ctx.db, phone)) return false
      stmt(ctx.db, 'UPDATE users SET phone = ? WHERE userId = ?').run(phone, uid)
      consumeCode(ctx.db, phone, SMS_TYPES.bindPhone)
      return true
    }).immediate()
    return bound ? { msg: BIND_MSG.done } : fail(CODE.fail, BIND_MSG.taken)
  })
}

export default registrar
