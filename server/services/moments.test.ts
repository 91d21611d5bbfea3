/*
 * Exercises the moments functions on one seeded database in a temporary folder, shared by all the
 * tests and never reset between them. The order of the groups therefore matters: the seed's exact
 * counts are checked first, then likes and comments are added, and publishing and deleting come
 * last. Most tests find their post by query instead of a fixed id. Direct SQL counts serve as the
 * independent check that a call wrote what it should, or nothing.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../config'
import { openDatabase, type Db } from '../db/open'
import { DEMO_MEMBER_PHONE, DEMO_ORDINARY_PHONE } from '../db/seedkit'
import {
  addComment,
  addPost,
  commentThreads,
  deletePost,
  likeNames,
  listFeed,
  publicUser,
  readPost,
  toggleLike,
  type NewComment,
} from './moments'

/**
 * Filled once in beforeAll. member has posts in the seed, while ordinary has none until the
 * publishing test, which makes ordinary a fitting reader of others' posts.
 */
let dir: string
let db: Db
let member: number
let ordinary: number

const idOf = (phone: string) => (db.prepare('SELECT userId FROM users WHERE phone = ?').get(phone) as { userId: number }).userId
/**
 * Returns the column n of the first row, so it also fetches a single id or readNum aliased as n. A
 * query without rows throws here.
 */
const count = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n
/**
 * Registers an upload as a table row only; no file is written. The address returned is what a post
 * then names in urlList or cover.
 */
