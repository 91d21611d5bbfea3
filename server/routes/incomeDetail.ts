/*
 * Returns at most INCOME_LIST_MAX records from the wallet service, chosen by the session's uid and
 * not by a request field.
 */
import { getIncomeDetailByUserId, INCOME_LIST_MAX } from '../../contract/incomeDetail'
import type { Registrar } from '../http/endpoint'
import { incomeList } from '../services/wallet'

// The session's user's income records, newest first.

const registrar: Registrar = ({ qvd }) => {
  qvd(getIncomeDetailByUserId, ({ uid, ctx }) => ({ extend: { list: incomeList(ctx.db, uid, INCOME_LIST_MAX) } }))
}

export default registrar
