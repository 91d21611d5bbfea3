import type { PageContext } from '@/core/page'
import type { QueryOf } from '@/core/routes'
import { initialPostState, PostPage, type PostState } from './_parts/post-detail'

export interface VideoState extends PostState {
  /** the comment sheet is open */
  commentMask: boolean
}

/** The video post page: loads once; the comment sheet holds the threads and the field. */
export default class MomentsVideoPage extends PostPage<VideoState> {
  constructor(ctx: PageContext) {
    super(ctx, { ...initialPostState(), commentMask: false })
  }

  override onLoad(query: QueryOf<'momentsVideo'>): void {
    this.state.dynamicId = query.dynamicId ?? ''
    this.state.userId = this.session.userId
    this.loadPost()
    this.loadComments()
  }

  protected afterComment(): void {
    this.loadComments()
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
