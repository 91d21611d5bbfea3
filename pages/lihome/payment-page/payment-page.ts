import { ORDER_STATES, ORDER_TABS } from '@/contract/order'
import { createOrder } from '@/contract/order.checkout'
import { Page, type PageContext } from '@/core/page'
import { PayChoice, Payer, type PayOutcome } from '@/core/pay'
import { PaymentBridge } from '@/core/payment-bridge'
import { to, type QueryOf } from '@/core/routes'

/** The order list's tab of paid orders waiting for shipment. */
const PAID_TAB = ORDER_TABS.findIndex((t) => t.filter === ORDER_STATES.paid.code)

export interface PaymentPageState {
  goodsId: string
  count: string
  price: string
  userAddressId: string
  orderid: string
  /** no opener passes these; the order request carries them as `title` and `content` */
  inputValue: string
  textValue: string
  /** the order of this page was paid: it is not paid again from here */
  paid: boolean
}

export default class PaymentPage extends Page<PaymentPageState> {
  readonly choice = new PayChoice()
  /** While an order request or a payment is on its way, "立即支付" sends nothing more. */
  readonly payer: Payer

  constructor(ctx: PageContext) {
    super(ctx, { goodsId: '', count: '', price: '', userAddressId: '', orderid: '', inputValue: '', textValue: '', paid: false })
    this.payer = this.own(new Payer(new PaymentBridge(this.platform.payment), (text) => this.toast(text)))
  }

  override onLoad(query: QueryOf<'paymentPage'>): void {
    this.state.goodsId = query.goodsId ?? ''
    this.state.count = query.count ?? ''
    this.state.price = query.price ?? ''
    this.state.userAddressId = query.userAddressId ?? ''
    this.state.orderid = query.orderid ?? ''
    void this.choice.load(new PaymentBridge(this.platform.payment))
  }

  /**
   * "立即支付": the order first, then the payment sheet; a refused order or payment is said. Once
   * paid, the page shows the order as paid and asks for no second order: the server cannot tell a
   * tap on a page it has already paid from a new purchase.
   */
  async pay(): Promise<PayOutcome | null> {
    const item = this.choice.item
    if (!item || this.state.paid) return null
    const s = this.state
    const outcome = await this.payer.pay(async () => {
      const reply = await this.api.write(createOrder, {
        goodsId: s.goodsId,
        num: s.count,
        title: s.inputValue,
        content: s.textValue,
        price: s.price,
        userAddressId: s.userAddressId,
        payType: this.choice.payType,
        orderId: s.orderid,
      })
      return reply?.ok ? reply.answer.object.data : null
    }, item.id)
    if (outcome === 'paid') {
      s.paid = true
      void this.nav.open(to.paymentSuccess())
    }
    return outcome
  }

  /** After the payment: the paid order waits for shipment. */
  openOrders(): void {
    void this.nav.open(to.myOrder({ index: PAID_TAB }))
  }
}
