import { ORDER_STATES, orderState } from '@/contract/order'
import { PAID } from '@/core/changes'
import { Page, type PageContext } from '@/core/page'
import { to, type QueryOf } from '@/core/routes'
import { pickedAddress } from '@/pages/_parts/orders/order'
import { ShownOrder } from '@/pages/_parts/orders/order-page'

export interface TobePaidState {
  orderid: string
  /** the pieces, from the query */
  count: string
  /** an address picked in the address list replaces the shown one; display only */
  userName: string
  userPhone: string
  userAddress: string
  picked: boolean
}

export default class TobePaid extends Page<TobePaidState> {
  readonly shown: ShownOrder

  constructor(ctx: PageContext) {
    super(ctx, { orderid: '', count: '', userName: '', userPhone: '', userAddress: '', picked: false })
    this.shown = this.use(ShownOrder, ctx.config.settings.servicePhone)
    // Paid on the payment page, the order is no longer unpaid: back here shows its new state.
    this.reloadsAfter([PAID], () => void this.shown.load(this.state.orderid))
  }

  /** The address drawn: the picked one, else the order's own. */
  get address(): { userName: string; userPhone: string; userAddress: string } {
    const o = this.shown.order
    if (this.state.picked || !o) return this.state
    return o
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

  override onShow(): void {
    const picked = pickedAddress(this.store.get('siteData'))
    if (!picked) return
    this.state.userName = picked.userName
    this.state.userPhone = picked.userPhone
    this.state.userAddress = picked.userAddress
    this.state.picked = true
  }

  override onHide(): void {
    this.store.remove('siteData')
  }

  override onUnload(): void {
    this.store.remove('siteData')
  }

  openAddresses(): void {
    void this.nav.open(to.receivingAddress({ paySite: 1 }))
  }

  /** "去支付": the payment page pays this order, for its own total. */
  goPay(): void {
    const o = this.shown.order
    if (!o || !this.unpaid) return
    void this.nav.open(to.paymentPage({ orderid: this.state.orderid, count: this.state.count, price: o.totalMoney }))
  }
}
