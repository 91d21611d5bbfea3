import { endpoint, schema, type In, type Out } from './kit'
import type { Kit } from './schemas'

// Sign-in: login, SMS codes, registration and password recovery. Later pages of the `user`
// controller put their endpoints in files of their own (`user.profile.ts`, …).

/** The user record (login answer, personal center, profile pages). */
export const User = schema(({ answer, v }) =>
  answer.record({
  /** kept as the server gives it: the app stores it so and compares ids as ids */
  userId: answer.idAsSent(),
  phone: answer.text(),
  nickName: answer.text(),
  headLink: answer.text(),
  sex: answer.number(),
  birth: answer.text(),
  area: answer.text(),
  /** the user's own invitation code */
  recommendCode: answer.text(),
  parentId: v.optional(v.nullable(answer.idAsSent()), null),
  /** the inviter's invitation code, '' when none */
  parentCode: answer.text(),
  distributor: answer.number(),
  manager: answer.number(),
  role: answer.number(),
  bestVip: answer.number(),
  /** yuan */
  balance: answer.number(),
  /** yuan */
  allIncome: answer.number(),
  createTime: answer.text(),
  }),
)
export type User = Out<typeof User>
export type UserWire = In<typeof User>

/** `type` of the SMS code request. */
export const SMS_TYPE = { register: 1, resetPassword: 2, bindPhone: 3 } as const
export type SmsType = (typeof SMS_TYPE)[keyof typeof SMS_TYPE]

const phone = ({ field }: Kit) => field.text({ max: 20 })
const digest = ({ field }: Kit) => field.text({ max: 128 })

export const appLogin = endpoint('user/appLogin', { auth: 'none', write: true }, (kit) => ({
  fields: { phone: phone(kit), password: digest(kit) },
  extend: { user: User() },
}))

/** Checked by the handler, which answers a bad number or type with a message of its own. */
export const getCode = endpoint('user/getCode', { auth: 'none', write: true }, (kit) => ({
  fields: { phone: phone(kit), type: kit.field.optInt(null, { min: -1000, max: 1000 }) },
}))

const registerParts = (kit: Kit) => ({
  fields: {
    /** only the personal center's call sends it, alone, to learn the user's own code */
    userId: kit.field.userId(),
    phone: phone(kit),
    code: kit.field.text({ max: 10 }),
    password: digest(kit),
    recommendCoded: kit.field.text({ max: 20 }),
  },
  extend: { recommendCode: kit.answer.text(), userId: kit.v.optional(kit.answer.idAsSent()) },
})

export const register = endpoint('user/register', { auth: 'none', write: true }, registerParts)

/**
 * The same endpoint sent where the user registers nothing and its answer is not read (the
 * registration page's arrival, the personal center's invitation row): not a write of theirs.
 */
export const registerProbe = endpoint('user/register', { auth: 'none' }, registerParts)

export const updatePassword = endpoint('user/updatePassword', { auth: 'none', write: true }, (kit) => ({
  fields: { phone: phone(kit), code: kit.field.text({ max: 10 }), newPassword: digest(kit) },
}))

/** Ours, beside the app's endpoints: ends this device's session on the server and drops its cookie. */
export const logout = endpoint('user/logout', { auth: 'none' })
