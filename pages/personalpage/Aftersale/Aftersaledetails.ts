import { getUserActivities } from '@/contract/userActivities'
import { Page, type PageContext } from '@/core/page'

export interface AftersaleDetailsState {
  /** the refund's slots; the page holds no data for them */
  pic: string
  title: string
  price: string
  quantity: string
  amount: string
  applyTime: string
  refundNumber: string
}

/** The after-sale detail: the layout of one refund. */
export default class AftersaleDetailsPage extends Page<AftersaleDetailsState> {
  constructor(ctx: PageContext) {
    super(ctx, { pic: '', title: '', price: '', quantity: '', amount: '', applyTime: '', refundNumber: '' })
  }

  /** Asked on every show; the answer changes nothing here. */
  override async onShow(): Promise<void> {
    await this.api.call(getUserActivities, {})
  }
}
