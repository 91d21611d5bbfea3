import { COMMENT_PAGE_SIZE, selectComment, type HappyComment } from '@/contract/happyRequest'
import { Page, type PageContext } from '@/core/page'
import { isNotFound, notFound, recordId } from '@/core/not-found'
import { Pager } from '@/core/paging'
import type { QueryOf } from '@/core/routes'
import { lookUpAnswer, likeAnswer, type TeacherData } from '@/pages/_parts/questions/answer'
import { CommentBox, initialCommentBox, type CommentBoxState } from '@/pages/_parts/questions/comment-box'

export interface AnswerDetailReplyState extends CommentBoxState {
  /** the question's id (query `id`) */
  optionsId: string
  teacherData: TeacherData | null
  arrlist: HappyComment[]
  currentPage: number
  showHint: boolean
}

/** The answer with all its comments, ten a page. */
export default class AnswerDetailReply extends Page<AnswerDetailReplyState> {
  readonly pager: Pager<AnswerDetailReplyState, HappyComment>
  readonly box: CommentBox

  constructor(ctx: PageContext) {
    super(ctx, { optionsId: '', teacherData: null, arrlist: [], currentPage: 1, showHint: false, ...initialCommentBox() })
    // The list ends at a page whose `object` is null; an empty list adds nothing and ends nothing.
    this.pager = new Pager(this.state, { rows: 'arrlist', page: 'currentPage', done: 'showHint' }, async (page) => {
      const answer = await this.api.call(selectComment, { requestId: this.state.optionsId, currentPage: page, pageSize: COMMENT_PAGE_SIZE })
      if (!answer) return null
      if (answer.object === null) return []
      return answer.object.length > 0 ? answer.object : null
    })
    this.box = this.use(CommentBox, this.state, () => this.state.optionsId, () => this.loadAll())
    // Back closes it first, and the page stays.
    this.opens(() => this.state.isShowCompile, () => this.box.closed())
  }

  override onLoad(query: QueryOf<'answerDetailReply'>): void {
    this.state.optionsId = query.id ?? ''
    if (recordId(query.id) === null) return notFound(this)
    this.loadAll()
  }

  override onReachBottom(): void {
    if (!isNotFound(this)) void this.pager.next()
  }

  /** The pull-down starts over: the answer and the comments from page 1. */
  override onPullDownRefresh(): void {
    if (!isNotFound(this)) this.loadAll()
  }

  private loadAll(): void {
    this.loadAnswer()
    void this.pager.reset()
  }

  private loadAnswer(): void {
    void lookUpAnswer(this.api, this.state.optionsId).then((found) => {
      // The page shows an answer: a question without one (or none at all) has nothing to show.
      if (found?.kind === 'none' || found?.kind === 'missing') notFound(this)
      if (found?.kind !== 'answer') return
      this.state.teacherData = found.data
      this.state.solveId = found.data.happySolve.solveId
    })
  }

  likeAnswer(): void {
    likeAnswer(this.api, this.state.teacherData)
  }
}
