/*
 * Serves the shop's order requests by handing each to the order service under the session's uid
 * and turning the result into an envelope. Creating an order has two ways in, an existing order id
 * or the details of a new order, and both end in payOrder, which asks the payment service for an
 * order string. Registering the routes also makes shop orders payable and renews the demo's unpaid
 * ones, so both happen at each server start.
 */
import { confirmOrder, createOrder, orderCount, orderDetail, selectOrder } from '../../contract/order.checkout'
import { ORDER_STATES } from '../../contract/order'
import type { Registrar } from '../http/endpoint'
import { CODE, fail, okPage, refusalsOf, refuse } from '../http/envelope'
import {
  SHOP_KIND,
  confirmReceipt,
  createShopOrder,
  findOrder,
  orderCounts,
  ordersPage,
  renewDemoUnpaid,
  shopPayable,
  unpaidOrder,
} from '../services/orders'

// The shop's orders: made and priced here, paid through the demo payment service, listed,
// shown and confirmed for the session's user only.

const NO_GOODS = fail(CODE.notFound, '商品不存在')
const NO_ADDRESS = fail(CODE.fail, '请先添加收货地址！！')
const CREATE_REFUSED = {
  no_goods: NO_GOODS,
  no_address: NO_ADDRESS,
  ...refusalsOf(CODE.fail, { not_for_sale: '该商品暂不可购买', no_stock: '库存不足', too_many: '待付款订单过多，请先处理' }),
}
const NOT_FOUND = fail(CODE.notFound, '订单不存在')
const CANCELLED = fail(CODE.fail, '订单已取消')
const ALREADY_PAID = fail(CODE.fail, '订单已支付')
const PAY_REFUSED = { not_found: NOT_FOUND, not_payable: fail(CODE.fail, '订单已失效') }
const CONFIRM_REFUSED = { not_found: NOT_FOUND, not_shipped: fail(CODE.fail, '订单尚未发货') }

const registrar: Registrar = ({ qvd, ctx }) => {
  // payOrder starts payments under this same kind, so it is registered before the routes that use
  // it.
  ctx.payments.registerPayable(SHOP_KIND, shopPayable)
  renewDemoUnpaid(ctx.db)

  /** The order string of an unpaid order, or the refusal. */
  const payOrder = (orderId: number, uid: number) => {
    const started = ctx.payments.start(SHOP_KIND, String(orderId), uid)
    return started.ok ? { object: { data: started.orderString } } : refuse(started, PAY_REFUSED)
  }

  qvd(createOrder, ({ fields, uid }) => {
    // An order id takes precedence: goods, quantity and address sent with it are ignored.
    if (fields.orderId !== null) {
      if (unpaidOrder(ctx.db, uid, fields.orderId)) return payOrder(fields.orderId, uid)
      // Said as it is: an order paid (or further on) is not paid again, a cancelled one is over.
      const status = findOrder(ctx.db, uid, fields.orderId)?.orderStatus
      // Another user's order ends here too, because the lookup is made with uid.
      if (status === undefined) return NOT_FOUND
      return status === ORDER_STATES.cancelled.code ? CANCELLED : ALREADY_PAID
    }
    // These fields may be null because a request to pay an existing order leaves them empty, so a
    // new order has to check them here.
    if (fields.goodsId === null) return NO_GOODS
    if (fields.num === null || fields.num < 1) return fail(CODE.fail, '请选择购买数量')
    if (fields.userAddressId === null) return NO_ADDRESS
    const made = createShopOrder(ctx.db, uid, {
      goodsId: fields.goodsId,
      num: fields.num,
      userAddressId: fields.userAddressId,
      payType: fields.payType,
      title: fields.title,
      content: fields.content,
    })
    if (!made.ok) return refuse(made, CREATE_REFUSED)
    // The order is already stored by now and can be paid later by its id.
    return payOrder(made.orderId, uid)
  })

  qvd(selectOrder, ({ fields, uid }) => {
    // The same `fields` go to the query and to okPage, so the page reported matches the rows read.
    const page = ordersPage(ctx.db, uid, fields.orderStatus, fields)
    return { extend: { list: okPage(page.rows, page.total, fields) } }
  })

  qvd(orderDetail, ({ fields, uid }) => {
    const order = findOrder(ctx.db, uid, fields.orderId)
    return order ? { object: order } : NOT_FOUND
  })

  qvd(confirmOrder, ({ fields, uid }) => {
    const out = confirmReceipt(ctx.db, uid, fields.orderId)
    return out.ok ? { msg: '收货成功' } : refuse(out, CONFIRM_REFUSED)
  })

  qvd(orderCount, ({ uid }) => ({ object: orderCounts(ctx.db, uid) }))
}

export default registrar
