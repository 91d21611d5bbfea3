/*
 * Shows the balance and total income and leads to the wallet pages. Both figures are refreshed
 * together from one user record on every show, and an answer without a usable record changes
 * neither. The menu rows carry route builders, and openRow calls the one at the tapped index.
 */
import { selectUser } from '@/contract/user.moments'
import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'

export interface AccountState {
  /** yuan; null until the user record arrives (shown empty) */
  balance: number | null
  allIncome: number | null
}

export default class Myaccount extends Page<AccountState> {
  constructor(ctx: PageContext) {
    super(ctx, { balance: null, allIncome: null })
  }

  /** Again on every show: a withdrawal made on a later page changes the balance. */
  override async onShow(): Promise<void> {
    const answer = await this.api.call(selectUser, { userId: this.session.userId })
    const user = answer?.extend.user
    if (!user || !('balance' in user)) return
    this.state.balance = user.balance
    this.state.allIncome = user.allIncome
  }

  /**
   * link is the builder itself, not its result; the route is made when the row is opened.
   */
  readonly rows = [
    { title: '提现到银行卡', icon: '/static/image/wallet/withdraw.png', link: to.withdrawalAlipay },
    { title: '银行卡信息', icon: '/static/image/wallet/card.png', link: to.cardinfo },
    { title: '收入明细', icon: '/static/image/wallet/income.png', link: to.incomedetails },
    { title: '提现记录', icon: '/static/image/wallet/record.png', link: to.withdrawalsrecord },
  ] as const

  openRow(index: number): void {
    const row = this.rows[index]
    // An index outside the rows gives undefined and opens nothing.
    if (row) void this.nav.open(row.link())
  }
}
