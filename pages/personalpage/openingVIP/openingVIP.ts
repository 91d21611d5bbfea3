import { getList, VIP_TYPE, type VipLevel } from '@/contract/vipDictionary'
import { Page, type PageContext } from '@/core/page'
import { PayChoice, Payer, type PayOutcome } from '@/core/pay'
import { PaymentBridge } from '@/core/payment-bridge'
import { to } from '@/core/routes'
import { amountText, nicknameOf, payForLevels } from '@/pages/_parts/membership/purchase'

export interface CourseLevel extends VipLevel {
  chosecouse: boolean
}

export interface OpeningVipState {
  nickname: string
  couselist: CourseLevel[]
  /** the chosen levels' ids, in the order chosen */
  vipIds: string[]
}

/** Said once a payment went through: the levels paid for are held from now on. */
export const VIP_OPENED = '开通成功'

export const COURSE_VIP_NOTES = [
  '1.MorlintAPP是以视频+音频+图文等多种方式的线上教育平台，传递科学有效的教育方法，助力您快乐学习成长。',
  '2.MorlintVIP会员课程为订阅产品。产品订阅成功后即可免费学习一年内该版块的全部课程内容，感谢您的信任。',
  '3.本产品为虚拟内容服务，课程不定期更新，一经订阅成功，不可退款、转让，敬请理解。',
] as const

/**
 * Course VIP purchase: any number of levels, paid together. Every show starts the choice over;
 * after the payment the page shows nothing and stays.
 */
export default class OpeningVipPage extends Page<OpeningVipState> {
  readonly choice = new PayChoice()
  /** While an order request or a payment is on its way, "确认支付" sends nothing more. */
  readonly payer: Payer

  constructor(ctx: PageContext) {
    super(ctx, { nickname: '', couselist: [], vipIds: [] })
    this.payer = this.own(new Payer(new PaymentBridge(this.platform.payment), (text) => this.toast(text)))
  }

  override onShow(): void {
    // The choice starts over at once, so that a list that fails to come shows no stale marks.
    this.startOver()
    void this.choice.load(new PaymentBridge(this.platform.payment))
    void this.loadLevels()
    void this.loadNickname()
  }

  private async loadLevels(): Promise<void> {
    const answer = await this.api.call(getList, { type: VIP_TYPE.course })
    if (!answer) return
    this.state.couselist = answer.object.map((level) => ({ ...level, chosecouse: false }))
    this.state.vipIds = []
  }

  private async loadNickname(): Promise<void> {
    const name = await nicknameOf(this.api)
    if (name !== null) this.state.nickname = name
  }

  /** The chosen levels' prices added in the order chosen, unrounded. */
  get total(): number {
    return this.state.vipIds.reduce((sum, id) => sum + (this.state.couselist.find((l) => l.id === id)?.price ?? 0), 0)
  }

  get totalText(): string {
    return amountText(this.total)
  }

  toggle(index: number): void {
    const level = this.state.couselist[index]
    if (!level) return
    level.chosecouse = !level.chosecouse
    const ids = this.state.vipIds.filter((id) => id !== level.id)
    this.state.vipIds = level.chosecouse ? [...ids, level.id] : ids
  }

  openTreaty(): void {
    void this.nav.open(to.viptreaty())
  }

  private startOver(): void {
    this.state.vipIds = []
    for (const level of this.state.couselist) level.chosecouse = false
  }

  /**
   * "确认支付": a refused order (nothing chosen, …) or payment is said. A paid one is said too, and
   * the choice starts over, so that a second tap does not pay the same levels again.
   */
  async pay(): Promise<PayOutcome | null> {
    const outcome = await payForLevels(this.api, this.payer, this.choice, this.total, this.state.vipIds.join(','))
    if (outcome === 'paid') {
      this.startOver()
      this.toast(VIP_OPENED)
    }
    return outcome
  }
}
