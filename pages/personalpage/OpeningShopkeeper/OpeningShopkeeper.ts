import { getList, VIP_TYPE } from '@/contract/vipDictionary'
import { Page, type PageContext } from '@/core/page'
import { PayChoice, Payer, type PayOutcome } from '@/core/pay'
import { PaymentBridge } from '@/core/payment-bridge'
import { to } from '@/core/routes'
import { amountText, nicknameOf, payForLevels } from '@/pages/_parts/membership/purchase'

export interface OpeningShopkeeperState {
  nickname: string
  /** the level's price; null until it arrives */
  price: number | null
  /** the level's id */
  vipIds: string
}

export const SUPER_VIP_NOTICE = 'MorlintAPP超级VIP产品推出前500名会员订阅一年赠送一年的服务，感谢您的支持。'
export const SUPER_VIP_NOTES = [
  '1.MorlintAPP是以视频+音频+图文等多种方式的线上教育平台，传递科学有效的教育方法，助力您快乐学习成长！',
  '2.MorlintVIP会员课程为订阅产品。产品订阅成功后即可免费学习一年内该版块的全部课程内容，感谢您的信任。',
  '3.本产品为虚拟内容服务，一经订阅成功，不可退款、转让，敬请理解。',
] as const

/** Super VIP purchase: the one level; a payment that went through opens the success page. */
export default class OpeningShopkeeperPage extends Page<OpeningShopkeeperState> {
  readonly choice = new PayChoice()
  /** While an order request or a payment is on its way, "确认支付" sends nothing more. */
  readonly payer: Payer

  constructor(ctx: PageContext) {
    super(ctx, { nickname: '', price: null, vipIds: '' })
    this.payer = this.own(new Payer(new PaymentBridge(this.platform.payment), (text) => this.toast(text)))
  }

  override onShow(): void {
    void this.choice.load(new PaymentBridge(this.platform.payment))
    void this.loadLevel()
    void this.loadNickname()
  }

  private async loadLevel(): Promise<void> {
    const level = (await this.api.call(getList, { type: VIP_TYPE.super }))?.object[0]
    if (!level) return
    this.state.price = level.price
    this.state.vipIds = level.id
  }

  private async loadNickname(): Promise<void> {
    const name = await nicknameOf(this.api)
    if (name !== null) this.state.nickname = name
  }

  /** The price in the amount format; "--" until it arrives. */
  get priceText(): string {
    return this.state.price === null ? '--' : amountText(this.state.price)
  }

  openTreaty(): void {
    void this.nav.open(to.viptreaty())
  }

  /** "确认支付": nothing to order before the level arrived. */
  async pay(): Promise<PayOutcome | null> {
    const { price, vipIds } = this.state
    if (price === null || vipIds === '') return null
    const outcome = await payForLevels(this.api, this.payer, this.choice, price, vipIds)
    if (outcome === 'paid') void this.nav.open(to.successfulpayment())
    return outcome
  }
}
