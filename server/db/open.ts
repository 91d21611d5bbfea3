import Database from 'better-sqlite3'
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Settings } from '../config'

export type Db = Database.Database

/** A migration module's default export: changes tables or fixes stored rows, once per database. */
export type MigrationFn = (db: Db) => void

/** A seed module's default export: fills its own tables with demo rows on a database that has not seen it yet. */
export type SeedFn = (db: Db, settings: Settings) => void

const here = dirname(fileURLToPath(import.meta.url))
export const MIGRATIONS_DIR = join(here, 'migrations')
export const SEED_DIR = join(here, 'seed')

/** Source files of a folder in name order; tests and type declarations are not modules to load. */
export function moduleFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter((f) => /\.(ts|js)$/.test(f) && !/\.(test|d)\.(ts|js)$/.test(f))
    .sort()
    .map((f) => join(dir, f))
}

/** Migration files in name order: SQL texts and modules alike. */
export function migrationFiles(): string[] {
  return readdirSync(MIGRATIONS_DIR)
    .filter((f) => f.endsWith('.sql') || (/\.(ts|js)$/.test(f) && !/\.(test|d)\.(ts|js)$/.test(f)))
    .sort()
}

/**
 * Steps of the earlier layout (all schema files, then all seeds, each numbered by subsystem) under
 * the names they now have. A database made then has them recorded by their old names; these are
 * renamed in place before anything runs, so that no step runs twice. An old step may now be two.
 */
export const RENAMED_STEPS: ReadonlyArray<readonly [old: string, now: readonly string[]]> = [
  ['schema/010_core.sql', ['migration/001_core.sql']],
  ['schema/020_content.sql', ['migration/002_content.sql']],
  ['schema/030_questions.sql', ['migration/003_questions.sql']],
  ['schema/040_listen.sql', ['migration/004_listen.sql']],
  ['schema/050_notices.sql', ['migration/005_notices.sql']],
  ['schema/060_payments.sql', ['migration/006_payments.sql']],
  ['schema/070_limits.sql', ['migration/007_limits.sql']],
  ['seed/060_demo_pictures_webp.ts', ['migration/008_demo_pictures_webp.ts']],
  ['schema/100_school.sql', ['migration/009_school.sql']],
  ['schema/200_moments.sql', ['migration/010_moments.sql']],
  ['schema/300_shop.sql', ['migration/011_shop.sql']],
  ['seed/900_profile.ts', ['migration/012_region_dashes.ts', 'seed/900_pay_password.ts']],
  ['schema/700_team_wallet.sql', ['migration/013_team_wallet.sql']],
  ['schema/400_data_cloud.sql', ['migration/014_data_cloud.sql']],
  ['schema/410_search.sql', ['migration/015_search.sql']],
  ['schema/080_sign_in_limits.sql', ['migration/016_sign_in_limits.sql']],
  ['schema/065_payment_once.sql', ['migration/017_payment_once.sql']],
  ['schema/081_list_indexes.sql', ['migration/018_list_indexes.sql']],
  ['seed/080_goods_list_index.ts', ['migration/019_goods_list_index.sql']],
  ['schema/500_orders.sql', ['migration/020_orders.sql']],
  ['schema/800_activities.sql', ['migration/021_activities.sql']],
  ['schema/600_membership.sql', ['migration/022_membership.sql']],
  ['schema/450_answers.sql', ['migration/023_answers.sql']],
  ['schema/550_aftersale.sql', ['migration/024_aftersale.sql']],
  ['seed/250_vod_own_clips.ts', ['migration/025_vod_own_clips.ts']],
]

/** Seeding a large demo database takes a while; a second server waits that long at start. */
const OPEN_WAIT_MS = 120_000
const BUSY_WAIT_MS = 5000

export interface OpenOptions {
  /** false leaves a new database empty (schema only). */
  seed?: boolean
}

