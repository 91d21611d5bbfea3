import { endpoint } from './kit'

// Refund applications of shop orders. The server refunds the order's own total, never an amount
// sent by the app, and takes one application per order.

export const REFUND_REMARK_MAX = 200

/** Applies for the refund of a paid order of the session's user; `remark` is the reason. */
export const applyRefund = endpoint('order/applyRefund', { auth: 'session', write: true }, ({ field }) => ({
  fields: {
    userId: field.userId(),
    orderId: field.id(),
    remark: field.requiredText({ max: REFUND_REMARK_MAX, refusal: '请选择退款原因' }),
  },
}))
