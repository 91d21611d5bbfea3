import { endpoint } from './kit'

// Ours: 提醒发货 on a paid order that is not shipped yet records a reminder for the seller, one
// per order a day (China time).

export const REMIND_MSG = {
  /** the order page's own text for a reminder sent */
  sent: '提醒卖家发货发送消息成功',
  already: '今天已提醒过卖家发货，请耐心等待',
  notPaid: '该订单不在待发货状态，无需提醒发货',
  notFound: '订单不存在',
} as const

export const remindShipping = endpoint('order/remindShipping', { auth: 'user', write: true }, ({ field }) => ({
  fields: { userId: field.userId(), orderId: field.id() },
}))
