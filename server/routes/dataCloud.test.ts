/*
 * Checks document lists, details and downloads against one server with a member and an ordinary
 * user signed in. Documents are picked from the seed by their view and download levels, and each
 * is followed from its detail to the download address and on to the file's bytes. The last case
 * counts readers through the list pages, so it needs a document that earlier cases haven't opened.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pictureOfTitle } from '../db/cloud-catalog'
import { dataInfo, download } from '../../contract/dataCloud'
import { dataCategories, dataCloudList } from '../../contract/home.cloud'
import { DOCUMENT_DIR, documentFile, type DocType } from '../services/learningFiles'
import { call, callOk, post, type TestServer, type Who, startWithDemoUsers } from '../testing/harness'

let s: TestServer
let member: Who
let ordinary: Who

beforeAll(async () => {
  ({ s, member, ordinary } = await startWithDemoUsers())
})
afterAll(() => s.close())

/**
 * An empty category is passed on as '', because Number('') would turn it into 0.
 */
const page = async (categoryId: number | string, currentPage: number) =>
  (await callOk(s.app, dataCloudList, { categoryId: categoryId === '' ? '' : Number(categoryId), currentPage, pageSize: 10 })).object.rows

/** A seeded document with the given view and download levels (0 all, 1 members, 2 super VIPs). */
const docWith = (view: number, down: number, last = false) => {
  // Ordering by id makes the choice repeatable. With last set it takes the highest id instead of
  // the lowest, which gives a case a different document from the others whenever several share the
  // same levels.
  const row = s.app.morlint.db
    .prepare(`SELECT id, docType, title FROM data_cloud WHERE viewLevel = ? AND downloadLevel = ? ORDER BY id ${last ? 'DESC' : ''} LIMIT 1`)
    .get(view, down) as { id: number; docType: DocType; title: string } | undefined
  // Fails with the missing levels in the message, so a changed seed is easy to tell from a broken
  // route.
  if (!row) throw new Error(`the seed should hold a document with levels ${view}/${down}`)
  return row
}

/**
 * The file route answers bytes and plain text rather than the usual envelope, so it is requested
 * directly, with the cookie sent only when given.
 */
const getFile = (url: string, cookie?: string) => s.app.inject({ method: 'GET', url, headers: cookie ? { cookie } : {} })

describe('document categories and lists', () => {
  it('lists every category past one page, with all four types, and an empty page after the end', async () => {
    const categories = (await callOk(s.app, dataCategories, {})).object
    expect(categories.length).toBeGreaterThanOrEqual(3)
    const types = new Set<number>()
    for (const c of categories) {
      expect(c.name).not.toBe('')
      const [one, two] = [await page(c.id, 1), await page(c.id, 2)]
      expect(one).toHaveLength(10)
      expect(two.length).toBeGreaterThan(0)
      const ids = [...one, ...two].map((r) => r.id)
      // A set drops duplicates, so equal sizes mean that no document is on both pages.
      expect(new Set(ids).size).toBe(ids.length)
      for (const r of [...one, ...two]) {
        types.add(r.docType)
        expect(r.readNum).toBeGreaterThan(0)
      }
      expect(await page(c.id, 9)).toEqual([])
    }
    // All four types must turn up across the categories together, not within each one.
    expect([...types].sort()).toEqual([1, 2, 3, 4])
    // nothing stored on the phone yet: the first category
    expect(await page('', 1)).toEqual(await page(categories[0]?.id ?? 0, 1))
  })

  // The ids are sent as text: zero, a negative number, a fraction and a non-number are each
  // refused.
  it.each([['x'], ['0'], ['-3'], ['1.5']])('refuses the category %s', async (categoryId) => {
    expect((await call(s.app, dataCloudList, { categoryId, currentPage: 1, pageSize: 10 })).code).toBe(400)
  })
})

