import { fenText, yuanToFen } from '@/contract/money'
import { orderDetail } from '@/contract/order.checkout'
import { applyRefund, REFUND_APPLIED } from '@/contract/order.refund'
import { fetchRecord, notFound, recordId } from '@/core/not-found'
import { Page, type PageContext } from '@/core/page'
import { to, type QueryOf } from '@/core/routes'
import { SubmitOnce } from '@/core/submit-once'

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
  /** the user's order is in: what is shown and applied for is its own */
  loaded: boolean
}

/** "申请退款": a reason for the refund of an order, sent with "提交". */
export default class ApplyRefundPage extends Page<ApplyRefundState> {
  private readonly submit = new SubmitOnce()

  constructor(ctx: PageContext) {
    super(ctx, {
      orderid: '',
      imgSrc: '',
      content: '',
      unitPrice: '',
      number: 0,
      shopamount: '',
      postage: '',
      refundInstruction: NO_EXPLANATION,
      reasonIndex: 0,
      showSheet: false,
      loaded: false,
    })
    // Back closes it first, and the page stays.
    this.opens(() => this.state.showSheet, () => this.closeSheet())
  }

  /** A refund is of an order of the user's own: without one the page has nothing to apply for. */
  override onLoad(query: QueryOf<'applyRefund'>): void {
    this.state.orderid = query.orderid ?? ''
    if (recordId(this.state.orderid) === null) return notFound(this)
    void this.loadOrder()
  }

  private async loadOrder(): Promise<void> {
    const order = (await fetchRecord(this, this.api, orderDetail, { orderId: this.state.orderid }))?.object
    if (!order) return
    const unitFen = yuanToFen(order.goodsMoney)
    const totalFen = yuanToFen(order.totalMoney)
    Object.assign(this.state, {
      imgSrc: order.goodsImg,
      content: order.goodsName,
      unitPrice: fenText(unitFen),
      number: order.goodsNumber,
      shopamount: fenText(totalFen),
      postage: fenText(Math.max(0, totalFen - unitFen * order.goodsNumber)),
      loaded: true,
    })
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

  /**
   * Applies for the refund; once the server has it, says so (an application, not a refund) and
   * shows where it stands. A refusal is said in the server's words and the page stays.
   */
  async submitTap(): Promise<void> {
    if (!this.state.loaded) return
    const reply = await this.submit.run(
      () => this.api.write(applyRefund, { userId: this.session.userId, orderId: this.state.orderid, remark: this.remark }),
      (r) => r?.ok === true,
    )
    if (!reply?.ok) return
    this.toast(REFUND_APPLIED)
    void this.nav.redirect(to.aftersaledetails({ orderid: this.state.orderid }))
  }
}
