import { MAX_POST_TEXT, type CommentThreadWire, type MomentCommentWire, type MomentPostWire } from '../../contract/dynamic'
import { MAX_COMMENT_TEXT } from '../../contract/likeDynamic'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { chinaTime } from '../util/time'
import { plainText } from '../util/text'
import { failure, ok, type Result } from './result'

// Moments: the feed, a post with its likes, reads and comment threads, and the writes on them.
// Every write names its user from the session; owners, kinds and counts are decided here.

export const MAX_PICTURES = 9

/** A post: the contract's record, with its ids as stored. */
export interface MomentRow extends MomentPostWire {
  dynamicId: number
  userId: number
  urlList: string[]
  /** feed-size copies of the pictures, same order; empty when the feed should draw the originals */
  thumbList: string[]
}

/** A comment ('' as `fatherName` for a first comment). */
export interface MomentComment extends MomentCommentWire {
  id: number
  commentUser: number
}

export interface CommentThread extends CommentThreadWire {
  firstComment: MomentComment
  secondComments: MomentComment[]
}

type Stored = Omit<MomentRow, 'urlList' | 'thumbList'> & { urlList: string; thumbList: string }

const POST_SELECT = `SELECT d.dynamicId, d.userId, d.contentType, d.content, d.urlList, d.thumbList, d.cover,
    u.headLink, u.nickName, d.createTime, d.readNum,
    (SELECT COUNT(*) FROM dynamic_like l WHERE l.dynamicId = d.dynamicId) AS likeNum,
    (SELECT COUNT(*) FROM dynamic_comment c WHERE c.dynamicId = d.dynamicId) AS commentNum
  FROM dynamic d JOIN users u ON u.userId = d.userId`

function urls(json: string): string[] {
  try {
    const v: unknown = JSON.parse(json)
    return Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string') : []
  } catch {
    return []
  }
}

const toRow = (s: Stored): MomentRow => ({ ...s, urlList: urls(s.urlList), thumbList: urls(s.thumbList) })

/** One page of the feed, newest first, and the number of posts. */
export function listFeed(db: Db, page: { offset: number; pageSize: number }): { rows: MomentRow[]; total: number } {
  const rows = stmt<[number, number], Stored>(db, `${POST_SELECT} ORDER BY d.createTime DESC, d.dynamicId DESC LIMIT ? OFFSET ?`)
    .all(page.pageSize, page.offset)
  const total = stmt<[], { n: number }>(db, 'SELECT COUNT(*) AS n FROM dynamic').get()?.n ?? 0
  return { rows: rows.map(toRow), total }
}

function postById(db: Db, dynamicId: number): MomentRow | null {
  const row = stmt<[number], Stored>(db, `${POST_SELECT} WHERE d.dynamicId = ?`).get(dynamicId)
  return row ? toRow(row) : null
}

function exists(db: Db, dynamicId: number): boolean {
  return stmt<[number], { one: number }>(db, 'SELECT 1 AS one FROM dynamic WHERE dynamicId = ?').get(dynamicId) !== undefined
}

/**
 * A post as its reader sees it, with whether the reader likes it. The first view by a user counts
 * as a read; showing the page again (it reloads on every show) does not.
 */
export function readPost(db: Db, dynamicId: number, viewer: number): { dy: MomentRow; isLike: 0 | 1 } | null {
  return db.transaction(() => {
    if (!exists(db, dynamicId)) return null
    const first = stmt(db, 'INSERT OR IGNORE INTO dynamic_read (dynamicId, userId) VALUES (?, ?)').run(dynamicId, viewer)
    if (first.changes > 0) stmt(db, 'UPDATE dynamic SET readNum = readNum + 1 WHERE dynamicId = ?').run(dynamicId)
    const dy = postById(db, dynamicId)
    if (!dy) return null
    const liked = stmt<[number, number], { one: number }>(db, 'SELECT 1 AS one FROM dynamic_like WHERE dynamicId = ? AND userId = ?')
      .get(dynamicId, viewer)
    return { dy, isLike: liked ? (1 as const) : (0 as const) }
  }).immediate()
}

