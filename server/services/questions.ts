import type {
  HappyCommentWire,
  HappyRequestWire,
  HappySolveWire,
  QuestionEntryWire,
} from '../../contract/happyRequest'
import { COMMENT_TYPE, QUESTION_STATUS, TEACHER_ROLE } from '../../contract/happyRequest'
import { LIKE_TYPE } from '../../contract/likeRequest'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { chinaTime } from '../util/time'
import type { Result } from './result'

// Questions, their one answer, comments on it and likes of both. Every write names its user
// from the session; counters change in the same transaction as the rows they count.

/** Questions one user may ask, and comments one user may write, in a day. */
export const QUESTIONS_PER_DAY = 20
export const COMMENTS_PER_DAY = 300
const DAY_MS = 24 * 60 * 60 * 1000

/**
 * One flat row of QUESTION_SELECT. The SQL text is not checked against this type, so a field added
 * here or in the wire type must be added to the select too, or it is undefined at run time.
 */
interface QuestionRow extends HappyRequestWire {
  headLink: string
  nickName: string
  role: number
  isLike: number
  isCollect: number
}

const QUESTION_SELECT = `SELECT r.requestId, r.title, r.content, r.createTime, r.likeNum, r.commentNum, r.collectNum,
    r.status, u.headLink, u.nickName, u.role,
    EXISTS (SELECT 1 FROM happy_like l WHERE l.userId = @uid AND l.type = ${LIKE_TYPE.question} AND l.targetId = r.requestId) AS isLike,
    0 AS isCollect
  FROM happy_request r JOIN users u ON u.userId = r.userId`

/** A question the user may see: published, or their own. */
const VISIBLE = `(r.status = ${QUESTION_STATUS.published} OR r.userId = @uid)`

/**
 * Whatever is not pulled out by name stays in `request`, so a new author column in the select must
 * be named here, or it ends up inside the question record.
 */
function entry(row: QuestionRow): QuestionEntryWire {
  const { headLink, nickName, role, isLike, isCollect, ...request } = row
  return { request, user: { headLink, nickName, role }, isLike, isCollect }
}

/** Publishes the questions whose review time has come. */
export function publishDue(db: Db, now = Date.now()): number {
  // A second run at the same `now` changes nothing, since published rows no longer match the
  // waiting status. The result is the number of questions published by this pass.
  return stmt(
    db,
    `UPDATE happy_request SET status = ${QUESTION_STATUS.published}
     WHERE status = ${QUESTION_STATUS.waiting} AND reviewAt IS NOT NULL AND reviewAt <= ?`,
  ).run(now).changes
}

export interface Paging {
  limit: number
  offset: number
}

/**
 * A page of questions in the list's order (newest first). The page's ids are read from the index
 * alone, and only those rows are joined to their askers and likes: a late page walks the skipped
 * index entries, not the skipped rows with their joins.
 */
function questionPage(db: Db, uid: number, which: 'public' | 'own', p: Paging): QuestionEntryWire[] {
  const filter = which === 'public' ? `status = ${QUESTION_STATUS.published}` : 'userId = @uid'
  const rows = stmt<[{ uid: number; limit: number; offset: number }], QuestionRow>(
    db,
    `WITH page AS (
       SELECT requestId FROM happy_request WHERE ${filter} ORDER BY createTime DESC, requestId DESC LIMIT @limit OFFSET @offset
     )
     ${QUESTION_SELECT.replace('FROM happy_request r', 'FROM page JOIN happy_request r ON r.requestId = page.requestId')}`,
  ).all({ uid, ...p })
  // ten rows at most a hundred: put back in the page's order here rather than sort in SQL
  return rows
    .sort((x, y) => (x.createTime === y.createTime ? Number(y.requestId) - Number(x.requestId) : x.createTime < y.createTime ? 1 : -1))
    .map(entry)
}

export function publicQuestions(db: Db, uid: number, p: Paging): { rows: QuestionEntryWire[]; total: number } {
  const total =
    stmt<[], { n: number }>(db, `SELECT COUNT(*) AS n FROM happy_request WHERE status = ${QUESTION_STATUS.published}`).get()
      ?.n ?? 0
  return { rows: questionPage(db, uid, 'public', p), total }
}

export function ownQuestions(db: Db, uid: number, p: Paging): { rows: QuestionEntryWire[]; total: number } {
  const total = stmt<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM happy_request WHERE userId = ?').get(uid)?.n ?? 0
  return { rows: questionPage(db, uid, 'own', p), total }
}

export function question(db: Db, uid: number, requestId: number): QuestionEntryWire | null {
  // An unknown id and another user's waiting question both find no row, so the caller gets the
  // same null and cannot tell them apart.
  const row = stmt<[{ uid: number; id: number }], QuestionRow>(db, `${QUESTION_SELECT} WHERE r.requestId = @id AND ${VISIBLE}`).get({
    uid,
    id: requestId,
  })
  return row ? entry(row) : null
}

