/*
 * Runs the course, collection and demo VOD services against a real seeded database in a temporary
 * directory, without mocks. Setup looks up two users, one free course and one member-only course,
 * and the tests share these along with the open database, so what a test writes for the ordinary
 * user has to be cleared again. The same member-only course goes through the right to watch, the
 * course page, collecting and playback, which holds the services' answers against one another.
 * Directory lists are measured by the seed's lesson count.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadSettings } from '../config'
import { openDatabase, type Db } from '../db/open'
import { DEMO_MEMBER_PHONE, DEMO_ORDINARY_PHONE, userIdOf } from '../db/seedkit'
import { LESSONS_PER_SERIES } from '../db/seed/100_school'
import { addCollect, cancelCollect, isCollected } from './collections'
import {
  courseForUser,
  coursesOfDirectory,
  coursesOfIcon,
  coursesOfSection,
  mayWatch,
  schoolSections,
  topSchoolCourseForUser,
  type Listed,
} from './courses'
import { mediaFile, playAuth, type PlayInfo } from './vod'

/**
 * Filled in by `beforeAll`, so still undefined while the `describe` bodies run; read these only
 * inside tests, hooks or functions called from them.
 */
let dir: string
let db: Db
let member: number
let ordinary: number
let freeId: number
let paidId: number
let paidVod: string

/**
 * The cast hides a missing row: `get` then gives undefined, and the caller's property access
 * throws.
 */
const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T
/**
 * Turns a page number counted from 1 into an offset: page 3 of size 10 starts at offset 20.
 */
