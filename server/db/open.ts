import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Settings } from '../config'

export type Db = Database.Database

/** A seed module's default export: fills its own tables on a database that has not seen it yet. */
export type SeedFn = (db: Db, settings: Settings) => void

const here = dirname(fileURLToPath(import.meta.url))
export const SCHEMA_DIR = join(here, 'schema')
export const SEED_DIR = join(here, 'seed')

/** Source files of a folder in name order; tests and type declarations are not modules to load. */
export function moduleFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter((f) => /\.(ts|js)$/.test(f) && !/\.(test|d)\.(ts|js)$/.test(f))
    .sort()
    .map((f) => join(dir, f))
}

/** Seeding a large demo database takes a while; a second server waits that long at start. */
const OPEN_WAIT_MS = 120_000
const BUSY_WAIT_MS = 5000

export interface OpenOptions {
  /** false leaves a new database empty (schema only). */
  seed?: boolean
}

/**
 * Opens the database, applies schema files and seed modules that this database has not seen yet
 * (all of them on a new one), each once and in file-name order. Remembering what ran lets a later
 * subsystem add its tables and demo rows to an existing demo database too.
 */
export async function openDatabase(settings: Settings, opts: OpenOptions = {}): Promise<Db> {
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
    const record = db.prepare('INSERT INTO applied_step (kind, name, appliedAt) VALUES (?, ?, ?)')

    // Each step is one write transaction that checks inside it whether the step already ran, so a
    // second server opening the database at the same time waits, then skips it.
    const step = (kind: string, name: string, apply: () => void) =>
      db.transaction(() => {
        if (seen.get(kind, name)) return
        apply()
        record.run(kind, name, Date.now())
      }).immediate()

    for (const name of readdirSync(SCHEMA_DIR).filter((f) => f.endsWith('.sql')).sort()) {
      if (seen.get('schema', name)) continue
      const sql = readFileSync(join(SCHEMA_DIR, name), 'utf8')
      step('schema', name, () => db.exec(sql))
    }

    if (opts.seed !== false) {
      for (const path of moduleFiles(SEED_DIR)) {
        const name = path.slice(SEED_DIR.length + 1)
        if (seen.get('seed', name)) continue
        const mod = (await import(pathToFileURL(path).href)) as { default?: unknown }
        if (typeof mod.default !== 'function') throw new Error(`seed module ${name} has no default function`)
        const seed = mod.default as SeedFn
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
