/*
 * Puts two databases through the same checks: one unpacked from a stored fixture and then opened,
 * the other created from nothing. Both are built once before the tests, which only read them, so
 * no test depends on another. Most expected values come from the answer, catalogue and document
 * modules, so a change there must reach the stored rows of both databases.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../config'
import { openDatabase, type Db } from './open'
import { ANSWER_BY_TITLE, baseTitle } from './question-answers'
import { CLOUD_CATEGORIES, pictureOfTitle, topicOf } from './cloud-catalog'
import { DOCUMENT_DIR, documentFile, type DocType } from '../services/learningFiles'
import { existsSync } from 'node:fs'

// The fixes of stored rows, on a database made before them (the fixture of the earlier layout)
// and on a new one: both end the same.

const dirs: string[] = []
/**
 * Each call makes a directory of its own and notes it for removal at the end. The returned path
 * names a file that does not exist yet.
 */
const fresh = (): string => {
  const dir = mkdtempSync(join(tmpdir(), 'morlint-fix-'))
  dirs.push(dir)
  return join(dir, 'm.db')
}
/**
 * The '..' steps from the database file to its directory, so media lies beside m.db and is removed
 * along with it.
 */
const open = (dbPath: string) => openDatabase(loadSettings({ DB_PATH: dbPath, MEDIA_DIR: join(dbPath, '..', 'media') }))

let upgraded: Db
let made: Db
beforeAll(async () => {
  // The unpacked fixture must be on disk before the open, or an empty database would be created in
  // its place and the upgrade would go untested.
  const path = fresh()
  writeFileSync(path, gunzipSync(readFileSync(join(import.meta.dirname, 'fixtures', 'earlier-layout.db.gz'))))
  upgraded = await open(path)
  made = await open(fresh())
})
// Both connections are closed before their directories are deleted, as some platforms refuse to
// remove files that are still open.
afterAll(() => {
  upgraded.close()
  made.close()
  for (const d of dirs) rmSync(d, { recursive: true, force: true })
})

