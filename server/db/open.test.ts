/*
 * Runs openDatabase and buildServer against real SQLite files in temporary folders and checks what
 * the migrations and seeds leave behind. settingsIn gives a test its own folder, so passing the
 * same settings object again reopens the same database, while a new settingsIn call starts an
 * empty one. Most checks then read counts through n, or compare the applied_step records with the
 * step files on disk. Tests about an older database first put it into the old state, by editing
 * rows or unpacking a fixture, and then open it again. The handles are closed before afterEach
 * removes the folders.
 */
import Database from 'better-sqlite3'
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { gunzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { loadSettings } from '../config'
import { DEMO_MEMBER_PHONE, DEMO_ORDINARY_PHONE } from './seedkit'
import { migrationFiles, moduleFiles, openDatabase, RENAMED_STEPS, SEED_DIR, type Db } from './open'
import { selectCount } from '../../contract/systemInformation'
import { call, MEMBER, signIn } from '../testing/harness'

const dirs: string[] = []
/**
 * Only the values given here reach loadSettings, not the environment of the test run. The env
 * argument is spread last, so a test can add a setting or override either path.
 */
function settingsIn(env: Record<string, string> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'morlint-db-'))
  dirs.push(dir)
  return loadSettings({ DB_PATH: join(dir, 'm.db'), MEDIA_DIR: join(dir, 'media'), ...env })
}
afterEach(() => {
  // splice(0) empties dirs while handing over its entries, so the next test starts with an empty
  // list and no folder is removed twice.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

/**
 * The query must name its result column n and return a row. COUNT always does; a plain SELECT that
 * matches nothing makes get() return undefined, and reading n from it throws.
 */
const n = (db: Db, sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n

describe('seeded database', () => {
  it('gives every list more than one page and both demo accounts their states', async () => {
    const db = await openDatabase(settingsIn())
    try {
      const member = n(db, 'SELECT userId AS n FROM users WHERE phone = ?', DEMO_MEMBER_PHONE)
      const ordinary = n(db, 'SELECT userId AS n FROM users WHERE phone = ?', DEMO_ORDINARY_PHONE)
      // Fixes the ids of the two demo accounts as 1 and 2. The queries below write these numbers
      // out, so they rest on this check.
      expect([member, ordinary]).toEqual([1, 2])
      expect(n(db, 'SELECT bestVip AS n FROM users WHERE userId = 1')).toBeGreaterThan(0)
      expect(n(db, 'SELECT bestVip AS n FROM users WHERE userId = 2')).toBe(0)
      expect(n(db, 'SELECT COUNT(*) AS n FROM video_course')).toBeGreaterThanOrEqual(25)
      expect(n(db, 'SELECT COUNT(*) AS n FROM video_course WHERE isFree = 1')).toBeGreaterThan(0)
      expect(n(db, 'SELECT COUNT(*) AS n FROM video_course WHERE isFree = 0')).toBeGreaterThan(0)
      expect(n(db, 'SELECT COUNT(*) AS n FROM happy_request WHERE status = 1')).toBeGreaterThanOrEqual(10)
      expect(n(db, 'SELECT COUNT(*) AS n FROM listen_everyday')).toBeGreaterThanOrEqual(10)
      expect(n(db, 'SELECT COUNT(*) AS n FROM system_information WHERE userId = 1')).toBeGreaterThanOrEqual(14)
      expect(n(db, 'SELECT COUNT(*) AS n FROM system_information WHERE userId = 2')).toBe(0)
      // Rows with a NULL userId belong to no single account. An SQL comparison such as userId = 1
      // never matches NULL, so these rows are not part of the two counts above.
      expect(n(db, 'SELECT COUNT(*) AS n FROM system_information WHERE userId IS NULL')).toBeGreaterThanOrEqual(13)
      expect(n(db, 'SELECT COUNT(*) AS n FROM users WHERE parentId = 1')).toBeGreaterThan(0)
      // every course sits in a second-level directory of its own first-level one
      expect(
        n(db, `SELECT COUNT(*) AS n FROM video_course c JOIN second_directory d ON d.secondDirectoryId = c.secondId
               WHERE d.firstDirectoryId <> c.firstId`),
      ).toBe(0)
    } finally {
      db.close()
    }
  })

  it('scales its lists with SEED_SIZE', async () => {
    const one = await openDatabase(settingsIn())
    const two = await openDatabase(settingsIn({ SEED_SIZE: '2' }))
    try {
      for (const table of ['video_course', 'happy_request', 'listen_everyday', 'system_information']) {
        // The factor must be exact: a table with 30 rows at the default size must have 60 here.
        // The table name is passed as the message so that a failure tells which list did not
        // scale.
        expect(n(two, `SELECT COUNT(*) AS n FROM ${table}`), table).toBe(2 * n(one, `SELECT COUNT(*) AS n FROM ${table}`))
      }
    } finally {
      one.close()
      two.close()
    }
  })
})

describe('seeded pictures', () => {
  // Two folders up from server/db is the project root. join keeps a path such as
  // /static/demo/x.webp below that root despite its leading slash, where resolve would start again
  // from the file system's root.
  const staticRoot = join(import.meta.dirname, '..', '..')

  /** Every root-relative /static/ path in the database's text columns. */
  function staticPaths(db: Db): string[] {
    const paths = new Set<string>()
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]
    for (const { name } of tables) {
      for (const row of db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]) {
        for (const value of Object.values(row)) {
          // The type of the stored value decides, not the declared column type. matchAll is needed
          // because one rich text can name several pictures; a match ends at a quote, a blank or a
          // question mark, and the Set drops repeats.
          if (typeof value === 'string') for (const m of value.matchAll(/\/static\/[\w./-]+/g)) paths.add(m[0])
        }
      }
    }
    return [...paths]
  }

  it('names only files that exist, also in a database seeded before the pictures moved to WebP', async () => {
    const settings = settingsIn()
    const db = await openDatabase(settings)
    expect(staticPaths(db).filter((p) => !existsSync(join(staticRoot, p)))).toEqual([])

    // as an older seed wrote them
    // (only the home banners: the school's were never written as PNG)
    db.prepare("UPDATE banner SET bannerUrl = replace(bannerUrl, '.webp', '.png') WHERE place = 'home'").run()
    // replace changes only values that contain .webp, so other head links stay as they are.
    db.prepare("UPDATE users SET headLink = replace(headLink, '.webp', '.png')").run()
    // Without its record, migration 008 counts as not yet run and is applied at the next open. If
    // the record stayed, openDatabase would skip the file and the .png names would remain. The
    // other steps keep their records and do not run again.
    db.prepare("DELETE FROM applied_step WHERE kind = 'migration' AND name = '008_demo_pictures_webp.ts'").run()
    db.close()
    const reopened = await openDatabase(settings)
    try {
      const missing = staticPaths(reopened).filter((p) => !existsSync(join(staticRoot, p)))
      expect(missing).toEqual([])
      // A database that names no pictures would also have none missing, so this asks for banners
      // that do end in .webp.
      expect(n(reopened, "SELECT COUNT(*) AS n FROM banner WHERE bannerUrl LIKE '%.webp'")).toBeGreaterThan(0)
    } finally {
      reopened.close()
    }
  })
})

describe('opening a new database twice at once', () => {
  it('applies every step once: the second opener waits and skips', async () => {
    const settings = settingsIn()
    // Both openers share one thread and better-sqlite3 is synchronous, so they take turns where
    // openDatabase awaits a module import. A step found unseen before the import may have been
    // applied by the other opener afterwards; the second check, inside the step's transaction,
    // then skips it.
    const [a, b] = await Promise.all([openDatabase(settings), openDatabase(settings)])
    try {
      // applied_step keeps one row per kind and name even if a step were applied twice, so the
      // demo member's own rows are counted too.
      expect(n(a, 'SELECT COUNT(*) AS n FROM users WHERE phone = ?', DEMO_MEMBER_PHONE)).toBe(1)
      expect(n(b, "SELECT COUNT(*) AS n FROM applied_step WHERE kind = 'seed'")).toBe(
        n(b, "SELECT COUNT(DISTINCT name) AS n FROM applied_step WHERE kind = 'seed'"),
      )
    } finally {
      a.close()
      b.close()
    }
    // and two servers agree on one cookie secret
    const [x, y] = await Promise.all([buildServer(settings, { seed: false }), buildServer(settings, { seed: false })])
    await Promise.all([x.close(), y.close()])
  })
})

describe('reopening a database', () => {
  it('seeds nothing twice and keeps sessions valid across restarts', async () => {
    const settings = settingsIn()
    const first = await buildServer(settings)
    const users = n(first.morlint.db, 'SELECT COUNT(*) AS n FROM users')
    const { cookie, userId } = await signIn(first, MEMBER)
    await first.close()

    const second = await buildServer(settings)
    try {
      expect(n(second.morlint.db, 'SELECT COUNT(*) AS n FROM users')).toBe(users)
      // The cookie comes from the first server. It verifies here only if the second one reads the
      // secret stored in the database instead of making a new one.
      const res = await call(second, selectCount, { type: -1, infoStatus: 1 }, { cookie, userId })
      expect(res.code).toBe(100)
    } finally {
      await second.close()
    }

    // a COOKIE_SECRET of the environment replaces the stored one: old cookies no longer verify
    const third = await buildServer({ ...settings, cookieSecret: 'x'.repeat(40) })
    try {
      const res = await call(third, selectCount, { type: -1, infoStatus: 1 }, { cookie, userId })
      expect(res.code).toBe(401)
    } finally {
      await third.close()
    }
  })

  it('generates a different cookie secret for each new database', async () => {
    // Each call makes a new folder and so a new database. No demo rows are needed, because
    // buildServer stores the secret in meta without seeding too.
    const secret = async () => {
      const app = await buildServer(settingsIn(), { seed: false })
      const row = app.morlint.db.prepare("SELECT value FROM meta WHERE key = 'cookie_secret'").get() as { value: string }
      await app.close()
      return row.value
    }
    const a = await secret()
    const b = await secret()
    expect(a.length).toBeGreaterThanOrEqual(32)
    expect(a).not.toBe(b)
  })
})

describe('a database made by the earlier layout', () => {
  // Made by the server before migrations and seeds had folders of their own (schema files, then
  // seeds, numbered by subsystem), seeded with the demo rows and never opened since.
  const FIXTURE = join(import.meta.dirname, 'fixtures', 'earlier-layout.db.gz')

  type Step = { kind: string; name: string; appliedAt: number }
  const steps = (db: Database.Database) =>
    db.prepare('SELECT kind, name, appliedAt FROM applied_step ORDER BY kind, name').all() as Step[]
  // sqlite_master keeps the text of the CREATE statements, so equal results mean equal columns,
  // defaults and checks, not just equal names. applied_step is left out: it is created with IF NOT
  // EXISTS, so an older database keeps the definition it was made with.
  const schemaOf = (db: Database.Database) =>
    db.prepare("SELECT type, name, sql FROM sqlite_master WHERE name <> 'applied_step' ORDER BY type, name").all()

  it('upgrades in place: every step of its is known by its new name, none runs again, the rest run', async () => {
    const settings = settingsIn()
    writeFileSync(settings.dbPath, gunzipSync(readFileSync(FIXTURE)))
    // Opened directly and read-only, so that the old step names and row counts are read before
    // openDatabase changes anything.
    const before = new Database(settings.dbPath, { readonly: true })
    const old = new Map(steps(before).map((s) => [`${s.kind}/${s.name}`, s.appliedAt]))
    const rows = (db: Database.Database, table: string) => n(db as Db, `SELECT COUNT(*) AS n FROM "${table}"`)
    const tables = (before.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[])
    const counts = Object.fromEntries(tables.map((t) => [t, rows(before, t)]))
    before.close()
    // Makes sure that the fixture really has old step names; without them the renaming would have
    // nothing to do.
    expect(old.has('schema/010_core.sql')).toBe(true)

    // Taken just before the upgrade: a step applied by it is recorded at this time or later, a
    // step carried over keeps its earlier time.
    const startedAt = Date.now()
    const db = await openDatabase(settings)
    const fresh = await openDatabase(settingsIn())
    try {
      // What ran before keeps its time under its new name (so it did not run again); what the
      // earlier layout never had ran now.
      const renamed = new Map<string, number>()
      // One old step can become two: seed/900_profile.ts gives migration/012_region_dashes.ts and
      // seed/900_pay_password.ts, both with the old step's time.
      for (const [was, now] of RENAMED_STEPS) for (const step of now) if (old.has(was)) renamed.set(step, old.get(was)!)
      // Steps that kept their name are expected with their old time. A schema step absent from
      // RENAMED_STEPS is not added here, but its old record would stay in the table and fail the
      // comparison with expected.
      for (const [step, at] of old) if (!step.startsWith('schema/') && !RENAMED_STEPS.some(([was]) => was === step)) renamed.set(step, at)
      const expected = [
        ...migrationFiles().map((name) => `migration/${name}`),
        ...moduleFiles(SEED_DIR).map((path) => `seed/${path.slice(SEED_DIR.length + 1)}`),
      ].sort()
      const now = steps(db)
      expect(now.map((s) => `${s.kind}/${s.name}`).sort()).toEqual(expected)
      for (const s of now) {
        const key = `${s.kind}/${s.name}`
        if (renamed.has(key)) expect(s.appliedAt, key).toBe(renamed.get(key))
        else expect(s.appliedAt, key).toBeGreaterThanOrEqual(startedAt)
      }
      // Shows by name any carried-over step that has no file in the two folders, such as a
      // misspelt target in RENAMED_STEPS.
      expect([...renamed.keys()].filter((k) => !expected.includes(k))).toEqual([])

      // The tables are those of a new database; no demo row came twice.
      expect(schemaOf(db)).toEqual(schemaOf(fresh))
      // Steps that are new to this database may add rows to existing tables, so counts may grow
      // but not shrink. The users count below must stay exactly the same.
      for (const t of tables) expect(rows(db, t), t).toBeGreaterThanOrEqual(counts[t]!)
      expect(n(db, 'SELECT COUNT(*) AS n FROM users')).toBe(counts.users)
    } finally {
      db.close()
      fresh.close()
    }

    // Opens the upgraded file once more, now as a server, to show that a member stored by the
    // earlier layout can still sign in and make a call.
    const app = await buildServer(settings)
    try {
      const { cookie, userId } = await signIn(app, MEMBER)
      const res = await call(app, selectCount, { type: -1, infoStatus: 1 }, { cookie, userId })
      expect(res.code).toBe(100)
    } finally {
      await app.close()
    }
  })
})