/** Names of the users who like the post, earliest first; null when there is no such post. */
export function likeNames(db: Db, dynamicId: number): string[] | null {
  if (!exists(db, dynamicId)) return null
  return stmt<[number], { nickName: string }>(db, 
      `SELECT u.nickName FROM dynamic_like l JOIN users u ON u.userId = l.userId
       WHERE l.dynamicId = ? ORDER BY l.likedAt, l.userId`,
    )
    .all(dynamicId)
    .map((r) => r.nickName)
}

/** Likes the post, or takes the like back when the user already likes it. */
export function toggleLike(db: Db, dynamicId: number, uid: number): { liked: boolean; likeNum: number } | null {
  return db.transaction(() => {
    if (!exists(db, dynamicId)) return null
    const removed = stmt(db, 'DELETE FROM dynamic_like WHERE dynamicId = ? AND userId = ?').run(dynamicId, uid)
    if (removed.changes === 0) {
      stmt(db, 'INSERT INTO dynamic_like (dynamicId, userId, likedAt) VALUES (?, ?, ?)').run(dynamicId, uid, Date.now())
    }
    const likeNum = stmt<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM dynamic_like WHERE dynamicId = ?').get(dynamicId)?.n ?? 0
    return { liked: removed.changes === 0, likeNum }
  }).immediate()
}

interface CommentJoin {
  id: number
  commentUser: number
  commentName: string
  content: string
  createTime: string
  ext1: string
  fatherName: string | null
  contentGrade: number
  topId: number | null
}

/** The post's threads in the order written, each with its replies in order; null when no such post. */
export function commentThreads(db: Db, dynamicId: number): CommentThread[] | null {
  if (!exists(db, dynamicId)) return null
  const all = stmt<[number], CommentJoin>(db, 
      `SELECT c.id, c.commentUser, u.nickName AS commentName, c.content, c.createTime, u.headLink AS ext1,
         fu.nickName AS fatherName, c.contentGrade, c.topId
       FROM dynamic_comment c
       JOIN users u ON u.userId = c.commentUser
       LEFT JOIN dynamic_comment f ON f.id = c.fatherComment AND c.contentGrade = 2
       LEFT JOIN users fu ON fu.userId = f.commentUser
       WHERE c.dynamicId = ? ORDER BY c.id`,
    )
    .all(dynamicId)
  const threads = new Map<number, CommentThread>()
  const plain = (c: CommentJoin): MomentComment => ({
    id: c.id,
    commentUser: c.commentUser,
    commentName: c.commentName,
    content: c.content,
    createTime: c.createTime,
    ext1: c.ext1,
    fatherName: c.fatherName ?? '',
  })
  for (const c of all) {
    if (c.contentGrade === 1) threads.set(c.id, { firstComment: plain(c), secondComments: [] })
    else if (c.topId !== null) threads.get(c.topId)?.secondComments.push(plain(c))
  }
  return [...threads.values()]
}

export type CommentRefusal = 'noPost' | 'empty' | 'tooLong' | 'badTarget'

export interface NewComment {
  dynamicId: number
  content: string
  contentGrade: 1 | 2
  /** the comment answered and its thread's first comment; read only for a reply */
  fatherComment: number | null
  topId: number | null
}

/**
 * Adds a comment on the post (grade 1) or a reply inside one of its threads (grade 2). A reply
 * must name a thread of this post and a comment of that thread; a comment on the post ignores
 * the two ids, which the app keeps sending after it went back to commenting on the post.
 */
