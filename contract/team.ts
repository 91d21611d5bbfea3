import { endpoint, schema, type Out } from './kit'
import type { Kit } from './schemas'

// The team a user recruited, its applications and the invitation ranking.

/** The kind of team entries a row of the team page opens; 6 is the applications. */
export const TEAM_KIND = { direct: 1, other: 2, vip: 3, superVip: 4, plain: 5, applications: 6 } as const
/** The two kinds of applications (the detail page's tabs). */
export const APPLY_KIND = { alliance: 1, manager: 2 } as const
export const TEAM_PAGE_SIZE = 10

export const TeamCount = schema(({ answer }) =>
  answer.record({
    name: answer.text(),
    count: answer.number(),
    type: answer.number(),
  }),
)
export type TeamCount = Out<typeof TeamCount>

export const TeamSummary = schema(({ answer }) =>
  answer.record({
    sum: answer.number(),
    directNum: answer.number(),
    otherNumber: answer.number(),
    countList: answer.optList(TeamCount()),
  }),
)
export type TeamSummary = Out<typeof TeamSummary>

export const TeamMember = schema(({ answer }) =>
  answer.record({
    headLink: answer.text(),
    nickName: answer.text(),
    /** the member's own invitation code */
    recommendCode: answer.text(),
    /** VIP memberships the member bought */
    alreadyVipCount: answer.number(),
    /** people the member recruited directly */
    lowerCount: answer.number(),
    phone: answer.text(),
  }),
)
export type TeamMember = Out<typeof TeamMember>

/** 0 pending, 1 accepted, 2 refused. */
export const APPLY_STATUS = { pending: 0, accepted: 1, refused: 2 } as const

export const TeamApplication = schema(({ answer }) =>
  answer.record({
    /** the applicant's name as typed in the form */
    userName: answer.text(),
    /** kept as sent: a value outside the three states shows no label */
    status: answer.raw<number>(),
    createTime: answer.text(),
    phone: answer.text(),
  }),
)
export type TeamApplication = Out<typeof TeamApplication>

/** What anybody on the board may see of a ranked user. */
export const RankUser = schema(({ answer }) =>
  answer.record({
    nickName: answer.text(),
    headLink: answer.text(),
    distributor: answer.number(),
    manager: answer.number(),
    role: answer.number(),
  }),
)
export type RankUser = Out<typeof RankUser>

const rankEntries = ({ answer, v }: Kit) => ({
  user: v.fallback(RankUser(), { nickName: '', headLink: '', distributor: 0, manager: 0, role: 0 }) as unknown as ReturnType<typeof RankUser>,
  /** people invited */
  number: answer.number(),
})

export const RankEntry = schema((kit) => kit.answer.record(rankEntries(kit)))
export type RankEntry = Out<typeof RankEntry>

export const MyRankEntry = schema((kit) =>
  kit.answer.record({
    ...rankEntries(kit),
    /** 1: the user is on the board */
    whether: kit.answer.number(),
  }),
)
export type MyRankEntry = Out<typeof MyRankEntry>

export const myTeam = endpoint('team/myTeam', { auth: 'user' }, ({ field }) => ({
  fields: { userId: field.userId() },
  extend: { data: TeamSummary() },
}))

const listFields = ({ field }: Kit, kinds: number) => ({
  userId: field.userId(),
  type: field.int({ min: 1, max: kinds }),
  search: field.text({ max: 40 }),
  ...field.page(TEAM_PAGE_SIZE),
})

export const getTeamList = endpoint('team/getTeamList', { auth: 'user' }, (kit) => ({
  fields: listFields(kit, 5),
  extend: { data: kit.answer.page(TeamMember()) },
}))

export const getTeamApplyList = endpoint('team/getTeamApplyList', { auth: 'user' }, (kit) => ({
  fields: listFields(kit, 2),
  extend: { data: kit.answer.page(TeamApplication()) },
}))

/** How many the board holds. */
export const RANK_BOARD_SIZE = 20

export const teamPank = endpoint('team/teamPank', { auth: 'user' }, ({ answer, field }) => ({
  fields: { userId: field.userId() },
  extend: { userRefereesNumbers: answer.list(RankEntry()), myTeamPankVO: MyRankEntry() },
}))
