import { fenText, yuanToFen } from '@/contract/money'
import { applyRefund } from '@/contract/order.refund'
import { Page, type PageContext } from '@/core/page'
import { to, type QueryOf } from '@/core/routes'
import { SubmitOnce } from '@/core/submit-once'
import { SAMPLE_PICTURE, SAMPLE_PRICE, SAMPLE_TITLE } from '@/pages/_parts/aftersale/samples'
import { fetchOrder } from '@/pages/_parts/orders/order'

export const REASONS = ['不想买了', '质量问题', '商品信息描述与实际不符', '商品变质/发霉/有异物'] as const
export const NO_EXPLANATION = '选填'

export interface ApplyRefundState {
  orderid: string
  imgSrc: string
  content: string
  unitPrice: string
  number: number
  shopamount: string
  postage: string
  /** the last reason chosen; "选填" before any */
  refundInstruction: string
  /** the reason ticked in the sheet */
  reasonIndex: number
  showSheet: boolean
}

/** "申请退款": a reason for the refund of an order, sent with "提交". */
export default class ApplyRefundPage extends Page<ApplyRefundState> {
  private readonly submit = new SubmitOnce()
  /** a real order of the user stands behind the shown values */
  private hasOrder = false

  constructor(ctx: PageContext) {
    super(ctx, {
      orderid: '',
      imgSrc: SAMPLE_PICTURE,
      content: SAMPLE_TITLE,
      unitPrice: SAMPLE_PRICE,
      number: 1,
      shopamount: SAMPLE_PRICE,
      postage: '0.00',
      refundInstruction: NO_EXPLANATION,
      reasonIndex: 0,
      showSheet: false,
    })
    // Back closes it first, and the page stays.
    this.opens(() => this.state.showSheet, () => this.closeSheet())
  }

  override onLoad(query: QueryOf<'applyRefund'>): void {
    this.state.orderid = query.orderid ?? ''
    if (this.state.orderid) void this.loadOrder()
  }

  private async loadOrder(): Promise<void> {
    const order = await fetchOrder(this.api, this.state.orderid)
    if (!order) return
    const unitFen = yuanToFen(order.goodsMoney)
    const totalFen = yuanToFen(order.totalMoney)
    Object.assign(this.state, {
      imgSrc: order.goodsImg || SAMPLE_PICTURE,
      content: order.goodsName,
      unitPrice: fenText(unitFen),
      number: order.goodsNumber,
      shopamount: fenText(totalFen),
      postage: fenText(Math.max(0, totalFen - unitFen * order.goodsNumber)),
    })
    this.hasOrder = true
  }

  get busy(): boolean {
    return this.submit.busy
  }

  openSheet(): void {
    this.state.showSheet = true
  }

  closeSheet(): void {
    this.state.showSheet = false
  }

  chooseReason(index: number): void {
    const reason = REASONS[index]
    if (reason === undefined) return
    this.state.reasonIndex = index
    this.state.refundInstruction = reason
  }

  /** The reason sent: the explanation once one was chosen, else the ticked reason. */
  get remark(): string {
    const s = this.state
    return s.refundInstruction === NO_EXPLANATION ? (REASONS[s.reasonIndex] ?? '') : s.refundInstruction
  }

  async submitTap(): Promise<void> {
    // sample values stand for no order: there is nothing to apply for
    if (!this.hasOrder) {
      void this.nav.open(to.aftersaledetails())
      return
    }
    const reply = await this.submit.run(
      () => this.api.write(applyRefund, { userId: this.session.userId, orderId: this.state.orderid, remark: this.remark }),
      (r) => r?.ok === true,
    )
    if (reply?.ok) void this.nav.redirect(to.aftersaledetails())
  }
}
