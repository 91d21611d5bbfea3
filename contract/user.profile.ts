import { endpoint } from './kit'
import type { Kit } from './schemas'

// Profile and passwords: the signed-in user edits their own record, changes the login and pay
// passwords with an SMS code, and binds a new mobile number.

/** The nickname field takes at most this many characters; the server accepts 1 to this many. */
export const NICKNAME_MAX = 10
/** 1 男, 2 女 */
export const SEX = { male: 1, female: 2 } as const

/** Messages of the password changes that the pages map to tips of their own. */
export const PASSWORD_MSG = {
  badCode: '验证码错误',
  badOld: '请输入正确原密码',
} as const

const digest = ({ field }: Kit) => field.text({ max: 128 })
const code = ({ field }: Kit) => field.text({ max: 10 })

/** Saves the profile page's edits. Every value is checked by the handler; a refusal writes nothing. */
export const editUser = endpoint('user/editUser', { auth: 'user', write: true }, ({ field }) => ({
  fields: {
    userId: field.userId(),
    nickname: field.requiredText({ max: 100, empty: '请输入昵称' }),
    /** the current avatar, one this user uploaded, or '' for the default picture */
    headlink: field.text({ max: 300 }),
    sex: field.text({ max: 10 }),
    /** "YYYY-MM-DD" or '' */
    birth: field.text({ max: 20 }),
    /** "province-city-district" or '' */
    area: field.text({ max: 100 }),
  },
}))

/** Both passwords arrive as the digest; the SMS code is the one sent to the account's own number. */
export const editPassword = endpoint('user/editPassword', { auth: 'user', write: true }, (kit) => ({
  fields: { userId: kit.field.userId(), code: code(kit), oldPassword: digest(kit), newPassword: digest(kit) },
}))

export const editPayPassword = endpoint('user/editPayPassword', { auth: 'user', write: true }, (kit) => ({
  fields: { userId: kit.field.userId(), code: code(kit), oldPayPassword: digest(kit), newPayPassword: digest(kit) },
}))

/**
 * Ours, beside the app's endpoints: makes `phone` the account's number once the code sent to it
 * (`getCode` type 3) is given back.
 */
export const bindPhone = endpoint('user/bindPhone', { auth: 'user', write: true }, (kit) => ({
  fields: { userId: kit.field.userId(), phone: kit.field.text({ max: 20 }), code: code(kit) },
}))
