/*
 * Keeps no state and only opens the order list or the personal center, without waiting for the
 * navigation.
 */
import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'

/** "付款成功" after the super membership was paid. */
export default class SuccessfulPaymentPage extends Page<object> {
  constructor(ctx: PageContext) {
    super(ctx, {})
  }

  JumpOrders(): void {
    void this.nav.open(to.myOrder())
  }

  JumpHome(): void {
    void this.nav.open(to.personalCenter())
  }
}
