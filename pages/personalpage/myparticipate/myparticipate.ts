import { getUserActivities, TICKET_STATUS, USER_ACTIVITY_PAGE_SIZE, type TicketStatus, type UserActivity } from '@/contract/userActivities'
import { Page, type PageContext } from '@/core/page'
import { Pager, type KeysOfType } from '@/core/paging'
import { activityPicture } from '@/pages/_parts/activities/activity'

export interface MyParticipateState {
  tabIndex: number
  unusedList: UserActivity[]
  unusedPage: number
  usedList: UserActivity[]
  usedPage: number
  expiredList: UserActivity[]
  expiredPage: number
}

type ListKey = KeysOfType<MyParticipateState, UserActivity[]>
type PageKey = KeysOfType<MyParticipateState, number>

/** The tabs in order: label, the tickets' state, the pane's list and the stamp on its cards. */
export const SIGNUP_TABS: ReadonlyArray<{ label: string; status: TicketStatus; rows: ListKey; page: PageKey; stamp: string }> = [
  { label: '待使用', status: TICKET_STATUS.unused, rows: 'unusedList', page: 'unusedPage', stamp: '' },
  { label: '已使用', status: TICKET_STATUS.used, rows: 'usedList', page: 'usedPage', stamp: '/static/image/Alreadyused.png' },
  { label: '已过期', status: TICKET_STATUS.expired, rows: 'expiredList', page: 'expiredPage', stamp: '/static/image/Expired.png' },
]

/** The user's tickets with their attendance codes, one swipeable pane per state. */
export default class MyParticipatePage extends Page<MyParticipateState> {
  /**
   * One pager per row of `SIGNUP_TABS`, in the same order, so `pagers[tabIndex]` is the pane in
   * view.
   */
  readonly pagers: ReadonlyArray<Pager<MyParticipateState, UserActivity>>
  readonly tabLabels = SIGNUP_TABS.map((t) => t.label)
  /**
   * False until the first show, which resets the pagers; later shows reload them.
   */
  private shown = false

  constructor(ctx: PageContext) {
    super(ctx, { tabIndex: 0, unusedList: [], unusedPage: 1, usedList: [], usedPage: 1, expiredList: [], expiredPage: 1 })
    this.pagers = SIGNUP_TABS.map(
      (tab) =>
        new Pager(
          this.state,
          { rows: tab.rows, page: tab.page },
          async (page) =>
            (await this.api.call(getUserActivities, { userActivitiesStatus: tab.status, currentPage: page, pageSize: USER_ACTIVITY_PAGE_SIZE }))
              ?.extend.list.rows ?? null,
          // A page shorter than a full one is the last: nothing is asked after it.
          { key: (t) => t.userActivitiesId, ends: 'short', pageSize: USER_ACTIVITY_PAGE_SIZE, afterEnd: 'stop' },
        ),
    )
  }

  /** Every show brings each pane up to date; a failed answer leaves its pane as it was. */
  override onShow(): void {
    // The loads are not awaited, so they run side by side and a slow pane holds up no other.
    for (const pager of this.pagers) void (this.shown ? pager.reload() : pager.reset())
    this.shown = true
  }

  override onReachBottom(): void {
    void this.pagers[this.state.tabIndex]?.next()
  }

  picture(t: UserActivity): string {
    return activityPicture(this.app.api, t.activities)
  }

  tabTap(index: number): void {
    // With three tabs, 0 to 2 are taken; -1 or 3 leaves the current tab in place.
    if (index >= 0 && index < SIGNUP_TABS.length) this.state.tabIndex = index
  }

  paneChange(index: number): void {
    this.tabTap(index)
  }
}
