/*
 * Runs a text search over five kinds of content and keeps a short list of past texts per user.
 * `search` settles the membership value first, stores the text through `remember`, then runs one
 * LIKE query per kind with the same escaped pattern and hit limit. `history`, `remember` and
 * `clearHistory` share no state but the search_history table, and each touches the rows of one
 * userId.
 */
import { SEARCH_KIND, SEARCH_VIP } from '../../contract/home.search'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { toVideoCourse, type VideoCourse, type VideoCourseRow } from '../records/content'
import { memberLevel } from './learning'

// Search of the whole platform, and each user's search history.

/** Texts kept per user; older ones drop off as new ones come. */
export const HISTORY_KEPT = 20
/** Hits per kind of result. */
const HITS = 20

/**
 * `ifSchool` is '1' on course hits and an empty string on the other four kinds.
 */
interface Hit {
  id: number
  name: string
  ifSchool: string
}

export function history(db: Db, uid: number): Array<{ cont: string }> {
  return stmt<[number, number], { cont: string }>(
    db,
    'SELECT cont FROM search_history WHERE userId = ? ORDER BY searchedAt DESC LIMIT ?',
  ).all(uid, HISTORY_KEPT)
}

/**
 * Upserts on (userId, cont), so repeating a text moves its row to the top instead of adding one.
 * If the user's last search is stored at 1000 and the clock still reads 1000, the new row gets
 * 1001.
 */
function remember(db: Db, uid: number, text: string): void {
  db.transaction(() => {
    // Strictly later than the user's last search, so two in one millisecond keep their order.
    stmt(
      db,
      `INSERT INTO search_history (userId, cont, searchedAt)
       VALUES (@uid, @text, MAX(@now, COALESCE((SELECT MAX(searchedAt) + 1 FROM search_history WHERE userId = @uid), 0)))
       ON CONFLICT (userId, cont) DO UPDATE SET searchedAt = excluded.searchedAt`,
    ).run({ uid, text, now: Date.now() })
    // Runs after the upsert so the new text counts among those kept: with 20 stored, a 21st
    // distinct text pushes out the oldest, while a repeated one removes nothing.
    stmt(
      db,
      `DELETE FROM search_history WHERE userId = @uid AND cont NOT IN
       (SELECT cont FROM search_history WHERE userId = @uid ORDER BY searchedAt DESC LIMIT @kept)`,
    ).run({ uid, kept: HISTORY_KEPT })
  })()
}

/** A LIKE pattern that finds `text` anywhere, its own % and _ taken literally. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

export function clearHistory(db: Db, uid: number): void {
  stmt(db, 'DELETE FROM search_history WHERE userId = ?').run(uid)
}

export interface SearchAnswer {
  searchVos: Array<{ type: number; result: Hit[] }>
  videoCourses: VideoCourse[]
  vip: (typeof SEARCH_VIP)[keyof typeof SEARCH_VIP]
}

/** Searches every kind of content for `text` (remembered in the user's history); '' finds nothing. */
export function search(db: Db, uid: number, text: string): SearchAnswer {
  const vip = memberLevel(db, uid) >= 1 ? SEARCH_VIP.member : SEARCH_VIP.other
  // Must come before `remember` and the queries: an empty text would enter the history, and its
  // pattern '%%' would match every row.
  if (text === '') return { searchVos: [], videoCourses: [], vip }
  remember(db, uid, text)
  const like = { like: containing(text), hits: HITS }
  // Full rows are fetched because they serve twice, as short hits in the groups and as
  // `videoCourses`.
  const courses = stmt<[typeof like], VideoCourseRow>(
    db,
    `SELECT * FROM video_course WHERE courseName LIKE @like ESCAPE '\\' OR keyWords LIKE @like ESCAPE '\\'
     ORDER BY sort, videoCourseId LIMIT @hits`,
  ).all(like)
  const hits = (sql: string) => stmt<[typeof like], Hit>(db, sql).all(like)
  const groups = [
    { type: SEARCH_KIND.course, result: courses.map((c) => ({ id: c.videoCourseId, name: c.courseName, ifSchool: '1' })) },
    {
      type: SEARCH_KIND.goods,
      result: hits(`SELECT goodsId AS id, goodsName AS name, '' AS ifSchool FROM goods
        WHERE goodsName LIKE @like ESCAPE '\\' ORDER BY sort, goodsId LIMIT @hits`),
    },
    {
      type: SEARCH_KIND.activity,
      result: hits(`SELECT activitiesId AS id, title AS name, '' AS ifSchool FROM activities
        WHERE title LIKE @like ESCAPE '\\' OR activitiesDescribe LIKE @like ESCAPE '\\'
        ORDER BY activitiesStart DESC, activitiesId LIMIT @hits`),
    },
    {
      type: SEARCH_KIND.lesson,
      result: hits(`SELECT listenId AS id, title AS name, '' AS ifSchool FROM listen_everyday
        WHERE title LIKE @like ESCAPE '\\' OR introduce LIKE @like ESCAPE '\\' ORDER BY sort, listenId LIMIT @hits`),
    },
    {
      type: SEARCH_KIND.document,
      result: hits(`SELECT id, title AS name, '' AS ifSchool FROM data_cloud
        WHERE title LIKE @like ESCAPE '\\' ORDER BY categoryId, sort, id LIMIT @hits`),
    },
  ].filter((g) => g.result.length > 0)
  // Kinds without hits were filtered out above, so `searchVos` may be shorter than five or empty.
  return { searchVos: groups, videoCourses: courses.map(toVideoCourse), vip }
}
