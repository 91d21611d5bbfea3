import { ALL_SECOND, LOOK_MORE_NAMES, lookMore, selectSecondCategory, type SecondDirectory } from '@/contract/home.courses'
import { COURSE_PAGE_SIZE } from '@/contract/school'
import type { VideoCourse } from '@/contract/video'
import { Page, type PageContext } from '@/core/page'
import { fetchRecord, isNotFound, notFound, recordId } from '@/core/not-found'
import { ListTabs, Pager } from '@/core/paging'
import { to, type QueryOf } from '@/core/routes'

export interface QualityRecomState {
  /** the home section: "jptj" or "mjjt" */
  homeName: string
  /** "全部" first */
  tabBars: SecondDirectory[]
  tabIndex: number
  /** the `secondId` later pages are asked with */
  twoSort: string
  recommenList: VideoCourse[]
  currentPage: number
  showHint: boolean
}

/** A home section the server lists, with its directory for the lecturers' one and a category or none. */
function wellFormed(query: QueryOf<'qualityRecom'>): boolean {
  const second = (query.secondId ?? '').trim()
  if (!(LOOK_MORE_NAMES as readonly string[]).includes(query.homeName ?? '')) return false
  if (query.homeName === 'mjjt' && recordId(query.famousFirstId) === null) return false
  return second === '' || second === String(ALL_SECOND) || recordId(second) !== null
}

/**
 * The id is turned into text because it is compared strictly with the text ids of the tabs; a
 * number would not match.
 */
export const ALL_TAB: SecondDirectory = { secondDirectoryId: String(ALL_SECOND), secondDirectoryName: '全部' }

/** The full list behind a home section; the lecturers' one is filtered by category tabs. */
export default class QualityRecomPage extends Page<QualityRecomState> {
  readonly pager: Pager<QualityRecomState, VideoCourse>
  readonly tabs: ListTabs<QualityRecomState>

  constructor(ctx: PageContext) {
    super(ctx, { homeName: '', tabBars: [], tabIndex: 0, twoSort: '', recommenList: [], currentPage: 1, showHint: false })
    this.pager = new Pager(this.state, { rows: 'recommenList', page: 'currentPage', done: 'showHint' }, async (page) => {
      const answer = await fetchRecord(this, this.api, lookMore, {
        name: this.state.homeName,
        currentPage: page,
        pageSize: COURSE_PAGE_SIZE,
        secondId: this.state.twoSort,
      })
      return answer?.object.rows ?? null
    })
    this.tabs = new ListTabs(this.state, 'tabIndex', () => this.state.tabBars.length, this.pager, (i) => {
      const id = this.state.tabBars[i]?.secondDirectoryId ?? ''
      this.state.twoSort = id === ALL_TAB.secondDirectoryId ? '' : id
    })
  }

  get tabLabels(): string[] {
    return this.state.tabBars.map((t) => t.secondDirectoryName)
  }

  override onLoad(query: QueryOf<'qualityRecom'>): void {
    this.state.homeName = query.homeName ?? ''
    this.state.twoSort = query.secondId ?? ''
    if (!wellFormed(query)) return notFound(this)
    if (this.state.homeName === 'mjjt') void this.loadTabs(query.famousFirstId ?? '', this.state.twoSort)
    // The first page does not wait for the tabs.
    void this.pager.reset()
  }

  override onReachBottom(): void {
    if (!isNotFound(this)) void this.pager.next()
  }

  private async loadTabs(firstDirectoryId: string, secondId: string): Promise<void> {
    // An unknown directory is a link to nothing, not a list with only 全部.
    const answer = await fetchRecord(this, this.api, selectSecondCategory, { firstDirectoryId })
    if (!answer) return
    this.state.tabBars = [ALL_TAB, ...answer.extend.secondDirectorys]
    if (secondId !== '') {
      const at = this.state.tabBars.findIndex((t) => t.secondDirectoryId === secondId)
      if (at > 0) this.state.tabIndex = at
    }
  }

  /** "全部" is asked for with an empty `secondId`, on every page. */
  tabTap(index: number): void {
    this.tabs.tap(index)
  }

  JumpSearch(): void {
    void this.nav.open(to.searchPage({ interPage: 'homeList' }), { transition: 'zoom-fade-out' })
  }

  JumpCourse(course: VideoCourse): void {
    void this.nav.open(to.recommendation({ videoid: course.videoCourseId, ifhome: 1, aliVideoId: course.aliVideoId }))
  }
}
