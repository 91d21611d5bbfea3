import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'

/** Settings: the address book, the password pages and the customer-service sheet. */
export default class SetupPage extends Page {
  constructor(ctx: PageContext) {
    super(ctx, {})
  }

  get servicePhone(): string {
    return this.ctx.config.settings.servicePhone
  }

  JumpAddress(): void {
    void this.nav.open(to.receivingAddress())
  }

  JumpPassword(): void {
    void this.nav.open(to.changepassword())
  }

  /** No control on the screen opens it; kept for the pay-password page's way in. */
  JumpPayPassword(): void {
    void this.nav.open(to.changeZfpass())
  }

  /** A sheet with "呼叫 {number}" and "取消": either closes it, neither dials. */
  async contact(): Promise<void> {
    await this.platform.ui.actionSheet([`呼叫 ${this.servicePhone}`], { cancelText: '取消' })
  }
}
