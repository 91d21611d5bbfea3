import { randomInt } from 'node:crypto'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { SMS_TYPE, type SmsType } from '../../contract/user'

// Demo SMS: no message leaves the machine. Each send draws a random four-digit code and prints it
// on the server's console, where a person trying the demo reads it; DEMO_SMS_CODE fixes the code
// for tests. A code lives ten minutes and is used up by the first success.
export { SMS_TYPE as SMS_TYPES, type SmsType }

export const CODE_VALID_MS = 10 * 60 * 1000
/** One send per number and purpose per minute: the app's countdown. */
export const RESEND_MS = 60 * 1000
/**
 * Wrong guesses per number and purpose within TRY_WINDOW_MS, across resends: four digits give
 * 10,000 codes, so a resend must not hand out fresh tries.
 */
export const MAX_ATTEMPTS = 5
export const TRY_WINDOW_MS = 60 * 60 * 1000

export const isPhone = (value: string): boolean => /^1\d{10}$/.test(value)

/** "138****0000": the number as the console shows it. */
export const maskPhone = (phone: string): string => phone.slice(0, -4).replace(/\d/g, '*') + phone.slice(-4)

export type SendOutcome = { ok: true; code: string } | { ok: false; waitMs: number }

/**
 * Stores a new code for `phone` and `type`, unless this number was sent one for this purpose less
 * than a minute ago. Wrong tries so far stay counted until their window ends.
 */
export function sendCode(db: Db, phone: string, type: SmsType, fixed: string | null, now = Date.now()): SendOutcome {
  return db.transaction((): SendOutcome => {
    stmt(db, 'DELETE FROM sms_codes WHERE expiresAt <= ? AND windowStart <= ?').run(now, now - TRY_WINDOW_MS)
    const last = stmt<[string, number], number>(db, 'SELECT sentAt FROM sms_codes WHERE phone = ? AND type = ?')
      .pluck()
      .get(phone, type)
    if (last != null && now - last < RESEND_MS) return { ok: false, waitMs: last + RESEND_MS - now }
    const code = fixed ?? String(randomInt(0, 10_000)).padStart(4, '0')
    stmt(
      db,
      `INSERT INTO sms_codes (phone, type, code, sentAt, expiresAt, attempts, windowStart) VALUES (?, ?, ?, ?, ?, 0, ?)
       ON CONFLICT (phone, type) DO UPDATE SET code = excluded.code, sentAt = excluded.sentAt,
         expiresAt = excluded.expiresAt,
         attempts = CASE WHEN windowStart > ? THEN attempts ELSE 0 END,
         windowStart = CASE WHEN windowStart > ? THEN windowStart ELSE excluded.windowStart END`,
    ).run(phone, type, code, now, now + CODE_VALID_MS, now, now - TRY_WINDOW_MS, now - TRY_WINDOW_MS)
    return { ok: true, code }
  }).immediate()
}

/**
 * True when `code` is the live code sent to `phone` for `type`. A wrong guess counts against the
 * number. The caller consumes the code with consumeCode once its own work succeeded.
 */
export function checkCode(db: Db, phone: string, type: SmsType, code: string, now = Date.now()): boolean {
  const row = stmt<[string, number], { code: string; expiresAt: number; attempts: number; windowStart: number }>(
    db,
    'SELECT code, expiresAt, attempts, windowStart FROM sms_codes WHERE phone = ? AND type = ?',
  ).get(phone, type)
  if (!row || row.expiresAt <= now) return false
  const triesLeft = row.attempts < MAX_ATTEMPTS || now - row.windowStart >= TRY_WINDOW_MS
  if (!triesLeft) return false
  if (row.code === code) return true
  stmt(
    db,
    `UPDATE sms_codes SET
       attempts = CASE WHEN windowStart > ? THEN attempts + 1 ELSE 1 END,
       windowStart = CASE WHEN windowStart > ? THEN windowStart ELSE ? END
     WHERE phone = ? AND type = ?`,
  ).run(now - TRY_WINDOW_MS, now - TRY_WINDOW_MS, now, phone, type)
  return false
}

/** Uses the code up; the row stays (without a live code) so that its tries keep counting. */
export function consumeCode(db: Db, phone: string, type: SmsType): void {
  stmt(db, 'UPDATE sms_codes SET expiresAt = 0 WHERE phone = ? AND type = ?').run(phone, type)
}
