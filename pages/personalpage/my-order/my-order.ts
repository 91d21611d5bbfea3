import { ORDER_STATES, ORDER_TABS, orderState } from '@/contract/order'
import { confirmOrder, ORDER_PAGE_SIZE, selectOrder, type Order } from '@/contract/order.checkout'
import { PAID } from '@/core/changes'
import { Page, type PageContext } from '@/core/page'
import { ListTabs, Pager } from '@/core/paging'
import { to, type Link, type QueryOf } from '@/core/routes'
import { money, remindToShip } from '@/pages/_parts/orders/order'
import { orderTabOf } from '@/pages/_parts/orders/tabs'

export interface MyOrderState {
  tabIndex: number
  currentPage: number
  /** the loaded orders of the current tab */
  allinfo: Order[]
  /** "收货成功", shown for a second before the completed orders open */
  receiptShow: boolean
}

export const RECEIVED = '收货成功'
export const TAB_LABELS = ORDER_TABS.map((t) => t.label)

const S = ORDER_STATES
const TAB = { all: 0, unpaid: 1, paid: 2, shipped: 3, completed: 4 } as const

/** The button of an order in a panel: what it says and does. */
export type OrderAction = 'pay' | 'remind' | 'receive'

const ACTION_OF_STATUS: Partial<Record<number, OrderAction>> = { [S.unpaid.code]: 'pay', [S.paid.code]: 'remind', [S.shipped.code]: 'receive' }
const ACTION_OF_TAB: Partial<Record<number, OrderAction>> = { [TAB.paid]: 'remind', [TAB.shipped]: 'receive' }
export const ACTION_LABEL: Record<OrderAction, string> = { pay: '付款', remind: '提醒发货', receive: '确认收货' }

export default class MyOrder extends Page<MyOrderState> {
  readonly pager: Pager<MyOrderState, Order>
  readonly tabs: ListTabs<MyOrderState>

  constructor(ctx: PageContext) {
    super(ctx, { tabIndex: 0, currentPage: 1, allinfo: [], receiptShow: false })
    // Answers of a tab left meanwhile are dropped by the pager; a page without rows ends the list.
    this.pager = new Pager(
      this.state,
      { rows: 'allinfo', page: 'currentPage' },
      async (page) => {
        const answer = await this.api.call(selectOrder, {
          orderStatus: ORDER_TABS[this.state.tabIndex]?.filter ?? ORDER_TABS[0].filter,
          currentPage: page,
          pageSize: ORDER_PAGE_SIZE,
        })
        return answer?.extend.list.rows ?? null
      },
      { afterEnd: 'stop', key: (o) => o.orderId },
    )
    this.tabs = new ListTabs(this.state, 'tabIndex', () => ORDER_TABS.length, this.pager)
    // A payment or a receipt confirmed on the pages this one opens changes an order's state.
    this.reloadsAfter([confirmOrder, PAID], () => void this.pager.reset())
  }

  override onLoad(query: QueryOf<'myOrder'>): void {
    this.state.tabIndex = orderTabOf(query.index)
    void this.pager.reset()
  }

  override onReachBottom(): void {
    void this.pager.next()
  }

  /** A tap on a tab or a swipe to its panel: only another tab starts its list over. */
  selectTab(index: number): void {
    this.tabs.swipe(index)
  }

  label(o: Order): string {
    return orderState(o.orderStatus).label
  }

  /** "{caption}：¥ {totalMoney}" where the panel shows an amount; null where it shows none. */
  amount(o: Order): string | null {
    if (this.state.tabIndex === TAB.completed) return null
    const caption = orderState(o.orderStatus).caption
    return `${caption === '' ? '' : `${caption}：`}¥ ${money(o.totalMoney)}`
  }

  /** The button in the order's panel; the "待付款" panel's "付款" is a word without action. */
  action(o: Order): OrderAction | null {
    if (this.state.tabIndex === TAB.all) return ACTION_OF_STATUS[o.orderStatus] ?? null
    return ACTION_OF_TAB[this.state.tabIndex] ?? null
  }

  /** The page an order opens in the current panel; null for none. */
  linkOf(o: Order): Link | null {
    const count = o.goodsNumber
    const tab = this.state.tabIndex
    const unpaidPage = to.tobePaid({ orderid: o.orderId, count })
    if (tab === TAB.unpaid || tab === TAB.shipped) return unpaidPage
    if (tab === TAB.paid) return to.buyerPaid({ orderid: o.orderId })
    if (tab === TAB.completed) return to.orderComplete({ orderid: o.orderId })
    switch (o.orderStatus) {
      case S.unpaid.code:
      case S.shipped.code:
        return unpaidPage
      case S.paid.code:
        return to.buyerPaid({ orderid: o.orderId })
      case S.cancelled.code:
        return to.cancelOrder({ orderid: o.orderId })
      case S.completed.code:
        return to.orderComplete({ orderid: o.orderId })
      default:
        return null
    }
  }

  openOrder(o: Order): void {
    const link = this.linkOf(o)
    if (link) void this.nav.open(link)
  }

  act(o: Order, action: OrderAction): void {
    if (action === 'pay') void this.nav.open(to.tobePaid({ orderid: o.orderId, count: o.goodsNumber }))
    else if (action === 'remind') void remindToShip(this.api, (text) => this.toast(text), o.orderId)
    else void this.confirmReceipt(o)
  }

  private async confirmReceipt(o: Order): Promise<void> {
    const reply = await this.api.write(confirmOrder, { orderId: o.orderId })
    if (!reply?.ok) return
    this.state.receiptShow = true
    this.timers.setTimeout(() => {
      this.state.receiptShow = false
      void this.nav.open(to.myOrder({ index: TAB.completed }))
    }, 1000)
  }
}
