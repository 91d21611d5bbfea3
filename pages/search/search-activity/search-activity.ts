import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'
import { activityPicture } from '@/pages/_parts/activities/activity'

export interface SearchActivityState {
  /** picture addresses of the activities the shared `conwrap` holds */
  conwrapList: string[]
}

/** The way from the activity list into the general search; shows the activities handed to it. */
export default class SearchActivityPage extends Page<SearchActivityState> {
  constructor(ctx: PageContext) {
    super(ctx, { conwrapList: [] })
  }

  override onLoad(): void {
    this.app.conwrap = []
  }

  override onShow(): void {
    this.state.conwrapList.push(...(this.app.conwrap ?? []).map((a) => activityPicture(this.app.api, a)))
  }

  JumpSearch(): void {
    this.app.conwrap = []
    void this.nav.open(to.searchPage({ id: 'home' }), { transition: 'zoom-fade-out' })
  }

  JumpTicket(): void {
    void this.nav.open(to.participationticket())
  }
}