const page = (currentPage: number, pageSize = 10) => ({ offset: (currentPage - 1) * pageSize, pageSize })

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'morlint-courses-'))
  // Database and media both live under `dir`, so removing that one directory at the end clears
  // everything. The user and course lookups below need the seeded rows to be there once this
  // resolves.
  db = await openDatabase(loadSettings({ DB_PATH: join(dir, 'c.db'), MEDIA_DIR: join(dir, 'media') }))
  member = userIdOf(db, DEMO_MEMBER_PHONE)
  ordinary = userIdOf(db, DEMO_ORDINARY_PHONE)
  freeId = one<{ id: number }>('SELECT videoCourseId AS id FROM video_course WHERE isFree = 1 ORDER BY sort LIMIT 1').id
  // Id and video id come from the same row, because later tests expect this course's media address
  // to end in `paidVod`.
  const paid = one<{ id: number; v: string }>(
    'SELECT videoCourseId AS id, aliVideoId AS v FROM video_course WHERE isFree = 0 ORDER BY sort LIMIT 1',
  )
  paidId = paid.id
  paidVod = paid.v
})
afterAll(() => {
  // Closed before the directory goes, since Windows refuses to delete a file that is still open.
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('the right to watch', () => {
  const paid = () => one<{ isFree: number; firstId: number }>('SELECT isFree, firstId FROM video_course WHERE videoCourseId = ?', paidId)

  // User and course are functions because vitest builds this table while collecting tests, before
  // `beforeAll` has set `ordinary`, `member` or `db`; plain values would be captured as undefined.
  it.each([
    ['a free course, nobody signed in', () => null, () => ({ isFree: 1, firstId: 42 }), true],
    ['a member-only course, nobody signed in', () => null, paid, false],
    ['a member-only course, ordinary user', () => ordinary, paid, false],
    ['a member-only course, the course VIP of its section', () => member, paid, true],
  ])('%s', (_name, user, course, expected) => {
    expect(mayWatch(db, user(), course())).toBe(expected)
  })

  it('follows the memberships held at the moment asked: a course VIP for its section, a super VIP for all, each until it ends', () => {
    const course = one<{ isFree: number; firstId: number }>('SELECT isFree, firstId FROM video_course WHERE videoCourseId = ?', paidId)
    // Noon in China time, matching the expiry strings below, which carry no zone. The course VIP
    // then has one hour left and the super VIP two.
    const now = Date.parse('2030-05-01T12:00:00+08:00')
    db.prepare('INSERT INTO course_vip (userId, firstDirectoryId, expireTime) VALUES (?, ?, ?)').run(ordinary, course.firstId, '2030-05-01 13:00:00')
    db.prepare('INSERT INTO super_vip (userId, expireTime) VALUES (?, ?)').run(ordinary, '2030-05-01 14:00:00')
    // Needs no row in the database: `mayWatch` reads just these two fields, and the different
    // section number is what the course VIP must not cover.
    const other = { isFree: 0, firstId: course.firstId + 1 }
    const hour = 60 * 60 * 1000
    try {
      expect([mayWatch(db, ordinary, course, now), mayWatch(db, ordinary, other, now)]).toEqual([true, true])
      // At 13:30 the course VIP has ended, so the super VIP alone grants both.
      expect([mayWatch(db, ordinary, course, now + 1.5 * hour), mayWatch(db, ordinary, other, now + 1.5 * hour)]).toEqual([true, true])
      db.prepare('UPDATE super_vip SET expireTime = ? WHERE userId = ?').run('2030-05-01 12:30:00', ordinary)
      // With the super VIP cut back to 12:30, at 12:45 only the course VIP is left: its own
      // section passes, the other does not. By 13:30 neither holds.
      expect([mayWatch(db, ordinary, course, now + 0.75 * hour), mayWatch(db, ordinary, other, now + 0.75 * hour)]).toEqual([true, false])
      expect(mayWatch(db, ordinary, course, now + 1.5 * hour)).toBe(false)
      // The best level ever bought grants nothing by itself.
      db.prepare('UPDATE users SET bestVip = 2 WHERE userId = ?').run(ordinary)
      expect(mayWatch(db, ordinary, course, now + 1.5 * hour)).toBe(false)
    } finally {
      // Runs even when an expectation fails. Left behind, the memberships would last until 2030
      // and the later tests expecting `no_right` for this user would break.
      db.prepare('UPDATE users SET bestVip = 0 WHERE userId = ?').run(ordinary)
      db.prepare('DELETE FROM course_vip WHERE userId = ?').run(ordinary)
      db.prepare('DELETE FROM super_vip WHERE userId = ?').run(ordinary)
    }
  })
})

describe('one course', () => {
  it('answers the course with its series in lesson order and the collect state', () => {
    const out = courseForUser(db, member, paidId)
    if (!out.ok) throw new Error(out.reason)
    const { videoCourse, classMates, categoryName, count } = out.answer
    expect(videoCourse.videoCourseId).toBe(paidId)
    expect(videoCourse.hdUrl).toBe(`/vod/media/${paidVod}`)
    expect(categoryName).not.toBe('')
    expect(classMates).toHaveLength(LESSONS_PER_SERIES)
    // Comparing with 1, 2, 3 and so on catches a gap or a duplicate rank as well as a wrong order.
    expect(classMates.map((l) => l.rank)).toEqual(Array.from({ length: LESSONS_PER_SERIES }, (_, i) => i + 1))
    expect(classMates.some((l) => l.videoCourseId === paidId)).toBe(true)
    // Compared with the current state, since nothing here fixes whether the member has collected
    // this course.
    expect(count).toBe(isCollected(db, member, 1, paidId) ? 1 : 0)
  })

  it('refuses a member-only course to the ordinary user without its media, and knows no unknown course', () => {
    // The whole result is compared, so a refusal that also carried the course would fail.
    expect(courseForUser(db, ordinary, paidId)).toEqual({ ok: false, reason: 'no_right' })
    expect(topSchoolCourseForUser(db, ordinary, paidId)).toEqual({ ok: false, reason: 'no_right' })
    expect(courseForUser(db, ordinary, 999_999)).toEqual({ ok: false, reason: 'not_found' })
    expect(courseForUser(db, ordinary, freeId).ok).toBe(true)
  })

  it('moves the video into courseContent in the top-school form', () => {
    const out = topSchoolCourseForUser(db, member, paidId)
    if (!out.ok) throw new Error(out.reason)
    expect(out.answer.videoCourse.courseContent.hdUrl).toBe(`/vod/media/${paidVod}`)
    expect(out.answer.videoCourse.hdUrl).toBe('')
  })
})

/** The rows of a list the service found. */
function listed(out: Listed) {
  if (!out.ok) throw new Error(out.reason)
  return out
}

describe('course lists', () => {
  it('pages a second-level directory to its end', () => {
    const { firstId, secondId } = one<{ firstId: number; secondId: number }>(
      'SELECT firstId, secondId FROM video_course WHERE secondId IS NOT NULL ORDER BY sort LIMIT 1',
    )
    const pages = [1, 2, 3, 4].map((p) => listed(coursesOfDirectory(db, firstId, secondId, page(p))))
    // Holds for a series of 20 to 30 lessons: 24 would give 10, 10, 4 and 0. The page past the end
    // is empty but still ok, not a refusal.
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, LESSONS_PER_SERIES - 20, 0])
    const ids = pages.flatMap((p) => p.rows.map((r) => r.videoCourseId))
    // Distinct ids adding up to the full series show that no course is repeated or skipped between
    // pages.
    expect(new Set(ids).size).toBe(LESSONS_PER_SERIES)
    expect(pages.every((p) => p.rows.every((r) => r.secondId === secondId && r.firstId === firstId))).toBe(true)
    expect(pages[0]?.total).toBe(LESSONS_PER_SERIES)
  })

  it('lists the whole first-level directory without a second-level filter', () => {
    const all = listed(coursesOfDirectory(db, 42, null, page(1)))
    expect(all.total).toBe(3 * LESSONS_PER_SERIES)
  })

  it('fills the recommended list, the lecturers list and every entry icon with at least three pages', () => {
    const jptj = listed(coursesOfSection(db, 'jptj', null, page(1)))
    expect(jptj.rows.every((r) => r.isRecommend)).toBe(true)
    // More than 20 at ten a page means a third page exists. It also backs the `every` check above,
    // which an empty list would pass.
    expect(jptj.total).toBeGreaterThan(20)
    const mjjt = listed(coursesOfSection(db, 'mjjt', null, page(1)))
    expect(mjjt.rows.every((r) => r.firstId === 41)).toBe(true)
    expect(mjjt.total).toBeGreaterThan(20)
    for (const icon of [1, 2, 3, 4]) {
      const list = listed(coursesOfIcon(db, icon, page(1)))
      expect(list.rows.every((r) => r.iconId === icon), `icon ${icon}`).toBe(true)
      expect(list.total, `icon ${icon}`).toBeGreaterThan(20)
    }
  })

  it('gives every school section a few courses of its own directory', () => {
    const sections = schoolSections(db)
    expect(sections.length).toBeGreaterThanOrEqual(3)
    for (const s of sections) {
      expect(s.list.length).toBeGreaterThan(0)
      expect(s.list.every((c) => c.firstId === s.firstId)).toBe(true)
    }
  })
})

