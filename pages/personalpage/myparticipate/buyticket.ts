import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'

export interface BuyTicketState {
  /** tickets, at least 1 */
  count: number
  /** Alipay chosen (the start) or WeChat */
  alipay: boolean
}

/** The sample price of one ticket, yuan. */
export const SAMPLE_PRICE = 500

/** A sample purchase page with a fixed price; it asks the server nothing. */
export default class BuyTicketPage extends Page<BuyTicketState> {
  constructor(ctx: PageContext) {
    super(ctx, { count: 1, alipay: true })
  }

  get total(): number {
    return SAMPLE_PRICE * this.state.count
  }

  /** The marks of the two rows: while Alipay is chosen WeChat shows "nosele", Alipay "unselect"; WeChat chosen swaps them. */
  get wechatMark(): string {
    return this.state.alipay ? '/static/image/nosele.png' : '/static/image/unselect.png'
  }

  get alipayMark(): string {
    return this.state.alipay ? '/static/image/unselect.png' : '/static/image/nosele.png'
  }

  setCount(n: number): void {
    if (Number.isInteger(n)) this.state.count = Math.max(1, n)
  }

  chooseWechat(): void {
    this.state.alipay = false
  }

  chooseAlipay(): void {
    this.state.alipay = true
  }

  buy(): void {
    void this.nav.open(to.successbuy())
  }
}
