import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'
import { readInfo, storedInfo } from '@/pages/_parts/profile/user-info'

export interface FindPhoneState {
  phone: string
}

/** Shows the current number and leads to binding a new one. */
export default class FindPhonePage extends Page<FindPhoneState> {
  constructor(ctx: PageContext) {
    super(ctx, { phone: '' })
  }

  /** The shared state's number; without one (no personal center seen yet) the stored record's. */
  override onShow(): void {
    const stored = storedInfo(this.store)
    this.state.phone = this.app.phone || (stored ? readInfo(stored).phone : '')
  }

  JumpRevise(): void {
    void this.nav.open(to.revisephone())
  }
}
