/*
 * Reads the daily lessons from one table in two ways: a page of rows with the total count, and a
 * single lesson with the ids on either side of it. Both use the order sort, then listenId, so
 * stepping through neighbours follows the same sequence as the pages. Nothing is written here.
 */
import type { PageRequest } from '../../contract/kit'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { LISTEN_ROW_COLUMNS, type ListenRow } from '../records/content'
import type { Result } from './result'

// Daily listening: the lessons in series order, and one lesson with its neighbours.

export interface Lesson {
  title: string
  coverImg: string
  wordContent: string
  voiceContent: string
}

export function lessonPage(db: Db, page: PageRequest): { rows: ListenRow[]; total: number } {
  // The listenId tie-break gives lessons of equal sort one fixed order, so none repeats or goes
  // missing between pages. Page 3 of 10 skips (3 - 1) * 10 = 20 rows.
  const rows = stmt<[number, number], ListenRow>(db, `SELECT ${LISTEN_ROW_COLUMNS} FROM listen_everyday ORDER BY sort, listenId LIMIT ? OFFSET ?`).all(
    page.pageSize,
    (page.currentPage - 1) * page.pageSize,
  )
  const total = stmt<[], { n: number }>(db, 'SELECT COUNT(*) AS n FROM listen_everyday').get()?.n ?? 0
  return { rows, total }
}

/** A lesson and the ids of the lessons before and after it in the series (null at its ends). */
export function lessonWithNeighbours(
  db: Db,
  listenId: number,
): Result<{ lesson: Lesson; before: number | null; after: number | null }, 'not_found'> {
  const row = stmt<[number], Lesson & { listenId: number; sort: number }>(
    db,
    'SELECT listenId, sort, title, coverImg, wordContent, voiceContent FROM listen_everyday WHERE listenId = ?',
  ).get(listenId)
  if (!row) return { ok: false, reason: 'not_found' }
  // Neighbours compare the pair (sort, id), not sort alone, which would skip lessons sharing a
  // sort. Among (1,4), (2,7), (2,9), lesson 7 has 4 before and 9 after.
  const key = { sort: row.sort, id: row.listenId }
  const before = stmt<[typeof key], { listenId: number }>(
    db,
    'SELECT listenId FROM listen_everyday WHERE (sort, listenId) < (@sort, @id) ORDER BY sort DESC, listenId DESC LIMIT 1',
  ).get(key)
  const after = stmt<[typeof key], { listenId: number }>(
    db,
    'SELECT listenId FROM listen_everyday WHERE (sort, listenId) > (@sort, @id) ORDER BY sort, listenId LIMIT 1',
  ).get(key)
  const { title, coverImg, wordContent, voiceContent } = row
  return { ok: true, lesson: { title, coverImg, wordContent, voiceContent }, before: before?.listenId ?? null, after: after?.listenId ?? null }
}