/**
 * A refusal is a string and a new id is a number, so callers tell them apart by type.
 */
export type AskRefusal = 'tooMany'

/** A new question, published by the demo's review `reviewS` seconds from now. */
export function ask(db: Db, uid: number, q: { title: string; content: string }, reviewS: number, now = Date.now()): Result<{ requestId: number }, AskRefusal> {
  return db.transaction((): Result<{ requestId: number }, AskRefusal> => {
    const today =
      stmt<[number, string], { n: number }>(db, 'SELECT COUNT(*) AS n FROM happy_request WHERE userId = ? AND createTime >= ?').get(
        uid,
        chinaTime(now - DAY_MS, true),
      )?.n ?? 0
    if (today >= QUESTIONS_PER_DAY) return { ok: false, reason: 'tooMany' }
    const res = stmt(
      db,
      `INSERT INTO happy_request (userId, title, content, status, createTime, reviewAt) VALUES (?, ?, ?, ${QUESTION_STATUS.waiting}, ?, ?)`,
    ).run(uid, q.title, q.content, chinaTime(now, true), now + reviewS * 1000)
    return { ok: true, requestId: Number(res.lastInsertRowid) }
  }).immediate()
}

interface SolveRow extends HappySolveWire {
  headLink: string
  nickName: string
  role: number
  isLike: number
}

export interface SolveAnswer {
  happySolve: HappySolveWire
  user: { headLink: string; nickName: string; role: number }
  isLike: number
}

/** The answer of a question the user may see; null when there is none (or no such question). */
export function solveOf(db: Db, uid: number, requestId: number): SolveAnswer | null {
  // The joined question row is there for VISIBLE: an answer has no status of its own and is seen
  // exactly when its question is.
  const row = stmt<[{ uid: number; id: number }], SolveRow>(
    db,
    `SELECT s.solveId, s.content, s.createTime, s.likeNum, s.commentNum, u.headLink, u.nickName, u.role,
       EXISTS (SELECT 1 FROM happy_like l WHERE l.userId = @uid AND l.type = ${LIKE_TYPE.answer} AND l.targetId = s.solveId) AS isLike
     FROM happy_solve s JOIN happy_request r ON r.requestId = s.requestId JOIN users u ON u.userId = s.userId
     WHERE s.requestId = @id AND ${VISIBLE}`,
  ).get({ uid, id: requestId })
  if (!row) return null
  const { headLink, nickName, role, isLike, ...happySolve } = row
  return { happySolve, user: { headLink, nickName, role }, isLike }
}

interface CommentRow {
  commentId: number
  content: string
  createTime: string
  headLink: string
  nickName: string
  beNickName: string | null
}

/** A page of the answer's comments, newest first; null past the end or without an answer. */
export function commentsOf(db: Db, uid: number, requestId: number, p: Paging): HappyCommentWire[] | null {
  // The LEFT JOINs keep comments that have no father; plain joins would drop every comment made
  // directly on the answer. beNickName is the name of the father comment's author.
  const rows = stmt<[{ uid: number; id: number; limit: number; offset: number }], CommentRow>(
    db,
    `SELECT c.commentId, c.content, c.createTime, u.headLink, u.nickName, fu.nickName AS beNickName
     FROM happy_solve s JOIN happy_request r ON r.requestId = s.requestId
       JOIN happy_comment c ON c.solveId = s.solveId JOIN users u ON u.userId = c.userId
       LEFT JOIN happy_comment f ON f.commentId = c.fatherId LEFT JOIN users fu ON fu.userId = f.userId
     WHERE s.requestId = @id AND ${VISIBLE}
     ORDER BY c.commentId DESC LIMIT @limit OFFSET @offset`,
  ).all({ uid, id: requestId, ...p })
  if (rows.length === 0) return null
  return rows.map((c) => ({
    comment: { commentId: c.commentId, content: c.content, createTime: c.createTime },
    user: { headLink: c.headLink, nickName: c.nickName, role: 0 },
    beUser: c.beNickName === null ? null : { nickName: c.beNickName },
  }))
}

export type SolveRefusal = 'notTeacher' | 'noQuestion' | 'answered'

/** The teacher's answer; a question has one, and only a published question is answered. */
export function answer(db: Db, uid: number, requestId: number, content: string, now = Date.now()): Result<{ solveId: number }, SolveRefusal> {
  return db.transaction((): Result<{ solveId: number }, SolveRefusal> => {
    const role = stmt<[number], { role: number }>(db, 'SELECT role FROM users WHERE userId = ?').get(uid)?.role
    if (role !== TEACHER_ROLE) return { ok: false, reason: 'notTeacher' }
    const q = stmt<[number], { status: number }>(db, 'SELECT status FROM happy_request WHERE requestId = ?').get(requestId)
    if (!q || q.status !== QUESTION_STATUS.published) return { ok: false, reason: 'noQuestion' }
    const res = stmt(db, 'INSERT OR IGNORE INTO happy_solve (requestId, userId, content, createTime) VALUES (?, ?, ?, ?)').run(
      requestId,
      uid,
      content,
      chinaTime(now, true),
    )
    return res.changes === 0 ? { ok: false, reason: 'answered' } : { ok: true, solveId: Number(res.lastInsertRowid) }
  }).immediate()
}

