import { addDynamicPost, MAX_PICTURES, MAX_POST_TEXT, MOMENT_KIND } from '@/contract/dynamic'
import { upload, uploadImage } from '@/contract/file'
import { Page, type PageContext } from '@/core/page'
import { SubmitOnce } from '@/core/submit-once'
import type { PickedFile } from '@/core/platform'
import { to } from '@/core/routes'
import { uploadPicked } from '@/core/upload'
import { IMAGE_UPLOAD, VIDEO_UPLOAD, type UploadRule } from '@/core/upload-check'
import { takeOwnDraft } from '@/pages/_parts/moments/draft'

export interface PublishState {
  content: string
  /** the uploaded pictures' addresses, in the order their uploads finished */
  preImgList: string[]
  /** the uploaded video's address */
  preVideoList: string
  /** the uploaded cover drawn from that video ('' when none could be drawn) */
  videoCover: string
  contentType: number
  /** "发布" is disabled */
  disabled: boolean
  /** the add button shows */
  limit: boolean
  /** the sheet of "图片", "视频" and "取消" is open */
  sheetShown: boolean
}

export const TOO_MANY = '最多上传9张图片'
export const TEXT_FULL = `最多输入${MAX_POST_TEXT}字`
const LEAVE_DELAY_MS = 500
/** The uploads' own text part, as the server's upload form has it. */
const UPLOAD_FIELDS = { user: 'test' }

/**
 * Writing a post: text with up to nine pictures, or with one video, or text alone. Each picked
 * file is uploaded at once; leaving with something typed or picked offers to keep a draft.
 */
export default class MomentsPublishPage extends Page<PublishState> {
  private uploads = 0
  /** Held from a post that went through until the page is gone. */
  private readonly submit = new SubmitOnce()

  constructor(ctx: PageContext) {
    super(ctx, { content: '', preImgList: [], preVideoList: '', videoCover: '', contentType: 0, disabled: true, limit: true, sheetShown: false })
    // Back closes it first, and the page stays.
    this.opens(() => this.state.sheetShown, () => this.closeSheet())
  }

  /** Something typed, a picture or a video. */
  get hasInput(): boolean {
    return this.state.content !== '' || this.state.preImgList.length > 0 || this.state.preVideoList !== ''
  }

  override onLoad(): void {
    // Another user's draft (a shared phone, a new sign-in) is theirs: it waits for them, never shown here.
    takeOwnDraft(this.store, this.session.userId)
    const pictures = this.store.get('preImgList')
    const video = this.store.get('preVideoList')
    const content = this.store.get('content')
    const type = this.store.get('contentType')
    if (Array.isArray(pictures) && pictures.length > 0) this.state.preImgList = pictures.filter((u): u is string => typeof u === 'string' && u !== '')
    if (typeof video === 'string' && video !== '') this.state.preVideoList = video
    const cover = this.store.get('videoCover')
    if (this.state.preVideoList !== '' && typeof cover === 'string') this.state.videoCover = cover
    if (typeof content === 'string' && content !== '') this.state.content = content
    if (type !== '' && Number.isFinite(Number(type))) this.state.contentType = Number(type)
    this.capPictures()
    if (this.state.preVideoList !== '') this.state.limit = false
    this.enable()
  }

  /** The text field changed. A text past the limit (a paste) is cut there, and the page says so. */
  input(content: string): void {
    if (content.length > MAX_POST_TEXT) {
      // Not between the two halves of a character outside the basic plane.
      const end = /[\ud800-\udbff]/.test(content[MAX_POST_TEXT - 1] ?? '') ? MAX_POST_TEXT - 1 : MAX_POST_TEXT
      content = content.slice(0, end)
      this.toast(TEXT_FULL)
    }
    this.state.content = content
    this.enable()
  }

  /** The counter under the text: "12/2000". */
  get textCount(): string {
    return `${this.state.content.length}/${MAX_POST_TEXT}`
  }

  get textFull(): boolean {
    return this.state.content.length >= MAX_POST_TEXT
  }

  openSheet(): void {
    this.state.sheetShown = true
  }

  closeSheet(): void {
    this.state.sheetShown = false
  }

  /** "图片": up to nine from the album, each uploaded as soon as it is picked. */
  async pickPictures(): Promise<void> {
    this.state.sheetShown = false
    const files = await this.guard(this.platform.media.pickImages({ count: MAX_PICTURES, sources: ['album'] }))
    for (const file of files ?? []) void this.uploadPicture(file)
  }

  /** "视频": one, from the camera or the album; not while pictures are there. */
  async pickVideo(): Promise<void> {
    if (this.state.preImgList.length > 0) {
      this.toast('已有图片，请继续上传图片')
      return
    }
    this.state.sheetShown = false
    const file = await this.guard(this.platform.media.pickVideo({ sources: ['camera', 'album'] }))
    if (!file) return
    // The cover is drawn from the picked file while the video goes up, and goes up itself.
    const cover = this.guard(this.platform.media.videoFrame(file.path)).then((frame) => (frame ? this.uploadFile(uploadImage, frame, IMAGE_UPLOAD) : null))
    const [url, coverUrl] = await Promise.all([this.uploadFile(upload, file, VIDEO_UPLOAD), cover])
    if (url === null) return
    this.state.preVideoList = url
    this.state.videoCover = coverUrl ?? ''
    this.state.limit = false
    this.enable()
  }

