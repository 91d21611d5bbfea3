import { confirmOrder, createOrder, orderCount, orderDetail, selectOrder } from '../../contract/order.checkout'
import { ORDER_STATES } from '../../contract/order'
import type { Registrar } from '../http/endpoint'
import { CODE, fail, okPage } from '../http/envelope'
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
  type CreateOutcome,
} from '../services/orders'

// The shop's orders: made and priced here, paid through the demo payment service, listed,
// shown and confirmed for the session's user only.

const REFUSED: Record<Exclude<CreateOutcome, { ok: true }>['reason'], string> = {
  no_goods: '商品不存在',
  not_for_sale: '该商品暂不可购买',
  no_stock: '库存不足',
  no_address: '请先添加收货地址！！',
  too_many: '待付款订单过多，请先处理',
}
const NOT_FOUND = '订单不存在'
const CANCELLED = '订单已取消'

const registrar: Registrar = ({ qvd, ctx }) => {
  ctx.payments.registerPayable(SHOP_KIND, shopPayable)
  renewDemoUnpaid(ctx.db)

  /** The order string of an unpaid order, or the refusal. */
  const payOrder = (orderId: number, uid: number) => {
    const started = ctx.payments.start(SHOP_KIND, String(orderId), uid)
    if (started.ok) return { object: { data: started.orderString } }
    return started.reason === 'not_found' ? fail(CODE.notFound, NOT_FOUND) : fail(CODE.fail, '订单已失效')
  }

  qvd(createOrder, ({ fields, uid }) => {
    if (fields.orderId !== null) {
      if (unpaidOrder(ctx.db, uid, fields.orderId)) return payOrder(fields.orderId, uid)
      const cancelled = findOrder(ctx.db, uid, fields.orderId)?.orderStatus === ORDER_STATES.cancelled.code
      return cancelled ? fail(CODE.fail, CANCELLED) : fail(CODE.notFound, NOT_FOUND)
    }
    if (fields.goodsId === null) return fail(CODE.notFound, REFUSED.no_goods)
    if (fields.num === null || fields.num < 1) return fail(CODE.fail, '请选择购买数量')
    if (fields.userAddressId === null) return fail(CODE.fail, REFUSED.no_address)
    const made = createShopOrder(ctx.db, uid, {
      goodsId: fields.goodsId,
      num: fields.num,
      userAddressId: fields.userAddressId,
      payType: fields.payType,
      title: fields.title,
      content: fields.content,
    })
    if (!made.ok) return fail(made.reason === 'no_goods' ? CODE.notFound : CODE.fail, REFUSED[made.reason])
    return payOrder(made.orderId, uid)
  })

  qvd(selectOrder, ({ fields, uid }) => {
    const page = ordersPage(ctx.db, uid, fields.orderStatus, fields)
    return { extend: { list: okPage(page.rows, page.total, fields) } }
  })

  qvd(orderDetail, ({ fields, uid }) => {
    const order = findOrder(ctx.db, uid, fields.orderId)
    return order ? { object: order } : fail(CODE.notFound, NOT_FOUND)
  })

  qvd(confirmOrder, ({ fields, uid }) => {
    const out = confirmReceipt(ctx.db, uid, fields.orderId)
    if (out.ok) return { msg: '收货成功' }
    return out.reason === 'not_found' ? fail(CODE.notFound, NOT_FOUND) : fail(CODE.fail, '订单尚未发货')
  })

  qvd(orderCount, ({ uid }) => ({ object: orderCounts(ctx.db, uid) }))
}

export default registrar
