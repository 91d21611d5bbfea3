/*
 * Registers four endpoints through which the session's user changes their own record. Each handler
 * passes the fields and the uid to a service, which answers either ok or a named reason; the route
 * then sends a success message or looks that reason up in a table of prepared failures. Both
 * password endpoints share one PasswordChanges object and one helper.
 */
import { bindPhone, editPassword, editPayPassword, editUser, PASSWORD_MSG } from '../../contract/user.profile'
import type { Registrar } from '../http/endpoint'
import { CODE, fail, refusalsOf, refuse } from '../http/envelope'
import { bindPhone as bindNewPhone, PasswordChanges, type PasswordChange } from '../services/account'
import { editProfile, PROFILE_MSG } from '../services/profile'

// The signed-in user's own profile, passwords and mobile number.

const NO_USER = fail(CODE.signIn, '请先登录')
export const BIND_MSG = {
  badPhone: '手机号格式不正确',
  badCode: '验证码错误或已过期',
  taken: '该手机号已注册',
  done: '绑定成功',
} as const

const PROFILE_REFUSED = { no_user: NO_USER, ...refusalsOf(CODE.fail, PROFILE_MSG) }

/**
 * Keys are the reasons the service gives. A missing user gets the sign-in code, the other reasons
 * the plain failure code.
 */
const PASSWORD_REFUSED = {
  no_user: NO_USER,
  too_many_tries: fail(CODE.fail, '尝试次数过多，请稍后再试'),
  bad_new: fail(CODE.fail, '密码格式不正确'),
  bad_code: fail(CODE.fail, PASSWORD_MSG.badCode),
  bad_old: fail(CODE.fail, PASSWORD_MSG.badOld),
}

const BIND_REFUSED = refusalsOf(CODE.fail, {
  bad_phone: BIND_MSG.badPhone,
  bad_code: BIND_MSG.badCode,
  too_many_tries: '尝试次数过多，请稍后再试',
  taken: BIND_MSG.taken,
})

const registrar: Registrar = ({ qvd, ctx }) => {
  const passwords = new PasswordChanges(ctx.db)
  // The pay flag alone tells the two kinds of password apart: editPassword sends false,
  // editPayPassword true. A request without a session passes null as tokenHash.
  const change = async (uid: number, tokenHash: string | null, c: PasswordChange, pay: boolean, from: string) => {
    const out = await passwords.change(uid, tokenHash, c, pay, from)
    return out.ok ? { msg: '修改成功' } : refuse(out, PASSWORD_REFUSED)
  }

  qvd(editUser, ({ fields, uid }) => {
    const out = editProfile(ctx.db, uid, fields)
    return out.ok ? { msg: '保存成功' } : refuse(out, PROFILE_REFUSED)
  })

  qvd(editPassword, ({ fields, uid, session, req }) =>
    change(uid, session?.tokenHash ?? null, { code: fields.code, old: fields.oldPassword, next: fields.newPassword }, false, req.ip),
  )

  qvd(editPayPassword, ({ fields, uid, session, req }) =>
    change(uid, session?.tokenHash ?? null, { code: fields.code, old: fields.oldPayPassword, next: fields.newPayPassword }, true, req.ip),
  )

  qvd(bindPhone, ({ fields: { phone, code }, uid, req }) => {
    const out = bindNewPhone(ctx.db, uid, phone, code, req.ip)
    return out.ok ? { msg: BIND_MSG.done } : refuse(out, BIND_REFUSED)
  })
}

export default registrar
