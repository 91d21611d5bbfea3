import type { Db } from './open'
import { stmt } from './stmt'

// Answers of pure reads, kept in memory until the database changes. A read qualifies when its
// result depends on nothing but the rows and the key (never on the clock: compare times after
// the lookup). Any write of this connection drops every entry at once, a commit of another
// process (a second server on the same file) within a millisecond.

const MAX_ENTRIES = 2000

interface Cache {
  version: string
  entries: Map<string, unknown>
}

const caches = new WeakMap<Db, Cache>()

/**
 * Asking for other processes' commits reads the journal's shared memory (a few µs); once a
 * millisecond is enough, as such a commit is seen at most a millisecond late.
 */
const OTHERS_CHECK_MS = 1
const othersSeen = new WeakMap<Db, { at: number; version: number }>()

function versionOf(db: Db): string {
  // total_changes: rows written by this connection, exact and cheap to ask.
  const own = stmt<[], number>(db, 'SELECT total_changes()').pluck().get() ?? 0
  const now = performance.now()
  let others = othersSeen.get(db)
  if (!others || now - others.at >= OTHERS_CHECK_MS) {
    others = { at: now, version: stmt<[], number>(db, 'PRAGMA data_version').pluck().get() ?? 0 }
    othersSeen.set(db, others)
  }
  return `${own}:${others.version}`
}

export function cached<T>(db: Db, key: string, compute: () => T): T {
  // Inside a transaction a read may see rows that are later rolled back.
  if (db.inTransaction) return compute()
  const version = versionOf(db)
  let cache = caches.get(db)
  if (!cache || cache.version !== version) {
    cache = { version, entries: new Map() }
    caches.set(db, cache)
  }
  if (cache.entries.has(key)) return cache.entries.get(key) as T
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
