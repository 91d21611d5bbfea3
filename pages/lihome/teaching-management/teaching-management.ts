import { ALL_SECOND, getByDirectory, selectSecondCategory, type SecondDirectory } from '@/contract/home.courses'
import { COURSE_PAGE_SIZE } from '@/contract/school'
import type { VideoCourse } from '@/contract/video'
import { Page, type PageContext } from '@/core/page'
import { fetchRecord, isNotFound, notFound, recordId } from '@/core/not-found'
import { ListTabs, Pager } from '@/core/paging'
import { to, type QueryOf } from '@/core/routes'

export interface TeachingManagementState {
  /** the first-level category of the home entry icon */
  iconId: string
  /** "全部" first */
  tabList: SecondDirectory[]
  tabIndex: number
  /** the `secondId` pages are asked with; -1 for "全部" once chosen, '' at the start */
  twoSort: string
  exList: VideoCourse[]
  currentPage: number
  /**
   * Set in the constructor and not changed by this class; the loader sends it with each page.
   */
  pageSize: number
  showHint: boolean
}

/**
 * This id is sent to the server as it stands once the tab is chosen, so it is a real request value
 * and not just a marker.
 */
const ALL_TAB: SecondDirectory = { secondDirectoryId: String(ALL_SECOND), secondDirectoryName: '全部' }

/** The courses of one first-level category, by second-level tabs laid out as swipeable panes. */
export default class TeachingManagementPage extends Page<TeachingManagementState> {
  readonly pager: Pager<TeachingManagementState, VideoCourse>
  readonly tabs: ListTabs<TeachingManagementState>

  constructor(ctx: PageContext) {
    super(ctx, { iconId: '', tabList: [], tabIndex: 0, twoSort: '', exList: [], currentPage: 1, pageSize: COURSE_PAGE_SIZE, showHint: false })
    this.pager = new Pager(this.state, { rows: 'exList', page: 'currentPage', done: 'showHint' }, async (page) => {
      const answer = await fetchRecord(this, this.api, getByDirectory, {
        firstId: this.state.iconId,
        currentPage: page,
        pageSize: this.state.pageSize,
        secondId: this.state.twoSort,
      })
      return answer?.object.rows ?? null
    })
    this.tabs = new ListTabs(this.state, 'tabIndex', () => this.state.tabList.length, this.pager, (i) => {
      this.state.twoSort = this.state.tabList[i]?.secondDirectoryId ?? ''
    })
  }

  get tabLabels(): string[] {
    return this.state.tabList.map((t) => t.secondDirectoryName)
  }

  override onLoad(query: QueryOf<'teachingManagement'>): void {
    this.state.iconId = query.id ?? ''
    if (recordId(query.id) === null) return notFound(this)
    void this.loadTabs()
    void this.pager.reset()
  }

  override onReachBottom(): void {
    if (!isNotFound(this)) void this.pager.next()
  }

  private async loadTabs(): Promise<void> {
    // An unknown directory is a link to nothing, not a list with only 全部.
    const answer = await fetchRecord(this, this.api, selectSecondCategory, { firstDirectoryId: this.state.iconId })
    if (answer) this.state.tabList = [ALL_TAB, ...answer.extend.secondDirectorys]
  }

  tabTap(index: number): void {
    this.tabs.tap(index)
  }

  /** A swipe to another pane chooses its tab as a tap does. */
  paneChange(index: number): void {
    // swipe() differs from tap() for the pane already selected: a swipe there sends nothing, while
    // a tap reloads.
    this.tabs.swipe(index)
  }

  JumpSearch(): void {
    void this.nav.open(to.searchPage({ interPage: 'homeList' }), { transition: 'zoom-fade-out' })
  }

  JumpCourse(course: VideoCourse): void {
    void this.nav.open(to.recommendation({ videoid: course.videoCourseId, ifhome: 1, aliVideoId: course.aliVideoId }))
  }
}
