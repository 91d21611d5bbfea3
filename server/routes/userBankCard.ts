import { insertBank, selectAll } from '../../contract/userBankCard'
import { badField, type Registrar } from '../http/endpoint'
import { bankCardOf, bindCard, cardProblem } from '../services/wallet'

// The session's user's one bank card. Its numbers go to the owner only and never into a log.

const registrar: Registrar = ({ qvd }) => {
  qvd(selectAll, ({ uid, ctx }) => ({ extend: { userBankCard: bankCardOf(ctx.db, uid) } }))

  qvd(insertBank, ({ fields, uid, ctx }) => {
    const { userId: _named, ...card } = fields
    const problem = cardProblem(card)
    if (problem) throw badField(problem)
    bindCard(ctx.db, uid, card, Date.now())
    return { msg: '绑定成功' }
  })
}

export default registrar
