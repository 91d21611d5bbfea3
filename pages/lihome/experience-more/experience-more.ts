/*
 * Shows the courses of one home entry icon and fetches more as the reader reaches the bottom. The
 * icon id from the query is stored in the state first; the pager then asks for each page through a
 * callback that reads that id, and writes rows, page number and end mark back into the same state.
 * Without a usable id the page goes to the not-found state and requests nothing.
 */
import { getNotDirectory } from '@/contract/home.courses'
import { COURSE_PAGE_SIZE } from '@/contract/school'
import type { VideoCourse } from '@/contract/video'
import { Page, type PageContext } from '@/core/page'
import { fetchRecord, isNotFound, notFound, recordId } from '@/core/not-found'
import { Pager } from '@/core/paging'
import { to, type QueryOf } from '@/core/routes'

export interface ExperienceMoreState {
  /** the home entry icon (1 to 4) */
  iconId: string
  inlist: VideoCourse[]
  currentPage: number
  pageSize: number
  showHint: boolean
}

/** The courses of one home entry icon, ten at a time. */
export default class ExperienceMorePage extends Page<ExperienceMoreState> {
  readonly pager: Pager<ExperienceMoreState, VideoCourse>

  constructor(ctx: PageContext) {
    super(ctx, { iconId: '', inlist: [], currentPage: 1, pageSize: COURSE_PAGE_SIZE, showHint: false })
    this.pager = new Pager(this.state, { rows: 'inlist', page: 'currentPage', done: 'showHint' }, async (page) => {
      const answer = await fetchRecord(this, this.api, getNotDirectory, { iconId: this.state.iconId, currentPage: page, pageSize: this.state.pageSize })
      // null stands for a failed page and must stay distinct from an empty list, which is what
      // brings the end text.
      return answer?.extend.videoCourses.rows ?? null
    })
  }

  override onLoad(query: QueryOf<'experienceMore'>): void {
    // Must be set before reset(), as the pager's callback reads iconId from the state when it
    // builds the request.
    this.state.iconId = query.id ?? ''
    if (recordId(query.id) === null) return notFound(this)
    void this.pager.reset()
  }

  override onReachBottom(): void {
    // A page without a valid icon id can still be scrolled; the check keeps that from sending a
    // request.
    if (!isNotFound(this)) void this.pager.next()
  }

  JumpSearch(): void {
    void this.nav.open(to.searchPage({ interPage: 'homeList' }), { transition: 'zoom-fade-out' })
  }

  JumpCourse(course: VideoCourse): void {
    void this.nav.open(to.recommendation({ videoid: course.videoCourseId, ifhome: 1, aliVideoId: course.aliVideoId }))
  }
}
