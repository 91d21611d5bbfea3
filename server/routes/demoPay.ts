import { confirm, info } from '../../contract/demoPay'
import type { Registrar } from '../http/endpoint'
import { CODE, fail, refusalsOf, refuse } from '../http/envelope'

// The demo payment service as the app's payment sheet sees it: look at an order string, confirm it.
// Only the payer may do either; the outcome of a confirm is the DEMO_PAYMENT setting.

const NOT_FOUND = fail(CODE.notFound, '订单不存在')
const REFUSED = {
  not_found: NOT_FOUND,
  ...refusalsOf(CODE.fail, {
    declined: '支付失败',
    no_handler: '暂不支持该订单的支付',
    not_payable: '订单已失效',
    stale: '订单金额已变化，请重新下单',
    paid_elsewhere: '订单已支付',
  }),
}

const registrar: Registrar = ({ qvd }) => {
  qvd(info, ({ fields, uid, ctx }) => {
    const payment = ctx.payments.find(fields.orderString, uid)
    if (!payment) return NOT_FOUND
    return { object: { amount: payment.amount, kind: payment.kind, status: payment.status } }
  })

  qvd(confirm, ({ fields, uid, ctx }) => {
    const outcome = ctx.payments.confirm(fields.orderString, uid)
    if (!outcome.ok) return refuse(outcome, REFUSED)
    const { payment, alreadyPaid } = outcome
    return {
      msg: alreadyPaid ? '订单已支付' : '支付成功',
      object: { amount: payment.amount, kind: payment.kind, status: payment.status, alreadyPaid },
    }
  })
}

export default registrar
