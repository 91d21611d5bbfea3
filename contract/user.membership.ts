import { endpoint } from './kit'
import type { Kit } from './schemas'

// Applying as regional manager or partner kindergarten. Both take the same form; the server keeps
// one open application per user and kind, and the team pages list them.

export const APPLICANT_NAME_MAX = 5
export const APPLICANT_PHONE = /^\d{11}$/

const form = ({ answer, field }: Kit) => ({
  fields: {
    userId: field.userId(),
    userName: field.requiredText({ max: APPLICANT_NAME_MAX, refusal: `请填写姓名（最多${APPLICANT_NAME_MAX}个字）` }),
    phone: field.requiredText({ max: 11, pattern: APPLICANT_PHONE, refusal: '请填写正确的手机号' }),
    email: field.text({ max: 100, refusal: '邮箱过长' }),
    /** 1 male, 2 female */
    userSex: field.int({ min: 1, max: 2 }),
    /** region names run together, then the detailed address */
    address: field.requiredText({ max: 200, refusal: '请填写地址' }),
  },
  extend: { msg: answer.text() },
})

export const editDealer = endpoint('user/editDealer', { auth: 'user', write: true }, form)
export const insertAlliance = endpoint('user/insertAlliance', { auth: 'user', write: true }, form)
