import { selectDynamicById, selectDynamicCommentById, type CommentThread, type MomentPost } from '@/contract/dynamic'
import { sameId } from '@/contract/ids'
import { commentDynamic, like } from '@/contract/likeDynamic'
import { selectUser, type PublicUser } from '@/contract/user.moments'
import type { PartContext } from '@/core/page'
import { fetchRecord } from '@/core/not-found'
import { SubmitOnce } from '@/core/submit-once'
import { CommentThreads, initialThreads, type CommentThreadsState } from '@/pages/_parts/comments/comment-threads'

/** State both post pages share. */
export interface PostState extends CommentThreadsState<CommentThread> {
  dynamicId: string
  /** the session's user */
  userId: string
  momentsDetail: MomentPost | null
  /** the author */
  userInfo: PublicUser | null
  /** the user likes the post: the server's `isLike`, then 1 or 0 */
  liked: number
}

export const initialPostState = (): PostState => ({
  dynamicId: '',
  userId: '',
  momentsDetail: null,
  userInfo: null,
  liked: 0,
  ...initialThreads<CommentThread>(),
})

/**
 * What the picture post page and the video post page do alike: load the post and then its
 * author, like at once without waiting; its comment threads are `threads`. A page owns one.
 */
export class PostDetail<S extends PostState> {
  readonly threads: CommentThreads<S>
  private readonly liking = new SubmitOnce()

  constructor(
    private readonly ctx: PartContext,
    private readonly state: S,
    /** The post arrived (the picture page notes whether it is the user's own). */
    private readonly arrived: (post: MomentPost) => void,
    afterComment: () => void,
  ) {
    this.threads = new CommentThreads<S>({
      state,
      userId: () => state.userId,
      fetch: async () => (await ctx.api.call(selectDynamicCommentById, { dynamicId: state.dynamicId }))?.extend.result.firstDynamicCommentVos ?? null,
      post: (content, target) => ctx.api.write(commentDynamic, { dynamicId: state.dynamicId, commentUser: state.userId, content, ...target }),
      afterComment,
    })
  }

  load(): void {
    void fetchRecord(this.ctx, this.ctx.api, selectDynamicById, { dynamicId: this.state.dynamicId }).then((answer) => {
      if (!answer) return
      this.state.momentsDetail = answer.extend.dy
      this.state.liked = answer.extend.isLike
      this.arrived(answer.extend.dy)
      // The author is asked for only once the post names them.
      void this.ctx.api.call(selectUser, { userId: answer.extend.dy.userId ?? '' }).then((user) => {
        if (user) this.state.userInfo = user.extend.user
      })
    })
  }

  /**
   * Liked or not at once; the one endpoint toggles, so a tap while the last is on its way is
   * ignored, and a refused toggle is said and undone. `stored` runs once the server holds it.
   */
  like(stored?: () => void): void {
    void this.liking.run(async () => {
      this.flipLike()
      const reply = await this.ctx.api.write(like, { dynamicId: this.state.dynamicId })
      if (reply?.ok) stored?.()
      else if (reply) this.flipLike()
    })
  }

  private flipLike(): void {
    const post = this.state.momentsDetail
    if (this.state.liked) {
      this.state.liked = 0
      if (post) post.likeNum -= 1
    } else {
      this.state.liked = 1
      if (post) post.likeNum += 1
    }
  }

  /** The post is the signed-in user's own (ids compared as ids). */
  isOwn(post: MomentPost): boolean {
    return sameId(post.userId, this.state.userId)
  }
}
