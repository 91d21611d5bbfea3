import { Page, type PageContext } from '@/core/page'
import { membershipTreaty, type MembershipTreaty } from '@/pages/_parts/membership/treaty'

/** The membership service agreement: one long text, no action but the back arrow. */
export default class VipTreatyPage extends Page {
  readonly treaty: MembershipTreaty
  readonly rights: string

  constructor(ctx: PageContext) {
    super(ctx, {})
    this.treaty = membershipTreaty(ctx.config.settings.servicePhone)
    this.rights = ctx.config.settings.legalNotice
  }
}
