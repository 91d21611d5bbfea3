import { insertRequest, myRequest, QUESTION_PAGE_SIZE, QUESTION_STATUS, type QuestionEntry } from '@/contract/happyRequest'
import { Page, type PageContext } from '@/core/page'
import { Pager } from '@/core/paging'
import { to } from '@/core/routes'
import { askOverThis } from '@/pages/_parts/questions/asking'

export interface AnswerMyState {
  datalist: QuestionEntry[]
  currentPage: number
  showHint: boolean
}

/** The signed-in user's own questions, built once per opening and again after a question was asked from here. */
export default class AnswerMy extends Page<AnswerMyState> {
  readonly pager: Pager<AnswerMyState, QuestionEntry>

  constructor(ctx: PageContext) {
    super(ctx, { datalist: [], currentPage: 1, showHint: false })
    this.pager = new Pager(this.state, { rows: 'datalist', page: 'currentPage', done: 'showHint' }, async (page) => {
      const answer = await this.api.call(myRequest, { currentPage: page, pageSize: QUESTION_PAGE_SIZE })
      return answer?.object.rows ?? null
    })
    this.reloadsAfter([insertRequest], () => void this.pager.reset())
  }

  override onLoad(): void {
    void this.pager.reset()
  }

  override onReachBottom(): void {
    void this.pager.next()
  }

  override onNavigationBarButtonTap(): void {
    askOverThis(this.app, this.nav)
  }

  openQuestion(entry: QuestionEntry): void {
    void this.nav.open(to.answerDetail({ id: entry.request.requestId }))
  }

  /** A question still under review carries a mark (the public list does not show it yet). */
  waiting(entry: QuestionEntry): boolean {
    return entry.request.status === QUESTION_STATUS.waiting
  }
}
