import { Page, type PageContext } from '@/core/page'
import { userAgreement, type AgreementSection } from '@/pages/_parts/settings/agreements'

/** The user agreement: numbered clauses, no action but the back arrow. */
export default class UserTreatyPage extends Page {
  readonly sections: AgreementSection[]

  constructor(ctx: PageContext) {
    super(ctx, {})
    this.sections = userAgreement(ctx.config.settings.servicePhone)
  }
}
