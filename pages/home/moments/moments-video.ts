import { Page, type PageContext } from '@/core/page'
import { notFound, recordId } from '@/core/not-found'
import type { QueryOf } from '@/core/routes'
import { initialPostState, PostDetail, type PostState } from '@/pages/_parts/moments/post-detail'

export interface VideoState extends PostState {
  /** the comment sheet is open */
  commentMask: boolean
}

/** The video post page: loads once; the comment sheet holds the threads and the field. */
export default class MomentsVideoPage extends Page<VideoState> {
  readonly post: PostDetail<VideoState>

  constructor(ctx: PageContext) {
    super(ctx, { ...initialPostState(), commentMask: false })
    // Back closes it first, and the page stays.
    this.opens(() => this.state.commentMask, () => this.closeComments())
    this.post = this.use(PostDetail<VideoState>, this.state, () => {}, () => this.comments.load())
  }

  get comments() {
    return this.post.threads
  }

  override onLoad(query: QueryOf<'momentsVideo'>): void {
    this.state.dynamicId = query.dynamicId ?? ''
    if (recordId(query.dynamicId) === null) return notFound(this)
    this.state.userId = this.session.userId
    this.post.load()
    this.comments.load()
  }

  /** "写评论" and the comment icon. */
  openComments(): void {
    this.state.commentMask = true
  }

  /** A tap on the dimmed layer outside the sheet. */
  closeComments(): void {
    this.state.commentMask = false
  }
}
