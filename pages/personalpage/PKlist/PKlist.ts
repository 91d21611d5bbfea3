import { teamPank, type MyRankEntry, type RankEntry } from '@/contract/team'
import { Page, type PageContext } from '@/core/page'
import { rankBadge } from '@/pages/_parts/team/levelBadge'

export interface RankState {
  /** the board, best first */
  userRefereesNumbers: RankEntry[]
  /** the user's own entry; null until it arrives */
  myTeamPankVO: MyRankEntry | null
}

/** One place of the podium; `entry` is null for a place nobody holds. */
export interface PodiumPlace {
  place: 1 | 2 | 3
  entry: RankEntry | null
}

export default class PKlist extends Page<RankState> {
  constructor(ctx: PageContext) {
    super(ctx, { userRefereesNumbers: [], myTeamPankVO: null })
  }

  override async onShow(): Promise<void> {
    const answer = await this.api.call(teamPank, {})
    if (!answer) return
    this.state.userRefereesNumbers = answer.extend.userRefereesNumbers
    this.state.myTeamPankVO = answer.extend.myTeamPankVO
  }

  /** Second place at the left, first in the middle, third at the right. */
  get podium(): PodiumPlace[] {
    const board = this.state.userRefereesNumbers
    return ([2, 1, 3] as const).map((place) => ({ place, entry: board[place - 1] ?? null }))
  }

  /** The entries from the fourth on, each with its place on the board. */
  get rest(): Array<{ place: number; entry: RankEntry }> {
    return this.state.userRefereesNumbers.slice(3).map((entry, i) => ({ place: i + 4, entry }))
  }

  get onBoard(): boolean {
    return this.state.myTeamPankVO?.whether === 1
  }

  badge(entry: RankEntry): string {
    return rankBadge(entry.user)
  }
}
