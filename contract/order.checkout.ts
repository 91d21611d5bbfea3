import { endpoint, schema, type In, type Out } from './kit'
import { ALL_ORDERS } from './order'

// Shop orders: the order the payment page creates, the order list, one order, receipt and the
// counters of the personal center. Amounts travel in yuan; the server keeps and computes them in fen.

/** The flat freight of an order of at least one piece, in fen. */
export const FREIGHT_FEN = 500
/** The most pieces one order may hold (the quantity box's top). */
export const ORDER_MAX_NUMBER = 999
export const ORDER_PAGE_SIZE = 10

export const Order = schema(({ answer, v }) =>
  answer.record({
    orderId: answer.key(),
    /** the number shown to the user */
    orderOn: answer.text(),
    /** a record without a whole status code cannot be drawn and is dropped */
    orderStatus: v.pipe(answer.number(Number.NaN), v.check((n: number) => Number.isInteger(n), 'no status')),
    /** China time, shown as sent */
    orderTime: answer.text(),
    /** '' while unpaid */
    payTime: answer.text(),
    goodsId: answer.id(),
    goodsName: answer.text(),
    goodsImg: answer.text(),
    goodsNumber: answer.number(),
    /** the unit price the order was made at, yuan */
    goodsMoney: answer.number(),
    /** the goods and the freight, yuan */
    totalMoney: answer.number(),
    userName: answer.text(),
    userPhone: answer.text(),
    userAddress: answer.text(),
  }),
)
export type Order = Out<typeof Order>
export type OrderWire = In<typeof Order>

/**
 * Creates the order of one goods item and answers the payment service's order string in
 * `object.data`. The server prices it from the goods, the quantity and the freight; `price` is the
 * app's own total and is not used. With `orderId` it answers the string of that unpaid order of
 * the user instead. The same request repeated while its order is unpaid gets the same order.
 */
export const createOrder = endpoint('order/createOrder', { auth: 'user', write: true, methods: ['GET'] }, ({ answer, field }) => ({
  fields: {
    userId: field.userId(),
    goodsId: field.optInt(null, { min: 1 }),
    num: field.optInt(null, { min: 0, max: ORDER_MAX_NUMBER }),
    title: field.text({ max: 100 }),
    content: field.text({ max: 500 }),
    price: field.text({ max: 32 }),
    userAddressId: field.optInt(null, { min: 1 }),
    /** 1 Alipay, 2 WeChat Pay */
    payType: field.optInt(2, { min: 1, max: 2 }),
    orderId: field.optInt(null, { min: 1 }),
  },
  object: answer.record({ data: answer.text() }),
}))

/** The user's orders in one state (`orderStatus`), or in every state with -4, newest first. */
export const selectOrder = endpoint('order/selectOrder', { auth: 'user' }, ({ answer, field }) => ({
  fields: {
    userId: field.userId(),
    orderStatus: field.int({ min: ALL_ORDERS, max: 4 }),
    ...field.page(ORDER_PAGE_SIZE),
  },
  extend: { list: answer.page(Order()) },
}))

/** One order of the session's user. */
export const orderDetail = endpoint('order/orderDetail', { auth: 'session' }, ({ field }) => ({
  fields: { userId: field.userId(), orderId: field.id() },
  object: Order(),
}))

/** Receipt confirmed: a shipped order of the session's user becomes completed. */
export const confirmOrder = endpoint('order/confirmOrder', { auth: 'session', write: true }, ({ field }) => ({
  fields: { userId: field.userId(), orderId: field.id() },
}))

export const OrderCount = schema(({ answer }) =>
  answer.record({
    waitPay: answer.number(),
    waitSend: answer.number(),
    waitConfirm: answer.number(),
    finish: answer.number(),
  }),
)
export type OrderCountWire = In<typeof OrderCount>

/** How many of the user's orders wait for payment, shipment, receipt, and how many are done. */
export const orderCount = endpoint('order/orderCount', { auth: 'user' }, ({ field }) => ({
  fields: { userId: field.userId() },
  object: OrderCount(),
}))
