// Shop orders: their states with the texts the order pages show, and the order list's tabs.
// Shared by the app and the backend, so both name a state by the same code.

export interface OrderState {
  code: number
  /** shown as the order's state */
  label: string
  /** before the amount, as "{caption}："; '' for none */
  caption: string
}

export const ORDER_STATES = {
  unpaid: { code: -2, label: '待付款', caption: '应付' },
  cancelled: { code: -1, label: '已取消', caption: '' },
  paid: { code: 0, label: '买家已付款', caption: '已付' },
  shipped: { code: 1, label: '卖家已发货', caption: '已出单' },
  completed: { code: 4, label: '已完成', caption: '' },
} as const satisfies Record<string, OrderState>

export type OrderStateName = keyof typeof ORDER_STATES
export type OrderStatus = (typeof ORDER_STATES)[OrderStateName]['code']

/** The filter that asks for orders in every state; only ever sent, never an order's own state. */
export const ALL_ORDERS = -4

const byCode = new Map<number, OrderState>(Object.values(ORDER_STATES).map((s) => [s.code, s]))

/** The state of `code`; a code outside the table shows as the number itself, without caption. */
export function orderState(code: number): OrderState {
  return byCode.get(code) ?? { code, label: String(code), caption: '' }
}


/** The order list's tabs, in order; the index is the list page's query `index`. */
export const ORDER_TABS = [
  { label: '全部订单', filter: ALL_ORDERS },
  { label: '待付款', filter: ORDER_STATES.unpaid.code },
  { label: '待发货', filter: ORDER_STATES.paid.code },
  { label: '待收货', filter: ORDER_STATES.shipped.code },
  { label: '已完成', filter: ORDER_STATES.completed.code },
] as const
