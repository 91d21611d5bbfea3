import type Database from 'better-sqlite3'
import type { Db } from './open'

// Answers of pure reads, kept in memory until the database changes. A read qualifies when its
// result depends on nothing but the rows and the key (never on the clock: compare times after
// the lookup). Any write of this connection drops every entry at once, a commit of another
// process (a second server on the same file) within a millisecond.

const MAX_ENTRIES = 2000

/**
 * Asking for other processes' commits reads the journal's shared memory (a few µs); once a
 * millisecond is enough, as such a commit is seen at most a millisecond late.
 */
const OTHERS_CHECK_MS = 1

/** One per database: the two version probes prepared once, and the entries of the current version. */
interface Cache {
  /** total_changes: rows written by this connection, exact and cheap to ask */
  own: Database.Statement<[], number>
  others: Database.Statement<[], number>
  othersAt: number
  ownVersion: number
  othersVersion: number
  entries: Map<string, unknown>
}

const caches = new WeakMap<Db, Cache>()

function cacheOf(db: Db): Cache {
  let cache = caches.get(db)
  if (!cache) {
    cache = {
      own: db.prepare<[], number>('SELECT total_changes()').pluck(),
      others: db.prepare<[], number>('PRAGMA data_version').pluck(),
      othersAt: -Infinity,
      ownVersion: -1,
      othersVersion: -1,
      entries: new Map(),
    }
    caches.set(db, cache)
  }
  return cache
}

/** Drops the entries when this connection or (checked once a millisecond) another one wrote. */
function refresh(cache: Cache): void {
  const own = cache.own.get() ?? 0
  let others = cache.othersVersion
  const now = performance.now()
  if (now - cache.othersAt >= OTHERS_CHECK_MS) {
    others = cache.others.get() ?? 0
    cache.othersAt = now
  }
  if (own !== cache.ownVersion || others !== cache.othersVersion) {
    cache.ownVersion = own
    cache.othersVersion = others
    cache.entries = new Map()
  }
}

export function cached<T>(db: Db, key: string, compute: () => T): T {
  // Inside a transaction a read may see rows that are later rolled back.
  if (db.inTransaction) return compute()
  const cache = cacheOf(db)
  refresh(cache)
  const hit = cache.entries.get(key)
  if (hit !== undefined || cache.entries.has(key)) return hit as T
  const value = deepFreeze(compute())
  if (cache.entries.size >= MAX_ENTRIES) cache.entries.clear()
  cache.entries.set(key, value)
  return value
}

/** Cached values are shared by every later caller: a change through one of them would leak. */
function deepFreeze<T>(value: T): T {
  // bytes cannot be frozen; a Buffer handed out is only ever sent
  if (value !== null && typeof value === 'object' && !ArrayBuffer.isView(value) && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const v of Object.values(value)) deepFreeze(v)
  }
  return value
}
