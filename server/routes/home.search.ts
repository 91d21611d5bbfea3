/*
 * Searches courses, goods, activities, lessons and documents for one text and keeps a short
 * history of each user's searches. A non-empty search is first recorded and then run as one LIKE
 * query per kind, all sharing the same pattern and hit limit. Two endpoints return the same
 * history under different field names. History is read and written by the session's uid, not by a
 * user id in the fields.
 */
import { clearSearch, SEARCH_KIND, SEARCH_VIP, searchVideo, selectSearch, selectSearchHistory } from '../../contract/home.search'
import type { Registrar } from '../http/endpoint'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { toVideoCourse, type VideoCourseRow } from '../records/content'
import { memberLevel } from '../services/learning'

// Search of the whole platform, and each user's search history.

/** Texts kept per user; older ones drop off as new ones come. */
export const HISTORY_KEPT = 20
/** Hits per kind of result. */
const HITS = 20

interface Hit {
  id: number
  name: string
  ifSchool: string
}

function history(db: Db, uid: number): Array<{ cont: string }> {
  return stmt<[number, number], { cont: string }>(
    db,
    'SELECT cont FROM search_history WHERE userId = ? ORDER BY searchedAt DESC LIMIT ?',
  ).all(uid, HISTORY_KEPT)
}

/**
 * Stores a text or refreshes its time, then trims. If the last search is stamped 1000 and the
 * clock reads 1000, or even 900, the new one gets 1001. A repeated text hits the conflict clause
 * and moves to the front as a single row.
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
    // Runs after the insert so that the new text counts among those kept: a 21st text pushes out
    // the oldest. The shared transaction means neither step is stored without the other.
    stmt(
      db,
      `DELETE FROM search_history WHERE userId = @uid AND cont NOT IN
       (SELECT cont FROM search_history WHERE userId = @uid ORDER BY searchedAt DESC LIMIT @kept)`,
    ).run({ uid, kept: HISTORY_KEPT })
  })()
}

/** A LIKE pattern that finds `text` anywhere, its own % and _ taken literally. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

const registrar: Registrar = ({ qvd }) => {
  qvd(selectSearch, ({ uid, ctx }) => ({ extend: { searchHistories: history(ctx.db, uid) } }))

  qvd(selectSearchHistory, ({ uid, ctx }) => ({ extend: { searchHistorys: history(ctx.db, uid) } }))

  qvd(clearSearch, ({ uid, ctx }) => {
    stmt(ctx.db, 'DELETE FROM search_history WHERE userId = ?').run(uid)
    return {}
  })

  qvd(searchVideo, ({ fields, uid, ctx }) => {
    const db = ctx.db
    const vip = memberLevel(db, uid) >= 1 ? SEARCH_VIP.member : SEARCH_VIP.other
    const text = fields.searchContent
    // An empty text would become a pattern that matches every non-null value, so it returns early,
    // and nothing is recorded.
    if (text === '') return { extend: { searchVos: [], videoCourses: [], vip } }
    remember(db, uid, text)
    // The text 50% becomes %50\%%, where the backslash makes the inner percent sign literal. This
    // relies on the ESCAPE clause in each query.
    const like = { like: containing(text), hits: HITS }
    // Kept as full rows because they are used twice, as short hits in the course group and as
    // complete courses in videoCourses.
    const courses = stmt<[typeof like], VideoCourseRow>(
      db,
      `SELECT * FROM video_course WHERE courseName LIKE @like ESCAPE '\\' OR keyWords LIKE @like ESCAPE '\\'
       ORDER BY sort, videoCourseId LIMIT @hits`,
    ).all(like)
    const hits = (sql: string) => stmt<[typeof like], Hit>(db, sql).all(like)
    // Kinds appear in this fixed order, and those without hits are filtered out at the end.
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
    return { extend: { searchVos: groups, videoCourses: courses.map(toVideoCourse), vip } }
  })
}

export default registrar