export function addComment(db: Db, uid: number, c: NewComment, now = Date.now()): Result<{ id: number }, CommentRefusal> {
  const content = plainText(c.content).trim()
  if (content === '') return failure('empty')
  if (content.length > MAX_COMMENT_TEXT) return failure('tooLong')
  return db.transaction((): Result<{ id: number }, CommentRefusal> => {
    if (!exists(db, c.dynamicId)) return failure('noPost')
    let father: number | null = null
    let top: number | null = null
    if (c.contentGrade === 2) {
      if (c.topId === null || c.fatherComment === null) return failure('badTarget')
      const thread = stmt<[number, number], { id: number }>(db, 'SELECT id FROM dynamic_comment WHERE id = ? AND dynamicId = ? AND contentGrade = 1')
        .get(c.topId, c.dynamicId)
      const answered = stmt<[number, number, number, number], { id: number }>(db, 
          `SELECT id FROM dynamic_comment WHERE id = ? AND dynamicId = ? AND (id = ? OR topId = ?)`,
        )
        .get(c.fatherComment, c.dynamicId, c.topId, c.topId)
      if (!thread || !answered) return failure('badTarget')
      father = c.fatherComment
      top = c.topId
    }
    const res = stmt(
      db,
      `INSERT INTO dynamic_comment (dynamicId, commentUser, content, contentGrade, fatherComment, topId, createTime)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(c.dynamicId, uid, content, c.contentGrade, father, top, chinaTime(now))
    return { ok: true, id: Number(res.lastInsertRowid) }
  }).immediate()
}

/** Deletes the user's own post with its likes, reads and comments. */
export function deletePost(db: Db, dynamicId: number, uid: number): Result<object, 'noPost' | 'notOwner'> {
  return db.transaction((): Result<object, 'noPost' | 'notOwner'> => {
    const owner = stmt<[number], { userId: number }>(db, 'SELECT userId FROM dynamic WHERE dynamicId = ?').get(dynamicId)
    if (!owner) return failure('noPost')
    if (owner.userId !== uid) return failure('notOwner')
    stmt(db, 'DELETE FROM dynamic WHERE dynamicId = ?').run(dynamicId)
    return ok()
  }).immediate()
}

export type PostRefusal = 'empty' | 'tooLong' | 'tooMany' | 'badMedia'

export interface NewPost {
  content: string
  contentType: 0 | 1
  urlList: string[]
  /** a video post's cover picture, drawn by the app ('' for none; ignored on a picture post) */
  cover?: string
}

/**
 * Publishes a post. Its pictures or its video must be files this user uploaded, of the right
 * kind: a post never points at somebody else's upload or at an address outside the server.
 */
export function addPost(db: Db, uid: number, p: NewPost, now = Date.now()): Result<{ dynamicId: number }, PostRefusal> {
  const content = plainText(p.content).trim()
  const list = p.urlList.map((u) => u.trim()).filter((u) => u !== '')
  if (content.length > MAX_POST_TEXT) return failure('tooLong')
  if (p.contentType === 1 ? list.length !== 1 : list.length > MAX_PICTURES) return failure(p.contentType === 1 ? 'badMedia' : 'tooMany')
  if (content === '' && list.length === 0) return failure('empty')
  if (new Set(list).size !== list.length) return failure('badMedia')
  const kind = p.contentType === 1 ? 'video' : 'image'
  return db.transaction((): Result<{ dynamicId: number }, PostRefusal> => {
    const owned = stmt<[string, number, string], { one: number }>(db, 'SELECT 1 AS one FROM upload WHERE url = ? AND userId = ? AND kind = ?')
    if (!list.every((u) => owned.get(u, uid, kind) !== undefined)) return failure('badMedia')
    // The cover, too, must be a picture of this user's own.
    const cover = p.contentType === 1 ? (p.cover ?? '').trim() : ''
    if (cover !== '' && owned.get(cover, uid, 'image') === undefined) return failure('badMedia')
    const res = stmt(db, 'INSERT INTO dynamic (userId, contentType, content, urlList, thumbList, cover, createTime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(uid, p.contentType, content, JSON.stringify(list), '[]', cover, chinaTime(now))
    return { ok: true, dynamicId: Number(res.lastInsertRowid) }
  }).immediate()
}

/** Splits the app's comma-joined list field. */
export function splitList(value: string): string[] {
  return value === '' ? [] : value.split(',')
}

/** What anybody may see of another user: the name and avatar shown beside their posts. */
export function publicUser(db: Db, userId: number): { userId: number; nickName: string; headLink: string } | null {
  return (
    stmt<[number], { userId: number; nickName: string; headLink: string }>(db, 'SELECT userId, nickName, headLink FROM users WHERE userId = ?')
      .get(userId) ?? null
  )
}