  deleteVideo(): void {
    this.state.preVideoList = ''
    this.state.videoCover = ''
    this.state.limit = true
    // Even with text: the next change of the text enables it again.
    this.state.disabled = true
  }

  deletePicture(index: number): void {
    if (index < 0 || index >= this.state.preImgList.length) return
    this.state.preImgList.splice(index, 1)
    this.state.limit = true
    if (this.state.preImgList.length === 0 && this.state.content === '') this.state.disabled = true
  }

  /** "发布". A second tap while the first is on its way, or after it went through, sends nothing. */
  async publish(): Promise<void> {
    if (this.state.disabled || this.submit.busy) return
    const video = this.state.preVideoList !== ''
    this.state.contentType = video ? MOMENT_KIND.video : MOMENT_KIND.pictures
    const fields = {
      content: this.state.content,
      urlList: video ? this.state.preVideoList : this.state.preImgList.join(','),
      contentType: this.state.contentType,
      cover: video ? this.state.videoCover : '',
    }
    // A success keeps the button held: the page is leaving.
    const reply = await this.submit.run(() => this.api.write(addDynamicPost, fields), (r) => r?.ok === true)
    if (!reply?.ok) return
    this.state.disabled = true
    this.toast('发布成功！')
    this.forgetDraft()
    this.timers.setTimeout(() => this.toFeed(), LEAVE_DELAY_MS)
  }

  /** Leaving with unfinished input asks whether to keep it; the browser's back does the same. */
  override onBackPress(): boolean {
    if (!this.hasInput) return false
    // A second back while the question is open keeps the one question.
    if (!this.asking) void this.askToKeep()
    return true
  }

  private asking = false

  private async askToKeep(): Promise<void> {
    this.asking = true
    const choice = await this.guard(this.platform.ui.modal({ title: '', content: '保留此次编辑', showCancel: true, cancelText: '不保留', confirmText: '保留', keep: true }))
    if (choice.confirm) {
      if (this.state.preImgList.length > 0) this.store.set('preImgList', [...this.state.preImgList])
      if (this.state.preVideoList !== '') this.store.set('preVideoList', this.state.preVideoList)
      if (this.state.videoCover !== '') this.store.set('videoCover', this.state.videoCover)
      this.store.set('draftUser', this.session.userId)
      if (this.state.content !== '') this.store.set('content', this.state.content)
      if (this.state.contentType !== 0) this.store.set('contentType', this.state.contentType)
      this.platform.ui.showLoading('loading...')
    } else {
      this.forgetDraft()
      this.platform.ui.showLoading()
    }
    this.timers.setTimeout(() => {
      this.platform.ui.hideLoading()
      this.toFeed()
    }, LEAVE_DELAY_MS)
  }

  /**
   * The feed, anew and alone: it is a tab page, the root of its stack, so one feed stays on the
   * stack however often a post is published or a draft kept or dropped, and it starts at page 1.
   */
  private toFeed(): void {
    void this.nav.relaunch(to.moments())
  }

  private forgetDraft(): void {
    this.store.remove('preImgList')
    this.store.remove('preVideoList')
    this.store.remove('content')
    this.store.remove('videoCover')
    this.store.remove('draftUser')
  }

  private async uploadPicture(file: PickedFile): Promise<void> {
    const url = await this.uploadFile(uploadImage, file, IMAGE_UPLOAD)
    if (url === null) return
    this.state.preImgList.push(url)
    this.enable()
    this.capPictures()
  }

  /**
   * Uploads one file with the loading indicator shown while any upload is on its way. A file of
   * the wrong kind or too large is refused on the phone, before it is sent; a refusal shows its
   * reason, no answer at all shows nothing.
   */
  private async uploadFile(endpoint: typeof upload | typeof uploadImage, file: PickedFile, rule: UploadRule): Promise<string | null> {
    if (this.uploads++ === 0) this.platform.ui.showLoading()
    let result
    try {
      result = await uploadPicked(this.api, endpoint, file, rule, UPLOAD_FIELDS)
    } finally {
      if (--this.uploads === 0) this.platform.ui.hideLoading()
    }
    if (!result.ok) {
      if (result.refusal) this.toast(result.refusal)
      return null
    }
    return result.answer.object[0] || null
  }

  /** At most nine pictures: the rest are cut and the add button hides. */
  private capPictures(): void {
    if (this.state.preImgList.length < MAX_PICTURES) return
    this.toast(TOO_MANY)
    this.state.preImgList.splice(MAX_PICTURES)
    this.state.limit = false
  }

  private enable(): void {
    this.state.disabled = this.submit.busy || !this.hasInput
  }
}
