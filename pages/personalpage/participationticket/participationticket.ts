import { selectActivitiesByTime, type Activity } from '@/contract/activities'
import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'
import { activityPicture } from '@/pages/_parts/activities/activity'

export interface TicketPageState {
  /** the two tab labels with their counts; empty until the lists first came */
  tabBars: string[]
  tabIndex: number
  /** activities open for sign-up */
  Recent: Activity[]
  /** activities whose sign-up has ended */
  Past: Activity[]
}

/** Current and past activities in two swipeable panes; a current one can be signed up for. */
export default class ParticipationTicketPage extends Page<TicketPageState> {
  constructor(ctx: PageContext) {
    super(ctx, { tabBars: [], tabIndex: 0, Recent: [], Past: [] })
  }

  /**
   * Reloads on every show, so a return from a purchase shows the lists as they are now. The
   * labels stay until the new answer, so a failed reload leaves the tab row as it was too.
   */
  override async onShow(): Promise<void> {
    const answer = await this.api.call(selectActivitiesByTime, {})
    if (!answer) return
    this.state.Recent = answer.extend.list
    this.state.Past = answer.extend.listBefore
    this.state.tabBars = [`近期活动(${this.state.Recent.length})`, `往期活动(${this.state.Past.length})`]
  }

  picture(a: Activity): string {
    return activityPicture(this.app.api, a)
  }

  tabTap(index: number): void {
    if (index === 0 || index === 1) this.state.tabIndex = index
  }

  /** A swipe chooses its tab as a tap does. */
  paneChange(index: number): void {
    this.tabTap(index)
  }

  /** "立即报名": the purchase page of the activity whose card was tapped. */
  signUp(activity: Activity): void {
    void this.nav.open(to.ticketpayment({ activitid: activity.activitiesId }))
  }

  JumpMine(): void {
    void this.nav.open(to.myparticipate())
  }
}
