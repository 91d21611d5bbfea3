import { deleteCommentByDynamic, getLikeUserList } from '@/contract/dynamic'
import { Page, type PageContext } from '@/core/page'
import { isNotFound, notFound, recordId } from '@/core/not-found'
import type { QueryOf } from '@/core/routes'
import { initialPostState, PostDetail, type PostState } from '@/pages/_parts/moments/post-detail'

export interface ImgTextState extends PostState {
  /** the post is the user's own: "删除" shows; it only ever turns true */
  mine: boolean
  likedList: string[]
}

export const SAVE_PICTURE = '保存图片'
/** A finger held this long on a picture is a long press, which opens nothing. */
export const LONG_PRESS_MS = 500

/** The picture post page: the post, who likes it, its threads; previews and saves pictures. */
export default class MomentsImgTextPage extends Page<ImgTextState> {
  readonly post: PostDetail<ImgTextState>
  private previewOpen = false
  /** When a finger or button last went down on a picture; null once its tap was taken. */
  private pressedAt: number | null = null

  constructor(ctx: PageContext) {
    super(ctx, { ...initialPostState(), mine: false, likedList: [] })
    this.post = this.use(
      PostDetail<ImgTextState>,
      this.state,
      (post) => {
        if (this.post.isOwn(post)) this.state.mine = true
      },
      () => this.reload(),
    )
  }

  get comments() {
    return this.post.threads
  }

  override onLoad(query: QueryOf<'momentsImgText'>): void {
    this.state.dynamicId = query.dynamicId ?? ''
    if (recordId(query.dynamicId) === null) notFound(this)
  }

  /** Everything again on every show, so the page is current after a return. */
  override onShow(): void {
    if (isNotFound(this)) return
    this.state.userId = this.session.userId
    this.loadLikes()
    this.reload()
  }

  /** The phone's back action closes the previewer first. */
  override onBackPress(): boolean {
    if (!this.previewOpen) return false
    this.platform.media.closePreview()
    return true
  }

  private reload(): void {
    this.post.load()
    this.comments.load()
  }

  like(): void {
    // Once the like is stored, so that the list holds it.
    this.post.like(() => this.loadLikes())
  }

  get pictures(): string[] {
    return (this.state.momentsDetail?.urlList ?? []).filter((u) => u !== '')
  }

  /** A finger or button went down on a picture: its tap is a tap only if it is let go soon. */
  pressPicture(): void {
    this.pressedAt = this.platform.clock.now()
  }

  /** A tap on picture `index`: the previewer over all the post's pictures, at that one. A long press opens nothing. */
  previewPicture(index: number): void {
    const pressed = this.pressedAt
    this.pressedAt = null
    if (pressed !== null && this.platform.clock.now() - pressed >= LONG_PRESS_MS) return
    const urls = this.pictures
    if (urls.length === 0) return
    this.previewOpen = true
    this.platform.media.previewImages({
      urls,
      start: Math.min(Math.max(0, index), urls.length - 1),
      menu: [SAVE_PICTURE],
      onMenu: (_item, shown) => void this.savePicture(urls[shown] ?? ''),
      onClose: () => (this.previewOpen = false),
    })
  }

  private async savePicture(url: string): Promise<void> {
    if (url === '') return
    if (await this.guard(this.platform.media.saveImage(url))) this.toast('保存成功')
  }

  /** "删除" of one's own post, after a confirmation. */
  async deletePost(): Promise<void> {
    const choice = await this.guard(this.platform.ui.modal({ title: '提示', content: ' 确认删除吗?', showCancel: true }))
    if (!choice.confirm) return
    const reply = await this.api.write(deleteCommentByDynamic, { dynamicId: this.state.dynamicId })
    if (reply?.ok) void this.nav.back()
  }

  private loadLikes(): void {
    void this.api.call(getLikeUserList, { dynamicId: this.state.dynamicId }).then((answer) => {
      if (answer) this.state.likedList = answer.object
    })
  }
}
