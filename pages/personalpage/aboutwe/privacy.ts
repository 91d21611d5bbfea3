import { Page, type PageContext } from '@/core/page'
import { privacyPolicy, type PrivacyPolicy } from '@/pages/_parts/settings/agreements'

/** The privacy policy: one long text, no action but the back arrow. */
export default class PrivacyPage extends Page {
  readonly policy: PrivacyPolicy

  constructor(ctx: PageContext) {
    super(ctx, {})
    this.policy = privacyPolicy(ctx.config.settings.servicePhone)
  }
}
