import type Database from 'better-sqlite3'
import type { Db } from './open'

// Prepared statements, compiled once per database and reused by every request. Preparing costs more
// than running most of our queries, so handlers write stmt(db, sql) where they would write
// db.prepare(sql). The cache is keyed by the SQL text; a few hundred distinct texts is plenty, so a
// query built with changing text (never with values: those are bound) cannot grow it without bound.

const MAX_PER_DB = 500
const caches = new WeakMap<Db, Map<string, Database.Statement>>()

export function stmt<P extends unknown[] | object = unknown[], R = unknown>(
  db: Db,
  sql: string,
): Database.Statement<P extends unknown[] ? P : [P], R> {
  let cache = caches.get(db)
  if (!cache) {
    cache = new Map()
    caches.set(db, cache)
  }
  let statement = cache.get(sql)
  if (statement) {
    // Map keeps insertion order: moving a hit to the end makes the first key the least recently used.
    cache.delete(sql)
  } else {
    statement = db.prepare(sql)
    if (cache.size >= MAX_PER_DB) cache.delete(cache.keys().next().value as string)
  }
  cache.set(sql, statement)
  return statement as unknown as Database.Statement<P extends unknown[] ? P : [P], R>
}
