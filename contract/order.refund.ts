import { endpoint, schema, type In, type Out } from './kit'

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

/** What "提交" says once the application is stored: applied for, not refunded yet. */
export const REFUND_APPLIED = '退款申请已提交'

/** A refund application as the after-sale detail shows it, with the goods of its order. */
export const Refund = schema(({ answer }) =>
  answer.record({
    orderId: answer.key(),
    /** the order's number, which names its one refund */
    orderOn: answer.text(),
    goodsName: answer.text(),
    goodsImg: answer.text(),
    goodsNumber: answer.number(),
    /** unit price, yuan */
    goodsMoney: answer.number(),
    /** what is to be refunded: the order's total when it was applied for, yuan */
    refundMoney: answer.number(),
    /** the reason given */
    remark: answer.text(),
    /** when it was applied for, China time */
    applyTime: answer.text(),
  }),
)
export type Refund = Out<typeof Refund>
export type RefundWire = In<typeof Refund>

/** Ours: the refund application of an order of the session's user; not found while there is none. */
export const refundDetail = endpoint('order/refundDetail', { auth: 'session' }, ({ field }) => ({
  fields: { userId: field.userId(), orderId: field.id() },
  object: Refund(),
}))
