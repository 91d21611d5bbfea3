import { Page, type PageContext } from '@/core/page'

/** After a payment went through; "完成" goes back to the payment page. */
export default class PaymentSuccess extends Page {
  constructor(ctx: PageContext) {
    super(ctx, {})
  }

  done(): void {
    void this.nav.back()
  }
}
