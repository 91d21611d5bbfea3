import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'

/** The shop's "付款成功": on to the paid orders or back to home. */
export default class SuccessPayment extends Page {
  constructor(ctx: PageContext) {
    super(ctx, {})
  }

  orderCenter(): void {
    void this.nav.open(to.buyerPaid())
  }

  home(): void {
    void this.nav.open(to.homepage())
  }
}
