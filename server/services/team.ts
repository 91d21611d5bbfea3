import { RANK_BOARD_SIZE, TEAM_KIND } from '../../contract/team'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { userById } from '../records/user'
import { chinaTime } from '../util/time'
import { userIdByRecommendCode } from './inviteCodes'
import type { Result } from './result'

// A user's team is everyone below them in the inviter tree: their direct recruits (depth 1) and
// those recruits' own teams. The tree cannot loop (see `wouldLoop`); the depth cap guards anyway.

const MAX_DEPTH = 30

/** The team of @uid with each member's depth; a CTE to put before a query on `team`. */
const TEAM_CTE = `WITH RECURSIVE tree(userId, depth) AS (
    SELECT userId, 1 FROM users WHERE parentId = @uid
    UNION
    SELECT u.userId, t.depth + 1 FROM users u JOIN tree t ON u.parentId = t.userId WHERE t.depth < ${MAX_DEPTH}
  ),
  team AS (SELECT userId, MIN(depth) AS depth FROM tree WHERE userId <> @uid GROUP BY userId)`

/** The SQL condition on a team member `u` (joined with `team t`) of each kind. */
const KIND_WHERE: Record<number, string> = {
  [TEAM_KIND.direct]: 't.depth = 1',
  [TEAM_KIND.other]: 't.depth > 1',
  [TEAM_KIND.vip]: 'u.bestVip = 1',
  [TEAM_KIND.superVip]: 'u.bestVip >= 2',
  [TEAM_KIND.plain]: 'u.bestVip <= 0',
}

/**
 * The order here is the order of countList. Each number also picks a column k1 to k6 in
 * teamSummary, so the TEAM_KIND values and those aliases have to change together; a number without
 * a column would show 0.
 */
const KIND_NAME: Array<[number, string]> = [
  [TEAM_KIND.direct, '直推成员'],
  [TEAM_KIND.other, '其他成员'],
  [TEAM_KIND.vip, 'VIP会员'],
  [TEAM_KIND.superVip, '超级VIP会员'],
  [TEAM_KIND.plain, '普通用户'],
  [TEAM_KIND.applications, '合作申请'],
]

