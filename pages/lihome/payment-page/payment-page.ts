import { createOrder } from '@/contract/order.checkout'
import { Page, type PageContext } from '@/core/page'
import { PayChoice, Payer, type PayOutcome } from '@/core/pay'
import { PaymentBridge } from '@/core/payment-bridge'
import { to, type QueryOf } from '@/core/routes'

export interface PaymentPageState {
  goodsId: string
  count: string
  price: string
  userAddressId: string
  orderid: string
  /** no opener passes these; the order request carries them as `title` and `content` */
  inputValue: string
  textValue: string
}

export default class PaymentPage extends Page<PaymentPageState> {
  readonly choice = new PayChoice()
  /** While an order request or a payment is on its way, "立即支付" sends nothing more. */
  readonly payer: Payer

  constructor(ctx: PageContext) {
    super(ctx, { goodsId: '', count: '', price: '', userAddressId: '', orderid: '', inputValue: '', textValue: '' })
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

  /** "立即支付": the order first, then the payment sheet; a refused order or payment is said. */
  async pay(): Promise<PayOutcome | null> {
    const item = this.choice.item
    if (!item) return null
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
    if (outcome === 'paid') void this.nav.open(to.paymentSuccess())
    return outcome
  }
}
