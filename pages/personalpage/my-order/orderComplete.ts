/*
 * Shows one order by its id: `onLoad` stores the id from the query and each `onShow` has
 * `ShownOrder` load it again, so `onLoad` has to run first.
 */
import { Page, type PageContext } from '@/core/page'
import type { QueryOf } from '@/core/routes'
import { ShownOrder } from '@/pages/_parts/orders/order-page'

export interface OrderCompleteState {
  orderid: string
}

export default class OrderComplete extends Page<OrderCompleteState> {
  readonly shown: ShownOrder

  constructor(ctx: PageContext) {
    super(ctx, { orderid: '' })
    this.shown = this.use(ShownOrder, ctx.config.settings.servicePhone)
  }

  override onLoad(query: QueryOf<'orderComplete'>): void {
    this.state.orderid = query.orderid ?? ''
  }

  override onShow(): void {
    void this.shown.load(this.state.orderid)
  }
}
