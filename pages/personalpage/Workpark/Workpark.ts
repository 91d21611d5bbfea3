/*
 * Hands insertAlliance to the shared application page; the rest of the behaviour is inherited from
 * ApplicationPage.
 */
import { insertAlliance } from '@/contract/user.membership'
import type { PageContext } from '@/core/page'
import { ApplicationPage } from '@/pages/_parts/membership/application'

/** The partner-kindergarten application. */
export default class WorkparkPage extends ApplicationPage {
  constructor(ctx: PageContext) {
    super(ctx, insertAlliance)
  }
}
