import { insertBank, selectAll } from '../../contract/userBankCard'
import { badField, type Registrar } from '../http/endpoint'
import { bindCard, cardProblem, shownCard } from '../services/wallet'

// The session's user's one bank card. Its numbers are sent hidden but for their last four digits,
// to the owner only, and never go into a log.

const registrar: Registrar = ({ qvd }) => {
  qvd(selectAll, ({ uid, ctx }) => ({ extend: { userBankCard: shownCard(ctx.db, uid) } }))

  qvd(insertBank, ({ fields, uid, ctx }) => {
    const { userId: _named, ...card } = fields
    const problem = cardProblem(card)
    if (problem) throw badField(problem)
    bindCard(ctx.db, uid, card, Date.now())
    return { msg: '绑定成功' }
  })
}

export default registrar
