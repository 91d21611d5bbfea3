/*
 * Maps request paths to the sets of fields to try on them, for one database and one user. Small
 * aggregate queries run first, each yielding a single number; the returned object then combines
 * those ids with fixed values. The query for secondId binds firstId, so those two must stay in
 * this order. The database is only read.
 */
import type { Db } from '../db/open'

// The paged lists of the server, each with every kind of filter it takes (besides its page),
// for the query plan test and the list bench. Ids are taken from the seeded database.

export type ListFields = Record<string, string | number>

export function listRequests(db: Db, userId: number): Record<string, ListFields[]> {
  // pluck() makes get() return the first column's bare value instead of a row object, which is
  // what the number type relies on. Both a missing row and a NULL become 0, so an empty table
  // still yields a full map.
  const one = (sql: string, ...params: unknown[]): number => db.prepare<unknown[], number>(sql).pluck().get(...params) ?? 0
  // the largest category of each kind: the one whose last page lies deepest
  const firstId = one('SELECT firstId FROM video_course GROUP BY firstId ORDER BY COUNT(*) DESC LIMIT 1')
  // Searched within firstId's rows only, so when it finds a category the two ids used together
  // match at least one course.
  const secondId = one(
    'SELECT secondId FROM video_course WHERE firstId = ? AND secondId IS NOT NULL GROUP BY secondId ORDER BY COUNT(*) DESC LIMIT 1',
    firstId,
  )
  const iconId = one('SELECT iconId FROM video_course WHERE iconId IS NOT NULL GROUP BY iconId ORDER BY COUNT(*) DESC LIMIT 1')
  const category = one('SELECT firstSortId FROM goods GROUP BY firstSortId ORDER BY COUNT(*) DESC LIMIT 1')
  // Counted over goods with term > 0, so it can differ from category: ten goods of term 0 in sort
  // 1 and three of term 1 in sort 2 give category 1, termed 2.
  const termed = one('SELECT firstSortId FROM goods WHERE term > 0 GROUP BY firstSortId ORDER BY COUNT(*) DESC LIMIT 1')
  const cloud = one('SELECT categoryId FROM data_cloud GROUP BY categoryId ORDER BY COUNT(*) DESC LIMIT 1')
  const answered = one('SELECT requestId FROM happy_solve ORDER BY commentNum DESC LIMIT 1')
  const me = { userId }
  return {
    'dynamic/selectDynamic': [{}],
    'happyRequest/myRequest': [me],
    'happyRequest/selectComment': [{ requestId: answered }],
    'happyRequest/selectHapptyRequestList': [me],
    'home/dataCloudList': [{}, { categoryId: cloud }],
    'home/getByDirectory': [{ firstId, secondId: -1 }, { firstId, secondId }],
    'home/getNotDirectory': [{ iconId }],
    'home/lookMore': [{ name: 'jptj', secondId: -1 }, { name: 'mjjt', secondId: -1 }, { name: 'mjjt', secondId }],
    'listen/listenList': [{}],
    'order/selectOrder': [-4, -2, -1, 0, 1, 4].map((orderStatus) => ({ ...me, orderStatus })),
    'school/getListByIcon': [{ firstDirectoryId: firstId }, { firstDirectoryId: firstId, secondDirectoryId: secondId }],
    'supermarket/goodsList': [
      { term: 0 },
      { term: 0, firstSortId: category },
      { term: -1, firstSortId: category },
      { term: 1, firstSortId: termed },
      { term: 2 },
    ],
    'systemInformation/list': [{ ...me, type: 1 }, { ...me, type: 2 }],
    'team/getTeamList': [1, 2, 3, 4, 5].map((type) => ({ ...me, type, search: '' })),
    'team/getTeamApplyList': [1, 2].map((type) => ({ ...me, type, search: '' })),
    'userActivities/getUserActivities': ['', 0, 1, -1].map((userActivitiesStatus) => ({ ...me, userActivitiesStatus })),
  }
}
