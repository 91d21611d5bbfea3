import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/open'
import { cached } from '../db/readCache'
import { stmt } from '../db/stmt'

export const SESSION_COOKIE = 'morlint_sid'
/** A session ends this long after its last use (sliding). */
export const SESSION_DAYS = 30
const SESSION_MS = SESSION_DAYS * 24 * 60 * 60 * 1000
/** Renewing costs a write, so a session in use is renewed at most once in this time. */
const RENEW_AFTER_MS = 24 * 60 * 60 * 1000
/** Signed-in devices per user; a new login beyond this ends the least recently used one. */
export const MAX_SESSIONS_PER_USER = 10

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex')

export interface SessionInfo {
  userId: number
  tokenHash: string
  /** the session's end was moved on by this request: the cookie is to be sent again */
  renewed: boolean
}

/** Creates a session and returns the token for the cookie (only its hash is stored). */
export function createSession(db: Db, userId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url')
  db.transaction(() => {
    stmt(db, 'DELETE FROM sessions WHERE expiresAt <= ?').run(now)
    stmt(db, 'INSERT INTO sessions (tokenHash, userId, createdAt, expiresAt) VALUES (?, ?, ?, ?)').run(
      hashToken(token),
      userId,
      now,
      now + SESSION_MS,
    )
    stmt(
      db,
      `DELETE FROM sessions WHERE userId = ? AND tokenHash NOT IN
         (SELECT tokenHash FROM sessions WHERE userId = ? ORDER BY expiresAt DESC LIMIT ?)`,
    ).run(userId, userId, MAX_SESSIONS_PER_USER)
  }).immediate()
  return token
}

/** The live session of `token`; a use more than a day after the last renewal renews it. */
/** The hash of a token seen before (a bounded memory: every request of a device repeats its token). */
const knownHashes = new Map<string, string>()
const KNOWN_MAX = 10_000

function hashOfSeen(token: string): string {
  let hash = knownHashes.get(token)
  if (hash === undefined) {
    hash = hashToken(token)
    if (knownHashes.size >= KNOWN_MAX) knownHashes.clear()
    knownHashes.set(token, hash)
  }
  return hash
}

export function findSession(db: Db, token: string, now = Date.now()): SessionInfo | null {
  const tokenHash = hashOfSeen(token)
  // Every request looks its session up; the row is read from memory until something is written.
  const row = cached(db, `session:${tokenHash}`, () =>
    stmt<[string], { userId: number; expiresAt: number }>(db, 'SELECT userId, expiresAt FROM sessions WHERE tokenHash = ?').get(
      tokenHash,
    ) ?? null,
  )
  if (!row || row.expiresAt <= now) return null
  const renewed = row.expiresAt - now < SESSION_MS - RENEW_AFTER_MS
  if (renewed) stmt(db, 'UPDATE sessions SET expiresAt = ? WHERE tokenHash = ?').run(now + SESSION_MS, tokenHash)
  return { userId: row.userId, tokenHash, renewed }
}

/** Sign-out: the session of this token ends. */
export function endSession(db: Db, tokenHash: string): void {
  stmt(db, 'DELETE FROM sessions WHERE tokenHash = ?').run(tokenHash)
}

/** Signs the user out everywhere except the session `keepTokenHash` (if given). */
export function endOtherSessions(db: Db, userId: number, keepTokenHash: string | null): void {
  stmt(db, 'DELETE FROM sessions WHERE userId = ? AND tokenHash IS NOT ?').run(userId, keepTokenHash)
}

export const sessionMaxAgeSeconds = SESSION_MS / 1000