describe('one document and its download', () => {
  // A null flag means that the detail itself is refused, so there is no flag to read. For example,
  // at levels 0/1 the ordinary user gets the detail with flag 0, while the member gets flag 1.
  it.each([
    // who, view level, download level, code of the detail, downloadFlag
    ['ordinary', 0, 0, 100, 1],
    ['ordinary', 0, 1, 100, 0],
    ['ordinary', 1, 1, 688, null],
    ['member', 0, 1, 100, 1],
    ['member', 1, 1, 100, 1],
    ['member', 0, 2, 100, 0],
    ['member', 2, 2, 688, null],
  ] as const)('%s, a document of levels %i/%i: code %i, downloadFlag %s', async (name, view, down, code, flag) => {
    const who = name === 'member' ? member : ordinary
    const doc = docWith(view, down)
    const info = await call(s.app, dataInfo, { dataId: doc.id }, who)
    expect(info.code).toBe(code)
    // Asked for even when the detail was refused, since the download has to hold its own check.
    const dl = await call(s.app, download, { dataId: doc.id }, who)
    if (!info.ok) {
      expect(info.msg).not.toBe('')
      expect(info.extend.dataCloudLibrary).toBeUndefined()
    } else {
      expect(info.extend.downloadFlag).toBe(flag)
      const shown = info.extend.dataCloudLibrary
      // The detail's docUrl is a picture worked out from the title, not the address of the file.
      expect(shown?.docUrl).toBe(pictureOfTitle(String(shown?.title)))
    }
    if (flag !== 1) {
      // the server holds the right, whatever the page does
      expect(dl.code).toBe(688)
      return
    }
    if (!dl.ok) throw new Error(dl.msg)
    const url = String(dl.object.docUrl)
    const file = await getFile(url, who.cookie)
    expect(file.statusCode).toBe(200)
    // The file of the document's own topic, headed with it.
    const own = readFileSync(join(DOCUMENT_DIR, documentFile(doc.title, doc.docType)!))
    // Compares the raw bytes, so a file of another topic or type would fail.
    expect(file.rawPayload.equals(own)).toBe(true)
    // The title is looked for in its percent-encoded form, as the header carries it.
    expect(file.headers['content-disposition']).toContain(encodeURIComponent(doc.title))
  })

  it('serves a file only to a session with the right to download it', async () => {
    const forMembers = docWith(0, 1)
    // The member obtains the address, and the following requests try it with the ordinary user's
    // cookie and with none.
    const url = String((await callOk(s.app, download, { dataId: forMembers.id }, member)).object.docUrl)
    expect((await getFile(url, ordinary.cookie)).statusCode).toBe(403)
    expect((await getFile(url)).statusCode).toBe(401)
    expect((await getFile('/dataCloud/file/999999', member.cookie)).statusCode).toBe(404)
    // %2F decodes to a slash, so the id would read ../../test.db; it isn't a plain number and gets
    // 404.
    expect((await getFile('/dataCloud/file/..%2F..%2Ftest.db', member.cookie)).statusCode).toBe(404)
  })

  it('refuses another user’s id, a missing document and a bad id', async () => {
    const doc = docWith(0, 0)
    const cases: Array<[{ userId?: number; dataId: number | string }, number]> = [
      [{ userId: member.userId, dataId: doc.id }, 401],
      [{ dataId: 999999 }, 404],
      [{ dataId: 'abc' }, 400],
    ]
    for (const [fields, code] of cases) {
      expect((await call(s.app, dataInfo, fields, ordinary)).code).toBe(code)
      expect((await call(s.app, download, fields, ordinary)).code).toBe(code)
    }
    // no id at all, sent as it comes
    for (const e of [dataInfo, download]) expect((await post(s.app, e, { userId: ordinary.userId }, ordinary.cookie)).body.code).toBe(400)
  })

  it('counts each reader once', async () => {
    // a document nobody opened above
    const doc = docWith(0, 0, true)
    const categoryId = (s.app.morlint.db.prepare('SELECT categoryId AS c FROM data_cloud WHERE id = ?').get(doc.id) as { c: number }).c
    const reads = async () => {
      // The loop has no limit of its own: it ends when the document is found, or throws at the
      // first empty page.
      for (let p = 1; ; p++) {
        const rows = await page(categoryId, p)
        const row = rows.find((r) => r.id === doc.id)
        if (row) return row.readNum
        if (rows.length === 0) throw new Error('document not listed')
      }
    }
    const before = await reads()
    // Three openings by two users: the second one by the ordinary user adds nothing, so the count
    // rises by 2.
    for (const who of [ordinary, ordinary, member]) await callOk(s.app, dataInfo, { dataId: doc.id }, who)
    expect(await reads()).toBe(before + 2)
  })
})
