import { endpoint, schema, type In, type Out } from './kit'

// The one bank card a user withdraws to.

export const UserBankCard = schema(({ answer }) =>
  answer.record({
    userName: answer.text(),
    phone: answer.text(),
    identityCard: answer.text(),
    bankCard: answer.text(),
    bankName: answer.text(),
    bankCardOpenBank: answer.text(),
  }),
)
export type UserBankCard = Out<typeof UserBankCard>
export type UserBankCardWire = In<typeof UserBankCard>

/** The binding form's rules, shared by the page and the server. */
export const CARD_RULES = {
  userName: { min: 2, max: 4 },
  phone: { length: 11 },
  identityCard: { length: 18 },
  bankCard: { min: 13, max: 19 },
  bankName: { min: 4, max: 14 },
  bankCardOpenBank: { min: 4, max: 14 },
} as const

/**
 * A card or identity number as it may be shown: every character but the last four hidden. Applied
 * to a number already hidden it gives the same text, so the server and a page may both apply it.
 */
export function maskNumber(n: string): string {
  const chars = [...n]
  return chars.length <= 4 ? n : '*'.repeat(chars.length - 4) + chars.slice(-4).join('')
}

/**
 * `userBankCard` is null when no card is bound; anything but a record reads as none. The identity
 * and card numbers come hidden but for their last four digits.
 */
export const selectAll = endpoint('userBankCard/selectAll', { auth: 'user' }, ({ field, v }) => ({
  fields: { userId: field.userId() },
  extend: { userBankCard: v.fallback(v.nullable(UserBankCard()), null) },
}))

/** Binds the user's card, in place of the one bound before. */
export const insertBank = endpoint('userBankCard/insertBank', { auth: 'user', write: true }, ({ field }) => ({
  fields: {
    userId: field.userId(),
    userName: field.requiredText({ max: CARD_RULES.userName.max }),
    phone: field.requiredText({ max: CARD_RULES.phone.length, pattern: /^1\d{10}$/ }),
    identityCard: field.requiredText({ max: CARD_RULES.identityCard.length, pattern: /^\d{17}[\dXx]$/ }),
    bankCard: field.requiredText({ max: CARD_RULES.bankCard.max, pattern: /^\d{13,19}$/ }),
    bankName: field.requiredText({ max: CARD_RULES.bankName.max }),
    bankCardOpenBank: field.requiredText({ max: CARD_RULES.bankCardOpenBank.max }),
  },
}))
