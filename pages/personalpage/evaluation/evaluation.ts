import { ASSESS_CONTENT_MAX, addAssess } from '@/contract/assess'
import { ORDER_STATES } from '@/contract/order'
import { selectOrder } from '@/contract/order.checkout'
import { Page, type PageContext } from '@/core/page'
import type { PickedFile } from '@/core/platform'
import { SubmitOnce } from '@/core/submit-once'
import { uploadPicked } from '@/core/upload'
import { IMAGE_UPLOAD } from '@/core/upload-check'
import { evaluationOf } from '@/pages/_parts/aftersale/evaluate'

export const ADD_PICTURE = '/static/image/moments/add.png'
export const SOURCES = ['拍照', '从手机相册选择'] as const
export const SUCCESS_MS = 2000

export interface EvaluationState {
  goodsImg: string
  ordertitle: string
  orderId: string
  goodsId: string
  /** the comment */
  content: string
  /** the rating widget's value as JSON text ("4"); '' before any rating */
  star: string
  /** the picture shown in the slot: the chosen one's local path, or the add-picture image */
  imgSrc: string
  /** a chosen picture is in the slot (and with it the delete mark) */
  showImg: boolean
  /** the success message is shown */
  successShow: boolean
}

/** "发布评价": stars, a comment and a picture for the goods of one order. */
export default class EvaluationPage extends Page<EvaluationState> {
  private picked: PickedFile | null = null
  private readonly submit = new SubmitOnce()

  constructor(ctx: PageContext) {
    super(ctx, {
      goodsImg: '',
      ordertitle: '',
      orderId: '',
      goodsId: '',
      content: '',
      star: '',
      imgSrc: ADD_PICTURE,
      showImg: false,
      successShow: false,
    })
  }

  override onLoad(): void {
    const given = this.app.evaluatecontent
    if (given) Object.assign(this.state, given)
    // Opened without an order: the user's latest completed order is the one to rate.
    else void this.latestCompleted()
  }

  private async latestCompleted(): Promise<void> {
    const answer = await this.api.call(selectOrder, { orderStatus: ORDER_STATES.completed.code, currentPage: 1, pageSize: 1 })
    const order = answer?.extend.list.rows[0]
    if (order && this.state.orderId === '') Object.assign(this.state, evaluationOf(order))
  }

  get busy(): boolean {
    return this.submit.busy
  }

  setContent(text: string): void {
    this.state.content = text.slice(0, ASSESS_CONTENT_MAX)
  }

  rate(record: { value: number }): void {
    this.state.star = JSON.stringify(record.value)
  }

  async pickTap(): Promise<void> {
    const index = await this.platform.ui.actionSheet([...SOURCES])
    if (index !== 0 && index !== 1) return
    const files = await this.platform.media.pickImages({ count: 1, sources: [index === 0 ? 'camera' : 'album'] })
    const file = files?.[0]
    if (!file || this.unloaded) return
    this.picked = file
    this.state.imgSrc = file.path
    this.state.showImg = true
  }

  /** A removed picture is not sent: the slot and what "发布" sends stay the same. */
  deletePicture(): void {
    this.picked = null
    this.state.imgSrc = ADD_PICTURE
    this.state.showImg = false
  }

  async publish(): Promise<void> {
    const file = this.picked
    // no picture, or no order to rate (none given and none completed): nothing to send
    if (!file || this.state.orderId === '') return
    const s = this.state
    const fields = { userId: this.session.userId, orderId: s.orderId, goodsId: s.goodsId, assessContent: s.content, assessStar: s.star }
    const result = await this.submit.run(
      () => uploadPicked(this.api, addAssess, file, IMAGE_UPLOAD, fields),
      (r) => r.ok,
    )
    if (!result) return
    if (!result.ok) {
      // a refused picture or value says why; no answer says nothing
      if (result.refusal) this.toast(result.refusal)
      return
    }
    s.successShow = true
    this.timers.setTimeout(() => {
      s.successShow = false
      this.goBack()
    }, SUCCESS_MS)
  }
}
