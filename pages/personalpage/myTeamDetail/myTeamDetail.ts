import { stateLabel } from '@/pages/_parts/team/stateLabel'
import { APPLY_KIND, APPLY_STATUS, getTeamApplyList, getTeamList, TEAM_KIND, TEAM_PAGE_SIZE, type TeamApplication, type TeamMember } from '@/contract/team'
import { selectUser } from '@/contract/user.moments'
import { sameId } from '@/contract/ids'
import { Page, type PageContext } from '@/core/page'
import { Pager } from '@/core/paging'
import type { QueryOf } from '@/core/routes'

export interface TeamDetailState {
  /** the kind from the query; 6 shows the applications */
  type: number
  /** the kind of applications shown: 1 for the first tab, 2 for the second */
  listtype: number
  tabIndex: number
  tabBars: string[]
  list: TeamMember[]
  tabList: TeamApplication[]
  currentPage: number
  searchinfo: string
}

const ALL_TABS = ['合作园(联盟园)', '区域经理']

const APPLICATION_LABEL: Record<number, string> = {
  [APPLY_STATUS.pending]: '申请中',
  [APPLY_STATUS.accepted]: '成功',
  [APPLY_STATUS.refused]: '失败',
}

/** The state label of an application; none for a value outside the three states. */
export const applicationState = (status: unknown): string => stateLabel(APPLICATION_LABEL, status)

export default class MyTeamDetail extends Page<TeamDetailState> {
  readonly members: Pager<TeamDetailState, TeamMember>
  readonly applications: Pager<TeamDetailState, TeamApplication>

  constructor(ctx: PageContext) {
    super(ctx, {
      type: 0,
      listtype: APPLY_KIND.alliance,
      tabIndex: 0,
      tabBars: [...ALL_TABS],
      list: [],
      tabList: [],
      currentPage: 1,
      searchinfo: '',
    })
    // No end test: every end-reach asks for the next page.
    const options = { ends: 'never' } as const
    this.members = new Pager(this.state, { rows: 'list', page: 'currentPage' }, async (page) => {
      const answer = await this.api.call(getTeamList, {
        type: this.state.type,
        search: this.state.searchinfo,
        currentPage: page,
        pageSize: TEAM_PAGE_SIZE,
      })
      return answer?.extend.data.rows ?? null
    }, options)
    this.applications = new Pager(this.state, { rows: 'tabList', page: 'currentPage' }, async (page) => {
      const answer = await this.api.call(getTeamApplyList, {
        search: this.state.searchinfo,
        type: this.state.listtype,
        currentPage: page,
        pageSize: TEAM_PAGE_SIZE,
      })
      return answer?.extend.data.rows ?? null
    }, options)
  }

  get applicationView(): boolean {
    return this.state.type === TEAM_KIND.applications
  }

  /** The list of the view shown. */
  get pager(): Pager<TeamDetailState, TeamMember> | Pager<TeamDetailState, TeamApplication> {
    return this.applicationView ? this.applications : this.members
  }

  /** What an empty list says: none yet, or none that the search text finds. */
  get emptyText(): string {
    const searched = this.state.searchinfo.trim() !== ''
    if (this.applicationView) return searched ? '没有找到相关申请' : '暂无申请'
    return searched ? '没有找到相关成员' : '暂无团队成员'
  }

  /** The label of the applications shown. */
  get kindLabel(): string {
    return this.state.listtype === APPLY_KIND.alliance ? '合作园（联盟园）' : '区域经理'
  }

  override onLoad(query: QueryOf<'myTeamDetail'>): void {
    const type = Number(query.teamtype)
    // A link without one of the team's kinds (an old or cut one) shows the team page's first row.
    this.state.type = (Object.values(TEAM_KIND) as number[]).includes(type) ? type : TEAM_KIND.direct
    void this.pager.reset()
  }

  /** Only the account of the full team view sees the regional managers' tab. */
  override async onShow(): Promise<void> {
    const answer = await this.api.call(selectUser, { userId: this.session.userId })
    if (!answer) return
    const user = answer.extend.user
    const full = 'recommendCode' in user && sameId(user.recommendCode, this.ctx.config.settings.fullTeamViewCode)
    this.state.tabBars = full ? [...ALL_TABS] : ALL_TABS.slice(0, 1)
    if (!full && this.state.tabIndex > 0) this.selectTab(0)
  }

  override onReachBottom(): void {
    void this.pager.next()
  }

  /** Every change of the search text starts the list again with it. */
  search(text: string): void {
    this.state.searchinfo = text
    void this.pager.reset()
  }

  /** A tap on a tab's label or a swipe to its page; the tab shown already does nothing. */
  selectTab(index: number): void {
    if (index === this.state.tabIndex || index < 0 || index >= this.state.tabBars.length) return
    this.state.tabIndex = index
    this.state.listtype = index === 0 ? APPLY_KIND.alliance : APPLY_KIND.manager
    void this.applications.reset()
  }

  /** "拨打": the entry's number to the phone's dialer. */
  call(phone: string): void {
    void this.platform.dialer.dial(phone)
  }
}