// The table holds functions because it is evaluated while tests are collected, before beforeAll
// has assigned either database; plain values would be undefined.
describe.each([
  ['upgraded', () => upgraded],
  ['new', () => made],
])('a database %s', (_name, dbOf) => {
  it('has every account that can sign in and was seeded a super VIP hold one', () => {
    // Expiry is compared as text against the clock at UTC+8, which orders correctly as long as
    // expireTime has the same year-to-second layout that datetime() returns.
    const unheld = dbOf()
      .prepare(
        `SELECT COUNT(*) AS n FROM users u WHERE passwordHash IS NOT NULL AND bestVip >= 2
         AND NOT EXISTS (SELECT 1 FROM super_vip s WHERE s.userId = u.userId AND s.expireTime > datetime('now', '+8 hours'))`,
      )
      .get() as { n: number }
    expect(unheld.n).toBe(0)
  })

  it("marks the member's seeded unpaid orders, and only those, to be made fresh at each start", () => {
    const rows = dbOf()
      .prepare('SELECT orderStatus, renewedAtStart AS renewed, COUNT(*) AS n FROM shop_order GROUP BY orderStatus, renewedAtStart ORDER BY orderStatus, renewed')
      .all() as Array<{ orderStatus: number; renewed: number; n: number }>
    // Grouping by status and flag folds the twelve orders into one row. A flagged order of another
    // status would add a second row and fail the comparison.
    expect(rows.filter((r) => r.renewed === 1)).toEqual([{ orderStatus: -2, renewed: 1, n: 12 }])
    expect(rows.find((r) => r.orderStatus === -2 && r.renewed === 0)).toBeUndefined()
  })

  it('answers each seeded question with the answer written for it', () => {
    const rows = dbOf()
      .prepare('SELECT r.requestId AS id, r.title, s.content FROM happy_solve s JOIN happy_request r ON r.requestId = s.requestId ORDER BY r.requestId')
      .all() as Array<{ id: number; title: string; content: string }>
    // Guards the loop below, which would pass on an empty result.
    expect(rows.length).toBeGreaterThan(20)
    for (const r of rows) expect(r.content, `question ${r.id} ${r.title}`).toBe(ANSWER_BY_TITLE[baseTitle(r.title)])
    // A few read by eye: what the question is about stands in its answer.
    const about: Array<[question: string, answer: RegExp]> = [
      ['两岁宝宝晚上总是不肯睡觉', /睡/],
      ['孩子特别怕打针', /打针/],
      ['八个月宝宝辅食可以加盐吗', /盐/],
      ['孩子入园一个月还是天天哭', /入园|分离焦虑/],
      ['宝宝湿疹反反复复', /湿疹/],
      ['出门旅行孩子晕车', /晕车/],
    ]
    for (const [question, answer] of about) {
      // The listed questions are only the beginnings of titles, so each must match exactly one; a
      // prefix fitting two titles, or none, fails before its answer is looked at.
      const written = Object.entries(ANSWER_BY_TITLE).filter(([title]) => title.startsWith(question))
      expect(written, question).toHaveLength(1)
      expect(written[0]![1]).toMatch(answer)
    }
    // Every published question has one written for it, and no answer is written twice.
    const titles = (dbOf().prepare('SELECT DISTINCT title FROM happy_request WHERE status = 1').all() as Array<{ title: string }>).map((r) => baseTitle(r.title))
    for (const t of titles) expect(ANSWER_BY_TITLE[t], t).toBeDefined()
    expect(new Set(Object.values(ANSWER_BY_TITLE)).size).toBe(Object.keys(ANSWER_BY_TITLE).length)
    expect(rows.find((r) => r.id === 1)?.content).toMatch(/睡/)
  })

  it('leaves no comment naming advice another answer gave', () => {
    const n = (dbOf().prepare("SELECT COUNT(*) AS n FROM happy_comment WHERE content LIKE '%九点半就能睡着%' OR content LIKE '%计时器%' OR content LIKE '%不哭了%'").get() as { n: number }).n
    expect(n).toBe(0)
  })

  it('shows each document the page picture of its own topic, headed with that topic', () => {
    const docs = dbOf().prepare('SELECT title, docUrl FROM data_cloud').all() as Array<{ title: string; docUrl: string }>
    expect(docs.length).toBeGreaterThan(36)
    for (const d of docs) expect(d.docUrl, d.title).toBe(pictureOfTitle(d.title))
    const pictures = new Set(docs.map((d) => d.docUrl))
    // The reduce adds up the topics of all categories. A topic without a document, or two topics
    // sharing a picture, would leave the set smaller than that sum.
    expect(pictures.size).toBe(CLOUD_CATEGORIES.reduce((n, [, topics]) => n + topics.length, 0))
    const root = join(import.meta.dirname, '..', '..')
    // join keeps the root in front even when the stored path begins with a slash, where resolve
    // would drop it.
    for (const p of pictures) expect(existsSync(join(root, p)), p).toBe(true)
  })

  it('downloads each document as the file of its own topic, which is headed with that topic', () => {
    const docs = dbOf().prepare('SELECT title, docType FROM data_cloud').all() as Array<{ title: string; docType: DocType }>
    for (const d of docs) {
      const file = documentFile(d.title, d.docType)
      expect(file, d.title).not.toBeNull()
      expect(existsSync(join(DOCUMENT_DIR, file!)), file!).toBe(true)
      // The heading is read from the type 4 file whatever type the document itself has, because
      // that one can be read as text. Its first line ends with CR LF and must be exactly the
      // topic.
      const text = readFileSync(join(DOCUMENT_DIR, documentFile(d.title, 4)!), 'utf8')
      expect(text.split('\r\n')[0], d.title).toBe(topicOf(d.title)?.topic)
    }
  })
})
