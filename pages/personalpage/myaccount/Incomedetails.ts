/*
 * Loads the income records when the page opens and holds them in state for display; a falsy answer
 * leaves the list untouched, so a failed load shows the initial empty list.
 */
import { getIncomeDetailByUserId, type IncomeDetail } from '@/contract/incomeDetail'
import { Page, type PageContext } from '@/core/page'

export interface IncomeState {
  list: IncomeDetail[]
}

export default class Incomedetails extends Page<IncomeState> {
  constructor(ctx: PageContext) {
    super(ctx, { list: [] })
  }

  /** Once per opening; the whole list comes in one answer. */
  override async onLoad(): Promise<void> {
    const answer = await this.api.call(getIncomeDetailByUserId, {})
    if (answer) this.state.list = answer.extend.list
  }
}
