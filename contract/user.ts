import * as v from 'valibot'
import { answer, endpoint, field } from './kit'

// Sign-in: login, SMS codes, registration and password recovery. Later pages of the `user`
// controller put their endpoints in files of their own (`user.profile.ts`, …).

/** The user record (login answer, personal center, profile pages). */
export const User = answer.record({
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
})
export type User = v.InferOutput<typeof User>
export type UserWire = v.InferInput<typeof User>

/** `type` of the SMS code request. */
export const SMS_TYPE = { register: 1, resetPassword: 2, bindPhone: 3 } as const
export type SmsType = (typeof SMS_TYPE)[keyof typeof SMS_TYPE]

const phone = field.text({ max: 20 })
const digest = field.text({ max: 128 })

export const appLogin = endpoint('user/appLogin', {
  auth: 'none',
  fields: { phone, password: digest },
  extend: { user: User },
})

/** Checked by the handler, which answers a bad number or type with a message of its own. */
export const getCode = endpoint('user/getCode', {
  auth: 'none',
  fields: { phone, type: field.optInt(null, { min: -1000, max: 1000 }) },
})

export const register = endpoint('user/register', {
  auth: 'none',
  fields: {
    /** only the personal center's call sends it, alone, to learn the user's own code */
    userId: field.userId(),
    phone,
    code: field.text({ max: 10 }),
    password: digest,
    recommendCoded: field.text({ max: 20 }),
  },
  extend: { recommendCode: answer.text(), userId: v.optional(answer.idAsSent()) },
})

export const updatePassword = endpoint('user/updatePassword', {
  auth: 'none',
  fields: { phone, code: field.text({ max: 10 }), newPassword: digest },
})

/** Ours, beside the app's endpoints: ends this device's session on the server and drops its cookie. */
export const logout = endpoint('user/logout', { auth: 'none' })
