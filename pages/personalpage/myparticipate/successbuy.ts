import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'

/** "报名成功" after a ticket purchase. */
export default class SuccessBuyPage extends Page<object> {
  constructor(ctx: PageContext) {
    super(ctx, {})
  }

  /** "订单中心" leads nowhere from here: ticket orders are not shop orders. */
  JumpOrders(): void {}

  JumpHome(): void {
    void this.nav.open(to.personalCenter())
  }
}
