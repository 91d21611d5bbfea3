/*
 * Takes an order id from the query and has ShownOrder load it once on arrival.
 */
import { Page, type PageContext } from '@/core/page'
import type { QueryOf } from '@/core/routes'
import { ShownOrder } from '@/pages/_parts/orders/order-page'

export interface CancelOrderState {
  orderid: string
}

export default class CancelOrder extends Page<CancelOrderState> {
  readonly shown: ShownOrder

  constructor(ctx: PageContext) {
    super(ctx, { orderid: '' })
    this.shown = this.use(ShownOrder, ctx.config.settings.servicePhone)
  }

  override onLoad(query: QueryOf<'cancelOrder'>): void {
    // A missing id becomes '' and is still passed to load, which has to cope with it.
    this.state.orderid = query.orderid ?? ''
    void this.shown.load(this.state.orderid)
  }
}
