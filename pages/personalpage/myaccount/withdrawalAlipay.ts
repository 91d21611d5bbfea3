import { selectAll } from '@/contract/userBankCard'
import { selectUser } from '@/contract/user.moments'
import { insertSelective } from '@/contract/withdrawal'
import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'
import { SubmitOnce } from '@/core/submit-once'

export interface WithdrawState {
  /** the bound card's bank; '' when none */
  bankName: string
  /** the bound card's number as the server shows it (hidden but for its last four), sent with the request */
  bankCard: string
  lastFour: string
  /** the available balance, yuan */
  balance: number
  /** the amount field, as typed */
  withdrawalMoney: string
  showSheet: boolean
}

export const HINTS = [
  '1.目前系统只支持银行卡提现，提现前需要完善好银行卡信息，并做实名认证！',
  '2.每月1-5号为提现时间，每个月提现一次。',
  '3.提现金额不能大于当前账户金额，单次提现金额不得小于100元。',
  '4.提现需扣除税费及手续费7％，到账金额为税后收入。',
  '5.提现到账时间：提现到账时间为两个工作日，若提现进度显示处理中，人工无法加急，请您耐心等待。',
  '6.若提现进度显示已到账，则表明资金已到达银行，您可以核实您银行当天入账明细及余额变动情况。',
  '7.提现规则的最终解释权归杭州默林教育科技有限公司所有。',
] as const

/** Integer digits the amount field keeps: far above any balance, short of what a number can hold exactly. */
const MAX_DIGITS = 9

/**
 * What the amount field keeps of what was typed: digits (full-width ones too, as a Chinese keyboard
 * gives them) and one decimal point with at most two places. A number keyboard whose locale writes
 * the point as a comma, or a full-width point, gives the same amount.
 */
export function keptAmount(text: string): string {
  const plain = text
    .replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
    .replace(/[,，。．]/g, '.')
    .replace(/[^\d.]/g, '')
  const [whole = '', ...rest] = plain.split('.')
  const kept = whole.slice(0, MAX_DIGITS)
  return rest.length === 0 ? kept : `${kept}.${rest.join('').slice(0, 2)}`
}

export default class WithdrawalAlipay extends Page<WithdrawState> {
  private readonly submit = new SubmitOnce()

  constructor(ctx: PageContext) {
    super(ctx, { bankName: '', bankCard: '', lastFour: '', balance: 0, withdrawalMoney: '', showSheet: false })
    // Back closes it first, and the page stays.
    this.opens(() => this.state.showSheet, () => this.closeSheet())
  }

  /** A withdrawal request is on its way. */
  get sending(): boolean {
    return this.submit.busy
  }

  /** A card whose bank is named is the one offered. */
  get hasCard(): boolean {
    return this.state.bankName !== ''
  }

  /** Again on every show: a card bound on the binding page shows on return. */
  override onShow(): void {
    void this.loadCard()
    void this.loadBalance()
  }

  private async loadCard(): Promise<void> {
    const card = (await this.api.call(selectAll, {}))?.extend.userBankCard
    if (!card) return
    this.state.bankName = card.bankName
    this.state.bankCard = card.bankCard
    this.state.lastFour = card.bankCard.slice(-4)
  }

  private async loadBalance(): Promise<void> {
    const user = (await this.api.call(selectUser, { userId: this.session.userId }))?.extend.user
    if (user && 'balance' in user) this.state.balance = user.balance
  }

  input(text: string): void {
    this.state.withdrawalMoney = keptAmount(text)
  }

  /** "全部提现": the whole available balance. */
  allOut(): void {
    this.state.withdrawalMoney = String(this.state.balance)
  }

  openSheet(): void {
    this.state.showSheet = true
  }

  closeSheet(): void {
    this.state.showSheet = false
  }

  addCard(): void {
    if (this.hasCard) return this.toast('只能绑定一张银行卡')
    this.state.showSheet = false
    void this.nav.open(to.bindingAlipay())
  }

  /**
   * Checks what the page can and sends; the server checks the rest (minimum, whole yuan, the month's
   * one withdrawal, balance) and its refusal is said, the amount left as typed. An accepted one
   * empties the field before the success page opens, so back from there shows no form ready to send
   * the same amount again.
   */
  async confirm(): Promise<void> {
    if (this.submit.busy) return
    const amount = this.state.withdrawalMoney.trim()
    if (amount === '') return this.toast('请输入提现金额')
    if (!this.hasCard) return this.toast('请选择银行卡')
    if (Number(amount) > this.state.balance) return this.toast('余额不足')
    await this.submit.run(async () => {
      const reply = await this.api.write(insertSelective, { bankCard: this.state.bankCard, withdrawalMoney: amount })
      if (!reply?.ok) return
      this.state.withdrawalMoney = ''
      await this.nav.open(to.successwithdrawal())
    })
  }
}