const upload = (uid: number, kind: 'image' | 'video', name: string) => {
  const url = `/media/uploads/${name}`
  db.prepare('INSERT INTO upload (userId, kind, mime, url, size, createdAt) VALUES (?, ?, ?, ?, ?, ?)').run(uid, kind, 'x/y', url, 10, 0)
  return url
}
/** A post of someone other than `uid` that has at least one thread. */
const othersPostWithThreads = (uid: number) =>
  count(
    `SELECT d.dynamicId AS n FROM dynamic d WHERE d.userId <> ? AND EXISTS (SELECT 1 FROM dynamic_comment c WHERE c.dynamicId = d.dynamicId) ORDER BY d.dynamicId LIMIT 1`,
    uid,
  )

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'morlint-moments-'))
  db = await openDatabase(loadSettings({ DB_PATH: join(dir, 'm.db'), MEDIA_DIR: join(dir, 'media') }))
  member = idOf(DEMO_MEMBER_PHONE)
  ordinary = idOf(DEMO_ORDINARY_PHONE)
})
afterAll(() => {
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('seeded moments', () => {
  it('pages the feed newest first over several pages with every kind of post, then an empty page', () => {
    // Offsets 0, 10, 20 and 30 over 28 posts give 10, 10, 8 and 0 rows.
    const pages = [1, 2, 3, 4].map((p) => listFeed(db, { offset: (p - 1) * 10, pageSize: 10 }))
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, 8, 0])
    // The seed's own number of posts; it holds only while no earlier test has published or deleted
    // one.
    expect(pages[0]?.total).toBe(28)
    const all = pages.flatMap((p) => p.rows)
    // 28 distinct ids show that no post is repeated on two pages, and so none is missed.
    expect(new Set(all.map((r) => r.dynamicId)).size).toBe(28)
    const times = all.map((r) => r.createTime)
    // The times are text running from year to minute, so sorting them as text sorts them by time.
    // Posts of the same minute compare equal and may stand in either order.
    expect(times).toEqual([...times].sort().reverse())
    // Text-only posts also have contentType 0, so they are left out here; otherwise the minimum
    // would be 0.
    const pictures = all.filter((r) => r.contentType === 0 && r.urlList.length > 0).map((r) => r.urlList.length)
    expect(Math.min(...pictures)).toBe(1)
    expect(Math.max(...pictures)).toBe(9)
    const videos = all.filter((r) => r.contentType === 1)
    expect(videos.length).toBeGreaterThanOrEqual(3)
    for (const v of videos) {
      expect(v.urlList).toHaveLength(1)
      expect(v.urlList[0]).toMatch(/\.mp4$/)
      expect(v.cover).toMatch(/\.webp$/)
    }
    expect(all.some((r) => r.urlList.length === 0 && r.content !== '')).toBe(true)
    expect(all.filter((r) => r.userId === member).length).toBeGreaterThanOrEqual(3)
    expect(all.some((r) => r.userId === ordinary)).toBe(false)
    expect(all.some((r) => r.commentNum === 0)).toBe(true)
    // Thumbnails are all or nothing: a post has none, or one for each entry of urlList.
    for (const r of all) {
      expect(r.thumbList.length === 0 || r.thumbList.length === r.urlList.length).toBe(true)
      expect(r.nickName).not.toBe('')
      expect(r.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    }
  })

  it('has threads with replies to replies, whose counts match the post', () => {
    const id = othersPostWithThreads(member)
    const threads = commentThreads(db, id) ?? []
    // Each thread counts its opening comment plus its replies, so one with 3 replies adds 4. The
    // sum must equal the post's rows in the table, which shows that no comment is lost in the
    // grouping.
    const n = threads.reduce((s, t) => s + 1 + t.secondComments.length, 0)
    expect(n).toBe(count('SELECT COUNT(*) AS n FROM dynamic_comment WHERE dynamicId = ?', id))
    // Looks for a reply whose father is itself a reply (grade 2), anywhere in the seed, so that
    // the nested case is really present.
    const deep = count(
      `SELECT COUNT(*) AS n FROM dynamic_comment r JOIN dynamic_comment f ON f.id = r.fatherComment WHERE f.contentGrade = 2`,
    )
    expect(deep).toBeGreaterThan(0)
    // An opening comment answers nobody and has an empty fatherName; a reply must name whom it
    // answers.
    for (const t of threads) {
      expect(t.firstComment.fatherName).toBe('')
      for (const r of t.secondComments) expect(r.fatherName).not.toBe('')
    }
  })
})

describe('reading and liking', () => {
  it('counts a read once per user and reports the reader’s like', () => {
    const id = othersPostWithThreads(member)
    // Taken by SQL because calling readPost would itself count as a read.
    const before = count('SELECT readNum AS n FROM dynamic WHERE dynamicId = ?', id)
    const first = readPost(db, id, ordinary)
    const again = readPost(db, id, ordinary)
    expect(first?.dy.readNum).toBe(before + 1)
    // The second read by the same user leaves the number at before + 1. The first already returns
    // the raised number, not the one from before the call.
    expect(again?.dy.readNum).toBe(before + 1)
    expect(first?.isLike).toBe(0)
    // An unknown post gives null, not an error.
    expect(readPost(db, 999_999, ordinary)).toBeNull()
  })

  it('toggles a like and shows the liker by name, last', () => {
    const id = othersPostWithThreads(ordinary)
    const name = publicUser(db, ordinary)?.nickName
    // If the post could not be read, the start would be -1, which no real count matches.
    const start = readPost(db, id, ordinary)?.dy.likeNum ?? -1
    expect(toggleLike(db, id, ordinary)).toEqual({ liked: true, likeNum: start + 1 })
    expect(readPost(db, id, ordinary)?.isLike).toBe(1)
    // The newest liker stands at the end of the names, not the front.
    expect(likeNames(db, id)?.at(-1)).toBe(name)
    // The second toggle takes the like back, so the post ends with the likes it began with and
    // later tests are not disturbed.
    expect(toggleLike(db, id, ordinary)).toEqual({ liked: false, likeNum: start })
    expect(likeNames(db, id)).not.toContain(name)
    expect(toggleLike(db, 999_999, ordinary)).toBeNull()
    expect(likeNames(db, 999_999)).toBeNull()
  })
})

describe('comments', () => {
  const threadsOf = (id: number) => commentThreads(db, id) ?? []

  it('adds a comment on the post, a reply to it and a reply to that reply, with the names answered', () => {
    const id = othersPostWithThreads(member)
    // Spread first in each call, so the replies' own fatherComment and topId replace these nulls.
    const base = { dynamicId: id, fatherComment: null, topId: null }
    const top = addComment(db, ordinary, { ...base, content: ' 第一条 ', contentGrade: 1 })
    if (!top.ok) throw new Error(top.reason)
    const reply = addComment(db, member, { ...base, content: '回一下', contentGrade: 2, fatherComment: top.id, topId: top.id })
    if (!reply.ok) throw new Error(reply.reason)
    // The father is the reply being answered, while topId stays the opening comment: that is what
    // keeps a deeper reply in the same thread.
    const deeper = addComment(db, ordinary, { ...base, content: '再回', contentGrade: 2, fatherComment: reply.id, topId: top.id })
    if (!deeper.ok) throw new Error(deeper.reason)
    const thread = threadsOf(id).find((t) => t.firstComment.id === top.id)
    const names = [ordinary, member].map((u) => publicUser(db, u)?.nickName)
    // The spaces typed around the text are gone from what is stored.
    expect(thread?.firstComment).toMatchObject({ content: '第一条', commentUser: ordinary, commentName: names[0], fatherName: '' })
    // Replies come as one flat list, oldest first. The nesting shows only in the father's name:
    // the second answers the first, so its names are the reverse.
    expect(thread?.secondComments.map((c) => [c.commentName, c.fatherName, c.content])).toEqual([
      [names[1], names[0], '回一下'],
      [names[0], names[1], '再回'],
    ])
  })

  it('ignores the reply ids of a comment on the post, as the app sends them after a reset', () => {
    const id = othersPostWithThreads(member)
    // With contentGrade 1 both ids are disregarded, even though 123456 is no thread here; the
    // comment opens a thread of its own.
    const res = addComment(db, member, { dynamicId: id, content: '好', contentGrade: 1, fatherComment: 1, topId: 123456 })
    if (!res.ok) throw new Error(res.reason)
    expect(threadsOf(id).some((t) => t.firstComment.id === res.id)).toBe(true)
  })

  it('refuses empty text, unknown posts and reply targets outside the post’s thread, writing nothing', () => {
    const id = othersPostWithThreads(member)
    // Both lookups may find the same post when a third user wrote it; the next id is then tried,
    // and the check below stops the test if that post has no threads.
    const other = othersPostWithThreads(ordinary) === id ? id + 1 : othersPostWithThreads(ordinary)
    const [mine] = threadsOf(id)
    const [foreign] = threadsOf(other)
    // Takes the second thread if there is one, else the first again: [A, B] gives B, and [A] gives
    // A.
    const [second] = threadsOf(id).slice(1).concat(threadsOf(id))
    if (!mine || !foreign || !second) throw new Error('seed needs threads')
    const rows = count('SELECT COUNT(*) AS n FROM dynamic_comment')
    const reply = (fatherComment: number | null, topId: number | null): NewComment => ({ dynamicId: id, content: '回复', contentGrade: 2, fatherComment, topId })
    // Each case breaks one rule and is otherwise acceptable, so the reason returned can come only
    // from that rule. Where the seed lacks a reply or a second thread, the unknown id 999_999
    // stands in, which must be refused as badTarget too.
    const cases: Array<[string, NewComment, string]> = [
      ['empty text', { dynamicId: id, content: '  ', contentGrade: 1, fatherComment: null, topId: null }, 'empty'],
      ['too long', { dynamicId: id, content: '长'.repeat(501), contentGrade: 1, fatherComment: null, topId: null }, 'tooLong'],
      ['no such post', { dynamicId: 999_999, content: '好', contentGrade: 1, fatherComment: null, topId: null }, 'noPost'],
      ['reply without ids', reply(null, null), 'badTarget'],
      ['thread of another post', reply(foreign.firstComment.id, foreign.firstComment.id), 'badTarget'],
      ['top that is a reply', reply(mine.firstComment.id, mine.secondComments[0]?.id ?? 999_999), 'badTarget'],
      ['father in another thread', second === mine ? reply(999_999, mine.firstComment.id) : reply(second.firstComment.id, mine.firstComment.id), 'badTarget'],
    ]
    // The case's name is compared along with the result, so a failure says which case it was.
    for (const [name, c, why] of cases) expect([name, addComment(db, ordinary, c)]).toEqual([name, { ok: false, reason: why }])
    // An unchanged row count shows that the refusals wrote nothing.
    expect(count('SELECT COUNT(*) AS n FROM dynamic_comment')).toBe(rows)
  })
})

describe('publishing and deleting', () => {
  it('publishes the user’s own uploads in order, newest first in the feed', () => {
    const a = upload(ordinary, 'image', 'a.png')
    const b = upload(ordinary, 'image', 'b.jpg')
    // The pictures are given in the reverse of their upload order, so the test fails if the post
    // lists them by upload instead of as sent.
    const res = addPost(db, ordinary, { content: '新动态', contentType: 0, urlList: [b, a] })
    if (!res.ok) throw new Error(res.reason)
    const [top] = listFeed(db, { offset: 0, pageSize: 1 }).rows
    expect(top).toMatchObject({ dynamicId: res.dynamicId, userId: ordinary, contentType: 0, content: '新动态', urlList: [b, a], thumbList: [], commentNum: 0, likeNum: 0 })
    const video = upload(ordinary, 'video', 'v.mp4')
    const cover = upload(ordinary, 'image', 'cover.jpg')
    // A video post may have empty text, since the video is its content.
    const clip = addPost(db, ordinary, { content: '', contentType: 1, urlList: [video], cover })
    if (!clip.ok) throw new Error(clip.reason)
    expect(listFeed(db, { offset: 0, pageSize: 1 }).rows[0]).toMatchObject({ dynamicId: clip.dynamicId, cover })
    const text = addPost(db, ordinary, { content: '只有文字', contentType: 0, urlList: [] })
    expect(text.ok).toBe(true)
  })

  it('refuses empty posts, too many pictures, and media that are not the user’s uploads of that kind', () => {
    const own = upload(member, 'image', 'own.png')
    const foreign = upload(ordinary, 'image', 'foreign.png')
    const film = upload(member, 'video', 'own.mp4')
    // Ten of the member's own pictures, p0.png to p9.png, so that nothing but their number can be
    // refused.
    const nine = Array.from({ length: 10 }, (_, i) => upload(member, 'image', `p${i}.png`))
    const posts = count('SELECT COUNT(*) AS n FROM dynamic')
    // The media cases carry the text 'x', so none can be refused as empty instead. In the cover
    // cases the video itself is valid, which leaves the cover as the only cause.
    const cases: Array<[string, Parameters<typeof addPost>[2], string]> = [
      ['nothing', { content: '  ', contentType: 0, urlList: [] }, 'empty'],
      ['ten pictures', { content: '', contentType: 0, urlList: nine }, 'tooMany'],
      ['someone else’s upload', { content: 'x', contentType: 0, urlList: [foreign] }, 'badMedia'],
      ['an outside address', { content: 'x', contentType: 0, urlList: ['https://example.com/a.png'] }, 'badMedia'],
      ['a video as a picture', { content: 'x', contentType: 0, urlList: [film] }, 'badMedia'],
      ['a picture as the video', { content: 'x', contentType: 1, urlList: [own] }, 'badMedia'],
      ['a video post without video', { content: 'x', contentType: 1, urlList: [] }, 'badMedia'],
      ['the same picture twice', { content: 'x', contentType: 0, urlList: [own, own] }, 'badMedia'],
      ['text too long', { content: '字'.repeat(2001), contentType: 0, urlList: [] }, 'tooLong'],
      ['someone else’s picture as the cover', { content: 'x', contentType: 1, urlList: [film], cover: foreign }, 'badMedia'],
      ['a video as the cover', { content: 'x', contentType: 1, urlList: [film], cover: film }, 'badMedia'],
    ]
    for (const [name, p, why] of cases) expect([name, addPost(db, member, p)]).toEqual([name, { ok: false, reason: why }])
    expect(count('SELECT COUNT(*) AS n FROM dynamic')).toBe(posts)
  })

  it('deletes only the author’s own post, with its comments and likes', () => {
    // A post that has comments is chosen on purpose; with one that had none, the zero count after
    // deletion would prove nothing.
    const mine = count('SELECT dynamicId AS n FROM dynamic WHERE userId = ? AND EXISTS (SELECT 1 FROM dynamic_comment c WHERE c.dynamicId = dynamic.dynamicId) LIMIT 1', member)
    // The refusal is tried first, while the post still exists, and the read after it shows that
    // nothing was removed.
    expect(deletePost(db, mine, ordinary)).toEqual({ ok: false, reason: 'notOwner' })
    expect(readPost(db, mine, ordinary)).not.toBeNull()
    expect(deletePost(db, mine, member)).toEqual({ ok: true })
    expect(readPost(db, mine, member)).toBeNull()
    expect(count('SELECT COUNT(*) AS n FROM dynamic_comment WHERE dynamicId = ?', mine)).toBe(0)
    expect(count('SELECT COUNT(*) AS n FROM dynamic_like WHERE dynamicId = ?', mine)).toBe(0)
    // Deleting again reports noPost even to the author, because the row that named the owner is
    // gone.
    expect(deletePost(db, mine, member)).toEqual({ ok: false, reason: 'noPost' })
  })
})
