import { selectSecondCategory, type SecondDirectory } from '@/contract/home.courses'
import { COURSE_PAGE_SIZE, getListByIcon } from '@/contract/school'
import type { VideoCourse } from '@/contract/video'
import { Page, type PageContext } from '@/core/page'
import type { ListSource, PagerStatus } from '@/core/paging'
import type { TimerHandle } from '@/core/platform'
import { to, type QueryOf } from '@/core/routes'
import { reactive } from 'vue'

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
  /** Answers of a list since replaced (another tab) are dropped. */
  private generation = 0
  private readonly loading = reactive({ status: 'idle' as PagerStatus })
  private endTimer: TimerHandle | null = null
  readonly list: ListSource<VideoCourse>

  constructor(ctx: PageContext) {
    super(ctx, { firstId: '', tabBars: [], tabIndex: 0, secondId: '', Tobin: [], currentPage: 1, endPage: false })
    const { state, loading } = this
    this.list = {
      get rows() {
        return state.Tobin
      },
      get status() {
        return loading.status
      },
      get ended() {
        return state.endPage
      },
      empty: false,
    }
  }

  get tabLabels(): string[] {
    return this.state.tabBars.map((t) => t.secondDirectoryName)
  }

  override async onLoad(query: QueryOf<'healthy'>): Promise<void> {
    this.state.firstId = query.firstId ?? ''
    this.state.currentPage = 1
    this.state.Tobin = []
    const reply = await this.api.reply(selectSecondCategory, { firstDirectoryId: this.state.firstId })
    if (!reply) return
    // Whatever the code, the tabs are what the answer holds.
    this.state.tabBars = reply.ok ? reply.answer.extend.secondDirectorys : []
    this.state.secondId = this.state.tabBars[0]?.secondDirectoryId ?? ''
    this.state.tabIndex = 0
    void this.fetchPage()
  }

  override onReachBottom(): void {
    if (this.loading.status === 'loading') return
    if (!this.state.endPage) {
      this.state.currentPage++
      void this.fetchPage()
      return
    }
    if (this.endTimer !== null) return
    this.endTimer = this.timers.setTimeout(() => {
      this.endTimer = null
      this.state.endPage = false
    }, END_TEXT_MS)
  }

  tabTap(index: number): void {
    const tab = this.state.tabBars[index]
    if (!tab) return
    this.state.tabIndex = index
    this.state.secondId = tab.secondDirectoryId
    this.state.currentPage = 1
    this.state.Tobin = []
    this.state.endPage = false
    if (this.endTimer !== null) this.timers.clearTimeout(this.endTimer)
    this.endTimer = null
    void this.fetchPage()
  }

  private async fetchPage(): Promise<void> {
    const generation = ++this.generation
    this.loading.status = 'loading'
    const answer = await this.api.call(getListByIcon, {
      firstDirectoryId: this.state.firstId,
      currentPage: this.state.currentPage,
      pageSize: COURSE_PAGE_SIZE,
      secondDirectoryId: this.state.secondId,
    })
    if (generation !== this.generation) return
    this.loading.status = answer ? 'idle' : 'error'
    if (!answer) return
    const rows = answer.object.rows
    if (rows.length > 0) this.state.Tobin = [...this.state.Tobin, ...rows]
    else this.state.endPage = true
  }

  JumpSearch(): void {
    void this.nav.open(to.searchVideo())
  }

  JumpCourse(course: VideoCourse): void {
    void this.nav.open(to.recommendation({ videoid: course.videoCourseId, ifhome: 1, aliVideoId: course.aliVideoId }))
  }
}