describe('collections', () => {
  const countFor = (userId: number) => one<{ n: number }>('SELECT COUNT(*) AS n FROM collect WHERE userId = ?', userId).n

  beforeEach(() => {
    // Only the ordinary user starts from zero; the member's collections stay, which is why the
    // next test compares them with a count taken beforehand.
    db.prepare('DELETE FROM collect WHERE userId = ?').run(ordinary)
  })

  it('adds once, cancels, and touches only the user named', () => {
    const before = countFor(member)
    expect(addCollect(db, ordinary, 1, paidId)).toEqual({ ok: true })
    expect(addCollect(db, ordinary, 1, paidId)).toEqual({ ok: true })
    expect(countFor(ordinary)).toBe(1)
    expect(isCollected(db, ordinary, 1, paidId)).toBe(true)
    expect(cancelCollect(db, ordinary, 1, paidId)).toEqual({ ok: true })
    expect(isCollected(db, ordinary, 1, paidId)).toBe(false)
    // Nothing is left to delete, yet the answer is ok: `not_found` is kept for a course that does
    // not exist.
    expect(cancelCollect(db, ordinary, 1, paidId)).toEqual({ ok: true })
    expect(countFor(member)).toBe(before)
  })

  it('refuses an unknown course and unknown goods, writing nothing', () => {
    expect(addCollect(db, ordinary, 1, 999_999)).toEqual({ ok: false, reason: 'not_found' })
    expect(addCollect(db, ordinary, -1, 999_999)).toEqual({ ok: false, reason: 'not_found' })
    expect(cancelCollect(db, ordinary, -1, 999_999)).toEqual({ ok: false, reason: 'not_found' })
    expect(countFor(ordinary)).toBe(0)
  })

  it('collects goods of the shop', () => {
    const goodsId = (db.prepare('SELECT goodsId FROM goods ORDER BY goodsId LIMIT 1').get() as { goodsId: number }).goodsId
    try {
      expect(addCollect(db, ordinary, -1, goodsId)).toEqual({ ok: true })
      expect(isCollected(db, ordinary, -1, goodsId)).toBe(true)
      // The same number under the other type must stay uncollected, as course and goods ids may
      // coincide.
      expect(isCollected(db, ordinary, 1, goodsId)).toBe(false)
    } finally {
      // `beforeEach` clears only ahead of tests in this block, so the last one tidies up for the
      // blocks that follow.
      db.prepare('DELETE FROM collect WHERE userId = ?').run(ordinary)
    }
  })
})

describe('the demo VOD service', () => {
  it('authorises and serves a member-only video only to a user with the right', () => {
    expect(playAuth(db, ordinary, paidVod)).toEqual({ ok: false, reason: 'no_right' })
    expect(playAuth(db, null, paidVod)).toEqual({ ok: false, reason: 'no_right' })
    expect(mediaFile(db, ordinary, paidVod)).toEqual({ ok: false, reason: 'no_right' })
    expect(playAuth(db, member, 'nope')).toEqual({ ok: false, reason: 'not_found' })

    // Passing a fixed time lets the expiry below be checked against a known number instead of the
    // clock.
    const out = playAuth(db, member, paidVod, 1_000)
    if (!out.ok) throw new Error(out.reason)
    const info = JSON.parse(Buffer.from(out.auth.PlayAuth, 'base64url').toString('utf8')) as PlayInfo
    expect(info).toMatchObject({ VideoId: paidVod, PlayURL: `/vod/media/${paidVod}`, Format: 'mp4' })
    expect(info.ExpireTime).toBeGreaterThan(1_000)
    expect(out.auth.CoverUrl).toMatch(/^\/static\//)
    // its own clip, or the members' class clip: never a file a free id is served
    expect(mediaFile(db, member, paidVod)).toEqual({ ok: true, file: expect.stringMatching(new RegExp(`^(${paidVod}|member)\\.mp4$`)) })
  })

  it('plays a free course for the ordinary user', () => {
    // Playback is asked for by video id, not course id, hence the lookup.
    const vod = one<{ v: string }>('SELECT aliVideoId AS v FROM video_course WHERE videoCourseId = ?', freeId).v
    expect(playAuth(db, ordinary, vod).ok).toBe(true)
    expect(mediaFile(db, ordinary, vod).ok).toBe(true)
  })
})
