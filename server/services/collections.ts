import type { CollectedCourseWire, CollectedGoodsWire } from '../../contract/collect'
import { fenToYuan } from '../../contract/money'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { chinaTime } from '../util/time'
import type { Result } from './result'

// Collections of courses (collectType 1) and goods of the shop (-1): collecting, the own list and
// deleting from it. Every read and write takes the session's user.

export function isCollected(db: Db, userId: number, collectType: CollectType, courseGoodsId: number): boolean {
  return (
    stmt<[number, number, number], { one: number }>(db,
        'SELECT 1 AS one FROM collect WHERE userId = ? AND collectType = ? AND courseGoodsId = ?',
      )
      .get(userId, collectType, courseGoodsId) !== undefined
  )
}

export type CollectType = 1 | -1

export type CollectOutcome = Result<object, 'not_found'>

/** Whether the collected thing exists: a course, or goods of the shop. */
function targetExists(db: Db, collectType: CollectType, id: number): boolean {
  const table = collectType === 1 ? 'SELECT 1 AS one FROM video_course WHERE videoCourseId = ?' : 'SELECT 1 AS one FROM goods WHERE goodsId = ?'
  return stmt<[number], { one: number }>(db, table).get(id) !== undefined
}

/** Adding twice keeps one collection. */
export function addCollect(db: Db, userId: number, collectType: CollectType, courseGoodsId: number): CollectOutcome {
  if (!targetExists(db, collectType, courseGoodsId)) return { ok: false, reason: 'not_found' }
  stmt(db, 'INSERT OR IGNORE INTO collect (userId, collectType, courseGoodsId, createTime) VALUES (?, ?, ?, ?)').run(
    userId,
    collectType,
    courseGoodsId,
    chinaTime(Date.now(), true),
  )
  return { ok: true }
}

/** Cancelling what is not collected is not an error: afterwards it is not collected either way. */
export function cancelCollect(db: Db, userId: number, collectType: CollectType, courseGoodsId: number): CollectOutcome {
  if (!targetExists(db, collectType, courseGoodsId)) return { ok: false, reason: 'not_found' }
  stmt(db, 'DELETE FROM collect WHERE userId = ? AND collectType = ? AND courseGoodsId = ?').run(userId, collectType, courseGoodsId)
  return { ok: true }
}

// A collection's id is its rowid in `collect` (the table keeps no other single key); the
// schema has no VACUUM, which alone could renumber it.

export function collectedCourses(db: Db, uid: number): CollectedCourseWire[] {
  return stmt<[number], CollectedCourseWire>(
    db,
    `SELECT c.rowid AS collectId, v.videoCourseId, v.coursePic, v.courseName, v.keyWords, v.courseSynopsis
       FROM collect c JOIN video_course v ON v.videoCourseId = c.courseGoodsId
      WHERE c.userId = ? AND c.collectType = 1
      ORDER BY c.createTime DESC, c.rowid DESC`,
  ).all(uid)
}

export function collectedGoods(db: Db, uid: number): CollectedGoodsWire[] {
  return stmt<[number], Omit<CollectedGoodsWire, 'goodsMarketPrice'> & { priceFen: number }>(
    db,
    `SELECT c.rowid AS collectId, g.goodsId, g.goodsPicOne, g.goodsName, g.goodsSummary, g.priceFen
       FROM collect c JOIN goods g ON g.goodsId = c.courseGoodsId
      WHERE c.userId = ? AND c.collectType = -1
      ORDER BY c.createTime DESC, c.rowid DESC`,
  )
    .all(uid)
    .map(({ priceFen, ...g }) => ({ ...g, goodsMarketPrice: fenToYuan(priceFen) }))
}

/** Thrown inside the deletion's transaction so that it rolls back. */
class NotOwn extends Error {}

export type DeleteOutcome = Result<{ deleted: number }, 'none' | 'not_own'>

/** Deletes the named collections, all or none: one of someone else's (or none at all) deletes nothing. */
export function deleteCollections(db: Db, uid: number, ids: readonly number[]): DeleteOutcome {
  const unique = [...new Set(ids)]
  if (unique.length === 0) return { ok: false, reason: 'none' }
  const del = stmt(db, 'DELETE FROM collect WHERE rowid = ? AND userId = ?')
  try {
    return db.transaction((): DeleteOutcome => {
      let deleted = 0
      for (const id of unique) deleted += del.run(id, uid).changes
      if (deleted !== unique.length) throw new NotOwn()
      return { ok: true, deleted }
    }).immediate()
  } catch (err) {
    if (err instanceof NotOwn) return { ok: false, reason: 'not_own' }
    throw err
  }
}

