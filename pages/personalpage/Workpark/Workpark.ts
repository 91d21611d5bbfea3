/*
 * Leaves the application to the shared ApplicationForm, bound here to the insertAlliance call, and
 * tells it whenever the page is shown.
 */
import { insertAlliance } from '@/contract/user.membership'
import { Page, type PageContext } from '@/core/page'
import { ApplicationForm } from '@/pages/_parts/membership/application'

/** The partner-kindergarten application. */
export default class WorkparkPage extends Page {
  readonly form = this.use(ApplicationForm, insertAlliance)

  constructor(ctx: PageContext) {
    super(ctx, {})
  }

  override onShow(): void {
    this.form.shown()
  }
}
