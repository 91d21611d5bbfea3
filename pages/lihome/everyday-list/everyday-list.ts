/*
 * Shows the lessons as a list that grows page by page and opens the tapped one. The pager works
 * directly on the page's state: it fills the rows, counts the page and sets the hint, while the
 * page supplies the fetch and decides when to reset or go on.
 */
import { LISTEN_PAGE_SIZE, listenList, type ListenRow } from '@/contract/listen'
import { Page, type PageContext } from '@/core/page'
import { Pager } from '@/core/paging'
import { to } from '@/core/routes'

export interface EverydayListState {
  listdata: ListenRow[]
  currentPage: number
  pageSize: number
  showHint: boolean
}

export default class EverydayListPage extends Page<EverydayListState> {
  readonly pager: Pager<EverydayListState, ListenRow>

  constructor(ctx: PageContext) {
    super(ctx, { listdata: [], currentPage: 1, pageSize: LISTEN_PAGE_SIZE, showHint: false })
    this.pager = new Pager(this.state, { rows: 'listdata', page: 'currentPage', done: 'showHint' }, async (page) => {
      const answer = await this.api.call(listenList, { currentPage: page, pageSize: this.state.pageSize })
      // Null reports a failed call, unlike an empty array, which ends the list.
      return answer?.object.rows ?? null
    })
  }

  override onLoad(): void {
    void this.pager.reset()
  }

  override onReachBottom(): void {
    void this.pager.next()
  }

  /** The pull-down starts the list again from page 1. */
  override onPullDownRefresh(): void {
    void this.pager.reset()
  }

  openLesson(row: ListenRow): void {
    void this.nav.open(to.everydayDetail({ id: row.listenId }))
  }
}
