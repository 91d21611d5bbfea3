import { selectSecondCategory, type SecondDirectory } from '@/contract/home.courses'
import { COURSE_PAGE_SIZE, getListByIcon } from '@/contract/school'
import type { VideoCourse } from '@/contract/video'
import { Page, type PageContext } from '@/core/page'
import { fetchRecord, isNotFound, notFound, recordId } from '@/core/not-found'
import { ListTabs, Pager } from '@/core/paging'
import type { TimerHandle } from '@/core/platform'
import { to, type QueryOf } from '@/core/routes'

export interface HealthyState {
  firstId: string
  tabBars: SecondDirectory[]
  tabIndex: number
  /** the chosen second-level category, '' when there is none */
  secondId: string
  Tobin: VideoCourse[]
  currentPage: number
  endPage: boolean
}

/** How long the end text stays after a further scroll to the end. */
export const END_TEXT_MS = 2000

/**
 * The category course list of the course school. Unlike the other lists, a scroll to the end
 * after the end text fetches nothing and hides the text a little later; the scroll after that
 * asks for the next page again.
 */
export default class HealthyPage extends Page<HealthyState> {
  readonly pager: Pager<HealthyState, VideoCourse>
  readonly tabs: ListTabs<HealthyState>
  private endTimer: TimerHandle | null = null

  constructor(ctx: PageContext) {
    super(ctx, { firstId: '', tabBars: [], tabIndex: 0, secondId: '', Tobin: [], currentPage: 1, endPage: false })
    this.pager = new Pager(
      this.state,
      { rows: 'Tobin', page: 'currentPage', done: 'endPage' },
      async (page) => {
        const answer = await fetchRecord(this, this.api, getListByIcon, {
          firstDirectoryId: this.state.firstId,
          currentPage: page,
          pageSize: COURSE_PAGE_SIZE,
          secondDirectoryId: this.state.secondId,
        })
        return answer?.object.rows ?? null
      },
      { afterEnd: 'stop' },
    )
    this.tabs = new ListTabs(this.state, 'tabIndex', () => this.state.tabBars.length, this.pager, (i) => {
      this.state.secondId = this.state.tabBars[i]?.secondDirectoryId ?? ''
      if (this.endTimer !== null) this.timers.clearTimeout(this.endTimer)
      this.endTimer = null
    })
  }

  get tabLabels(): string[] {
    return this.state.tabBars.map((t) => t.secondDirectoryName)
  }

  override async onLoad(query: QueryOf<'healthy'>): Promise<void> {
    this.state.firstId = query.firstId ?? ''
    if (recordId(query.firstId) === null) return notFound(this)
    this.state.currentPage = 1
    this.state.Tobin = []
    const reply = await this.api.reply(selectSecondCategory, { firstDirectoryId: this.state.firstId })
    if (!reply) return
    // Whatever the code, the tabs are what the answer holds.
    this.state.tabBars = reply.ok ? reply.answer.extend.secondDirectorys : []
    this.state.secondId = this.state.tabBars[0]?.secondDirectoryId ?? ''
    this.state.tabIndex = 0
    void this.pager.reset()
  }

  override onReachBottom(): void {
    if (this.pager.busy || isNotFound(this)) return
    if (!this.pager.done) {
      void this.pager.next()
      return
    }
    if (this.endTimer !== null) return
    this.endTimer = this.timers.setTimeout(() => {
      this.endTimer = null
      this.pager.reopen()
    }, END_TEXT_MS)
  }

  tabTap(index: number): void {
    this.tabs.tap(index)
  }

  JumpSearch(): void {
    void this.nav.open(to.searchVideo(), { transition: 'zoom-fade-out' })
  }

  JumpCourse(course: VideoCourse): void {
    void this.nav.open(to.recommendation({ videoid: course.videoCourseId, ifhome: 1, aliVideoId: course.aliVideoId }))
  }
}
