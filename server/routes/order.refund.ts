/*
 * Takes a refund application and reads one back, both through the aftersale service and under the
 * session's uid, with refusal reasons mapped to fixed envelopes.
 */
import { applyRefund, REFUND_APPLIED, refundDetail } from '../../contract/order.refund'
import type { Registrar } from '../http/endpoint'
import { CODE, fail, refuse } from '../http/envelope'
import { applyRefund as apply, refundOf } from '../services/aftersale'

// Refund applications for the session's user's own paid orders, one per order, and each read back.

const REFUSED = {
  not_found: fail(CODE.notFound, '订单不存在'),
  applied: fail(CODE.fail, '该订单已申请退款'),
  not_refundable: fail(CODE.fail, '该订单不能申请退款'),
}

/**
 * Given whenever refundOf finds nothing, whatever the cause.
 */
const NO_REFUND = fail(CODE.notFound, '退款申请不存在')

const registrar: Registrar = ({ qvd, ctx }) => {
  qvd(applyRefund, ({ fields, uid }) => {
    // The service function is imported as `apply` because the contract exports the same name.
    const out = apply(ctx.db, uid, fields.orderId, fields.remark)
    return out.ok ? { msg: REFUND_APPLIED } : refuse(out, REFUSED)
  })

  qvd(refundDetail, ({ fields, uid }) => {
    const refund = refundOf(ctx.db, uid, fields.orderId)
    return refund ? { object: refund } : NO_REFUND
  })
}

export default registrar
