import { list, NOTICE_KIND, NOTICE_PAGE_SIZE, type Notice } from '@/contract/systemInformation'
import { Page, type PageContext } from '@/core/page'
import { ListTabs, Pager } from '@/core/paging'
import { to } from '@/core/routes'

export interface NoticeListState {
  tabBars: string[]
  tabIndex: number
  swipeList: Notice[]
  currentPage: number
  showHint: boolean
}

/** The `type` the server knows each tab by. */
const KIND_OF_TAB = [NOTICE_KIND.own, NOTICE_KIND.system] as const

export default class NoticePage extends Page<NoticeListState> {
  readonly pager: Pager<NoticeListState, Notice>
  readonly tabs: ListTabs<NoticeListState>

  constructor(ctx: PageContext) {
    super(ctx, { tabBars: ['我的消息', '系统消息'], tabIndex: 0, swipeList: [], currentPage: 1, showHint: false })
    this.pager = new Pager(this.state, { rows: 'swipeList', page: 'currentPage', done: 'showHint' }, async (page) => {
      const answer = await this.api.call(list, {
        type: KIND_OF_TAB[this.state.tabIndex === 1 ? 1 : 0],
        currentPage: page,
        pageSize: NOTICE_PAGE_SIZE,
      })
      return answer?.extend.data.rows ?? null
    })
    this.tabs = new ListTabs(this.state, 'tabIndex', () => this.state.tabBars.length, this.pager, (i) => this.store.set('noticeTab', i))
  }

  /**
   * A reload opens the tab it left; a visit that starts anew, the first. A reload starts a new
   * document, so a list already seen in this one (left by a relaunch, which runs no back) is a
   * new visit whatever the store still holds.
   */
  override onLoad(): void {
    if (this.app.noticeListSeen) this.store.remove('noticeTab')
    else if (this.store.get('noticeTab') === 1) this.state.tabIndex = 1
    this.app.noticeListSeen = true
    void this.pager.reset()
  }

  override onReachBottom(): void {
    void this.pager.next()
  }

  /** Every tap reloads, the selected tab included: it is the only way to refresh the list. */
  tabTap(index: number): void {
    this.tabs.tap(index)
  }

  /** Leaving the list (its arrow or the phone's back) forgets the tab; a reload does not leave it. */
  back(): void {
    this.store.remove('noticeTab')
    this.goBack()
  }

  override onBackPress(): boolean {
    this.store.remove('noticeTab')
    return false
  }

  openNotice(notice: Notice): void {
    void this.nav.open(to.noticeDetail({ infoId: notice.systemInformationId }))
  }
}
