/*
 * Passes an order id and a remark to the refund service under the session's uid and turns its
 * outcome into an answer.
 */
import { applyRefund } from '../../contract/order.refund'
import type { Registrar } from '../http/endpoint'
import { CODE, fail } from '../http/envelope'
import { applyRefund as apply } from '../services/aftersale'

// Refund applications for the session's user's own paid orders, one per order.

const registrar: Registrar = ({ qvd, ctx }) => {
  qvd(applyRefund, ({ fields, uid }) => {
    const out = apply(ctx.db, uid, fields.orderId, fields.remark)
    if (out.ok) return { msg: '退款申请已提交' }
    if (out.reason === 'not_found') return fail(CODE.notFound, '订单不存在')
    // Only a repeated application has its own message; any further reason gets the general
    // refusal.
    return fail(CODE.fail, out.reason === 'applied' ? '该订单已申请退款' : '该订单不能申请退款')
  })
}

export default registrar
