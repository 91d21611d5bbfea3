/*
 * Hosts the shared application form: gives it the endpoint to send to and tells it each time the
 * page is shown.
 */
import { editDealer } from '@/contract/user.membership'
import { Page, type PageContext } from '@/core/page'
import { ApplicationForm } from '@/pages/_parts/membership/application'

/** The regional-manager application. */
export default class ApplydealerPage extends Page {
  readonly form = this.use(ApplicationForm, editDealer)

  constructor(ctx: PageContext) {
    super(ctx, {})
  }

  override onShow(): void {
    this.form.shown()
  }
}
