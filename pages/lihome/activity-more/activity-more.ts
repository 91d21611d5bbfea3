import { selectActivities } from '@/contract/activities'
import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'
import { activityPicture } from '@/pages/_parts/activities/activity'

export interface ActivityMoreState {
  /** the activities' picture addresses, in the order received */
  conwrapList: string[]
}

/** The activities as picture cards; every card leads to the ticket page. */
export default class ActivityMorePage extends Page<ActivityMoreState> {
  constructor(ctx: PageContext) {
    super(ctx, { conwrapList: [] })
  }

  override async onLoad(): Promise<void> {
    this.state.conwrapList = []
    const answer = await this.api.call(selectActivities, {})
    if (answer) this.state.conwrapList.push(...answer.extend.list.map((a) => activityPicture(this.app.api, a)))
  }

  JumpSearch(): void {
    void this.nav.open(to.searchActivity(), { transition: 'zoom-fade-out' })
  }

  JumpTicket(): void {
    void this.nav.open(to.participationticket())
  }
}
