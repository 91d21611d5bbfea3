import { selectActivitiesById, type Activity } from '@/contract/activities'
import { fenText, yuanText, yuanToFen } from '@/contract/money'
import { create, TICKET_MAX } from '@/contract/vipActivitiesOrder'
import { Page, type PageContext } from '@/core/page'
import { PayChoice, Payer } from '@/core/pay'
import { PaymentBridge, type PayEntry } from '@/core/payment-bridge'
import { to, type QueryOf } from '@/core/routes'
import { activityPicture } from '@/pages/_parts/activities/activity'

export interface TicketPaymentState {
  /** the activity's id, from the query */
  activitid: string
  activitdata: Activity | null
  /** tickets, 1 to TICKET_MAX */
  inputValue: number
}

/** The rows of the payment types, WeChat first, each offered when the phone has its provider. */
export const TICKET_PAY_ROWS: readonly PayEntry[] = [
  { id: 'wxpay', name: '微信', label: '微信支付', icon: '/static/image/WeChat.png' },
  { id: 'alipay', name: '支付宝', label: '支付宝支付', icon: '/static/image/Alipay.png' },
]

/** One activity, the number of tickets, the total and the payment type; pays for the tickets. */
export default class TicketPaymentPage extends Page<TicketPaymentState> {
  readonly choice = new PayChoice()
  readonly payer = this.own(new Payer(new PaymentBridge(this.platform.payment), (text) => this.toast(text)))

  constructor(ctx: PageContext) {
    super(ctx, { activitid: '', activitdata: null, inputValue: 1 })
  }

  /** The payment type sent with the order: 2 WeChat (the start), 1 Alipay; follows the tick. */
  get buystatus(): number {
    return this.choice.payType
  }

  /** The tick on the WeChat row. */
  get TVTrue(): boolean {
    return this.choice.item?.id === 'wxpay'
  }

  /** The tick on the Alipay row. */
  get TVtrue(): boolean {
    return this.choice.item?.id === 'alipay'
  }

  /** The price of the tickets chosen, two decimals ("198.00"); '' until the activity came. */
  get Totalsum(): string {
    const a = this.state.activitdata
    return a ? fenText(yuanToFen(a.activitiesPrice) * this.state.inputValue) : ''
  }

  get price(): string {
    const a = this.state.activitdata
    return a ? yuanText(a.activitiesPrice) : ''
  }

  get picture(): string {
    const a = this.state.activitdata
    return a ? activityPicture(this.app.api, a) : ''
  }

  get maxTickets(): number {
    return TICKET_MAX
  }

  override onLoad(query: QueryOf<'ticketpayment'>): void {
    this.state.activitid = query.activitid ?? ''
    // Asked once: the payment type chosen stays while the page is open.
    void this.loadPayRows()
  }

  /** Every show starts again at one ticket and asks for the activity as it is now. */
  override async onShow(): Promise<void> {
    this.state.inputValue = 1
    if (this.state.activitid === '') return
    const answer = await this.api.call(selectActivitiesById, { activitiesId: this.state.activitid })
    if (answer) this.state.activitdata = answer.extend.activities
  }

  private async loadPayRows(): Promise<void> {
    const ids = (await this.platform.payment.providers('payment')) ?? []
    this.choice.offer(TICKET_PAY_ROWS.filter((row) => ids.includes(row.id)))
  }

  /** The stepper's count: at least one ticket, at most TICKET_MAX. */
  setCount(n: number): void {
    if (Number.isInteger(n)) this.state.inputValue = Math.min(TICKET_MAX, Math.max(1, n))
  }

  /**
   * "立即购票": the server makes and prices the order, the payment sheet pays it, and a paid
   * order opens the sign-up success page. A refusal shows the server's reason.
   */
  async buy(): Promise<void> {
    const item = this.choice.item
    if (!item || !this.state.activitdata) return
    const outcome = await this.payer.pay(async () => {
      const reply = await this.api.write(create, {
        activitiesId: this.state.activitid,
        payType: this.buystatus,
        price: this.Totalsum,
        number: this.state.inputValue,
      })
      return reply?.ok ? reply.answer.object.data : null
    }, item.id)
    if (outcome === 'paid') void this.nav.redirect(to.successbuy())
  }
}
