import { yuanText } from '@/contract/money'
import { refundDetail } from '@/contract/order.refund'
import { getUserActivities } from '@/contract/userActivities'
import { fetchRecord, notFound, recordId } from '@/core/not-found'
import { Page, type PageContext } from '@/core/page'
import type { QueryOf } from '@/core/routes'

export interface AftersaleDetailsState {
  /** the order whose refund application is shown; '' for the sample layout of the after-sale list */
  orderid: string
  /** the application is in: the page says where it stands */
  applied: boolean
  pic: string
  title: string
  price: string
  quantity: string
  amount: string
  /** the reason given */
  reason: string
  applyTime: string
  refundNumber: string
}

/** Where an application stands until the shop answers it. */
export const APPLIED_TITLE = '退款申请中'
export const APPLIED_LINE = '退款申请已提交，等待商家处理'
/** The sample cases' layout: the after-sale list's header, without values. */
export const SAMPLE_TITLE = '退款成功'

/** The after-sale detail: one refund application, or the empty layout of a sample case. */
export default class AftersaleDetailsPage extends Page<AftersaleDetailsState> {
  constructor(ctx: PageContext) {
    super(ctx, { orderid: '', applied: false, pic: '', title: '', price: '', quantity: '', amount: '', reason: '', applyTime: '', refundNumber: '' })
  }

  get heading(): string {
    return this.state.orderid === '' ? SAMPLE_TITLE : this.state.applied ? APPLIED_TITLE : ''
  }

  override onLoad(query: QueryOf<'aftersaledetails'>): void {
    if (query.orderid === undefined) return
    this.state.orderid = query.orderid
    if (recordId(query.orderid) === null) return notFound(this)
    void this.loadRefund()
  }

  /** Asked on every show; the answer changes nothing here. */
  override async onShow(): Promise<void> {
    await this.api.call(getUserActivities, {})
  }

  private async loadRefund(): Promise<void> {
    const answer = await fetchRecord(this, this.api, refundDetail, { orderId: this.state.orderid })
    const r = answer?.object
    if (!r) return
    Object.assign(this.state, {
      applied: true,
      pic: r.goodsImg,
      title: r.goodsName,
      price: yuanText(r.goodsMoney),
      quantity: String(r.goodsNumber),
      amount: yuanText(r.refundMoney),
      reason: r.remark,
      applyTime: r.applyTime,
      refundNumber: r.orderOn,
    })
  }
}
