import {
  addComment,
  addSolve,
  ANSWER_MAX,
  DETAIL_COMMENTS,
  selectComment,
  selectOne,
  TEACHER_ROLE,
  type HappyComment,
  type HappyRequest,
  type Writer,
} from '@/contract/happyRequest'
import { cancelLike, like, LIKE_TYPE } from '@/contract/likeRequest'
import { selectUser } from '@/contract/user.moments'
import { Page, type PageContext } from '@/core/page'
import { fetchRecord, isNotFound, notFound, recordId } from '@/core/not-found'
import { to, type QueryOf } from '@/core/routes'
import { lookUpAnswer, likeAnswer, type TeacherData } from '@/pages/_parts/questions/answer'
import { CommentBox, initialCommentBox, type CommentBoxState } from '@/pages/_parts/questions/comment-box'
import { flipLike, sendLike } from '@/pages/_parts/questions/likes'

export interface IssueData {
  happyRequest: HappyRequest
  user: Writer
  isLike: number
}

export interface AnswerDetailState extends CommentBoxState {
  /** the question's id (query `id`) */
  issueid: string
  issueData: IssueData | null
  /** the question has an answer */
  teacherShow: boolean
  teacherData: TeacherData | null
  /** the answer request said the question has no answer yet (code 200) */
  unanswered: boolean
  /** the comments shown: the answer's first five */
  playArr: HappyComment[]
  /** what the input writes: 1 an answer, 2 a comment */
  ifReply: 1 | 2
  /** the signed-in user's `role`, once known */
  viewerRole: number | null
}

/** One question with its asker, the teacher's answer and the first comments on it. */
export default class AnswerDetail extends Page<AnswerDetailState> {
  readonly box: CommentBox

  constructor(ctx: PageContext) {
    super(ctx, {
      issueid: '',
      issueData: null,
      teacherShow: false,
      teacherData: null,
      unanswered: false,
      playArr: [],
      ifReply: 2,
      viewerRole: null,
      ...initialCommentBox(),
    })
    this.box = this.use(CommentBox, this.state, () => this.state.issueid, () => this.loadAll())
    // Back closes it first, and the page stays.
    this.opens(() => this.state.isShowCompile, () => this.box.closed())
    // The all-comments page it opens takes comments and likes of the answer too.
    this.reloadsAfter([addComment, like, cancelLike], () => this.loadAll())
  }

  /**
   * A teacher may answer a question that has none yet: then the question carries the comment
   * control, and a tap on it or on the question's text opens the input for the answer.
   */
  get canAnswer(): boolean {
    return this.state.viewerRole === TEACHER_ROLE && this.state.unanswered
  }

  override onLoad(query: QueryOf<'answerDetail'>): void {
    this.state.issueid = query.id ?? ''
    if (recordId(query.id) === null) return notFound(this)
    this.loadAll()
    void this.api.call(selectUser, { userId: this.session.userId }).then((answer) => {
      if (answer && 'role' in answer.extend.user) this.state.viewerRole = answer.extend.user.role
    })
  }

  /** The pull-down reloads the question, the answer and the comments. */
  override onPullDownRefresh(): void {
    if (!isNotFound(this)) this.loadAll()
  }

  private loadAll(): void {
    this.loadQuestion()
    this.loadAnswer()
    this.loadComments()
  }

  private loadQuestion(): void {
    void fetchRecord(this, this.api, selectOne, { requestId: this.state.issueid }).then((answer) => {
      if (answer) this.state.issueData = answer.extend
    })
  }

  private loadAnswer(): void {
    void lookUpAnswer(this.api, this.state.issueid).then((found) => {
      if (!found) return
      this.state.teacherShow = found.kind === 'answer'
      this.state.unanswered = found.kind === 'none'
      if (found.kind !== 'answer') return
      this.state.teacherData = found.data
      this.state.solveId = found.data.happySolve.solveId
    })
  }

  private loadComments(): void {
    const fields = { requestId: this.state.issueid, currentPage: 1, pageSize: DETAIL_COMMENTS }
    void this.api.call(selectComment, fields).then((answer) => {
      if (answer) this.state.playArr = (answer.object ?? []).slice(0, DETAIL_COMMENTS)
    })
  }

  /** The input's limit: an answer may run longer than a comment. */
  get maxlength(): number {
    return this.state.ifReply === 1 ? ANSWER_MAX : this.box.maxlength
  }

  /** A tap on the question's title, text or comment control. */
  tapQuestion(): void {
    if (!this.canAnswer) return
    this.state.ifReply = 1
    this.state.isShowCompile = true
  }

  /** A tap on the answerer's line, the answer's comment control or its text. */
  tapAnswer(): void {
    this.state.ifReply = 2
    this.box.onAnswer()
  }

  /** A tap on a comment line: reply to it. */
  tapComment(c: HappyComment): void {
    this.state.ifReply = 2
    this.box.reply(c.comment.commentId, c.user.nickName)
  }

  /** The input handed over its text. */
  async confirm(text: string | undefined): Promise<void> {
    if (this.state.ifReply === 2) return this.box.send(text)
    this.state.isShowCompile = false
    if (text === undefined) return
    const reply = await this.api.write(addSolve, { requestId: this.state.issueid, content: text })
    if (!reply?.ok) return
    this.state.postedTexts++
    this.loadQuestion()
    this.loadAnswer()
  }

  likeQuestion(): void {
    const q = this.state.issueData
    if (!q) return
    const was = { isLike: q.isLike, likeNum: q.happyRequest.likeNum }
    const f = flipLike(q.isLike, q.happyRequest.likeNum)
    q.isLike = f.isLike
    q.happyRequest.likeNum = f.likeNum
    sendLike(this.api, f.request, this.state.issueid, LIKE_TYPE.question, () => {
      q.isLike = was.isLike
      q.happyRequest.likeNum = was.likeNum
    })
  }

  likeAnswer(): void {
    likeAnswer(this.api, this.state.teacherData)
  }

  openAllComments(): void {
    void this.nav.open(to.answerDetailReply({ id: this.state.issueid }))
  }
}
