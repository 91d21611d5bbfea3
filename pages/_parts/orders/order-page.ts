import { reactive } from 'vue'
import type { Order } from '@/contract/order.checkout'
import type { PartContext } from '@/core/page'
import { copyOrderNumber, fetchNewestPaid, fetchOrder, remindToShip } from './order'

/**
 * The order an order page shows, owned by the page: loading it, copying its number, calling the
 * shop. The page says when it loads.
 */
export class ShownOrder {
  readonly state = reactive({ order: null as Order | null })

  constructor(
    private readonly ctx: PartContext,
    private readonly servicePhone: string,
  ) {}

  get order(): Order | null {
    return this.state.order
  }

  /** The order `orderid`; a refused or bad answer leaves what is shown. */
  async load(orderid: string): Promise<void> {
    const order = await fetchOrder(this.ctx.api, orderid)
    if (order) this.state.order = order
  }

  /** The user's newest paid order, for a page opened without an order. */
  async loadNewestPaid(): Promise<void> {
    const order = await fetchNewestPaid(this.ctx.api)
    if (order) this.state.order = order
  }

  /** "提醒发货" for the shown order. */
  async remind(): Promise<void> {
    const o = this.state.order
    if (o) await remindToShip(this.ctx.api, (text) => this.ctx.toast(text), o.orderId)
  }

  copyNumber(): void {
    copyOrderNumber(this.ctx.platform.clipboard, this.state.order)
  }

  /** "联系电话": the shop's customer service. */
  callShop(): void {
    void this.ctx.platform.dialer.dial(this.servicePhone)
  }
}
