import { selectDynamicById, selectDynamicCommentById, type CommentThread, type MomentComment, type MomentPost } from '@/contract/dynamic'
import { commentDynamic, like } from '@/contract/likeDynamic'
import { sameId } from '@/contract/ids'
import { selectUser, type PublicUser } from '@/contract/user.moments'
import { Page } from '@/core/page'
import { chooseTarget, initialTarget, resetTarget, targetFields, type CommentTarget } from './comment-target'

/** State both post pages share. */
export interface PostState extends CommentTarget {
  dynamicId: string
  /** the session's user */
  userId: string
  momentsDetail: MomentPost | null
  /** the author */
  userInfo: PublicUser | null
  /** the user likes the post: the server's `isLike`, then 1 or 0 */
  liked: number
  commentList: CommentThread[]
  commentValue: string
}

export const initialPostState = (): PostState => ({
  dynamicId: '',
  userId: '',
  momentsDetail: null,
  userInfo: null,
  liked: 0,
  commentList: [],
  commentValue: '',
  ...initialTarget(),
})

/**
 * What the picture post page and the video post page do alike: load the post and then its
 * author, load the threads, like at once without waiting, choose whom to answer, send.
 */
export abstract class PostPage<S extends PostState> extends Page<S> {
  /** The post arrived; the picture page notes whether it is the user's own. */
  protected postArrived(_post: MomentPost): void {}

  /** After a comment went through. */
  protected abstract afterComment(): void

  protected loadPost(): void {
    void this.api.call(selectDynamicById, { dynamicId: this.state.dynamicId, userId: this.state.userId }).then((answer) => {
      if (!answer) return
      this.state.momentsDetail = answer.extend.dy
      this.state.liked = answer.extend.isLike
      this.postArrived(answer.extend.dy)
      // The author is asked for only once the post names them.
      void this.api.call(selectUser, { userId: answer.extend.dy.userId ?? '' }).then((user) => {
        if (user) this.state.userInfo = user.extend.user
      })
    })
  }

  protected loadComments(): void {
    void this.api.call(selectDynamicCommentById, { dynamicId: this.state.dynamicId }).then((answer) => {
      if (answer) this.state.commentList = answer.extend.result.firstDynamicCommentVos
    })
  }

  /** A tap on thread `t`'s first comment (`reply` undefined) or on its reply number `reply`. */
  chooseComment(t: number, reply?: number): void {
    const thread = this.state.commentList[t]
    if (!thread) return
    const tapped: MomentComment | undefined = reply === undefined ? thread.firstComment : thread.secondComments[reply]
    if (!tapped) return
    chooseTarget(this.state, thread.firstComment, tapped, this.state.userId)
  }

  /** The comment field changed. */
  typeComment(text: string): void {
    this.state.commentValue = text
  }

  /** Back to commenting on the post. */
  resetTarget(): void {
    resetTarget(this.state)
  }

  /** Liked or not at once; the server's answer is not waited for. */
  like(): void {
    const post = this.state.momentsDetail
    if (this.state.liked) {
      this.state.liked = 0
      if (post) post.likeNum -= 1
    } else {
      this.state.liked = 1
      if (post) post.likeNum += 1
    }
    void this.api.call(like, { dynamicId: this.state.dynamicId, userId: this.state.userId })
  }

  /** "发送": the text goes as typed; the field empties once any answer is in. */
  send(): void {
    void this.api
      .reply(commentDynamic, {
        dynamicId: this.state.dynamicId,
        commentUser: this.state.userId,
        content: this.state.commentValue,
        ...targetFields(this.state),
      })
      .then((reply) => {
        if (!reply) return
        this.state.commentValue = ''
        if (reply.ok) this.afterComment()
      })
  }

  /** The author's post is the signed-in user's own (ids compared as ids). */
  protected isOwn(post: MomentPost): boolean {
    return sameId(post.userId, this.state.userId)
  }
}
