import { selectUser } from '@/contract/user.moments'
import { Page, type PageContext } from '@/core/page'
import type { DrawStep, QrOptions } from '@/core/platform'
import { to } from '@/core/routes'

export interface PosterState {
  recommendCode: string
  nickName: string
  /** the QR picture of the registration link; '' until it is made */
  qrPicture: string
}

export const POSTER = { id: 'firstCanvas', width: 630, height: 1000 } as const
export const POSTER_PICTURE = '/static/image/invite2.png'
const TEXT = '#333333'

const QR = { x: 400, y: 745, size: 190 } as const
const NAME = { x: 94, fontSize: 32, minFontSize: 22 } as const
/** The room the name has beside the QR code, with a gap before it. */
export const NAME_ROOM = QR.x - 16 - NAME.x

/**
 * A character's advance in ems, a little generous so that an estimate never runs short: the canvas
 * cannot be asked before drawing, and the name must not run under the QR code.
 */
function ems(c: string): number {
  const code = c.codePointAt(0) ?? 0
  if (code > 0xffff) return 1.25
  if (code >= 0x1100) return 1
  if (/[MWmw@%]/.test(c)) return 0.95
  if (/[A-Z]/.test(c)) return 0.75
  return 0.62
}

/** The width a text takes at a font size, estimated. */
export const textWidth = (text: string, fontSize: number): number => [...text].reduce((w, c) => w + ems(c) * fontSize, 0)

/**
 * The nickname as drawn beside the QR code: at the poster's size when it fits, else smaller down
 * to a floor, and cut with "…" only when even that does not fit (names of old records may be longer
 * than the profile now takes).
 */
export function fittedName(name: string): { text: string; fontSize: number } {
  const full = textWidth(name, NAME.fontSize)
  if (full <= NAME_ROOM) return { text: name, fontSize: NAME.fontSize }
  const fontSize = Math.max(NAME.minFontSize, Math.floor((NAME.fontSize * NAME_ROOM) / full))
  const chars = [...name]
  let text = name
  while (chars.length > 0 && textWidth(text, fontSize) > NAME_ROOM) {
    chars.pop()
    text = `${chars.join('')}…`
  }
  return { text, fontSize }
}

/** The poster's drawing, in the order it is painted; the name and QR code only once known. */
export function posterSteps(nickName: string, qrPicture: string): DrawStep[] {
  const name = fittedName(nickName)
  const steps: DrawStep[] = [
    { kind: 'rect', x: 0, y: 0, width: POSTER.width, height: POSTER.height, color: '#ffffff', radius: 24 },
    { kind: 'image', src: POSTER_PICTURE, x: 0, y: 0, width: 630, height: 680 },
    { kind: 'text', text: '我是', x: 32, y: 820, fontSize: 32, color: TEXT, align: 'left' },
    { kind: 'text', text: name.text, x: NAME.x, y: 820, fontSize: name.fontSize, color: TEXT, align: 'left' },
    { kind: 'text', text: '正在MorlintAPP学习', x: 32, y: 870, fontSize: 24, color: TEXT, align: 'left' },
    { kind: 'text', text: '识别二维码畅享海量视频', x: 32, y: 905, fontSize: 24, color: TEXT, align: 'left' },
  ]
  if (qrPicture) steps.push({ kind: 'image', src: qrPicture, x: QR.x, y: QR.y, width: QR.size, height: QR.size })
  return steps
}

/** The wait after the first rendering before the poster is drawn with what has arrived. */
export const SETTLE_MS = 1000

export default class Invitefriends extends Page<PosterState> {
  /** The drawing after the wait is done: what arrives later draws the poster again. */
  private settled = false

  constructor(ctx: PageContext) {
    super(ctx, { recommendCode: '', nickName: '', qrPicture: '' })
  }

  /** The registration link that carries the user's code, as the QR code and the share hold it. */
  get link(): string {
    return this.state.recommendCode ? this.app.h5 + to.register({ inviteCdoe: this.state.recommendCode }) : ''
  }

  override onLoad(): void {
    void this.draw()
  }

  override async onShow(): Promise<void> {
    const user = (await this.api.call(selectUser, { userId: this.session.userId }))?.extend.user
    if (!user || !('recommendCode' in user)) return
    const changed = user.recommendCode !== this.state.recommendCode || user.nickName !== this.state.nickName
    this.state.recommendCode = user.recommendCode
    this.state.nickName = user.nickName
    if (!changed && this.state.qrPicture) return
    const link = this.link
    const qr = link ? await this.platform.canvas.qrPicture(qrOptions(link)) : null
    if (this.unloaded) return
    if (qr && link === this.link) this.state.qrPicture = qr
    if (this.settled) void this.draw()
  }

  override onReady(): void {
    this.platform.ui.showLoading()
    this.timers.setTimeout(() => {
      this.platform.ui.hideLoading()
      this.settled = true
      void this.draw()
    }, SETTLE_MS)
  }

  override onUnload(): void {
    // The wait's indicator must not outlive the page.
    if (!this.settled) this.platform.ui.hideLoading()
  }

  draw(): Promise<boolean> {
    return this.platform.canvas.draw(POSTER.id, POSTER, posterSteps(this.state.nickName, this.state.qrPicture))
  }

  /** "保存到相册": the poster as it shows now. */
  async save(): Promise<void> {
    const file = await this.platform.canvas.export(POSTER.id, 'jpeg')
    const saved = file !== null && (await this.platform.media.saveImage(file))
    if (this.unloaded) return
    if (saved) this.toast('保存成功', 1500, 'success')
    else this.toast('保存名片码失败')
  }

  /** "转发": the share sheet, or where there is none the link copied with a toast. */
  async forward(): Promise<void> {
    const href = this.link
    if (href) await this.platform.share.share({ summary: 'Morlint分享', href })
  }
}

export function qrOptions(text: string): QrOptions {
  return { text, size: 76, margin: 10, background: '#ffffff', foreground: '#000000', level: 'H', type: 'jpeg' }
}
