import * as v from 'valibot'
import { answer, endpoint, field } from './kit'

// The team a user recruited, its applications and the invitation ranking.

/** The kind of team entries a row of the team page opens; 6 is the applications. */
export const TEAM_KIND = { direct: 1, other: 2, vip: 3, superVip: 4, plain: 5, applications: 6 } as const
/** The two kinds of applications (the detail page's tabs). */
export const APPLY_KIND = { alliance: 1, manager: 2 } as const
export const TEAM_PAGE_SIZE = 10

export const TeamCount = answer.record({
  name: answer.text(),
  count: answer.number(),
  type: answer.number(),
})
export type TeamCount = v.InferOutput<typeof TeamCount>

export const TeamSummary = answer.record({
  sum: answer.number(),
  directNum: answer.number(),
  otherNumber: answer.number(),
  countList: answer.optList(TeamCount),
})
export type TeamSummary = v.InferOutput<typeof TeamSummary>

export const TeamMember = answer.record({
  headLink: answer.text(),
  nickName: answer.text(),
  /** the member's own invitation code */
  recommendCode: answer.text(),
  /** VIP memberships the member bought */
  alreadyVipCount: answer.number(),
  /** people the member recruited directly */
  lowerCount: answer.number(),
  phone: answer.text(),
})
export type TeamMember = v.InferOutput<typeof TeamMember>

/** 0 pending, 1 accepted, 2 refused. */
export const APPLY_STATUS = { pending: 0, accepted: 1, refused: 2 } as const

export const TeamApplication = answer.record({
  /** the applicant's name as typed in the form */
  userName: answer.text(),
  /** kept as sent: a value outside the three states shows no label */
  status: answer.raw<number>(),
  createTime: answer.text(),
  phone: answer.text(),
})
export type TeamApplication = v.InferOutput<typeof TeamApplication>

/** What anybody on the board may see of a ranked user. */
export const RankUser = answer.record({
  nickName: answer.text(),
  headLink: answer.text(),
  distributor: answer.number(),
  manager: answer.number(),
  role: answer.number(),
})
export type RankUser = v.InferOutput<typeof RankUser>

export const RankEntry = answer.record({
  user: v.fallback(RankUser, { nickName: '', headLink: '', distributor: 0, manager: 0, role: 0 }) as unknown as typeof RankUser,
  /** people invited */
  number: answer.number(),
})
export type RankEntry = v.InferOutput<typeof RankEntry>

export const MyRankEntry = answer.record({
  ...RankEntry.entries,
  /** 1: the user is on the board */
  whether: answer.number(),
})
export type MyRankEntry = v.InferOutput<typeof MyRankEntry>

export const myTeam = endpoint('team/myTeam', {
  auth: 'user',
  fields: { userId: field.userId() },
  extend: { data: TeamSummary },
})

const search = field.text({ max: 40 })

export const getTeamList = endpoint('team/getTeamList', {
  auth: 'user',
  fields: {
    userId: field.userId(),
    type: field.int({ min: 1, max: 5 }),
    search,
    ...field.page(TEAM_PAGE_SIZE),
  },
  extend: { data: answer.page(TeamMember) },
})

export const getTeamApplyList = endpoint('team/getTeamApplyList', {
  auth: 'user',
  fields: {
    userId: field.userId(),
    type: field.int({ min: 1, max: 2 }),
    search,
    ...field.page(TEAM_PAGE_SIZE),
  },
  extend: { data: answer.page(TeamApplication) },
})

/** How many the board holds. */
export const RANK_BOARD_SIZE = 20

export const teamPank = endpoint('team/teamPank', {
  auth: 'user',
  fields: { userId: field.userId() },
  extend: { userRefereesNumbers: answer.list(RankEntry), myTeamPankVO: MyRankEntry },
})
