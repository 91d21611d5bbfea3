import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../config'
import { openDatabase, type Db } from './open'

// The fixes of stored rows, on a database made before them (the fixture of the earlier layout)
// and on a new one: both end the same.

const dirs: string[] = []
const fresh = (): string => {
  const dir = mkdtempSync(join(tmpdir(), 'morlint-fix-'))
  dirs.push(dir)
  return join(dir, 'm.db')
}
const open = (dbPath: string) => openDatabase(loadSettings({ DB_PATH: dbPath, MEDIA_DIR: join(dbPath, '..', 'media') }))

let upgraded: Db
let made: Db
beforeAll(async () => {
  const path = fresh()
  writeFileSync(path, gunzipSync(readFileSync(join(import.meta.dirname, 'fixtures', 'earlier-layout.db.gz'))))
  upgraded = await open(path)
  made = await open(fresh())
})
afterAll(() => {
  upgraded.close()
  made.close()
  for (const d of dirs) rmSync(d, { recursive: true, force: true })
})

describe.each([
  ['upgraded', () => upgraded],
  ['new', () => made],
])('a database %s', (_name, dbOf) => {
  it('has every account that can sign in and was seeded a super VIP hold one', () => {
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
    expect(rows.filter((r) => r.renewed === 1)).toEqual([{ orderStatus: -2, renewed: 1, n: 12 }])
    expect(rows.find((r) => r.orderStatus === -2 && r.renewed === 0)).toBeUndefined()
  })
})
