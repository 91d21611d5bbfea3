import { myTeam, type TeamCount } from '@/contract/team'
import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'

export interface MyTeamState {
  /** whether a summary has arrived (the figures show empty until then) */
  loaded: boolean
  sum: number
  directNum: number
  otherNumber: number
  countList: TeamCount[]
}

export default class MyTeam extends Page<MyTeamState> {
  constructor(ctx: PageContext) {
    super(ctx, { loaded: false, sum: 0, directNum: 0, otherNumber: 0, countList: [] })
  }

  private summary() {
    return this.api.call(myTeam, {})
  }

  override async onShow(): Promise<void> {
    const answer = await this.summary()
    if (!answer) return
    const { sum, directNum, otherNumber, countList } = answer.extend.data
    Object.assign(this.state, { loaded: true, sum, directNum, otherNumber, countList })
  }

  /** Asks again and opens the kind that row `index` holds in the fresh answer. */
  async openRow(index: number): Promise<void> {
    const row = (await this.summary())?.extend.data.countList[index]
    if (!row) return
    await this.nav.open(to.myTeamDetail({ teamtype: row.type }))
  }
}