/** A LIKE pattern matching @text anywhere, its own wildcards taken literally (ESCAPE '\'). */
export function containsPattern(text: string): string {
  // The backslash is escaped as well, being the escape character itself: "5%_a" becomes
  // "%5\%\_a%".
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export interface TeamSummaryRow {
  sum: number
  directNum: number
  otherNumber: number
  countList: Array<{ name: string; count: number; type: number }>
}

export function teamSummary(db: Db, uid: number): TeamSummaryRow {
  // A comparison is 1 or 0 in SQLite, so SUM counts the matches; over an empty team SUM is NULL,
  // hence the COALESCE. The kinds overlap: a direct member with bestVip 1 adds to both k1 and k3.
  // k6 counts applications, not members, so one member with two adds two.
  const counts = stmt<[{ uid: number }], Record<string, number>>(
    db,
    `${TEAM_CTE}
     SELECT COUNT(*) AS sum,
       COALESCE(SUM(t.depth = 1), 0) AS k1, COALESCE(SUM(t.depth > 1), 0) AS k2,
       COALESCE(SUM(u.bestVip = 1), 0) AS k3, COALESCE(SUM(u.bestVip >= 2), 0) AS k4,
       COALESCE(SUM(u.bestVip <= 0), 0) AS k5,
       (SELECT COUNT(*) FROM team_applications a JOIN team ON team.userId = a.userId) AS k6
     FROM team t JOIN users u ON u.userId = t.userId`,
  ).get({ uid }) ?? {}
  const sum = counts.sum ?? 0
  const directNum = counts.k1 ?? 0
  // Depth starts at 1, so whoever is not direct is deeper: 12 members with 5 direct leave 7.
  return {
    sum,
    directNum,
    otherNumber: sum - directNum,
    countList: KIND_NAME.map(([type, name]) => ({ name, type, count: counts[`k${type}`] ?? 0 })),
  }
}

export interface TeamMemberRow {
  headLink: string
  nickName: string
  recommendCode: string
  alreadyVipCount: number
  lowerCount: number
  phone: string
}

interface PageArgs {
  search: string
  limit: number
  offset: number
}

const MEMBER_SEARCH = `(u.nickName LIKE @q ESCAPE '\\' OR u.recommendCode LIKE @q ESCAPE '\\' OR u.phone LIKE @q ESCAPE '\\')`

export function teamMembers(db: Db, uid: number, kind: number, page: PageArgs): { rows: TeamMemberRow[]; total: number } {
  const kindWhere = KIND_WHERE[kind]
  // TEAM_KIND.applications has no condition in KIND_WHERE, so it ends here with an empty page, as
  // an unknown kind does.
  if (!kindWhere) return { rows: [], total: 0 }
  const where = `${kindWhere}${page.search ? ` AND ${MEMBER_SEARCH}` : ''}`
  const params = { uid, q: containsPattern(page.search) }
  // userId is unique, so the order has no ties for pages to split differently. lowerCount is a
  // member's direct recruits, not their whole team.
  const rows = stmt<[typeof params & { limit: number; offset: number }], TeamMemberRow>(
    db,
    `${TEAM_CTE}
     SELECT u.headLink, u.nickName, u.recommendCode, u.vipPurchaseCount AS alreadyVipCount, u.phone,
       (SELECT COUNT(*) FROM users c WHERE c.parentId = u.userId) AS lowerCount
     FROM team t JOIN users u ON u.userId = t.userId
     WHERE ${where} ORDER BY u.userId DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit: page.limit, offset: page.offset })
  const total =
    stmt<[typeof params], { n: number }>(
      db,
      `${TEAM_CTE} SELECT COUNT(*) AS n FROM team t JOIN users u ON u.userId = t.userId WHERE ${where}`,
    ).get(params)?.n ?? 0
  return { rows, total }
}

export interface ApplicationRow {
  userName: string
  status: number
  createTime: string
  phone: string
}

export function teamApplications(db: Db, uid: number, type: number, page: PageArgs): { rows: ApplicationRow[]; total: number } {
  const where = `a.type = @type${page.search ? ` AND (a.userName LIKE @q ESCAPE '\\' OR a.phone LIKE @q ESCAPE '\\')` : ''}`
  const params = { uid, type, q: containsPattern(page.search) }
  // Rows and total come from this one template, so they share the same filter. replace swaps only
  // the first %s, which stands before the condition.
  const from = `${TEAM_CTE} SELECT %s FROM team_applications a JOIN team ON team.userId = a.userId WHERE ${where}`
  const rows = stmt<[typeof params & { limit: number; offset: number }], ApplicationRow>(
    db,
    `${from.replace('%s', 'a.userName, a.status, a.createTime, a.phone')}
     ORDER BY a.createTime DESC, a.applicationId DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit: page.limit, offset: page.offset })
  const total = stmt<[typeof params], { n: number }>(db, from.replace('%s', 'COUNT(*) AS n')).get(params)?.n ?? 0
  return { rows, total }
}

/** True when tying @uid to @parent would make the inviter tree loop: @parent is @uid or in @uid's team. */
export function wouldLoop(db: Db, uid: number, parent: number): boolean {
  if (uid === parent) return true
  // If 5 invited 8 and 8 invited 9, tying 5 to 9 finds 9 in the team of 5 and gives true.
  return (
    stmt<[{ uid: number; parent: number }], { one: number }>(db, `${TEAM_CTE} SELECT 1 AS one FROM team WHERE userId = @parent`).get({
      uid,
      parent,
    }) !== undefined
  )
}

export interface RankRow {
  userId: number
  nickName: string
  headLink: string
  distributor: number
  manager: number
  role: number
  number: number
}

