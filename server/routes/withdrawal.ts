/*
 * Binds two contract endpoints to the wallet service, passing on the `uid` the handler is given
 * rather than one from the request's fields, and words the service's refusals for the user.
 */
import { getWithdrawalByUserId, insertSelective, ONCE_A_MONTH_MSG, WITHDRAWAL_LIST_MAX, WITHDRAWAL_RULES } from '../../contract/withdrawal'
import type { Registrar } from '../http/endpoint'
import { CODE, refusalsOf, refuse } from '../http/envelope'
import { withdraw, withdrawalList } from '../services/wallet'

// Withdrawals of the session's user: the list, and a new request checked and booked here.

const REFUSED = refusalsOf(CODE.fail, {
  not_whole: '提现金额须为整数元',
  below_minimum: `单次提现金额不得小于${WITHDRAWAL_RULES.minYuan}元`,
  no_card: '请选择银行卡',
  once_a_month: ONCE_A_MONTH_MSG,
  short: '余额不足',
})

const registrar: Registrar = ({ qvd }) => {
  // No paging is read from the request; the contract's cap alone bounds the list.
  qvd(getWithdrawalByUserId, ({ uid, ctx }) => ({ extend: { list: withdrawalList(ctx.db, uid, WITHDRAWAL_LIST_MAX) } }))

  qvd(insertSelective, ({ fields, uid, ctx }) => {
    const outcome = withdraw(ctx.db, uid, fields.bankCard, fields.withdrawalMoney, Date.now())
    // The refusal's reason selects its entry in REFUSED, so `short` answers 余额不足.
    return outcome.ok ? { msg: '提现申请成功' } : refuse(outcome, REFUSED)
  })
}

export default registrar
