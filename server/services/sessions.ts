import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/open'

export const SESSION_COOKIE = 'morlint_sid'
export const SESSION_DAYS = 30
const SESSION_MS = SESSION_DAYS * 24 * 60 * 60 * 1000

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex')

export interface SessionInfo {
  userId: number
  tokenHash: string
}

/** Creates a session and returns the token for the cookie (only its hash is stored). */
export function createSession(db: Db, userId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url')
  db.prepare('DELETE FROM sessions WHERE expiresAt <= ?').run(now)
  db.prepare('INSERT INTO sessions (tokenHash, userId, createdAt, expiresAt) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
    now + SESSION_MS,
  )
  return token
}

export function findSession(db: Db, token: string, now = Date.now()): SessionInfo | null {
  const tokenHash = hashToken(token)
  const row = db
    .prepare<[string, number], { userId: number }>('SELECT userId FROM sessions WHERE tokenHash = ? AND expiresAt > ?')
    .get(tokenHash, now)
  return row ? { userId: row.userId, tokenHash } : null
}

/** Signs the user out everywhere except the session `keepTokenHash` (if given). */
export function endOtherSessions(db: Db, userId: number, keepTokenHash: string | null): void {
  db.prepare('DELETE FROM sessions WHERE userId = ? AND tokenHash IS NOT ?').run(userId, keepTokenHash)
}

export const sessionMaxAgeSeconds = SESSION_MS / 1000
