import { addComment, COMMENT_MAX, COMMENT_TYPE } from '@/contract/happyRequest'
import type { PartContext } from '@/core/page'

/** The fields of both detail pages that decide what the comment input writes. */
export interface CommentBoxState {
  /** the comment input is shown */
  isShowCompile: boolean
  /** comment `type`: 1 on the answer, 2 a reply */
  typePrice: 1 | 2
  /** the comment replied to, '' for a comment on the answer */
  commentId: string
  /** the loaded answer's id */
  solveId: string
  /** the writer of the comment replied to, for the input's hint; '' for a comment on the answer */
  replyName: string
  /** rises with each text of the input that was posted, which empties the input */
  postedTexts: number
}

export const initialCommentBox = (): CommentBoxState => ({ isShowCompile: false, typePrice: 1, commentId: '', solveId: '', replyName: '', postedTexts: 0 })

/**
 * The comment input of the question pages: opened for a comment on the answer or a reply to a
 * comment, it keeps that target until another control opens it; the text it hands over goes to
 * the last target chosen. A page owns one.
 */
export class CommentBox {
  constructor(
    private readonly ctx: PartContext,
    private readonly state: CommentBoxState,
    private readonly requestId: () => string,
    /** A comment went through: the page reloads what shows it. */
    private readonly posted: () => void,
  ) {}

  /** Open for a comment on the answer. */
  onAnswer(): void {
    this.state.typePrice = COMMENT_TYPE.onAnswer
    this.state.commentId = ''
    this.state.replyName = ''
    this.state.isShowCompile = true
  }

  /** Open for a reply to the comment `commentId` by `name`. */
  reply(commentId: string, name = ''): void {
    this.state.typePrice = COMMENT_TYPE.reply
    this.state.commentId = commentId
    this.state.replyName = name
    this.state.isShowCompile = true
  }

  /** The input's hint: whom the text answers. */
  get hint(): string {
    return this.state.typePrice === COMMENT_TYPE.reply && this.state.replyName !== '' ? `回复${this.state.replyName}` : '想说点什么……'
  }

  /** The longest comment the server takes. */
  get maxlength(): number {
    return COMMENT_MAX
  }

  /** The input closed itself. */
  closed(): void {
    this.state.isShowCompile = false
  }

  /** The text the input handed over (none when nothing was typed): sent as it comes. */
  async send(text: string | undefined): Promise<void> {
    this.state.isShowCompile = false
    if (text === undefined) return
    const reply = await this.ctx.api.write(addComment, {
      solveId: this.state.solveId,
      requestId: this.requestId(),
      content: text,
      type: this.state.typePrice,
      fatherId: this.state.commentId,
    })
    if (!reply?.ok) return
    this.state.postedTexts++
    this.posted()
  }
}
