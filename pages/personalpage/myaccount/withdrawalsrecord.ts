/*
 * Loads the withdrawals once per opening and offers the helpers that word them. The page keeps
 * blank records in its list too; the helpers work on single values or records and touch no page
 * state.
 */
import { getWithdrawalByUserId, WITHDRAWAL_STATUS, type WithdrawalRecord } from '@/contract/withdrawal'
import { Page, type PageContext } from '@/core/page'
import { stateLabel } from '@/pages/_parts/team/stateLabel'
import { yuanText } from '@/pages/_parts/wallet/format'

export interface WithdrawalsState {
  list: WithdrawalRecord[]
}

const STATE_LABEL: Record<number, string> = {
  [WITHDRAWAL_STATUS.pending]: '提现中',
  [WITHDRAWAL_STATUS.paid]: '提现成功',
  [WITHDRAWAL_STATUS.failed]: '提现失败',
}

/** The state label; none for a value outside the three states. */
export const withdrawalState = (status: unknown): string => stateLabel(STATE_LABEL, status)

/** A record without an amount stands for no record at all. */
export const isBlank = (r: WithdrawalRecord): boolean => !r.withdrawalMoney

/**
 * Only the withdrawn amount goes through yuanText; the other two are inserted as they stand, so
 * 100, 7 and 93 read 100.00元, 7元 and 93元.
 */
export function withdrawalLine(r: WithdrawalRecord): string {
  return `提现金额${yuanText(r.withdrawalMoney)}元，扣除税费及手续费${r.charge}元，故实际到账${r.realMoney}元，1-3个工作日到账。`
}

export default class Withdrawalsrecord extends Page<WithdrawalsState> {
  constructor(ctx: PageContext) {
    super(ctx, { list: [] })
  }

  /**
   * A falsy answer leaves the list empty, which looks the same as an answer with no records.
   */
  override async onLoad(): Promise<void> {
    const answer = await this.api.call(getWithdrawalByUserId, {})
    if (answer) this.state.list = answer.extend.list
  }
}
