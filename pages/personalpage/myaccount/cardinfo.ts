import { maskNumber, selectAll, type UserBankCard } from '@/contract/userBankCard'
import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'

export interface CardInfoState {
  /** the card shown; its rows stay empty until the answer arrives */
  card: UserBankCard
  /** the answer said no card is bound */
  noCard: boolean
}

const EMPTY: UserBankCard = { userName: '', phone: '', identityCard: '', bankCard: '', bankName: '', bankCardOpenBank: '' }

export default class Cardinfo extends Page<CardInfoState> {
  constructor(ctx: PageContext) {
    super(ctx, { card: { ...EMPTY }, noCard: false })
  }

  get rows(): Array<[string, string]> {
    const c = this.state.card
    return [
      ['姓名', c.userName],
      ['手机号', c.phone],
      // Hidden here too, whatever the answer held: a screenshot or a shared phone carries no full number.
      ['身份证号', maskNumber(c.identityCard)],
      ['银行卡号', maskNumber(c.bankCard)],
      ['银行名称', c.bankName],
      ['开户支行', c.bankCardOpenBank],
    ]
  }

  /** Again on every show: a card bound on the binding page shows on return. */
  override async onShow(): Promise<void> {
    const answer = await this.api.call(selectAll, {})
    if (!answer) return
    const card = answer.extend.userBankCard
    this.state.noCard = card === null
    this.state.card = card ?? { ...EMPTY }
  }

  /** "更换银行卡" and "绑定银行卡". */
  bind(): void {
    void this.nav.open(to.bindingAlipay())
  }
}
