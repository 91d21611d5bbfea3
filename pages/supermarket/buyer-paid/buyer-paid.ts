import { ORDER_STATES, orderState } from '@/contract/order'
import { Page, type PageContext } from '@/core/page'
import type { QueryOf } from '@/core/routes'
import { ShownOrder } from '@/pages/_parts/orders/order-page'

export interface BuyerPaidState {
  /** from the query; without one the page shows the newest paid order */
  orderid: string
}

export default class BuyerPaid extends Page<BuyerPaidState> {
  readonly shown: ShownOrder

  constructor(ctx: PageContext) {
    super(ctx, { orderid: '' })
    this.shown = this.use(ShownOrder, ctx.config.settings.servicePhone)
  }

  override onLoad(query: QueryOf<'buyerPaid'>): void {
    this.state.orderid = query.orderid ?? ''
  }

  /** Reloaded on every show: the order may have been shipped meanwhile. */
  override onShow(): void {
    if (this.state.orderid === '') void this.shown.loadNewestPaid()
    else void this.shown.load(this.state.orderid)
  }

  /** The order's own state: a paid order shown again after shipping says so. */
  get title(): string {
    const o = this.shown.order
    return orderState(o ? o.orderStatus : ORDER_STATES.paid.code).label
  }

  /** "提醒发货" is for an order paid and not yet shipped: a shipped one has nothing to remind of. */
  get canRemind(): boolean {
    return this.shown.order?.orderStatus === ORDER_STATES.paid.code
  }

  remind(): Promise<void> {
    return this.shown.remind()
  }
}