export type CommentRefusal = 'noAnswer' | 'noFather' | 'tooMany'

export interface NewComment {
  requestId: number
  solveId: number
  content: string
  type: number
  fatherId: number | null
}

/** A comment on the answer, or a reply to one of its comments; both counters follow. */
export function comment(db: Db, uid: number, c: NewComment, now = Date.now()): Result<{ commentId: number }, CommentRefusal> {
  return db.transaction((): Result<{ commentId: number }, CommentRefusal> => {
    const solve = stmt<[{ uid: number; id: number; solveId: number }], { solveId: number }>(
      db,
      `SELECT s.solveId FROM happy_solve s JOIN happy_request r ON r.requestId = s.requestId
       WHERE s.solveId = @solveId AND s.requestId = @id AND ${VISIBLE}`,
    ).get({ uid, id: c.requestId, solveId: c.solveId })
    if (!solve) return { ok: false, reason: 'noAnswer' }
    const reply = c.type === COMMENT_TYPE.reply
    if (reply) {
      if (c.fatherId === null) return { ok: false, reason: 'noFather' }
      const father = stmt<[number, number], { commentId: number }>(
        db,
        'SELECT commentId FROM happy_comment WHERE commentId = ? AND solveId = ?',
      ).get(c.fatherId, c.solveId)
      if (!father) return { ok: false, reason: 'noFather' }
    }
    const today =
      stmt<[number, string], { n: number }>(db, 'SELECT COUNT(*) AS n FROM happy_comment WHERE userId = ? AND createTime >= ?').get(
        uid,
        chinaTime(now - DAY_MS, true),
      )?.n ?? 0
    if (today >= COMMENTS_PER_DAY) return { ok: false, reason: 'tooMany' }
    const res = stmt(db, 'INSERT INTO happy_comment (solveId, userId, content, type, fatherId, createTime) VALUES (?, ?, ?, ?, ?, ?)').run(
      c.solveId,
      uid,
      c.content,
      reply ? COMMENT_TYPE.reply : COMMENT_TYPE.onAnswer,
      reply ? c.fatherId : null,
      chinaTime(now, true),
    )
    stmt(db, 'UPDATE happy_solve SET commentNum = commentNum + 1 WHERE solveId = ?').run(c.solveId)
    stmt(db, 'UPDATE happy_request SET commentNum = commentNum + 1 WHERE requestId = ?').run(c.requestId)
    return { ok: true, commentId: Number(res.lastInsertRowid) }
  }).immediate()
}

/** The target of a like exists and the user may see it. */
function likeable(db: Db, uid: number, type: number, id: number): boolean {
  // An answer is checked through its question, so its likes follow the question's visibility.
  const sql =
    type === LIKE_TYPE.question
      ? `SELECT 1 AS ok FROM happy_request r WHERE r.requestId = @id AND ${VISIBLE}`
      : `SELECT 1 AS ok FROM happy_solve s JOIN happy_request r ON r.requestId = s.requestId WHERE s.solveId = @id AND ${VISIBLE}`
  return stmt<[{ uid: number; id: number }], { ok: number }>(db, sql).get({ uid, id }) !== undefined
}

/**
 * The change comes first and the id second, the order in which setLike binds them. MAX(0, …) keeps
 * a counter from going negative: 0 with -1 stays 0.
 */
const COUNTER = { [LIKE_TYPE.question]: 'happy_request SET likeNum = MAX(0, likeNum + ?) WHERE requestId = ?', [LIKE_TYPE.answer]: 'happy_solve SET likeNum = MAX(0, likeNum + ?) WHERE solveId = ?' } as const

/**
 * Sets the user's like of a question (type 0) or answer (type 1). Idempotent: the counter moves
 * only when the like row came or went. False when there is no such target for the user.
 */
export function setLike(db: Db, uid: number, type: 0 | 1, id: number, liked: boolean, now = Date.now()): boolean {
  return db.transaction(() => {
    if (!likeable(db, uid, type, id)) return false
    // `changes` tells whether the row really came or went. Liking twice takes likeNum from 4 to 5
    // and leaves it there, provided the table refuses a duplicate user, type and target.
    const changed = liked
      ? stmt(db, 'INSERT OR IGNORE INTO happy_like (userId, type, targetId, likedAt) VALUES (?, ?, ?, ?)').run(uid, type, id, now).changes
      : stmt(db, 'DELETE FROM happy_like WHERE userId = ? AND type = ? AND targetId = ?').run(uid, type, id).changes
    if (changed > 0) stmt(db, `UPDATE ${COUNTER[type]}`).run(liked ? 1 : -1, id)
    // True means the target was found, also when the like already stood as asked.
    return true
  }).immediate()
}