/** Users by the number of people they invited, best first; equal numbers by who joined first. */
export function rankBoard(db: Db): RankRow[] {
  return stmt<[number], RankRow>(
    db,
    `SELECT p.userId, p.nickName, p.headLink, p.distributor, p.manager, p.role, COUNT(*) AS number
     FROM users c JOIN users p ON p.userId = c.parentId
     GROUP BY p.userId ORDER BY number DESC, p.userId ASC LIMIT ?`,
  ).all(RANK_BOARD_SIZE)
}

export function invitedCount(db: Db, uid: number): number {
  return stmt<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM users WHERE parentId = ?').get(uid)?.n ?? 0
}

/** Ties @uid to the service teacher whose invitation code is `code`, in one transaction. */
export function tieToTeacher(db: Db, uid: number, code: string): Result<object, 'no_code' | 'self' | 'own_team'> {
  return db.transaction((): Result<object, 'no_code' | 'self' | 'own_team'> => {
    const parent = code === '' ? null : userIdByRecommendCode(db, code)
    if (parent === null) return { ok: false, reason: 'no_code' }
    if (parent === uid) return { ok: false, reason: 'self' }
    // A member of one's own team cannot become one's teacher: the inviter tree would loop.
    if (wouldLoop(db, uid, parent)) return { ok: false, reason: 'own_team' }
    stmt(db, 'UPDATE users SET parentId = ? WHERE userId = ?').run(parent, uid)
    return { ok: true }
  }).immediate()
}

/** The kinds of team application: a partner kindergarten, a regional manager. */
export const APPLICATION = { alliance: 1, manager: 2 } as const

export interface Application {
  userName: string
  phone: string
  email: string
  userSex: number
  address: string
}

/** The user's application of `type`: one open per user and kind; applying again while it waits updates it. */
export function apply(db: Db, uid: number, type: number, a: Application, now = Date.now()): { updated: boolean } {
  return db.transaction(() => {
    const detail = [a.email, a.userSex, a.address] as const
    const open = stmt<[number, number], { applicationId: number }>(
      db,
      'SELECT applicationId FROM team_applications WHERE userId = ? AND type = ? AND status = 0',
    ).get(uid, type)
    if (open) {
      stmt(db, 'UPDATE team_applications SET userName = ?, phone = ? WHERE applicationId = ?').run(a.userName, a.phone, open.applicationId)
      stmt(db, 'UPDATE team_application_detail SET email = ?, userSex = ?, address = ? WHERE applicationId = ?').run(...detail, open.applicationId)
      return { updated: true }
    }
    const made = stmt(db, 'INSERT INTO team_applications (userId, type, userName, phone, status, createTime) VALUES (?, ?, ?, ?, 0, ?)').run(
      uid,
      type,
      a.userName,
      a.phone,
      chinaTime(now, true),
    )
    stmt(db, 'INSERT INTO team_application_detail (applicationId, email, userSex, address) VALUES (?, ?, ?, ?)').run(made.lastInsertRowid, ...detail)
    return { updated: false }
  }).immediate()
}

/** What anybody may see of a user on the board. */
const rankUser = (r: Pick<RankRow, 'nickName' | 'headLink' | 'distributor' | 'manager' | 'role'>) => ({
  nickName: r.nickName,
  headLink: r.headLink,
  distributor: r.distributor,
  manager: r.manager,
  role: r.role,
})

/** The invitation board best first, and the user's own place: on it, or the user's own count. */
export function ranking(db: Db, uid: number) {
  const board = rankBoard(db)
  const me = userById(db, uid)
  const own = board.find((r) => r.userId === uid)
  return {
    userRefereesNumbers: board.map((r) => ({ user: rankUser(r), number: r.number })),
    myTeamPankVO: {
      user: me ? rankUser(me) : rankUser({ nickName: '', headLink: '', distributor: 0, manager: 0, role: 0 }),
      number: own?.number ?? invitedCount(db, uid),
      whether: own ? 1 : 0,
    },
  }
}
