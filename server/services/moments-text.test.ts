/*
 * Checks, against a real database in a temporary folder, which characters survive when a post or
 * comment is stored. Each sample goes through addPost and then addComment on that new post, and
 * the content column is read back directly, so the tests see what was saved rather than what a
 * reader function returns.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../config'
import { openDatabase, type Db } from '../db/open'
import { DEMO_MEMBER_PHONE } from '../db/seedkit'
import { addComment, addPost } from './moments'

// Posts and comments are shown to other users: stored without NUL and terminal control bytes.

let dir: string
let db: Db
let member: number

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'morlint-moments-text-'))
  db = await openDatabase(loadSettings({ DB_PATH: join(dir, 'm.db'), MEDIA_DIR: join(dir, 'media') }))
  member = (db.prepare('SELECT userId FROM users WHERE phone = ?').get(DEMO_MEMBER_PHONE) as { userId: number }).userId
})
afterAll(() => {
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Table and key names cannot be bound as parameters, so they are put into the SQL text; only the
 * id is bound.
 */
const stored = (table: string, key: string, id: number) =>
  (db.prepare(`SELECT content FROM ${table} WHERE ${key} = ?`).get(id) as { content: string }).content

describe('text of posts and comments', () => {
  // Only the control characters themselves go: dropping ESC from ESC[31m leaves the printable
  // "[31m". CR LF becomes a single line feed, not two.
  it.each([
    ['NUL and a terminal colour escape', 'a\u0000b\u001b[31mred\u001b[0m', 'ab[31mred[0m'],
    ['C1 controls and DEL', 'x\u009b2Jy\u007fz', 'x2Jyz'],
    ['line breaks of every kind, tabs kept', 'one\r\ntwo\rthree\n\tfour', 'one\ntwo\nthree\n\tfour'],
    ['Chinese and emoji untouched', '今天 😀', '今天 😀'],
  ])('%s', (_label, typed, kept) => {
    const post = addPost(db, member, { content: typed, contentType: 0, urlList: [] })
    // Throwing shows the reason for a refusal and narrows the type, so dynamicId can be read
    // below.
    if (!post.ok) throw new Error(post.reason)
    expect(stored('dynamic', 'dynamicId', post.dynamicId)).toBe(kept)
    const comment = addComment(db, member, { dynamicId: post.dynamicId, content: typed, contentGrade: 1, fatherComment: 0, topId: 0 })
    if (!comment.ok) throw new Error(comment.reason)
    expect(stored('dynamic_comment', 'id', comment.id)).toBe(kept)
  })

  it('text of control bytes alone is empty', () => {
    // Nothing is left after the strip, so the post is refused like a blank one.
    expect(addPost(db, member, { content: '\u0000\u001b\u0007', contentType: 0, urlList: [] })).toEqual({ ok: false, reason: 'empty' })
  })
})