/**
 * Opens the database and applies what it has not seen yet, each step once: the migrations (table
 * changes and fixes of stored rows) in name order, which is the order they were written in, then
 * the seeds (demo rows) in name order. A new database gets all of them; its seeds write rows as
 * they are meant to be now, so a fix finds nothing to do there. Remembering what ran lets a later
 * step reach an existing demo database too.
 */
export async function openDatabase(settings: Settings, opts: OpenOptions = {}): Promise<Db> {
  refuseOldLayout()
  const file = resolve(settings.dbPath)
  mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  try {
    // Another server may be creating this database right now: wait for its steps rather than fail.
    db.pragma(`busy_timeout = ${OPEN_WAIT_MS}`)
    db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    db.exec(`CREATE TABLE IF NOT EXISTS applied_step (
      kind TEXT NOT NULL, name TEXT NOT NULL, appliedAt INTEGER NOT NULL, PRIMARY KEY (kind, name))`)
    const seen = db.prepare<[string, string], { name: string }>('SELECT name FROM applied_step WHERE kind = ? AND name = ?')
    const record = db.prepare('INSERT OR IGNORE INTO applied_step (kind, name, appliedAt) VALUES (?, ?, ?)')
    renameOldSteps(db)

    // Each step is one write transaction that checks inside it whether the step already ran, so a
    // second server opening the database at the same time waits, then skips it.
    const step = (kind: string, name: string, apply: () => void) =>
      db.transaction(() => {
        if (seen.get(kind, name)) return
        apply()
        record.run(kind, name, Date.now())
      }).immediate()

    for (const name of migrationFiles()) {
      if (seen.get('migration', name)) continue
      const path = join(MIGRATIONS_DIR, name)
      if (name.endsWith('.sql')) {
        const sql = readFileSync(path, 'utf8')
        step('migration', name, () => db.exec(sql))
      } else {
        const migrate = await defaultFunction<MigrationFn>(path, name)
        step('migration', name, () => migrate(db))
      }
    }

    if (opts.seed !== false) {
      for (const path of moduleFiles(SEED_DIR)) {
        const name = path.slice(SEED_DIR.length + 1)
        if (seen.get('seed', name)) continue
        const seed = await defaultFunction<SeedFn>(path, name)
        step('seed', name, () => seed(db, settings))
      }
    }
    db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`)
    return db
  } catch (err) {
    db.close()
    throw err
  }
}

/** A step file written for the earlier layout (a branch made before it) would never run: say so. */
function refuseOldLayout(): void {
  const old = join(here, 'schema')
  const stray = existsSync(old) ? readdirSync(old).filter((f) => f.endsWith('.sql')) : []
  if (stray.length > 0) {
    throw new Error(`server/db/schema/ is no longer read (${stray.join(', ')}): a table change is a file of server/db/migrations/, numbered after the last one there`)
  }
}

async function defaultFunction<T>(path: string, name: string): Promise<T> {
  const mod = (await import(pathToFileURL(path).href)) as { default?: unknown }
  if (typeof mod.default !== 'function') throw new Error(`step module ${name} has no default function`)
  return mod.default as T
}

/** Records the steps of the earlier layout under their names of now (RENAMED_STEPS), in one transaction. */
function renameOldSteps(db: Db): void {
  const old = db.prepare<[string, string], { appliedAt: number }>('SELECT appliedAt FROM applied_step WHERE kind = ? AND name = ?')
  const drop = db.prepare('DELETE FROM applied_step WHERE kind = ? AND name = ?')
  const add = db.prepare('INSERT OR IGNORE INTO applied_step (kind, name, appliedAt) VALUES (?, ?, ?)')
  const split = (step: string) => step.split('/') as [string, string]
  db.transaction(() => {
    for (const [was, now] of RENAMED_STEPS) {
      const row = old.get(...split(was))
      if (!row) continue
      drop.run(...split(was))
      for (const step of now) add.run(...split(step), row.appliedAt)
    }
  }).immediate()
}
