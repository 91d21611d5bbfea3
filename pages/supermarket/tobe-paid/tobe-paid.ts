import { ORDER_STATES, orderState } from '@/contract/order'
import { updateOrderAddress } from '@/contract/order.address'
import { PAID } from '@/core/changes'
import { Page, type PageContext } from '@/core/page'
import { to, type QueryOf } from '@/core/routes'
import { pickedAddress } from '@/pages/_parts/orders/order'
import { ShownOrder } from '@/pages/_parts/orders/order-page'

export interface TobePaidState {
  orderid: string
  /** the pieces, from the query; the page shows the order's own */
  count: string
  /** the address list was opened from here to pick the order's address */
  picking: boolean
}

export default class TobePaid extends Page<TobePaidState> {
  readonly shown: ShownOrder

  constructor(ctx: PageContext) {
    super(ctx, { orderid: '', count: '', picking: false })
    this.shown = this.use(ShownOrder, ctx.config.settings.servicePhone)
    // Paid on the payment page, the order is no longer unpaid: back here shows its new state.
    this.reloadsAfter([PAID], () => void this.shown.load(this.state.orderid))
  }

  /** The address drawn is the one the order holds: it is the one the goods go to. */
  get address(): { userName: string; userPhone: string; userAddress: string } {
    return this.shown.order ?? { userName: '', userPhone: '', userAddress: '' }
  }

  /** The order's own pieces; the query's count only until the order is in. */
  get count(): string | number {
    return this.shown.order?.goodsNumber ?? this.state.count
  }

  /** A shipped order opens here too: it shows its own state and cannot be paid. */
  get unpaid(): boolean {
    const o = this.shown.order
    return !o || o.orderStatus === ORDER_STATES.unpaid.code
  }

  get title(): string {
    const o = this.shown.order
    return this.unpaid || !o ? ORDER_STATES.unpaid.label : orderState(o.orderStatus).label
  }

  override onLoad(query: QueryOf<'tobePaid'>): void {
    this.state.orderid = query.orderid ?? ''
    this.state.count = query.count ?? ''
    void this.shown.load(this.state.orderid)
  }

  /** Back from the address list with a pick: the order is sent there, and shown as it now stands. */
  override async onShow(): Promise<void> {
    if (!this.state.picking) return
    this.state.picking = false
    const picked = pickedAddress(this.store.get('siteData'))
    this.store.remove('siteData')
    const o = this.shown.order
    if (!picked || !o || !this.unpaid) return
    const reply = await this.api.write(updateOrderAddress, { orderId: o.orderId, userAddressId: picked.userAddressId })
    if (reply?.ok) await this.shown.load(this.state.orderid)
  }

  override onUnload(): void {
    this.store.remove('siteData')
  }

  openAddresses(): void {
    if (!this.unpaid) return
    this.state.picking = true
    void this.nav.open(to.receivingAddress({ paySite: 1 }))
  }

  /** "去支付": the payment page pays this order, for its own total. */
  goPay(): void {
    const o = this.shown.order
    if (!o || !this.unpaid) return
    void this.nav.open(to.paymentPage({ orderid: this.state.orderid, count: o.goodsNumber, price: o.totalMoney }))
  }
}
