import { getMyVipList, PLAIN_MEMBER, SUPER_VIP, type MyVip } from '@/contract/vipOrder'
import { PAID } from '@/core/changes'
import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'

export interface VipCardState {
  /** the record as received; null until it arrives */
  vip: MyVip | null
  /** the card in view */
  current: number
}

export const VIP_CARD_NOTES = [
  '1.MorlintAPP为您提供专业的在线教育课程，以视频+音 频+图文等多种方式，传递科学有效的教育方式，线上课 程不定期更新，帮助每位会员快乐成长！',
  '2.会员课程为付费订阅产品，订阅成功后1年有效期内可 观看MorlintAPP内该付费板块所有课程内容，谢谢您的支 持。',
  '3.本产品为虚拟内容服务，一经订阅成功，不可退款、转 让，敬请理解。',
] as const

/** The user's memberships as cards, the recommendation figures, and the way to renew. */
export default class VipCardPage extends Page<VipCardState> {
  constructor(ctx: PageContext) {
    super(ctx, { vip: null, current: 0 })
    // 立即续费 pays on the page it opens: the cards then show the new expiry.
    this.reloadsAfter([PAID], () => void this.onLoad())
  }

  override async onLoad(): Promise<void> {
    const answer = await this.api.call(getMyVipList, {})
    if (answer) this.state.vip = answer.object
  }

  get cards(): MyVip['myVipList'] {
    return this.state.vip?.myVipList ?? []
  }

  cardChange(index: number): void {
    this.state.current = index
  }

  /** "立即续费" goes by the first membership only; with none loaded it does nothing. */
  renew(): void {
    const first = this.cards[0]
    if (!first) return
    if (first.name === PLAIN_MEMBER) this.toast('您还没有开通会员')
    else if (first.name === SUPER_VIP) void this.nav.open(to.openingShopkeeper())
    else void this.nav.open(to.openingVIP({ vipid: this.state.vip?.vipid ?? '' }))
  }
}
