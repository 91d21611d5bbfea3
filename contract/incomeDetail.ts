import type * as v from 'valibot'
import { answer, endpoint, field } from './kit'

// The wallet's income records.

/** 1: from recommending a VIP; otherwise from recommending a super VIP. */
export const INCOME_SOURCE = { vip: 1, superVip: 2 } as const

export const IncomeDetail = answer.record({
  content: answer.text(),
  /** shown as sent */
  incomeTime: answer.text(),
  /** yuan */
  incomeMoney: answer.number(),
  sourceIncome: answer.number(),
})
export type IncomeDetail = v.InferOutput<typeof IncomeDetail>

/** The newest records, at most this many: the list has no paging. */
export const INCOME_LIST_MAX = 500

export const getIncomeDetailByUserId = endpoint('incomeDetail/getIncomeDetailByUserId', {
  auth: 'user',
  fields: { userId: field.userId() },
  extend: { list: answer.list(IncomeDetail) },
})
