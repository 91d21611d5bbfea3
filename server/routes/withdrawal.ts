import { getWithdrawalByUserId, insertSelective, WITHDRAWAL_LIST_MAX } from '../../contract/withdrawal'
import type { Registrar } from '../http/endpoint'
import { CODE, fail } from '../http/envelope'
import { withdraw, withdrawalList } from '../services/wallet'

// Withdrawals of the session's user: the list, and a new request checked and booked here.

const registrar: Registrar = ({ qvd }) => {
  qvd(getWithdrawalByUserId, ({ uid, ctx }) => ({ extend: { list: withdrawalList(ctx.db, uid, WITHDRAWAL_LIST_MAX) } }))

  qvd(insertSelective, ({ fields, uid, ctx }) => {
    const outcome = withdraw(ctx.db, uid, fields.bankCard, fields.withdrawalMoney, Date.now())
    return outcome.ok ? { msg: '提现申请成功' } : fail(CODE.fail, outcome.msg)
  })
}

export default registrar
