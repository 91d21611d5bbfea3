import { endpoint, schema, type Out } from './kit'

// The wallet's income records.


export const IncomeDetail = schema(({ answer }) =>
  answer.record({
    content: answer.text(),
    /** shown as sent */
    incomeTime: answer.text(),
    /** yuan */
    incomeMoney: answer.number(),
    sourceIncome: answer.number(),
  }),
)
export type IncomeDetail = Out<typeof IncomeDetail>

/** The newest records, at most this many: the list has no paging. */
export const INCOME_LIST_MAX = 500

export const getIncomeDetailByUserId = endpoint('incomeDetail/getIncomeDetailByUserId', { auth: 'user' }, ({ answer, field }) => ({
  fields: { userId: field.userId() },
  extend: { list: answer.list(IncomeDetail()) },
}))
