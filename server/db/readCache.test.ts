/*
 * Checks cached reads on real files in WAL mode, with a second connection standing in for another
 * process. One small query is asked again after each kind of change: a write of its own
 * connection, a commit of the other one, and a rollback.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { cached } from './readCache'
import { stmt } from './stmt'

const dirs: string[] = []
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

/**
 * Without a path it makes a new database and registers its directory for removal; with one it only
 * adds a connection, as the directory is already registered.
 */
function open(file?: string) {
  const path = file ?? join(mkdtempSync(join(tmpdir(), 'morlint-cache-')), 'c.db')
  if (!file) dirs.push(join(path, '..'))
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  return { db, path }
}

const names = (db: Database.Database) =>
  cached(db, 'names', () => stmt<[], { name: string }>(db, 'SELECT name FROM t ORDER BY name').all().map((r) => r.name))

describe('cached reads', () => {
  it('are served until this connection or another process writes', async () => {
    const { db, path } = open()
    db.exec("CREATE TABLE t (name TEXT); INSERT INTO t VALUES ('a')")
    expect(names(db)).toEqual(['a'])
    db.prepare("INSERT INTO t VALUES ('b')").run()
    expect(names(db)).toEqual(['a', 'b'])

    const other = open(path).db
    other.prepare("INSERT INTO t VALUES ('c')").run()
    other.close()
    // Commits of others are looked for at most once a millisecond, so the wait puts the next read
    // past that interval.
    await new Promise((r) => setTimeout(r, 5))
    expect(names(db)).toEqual(['a', 'b', 'c'])
    db.close()
  })

  it('are not kept from inside a transaction that is rolled back, and cannot be changed by a caller', () => {
    const { db } = open()
    db.exec("CREATE TABLE t (name TEXT); INSERT INTO t VALUES ('a')")
    expect(() =>
      db.transaction(() => {
        db.prepare("INSERT INTO t VALUES ('z')").run()
        // Inside a transaction the answer is computed afresh and not stored.
        expect(names(db)).toEqual(['a', 'z'])
        throw new Error('roll back')
      })(),
    ).toThrow('roll back')
    const list = names(db)
    expect(list).toEqual(['a'])
    // The caller gets the stored array itself, frozen, so push throws.
    expect(() => (list as string[]).push('x')).toThrow(TypeError)
    db.close()
  })
})
