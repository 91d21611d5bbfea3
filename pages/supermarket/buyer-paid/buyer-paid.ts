import { ORDER_STATES } from '@/contract/order'
import { Page, type PageContext } from '@/core/page'
import type { QueryOf } from '@/core/routes'
import { ShownOrder } from '@/pages/_parts/orders/order-page'

export interface BuyerPaidState {
  /** from the query; without one the page shows the newest paid order */
  orderid: string
  /** "提醒发货" was tapped: its message stays until the page closes */
  remindShow: boolean
}

export const REMINDED = '提醒卖家发货发送消息成功'

export default class BuyerPaid extends Page<BuyerPaidState> {
  readonly shown: ShownOrder

  constructor(ctx: PageContext) {
    super(ctx, { orderid: '', remindShow: false })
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

  /** "提醒发货" is for an order paid and not yet shipped: a shipped one has nothing to remind of. */
  get canRemind(): boolean {
    return this.shown.order?.orderStatus === ORDER_STATES.paid.code
  }

  /** Sends nothing: the shop has no reminder to receive it. */
  remind(): void {
    this.state.remindShow = true
  }
}
