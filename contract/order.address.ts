import { endpoint } from './kit'
import { Order } from './order.checkout'

// Ours: the unpaid order's page lets the user pick another address before paying.

export const UPDATE_ADDRESS_MSG = {
  notFound: '订单不存在',
  notUnpaid: '只有待付款的订单可以修改收货地址',
  noAddress: '收货地址不存在',
  done: '收货地址已修改',
} as const

/**
 * Sends an unpaid order of the session's user to another of the user's own addresses; answers the
 * order as it now stands. The address's texts are copied in, as when the order was made.
 */
export const updateOrderAddress = endpoint('order/updateOrderAddress', { auth: 'user', write: true }, ({ field }) => ({
  fields: { userId: field.userId(), orderId: field.id(), userAddressId: field.id() },
  object: Order(),
}))
