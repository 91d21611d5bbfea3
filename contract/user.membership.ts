import { endpoint } from './kit'
import type { Kit } from './schemas'

// Applying as regional manager or partner kindergarten. Both take the same form; the server keeps
// one open application per user and kind, and the team pages list them.

export const APPLICANT_NAME_MAX = 5
export const APPLICANT_PHONE = /^\d{11}$/
/** Something, one @, a domain with a dot: enough to catch a typo, nothing stricter. */
export const APPLICANT_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
export const APPLICANT_EMAIL_REFUSAL = '请填写正确的邮箱'
/** The detailed address; with the longest region names it stays within the address's 200. */
export const APPLICANT_DETAIL_MAX = 100
const ADDRESS_MAX = 200

const form = ({ answer, field }: Kit) => ({
  fields: {
    userId: field.userId(),
    userName: field.requiredText({ max: APPLICANT_NAME_MAX, refusal: `请填写姓名（最多${APPLICANT_NAME_MAX}个字）` }),
    phone: field.requiredText({ max: 11, pattern: APPLICANT_PHONE, refusal: '请填写正确的手机号' }),
    /** optional: empty, or an address of the form a@b.c */
    email: field.text({ max: 100, pattern: APPLICANT_EMAIL, refusal: APPLICANT_EMAIL_REFUSAL }),
    /** 1 male, 2 female */
    userSex: field.int({ min: 1, max: 2 }),
    /** region names run together, then the detailed address */
    address: field.requiredText({ max: ADDRESS_MAX, empty: '请填写地址', refusal: '地址过长' }),
  },
  extend: { msg: answer.text() },
})

export const editDealer = endpoint('user/editDealer', { auth: 'user', write: true }, form)
export const insertAlliance = endpoint('user/insertAlliance', { auth: 'user', write: true }, form)
