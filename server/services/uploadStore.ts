import { randomBytes } from 'node:crypto'
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import type { Result } from './result'

// Uploaded files live in MEDIA_DIR/uploads under generated names, one `upload` row each; a file
// being received is a ".part-<process id>-<run>-<random>" file beside them, named after the server
// run that writes it.

export const UPLOAD_SUBDIR = 'uploads'
export const PART_PREFIX = '.part-'
const DAY_MS = 24 * 60 * 60 * 1000
const RUN = `${process.pid}-${randomBytes(4).toString('hex')}`

/** A new partial file's name, for this server run. */
export const partName = (): string => `${PART_PREFIX}${RUN}-${randomBytes(12).toString('hex')}`

/**
 * True when the process has ended. A killed process whose parent has not yet reaped it (a zombie)
 * still has its id, but runs no more and holds no file: it has ended too.
 */
export function hasEnded(pid: number): boolean {
  try {
    process.kill(pid, 0)
  } catch (err) {
    // EPERM: a process of another user has that id, alive
    return (err as { code?: string }).code === 'ESRCH'
  }
  let stat: string
  try {
    stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
  } catch {
    // no /proc (not Linux), or it ended just now
    return false
  }
  // "pid (name) state …": the name may hold spaces and brackets, so read after the last ")"
  const state = stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3)
  return state === 'Z' || state === 'X'
}

/** True when `name` is a partial file of a server run whose process has ended. */
function ofDeadRun(name: string): boolean {
  const m = /^\.part-(\d+)-([0-9a-f]+)-/.exec(name)
  if (!m || `${m[1]}-${m[2]}` === RUN) return false
  return hasEnded(Number(m[1]))
}

/**
 * Removes partial files and files without a row, left by a crash or a kill: at once those of a run
 * whose process has ended, others once older than `minAgeMs` (the upload time limit; another
 * server on the same folder may be receiving one right now). Run at start and every `minAgeMs`.
 */
export function removeLeftoverUploads(db: Db, mediaDir: string, minAgeMs: number, now = Date.now()): string[] {
  const dir = join(mediaDir, UPLOAD_SUBDIR)
  const known = new Set(
    db
      .prepare<[], string>('SELECT url FROM upload')
      .pluck()
      .all()
      .map((url) => url.slice(url.lastIndexOf('/') + 1)),
  )
  const removed: string[] = []
  for (const name of readdirSync(dir)) {
    if (known.has(name)) continue
    const path = join(dir, name)
    const st = statSync(path, { throwIfNoEntry: false })
    if (!st?.isFile() || (now - st.mtimeMs < minAgeMs && !ofDeadRun(name))) continue
    rmSync(path, { force: true })
    removed.push(name)
  }
  return removed
}

export interface UploadUse {
  /** uploads in the last 24 hours */
  today: number
  /** bytes of all the user's uploads */
  bytes: number
}

export function uploadUse(db: Db, userId: number, now = Date.now()): UploadUse {
  const use = stmt<[number, number], UploadUse>(
    db,
    'SELECT COALESCE(SUM(createdAt > ?), 0) AS today, COALESCE(SUM(size), 0) AS bytes FROM upload WHERE userId = ?',
  ).get(now - DAY_MS, userId)
  return use ?? { today: 0, bytes: 0 }
}

export interface StoredUpload {
  kind: 'image' | 'video'
  mime: string
  url: string
  size: number
}

/**
 * Records the user's upload, checked against the limits with its size known, in one transaction
 * with `keep` (what the upload is for): uploads of one user side by side cannot pass the quota
 * together. An error `keep` throws keeps nothing.
 */
export function recordUpload(
  db: Db,
  uid: number,
  u: StoredUpload,
  limits: { perDay: number; quotaBytes: number },
  keep?: () => void,
  now = Date.now(),
): Result<object, 'too_many' | 'over_quota'> {
  return db.transaction((): Result<object, 'too_many' | 'over_quota'> => {
    const use = uploadUse(db, uid, now)
    if (use.today >= limits.perDay) return { ok: false, reason: 'too_many' }
    if (use.bytes + u.size > limits.quotaBytes) return { ok: false, reason: 'over_quota' }
    stmt(db, 'INSERT INTO upload (userId, kind, mime, url, size, createdAt) VALUES (?, ?, ?, ?, ?, ?)').run(uid, u.kind, u.mime, u.url, u.size, now)
    keep?.()
    return { ok: true }
  }).immediate()
}

/** Forgets an upload whose file could not be put in place. */
export function forgetUpload(db: Db, url: string): void {
  stmt(db, 'DELETE FROM upload WHERE url = ?').run(url)
}
