/*
 * Binds the inherited application page to the `editDealer` call; everything else it does comes
 * from `ApplicationPage`.
 */
import { editDealer } from '@/contract/user.membership'
import type { PageContext } from '@/core/page'
import { ApplicationPage } from '@/pages/_parts/membership/application'

/** The regional-manager application. */
export default class ApplydealerPage extends ApplicationPage {
  constructor(ctx: PageContext) {
    super(ctx, editDealer)
  }
}
