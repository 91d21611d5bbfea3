import { fenToYuan, plainYuanText, yuanToFen } from '@/contract/money'
import { ORDER_STATES } from '@/contract/order'
import { orderDetail, selectOrder, type Order } from '@/contract/order.checkout'
import { REMIND_MSG, remindShipping } from '@/contract/order.remind'
import type { Address } from '@/contract/user.address'
import type { PageApi } from '@/core/page'
import type { ClipboardService } from '@/core/platform/clipboard'

// What the order pages share: loading one order of the user, the amounts they draw from it, and
// the "复制" of its number.

/** The order named by the query's `orderid`; null for no order, a refusal or a bad answer. */
export async function fetchOrder(api: PageApi, orderid: string): Promise<Order | null> {
  if (!/^\d{1,15}$/.test(orderid)) return null
  return (await api.call(orderDetail, { orderId: orderid }))?.object ?? null
}

/** The user's newest paid order, for the paid-order page opened without an order. */
export async function fetchNewestPaid(api: PageApi): Promise<Order | null> {
  const answer = await api.call(selectOrder, { orderStatus: ORDER_STATES.paid.code, currentPage: 1, pageSize: 1 })
  return answer?.extend.list.rows[0] ?? null
}

/** The goods' part of an order: its unit price times its pieces, in yuan, as a plain number. */
export const goodsAmount = (o: Order): string => plainYuanText(fenToYuan(yuanToFen(o.goodsMoney) * o.goodsNumber))

/** What the order adds besides the goods (the freight), never below 0. */
export const freightAmount = (o: Order): string => plainYuanText(fenToYuan(Math.max(0, yuanToFen(o.totalMoney) - yuanToFen(o.goodsMoney) * o.goodsNumber)))

export const totalAmount = (o: Order): string => plainYuanText(o.totalMoney)

export const money = (yuan: number): string => plainYuanText(yuan)

/** Puts the order's number on the clipboard; no message follows. */
export function copyOrderNumber(clipboard: ClipboardService, o: Order | null): void {
  if (o && o.orderOn !== '') void clipboard.copy(o.orderOn)
}

/**
 * "提醒发货": the seller is reminded of the order, once a day; the answer is said in a toast that
 * goes by itself (a repeat that day is refused in the server's words by `write`).
 */
export async function remindToShip(api: PageApi, toast: (text: string) => void, orderId: string): Promise<void> {
  const reply = await api.write(remindShipping, { orderId })
  if (reply?.ok) toast(reply.msg || REMIND_MSG.sent)
}

/**
 * The address the address list handed back under `siteData`, read leniently: null unless it is a
 * record with an id.
 */
export function pickedAddress(value: unknown): Address | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const a = value as Record<string, unknown>
  const text = (k: string) => (typeof a[k] === 'string' || typeof a[k] === 'number' ? String(a[k]) : '')
  const userAddressId = text('userAddressId')
  if (userAddressId === '') return null
  return { userAddressId, userName: text('userName'), userPhone: text('userPhone'), userAddress: text('userAddress'), isDefault: Number(a.isDefault) || 0 }
}
