import { endpoint, schema, type Out } from './kit'

// Withdrawals from the wallet's balance to the user's bank card.

/** 0 in progress, 1 paid, 2 failed. */
export const WITHDRAWAL_STATUS = { pending: 0, paid: 1, failed: 2 } as const

/** The server's rules, which the hints on the withdrawal page name. */
export const WITHDRAWAL_RULES = {
  /** smallest amount, yuan */
  minYuan: 100,
  /** taxes and fees, percent of the amount */
  feePercent: 7,
} as const

export const WithdrawalRecord = schema(({ answer }) =>
  answer.record({
    /** yuan */
    withdrawalMoney: answer.number(),
    /** taxes and fees, yuan */
    charge: answer.number(),
    /** paid out, yuan */
    realMoney: answer.number(),
    withdrawalTime: answer.text(),
    /** kept as sent: a value outside the three states shows no label */
    status: answer.raw<number>(),
  }),
)
export type WithdrawalRecord = Out<typeof WithdrawalRecord>

export const WITHDRAWAL_LIST_MAX = 500

export const getWithdrawalByUserId = endpoint('withdrawal/getWithdrawalByUserId', { auth: 'user' }, ({ answer, field }) => ({
  fields: { userId: field.userId() },
  extend: { list: answer.list(WithdrawalRecord()) },
}))

/** The refusal of a second withdrawal in one calendar month (China time); one that failed does not count. */
export const ONCE_A_MONTH_MSG = '每个月只能提现一次，本月已申请过提现'

/** Asks for a withdrawal; the server checks the amount, the card, the month's one withdrawal and the balance. */
export const insertSelective = endpoint('withdrawal/insertSelective', { auth: 'user', write: true }, ({ field }) => ({
  fields: {
    userId: field.userId(),
    bankCard: field.text({ max: 30 }),
    /** yuan, as typed */
    withdrawalMoney: field.text({ max: 20 }),
  },
}))
