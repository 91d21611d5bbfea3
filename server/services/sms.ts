import { randomInt } from 'node:crypto'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { SMS_TYPE, type SmsType } from '../../contract/user'

// Demo SMS: no message leaves the machine. Each send draws a random four-digit code and prints it
// on the server's console, where a person trying the demo reads it; DEMO_SMS_CODE fixes the code
// for tests. A code lives ten minutes, is used up by the first success and ended by five wrong tries.
export { SMS_TYPE as SMS_TYPES, type SmsType }

export const CODE_VALID_MS = 10 * 60 * 1000
/** One send per number and purpose per minute: the app's countdown. */
export const RESEND_MS = 60 * 1000
/** Wrong tries that end a code; the next code has its own. */
export const MAX_ATTEMPTS = 5
const DAY_MS = 24 * 60 * 60 * 1000
/**
 * Each code ended by wrong tries doubles the wait before the next send to that number and purpose
 * (1, 2, 4 … minutes, at most a day); the count drops by one for every day since the last burn.
 * A guesser gets at most 10 codes on the first day and about one a day after that.
 */
const MAX_RESEND_MS = DAY_MS

export const isPhone = (value: string): boolean => /^1\d{10}$/.test(value)

/** "138****0000": the number as the console shows it. */
export const maskPhone = (phone: string): string => phone.slice(0, -4).replace(/\d/g, '*') + phone.slice(-4)

export type SendOutcome = { ok: true; code: string } | { ok: false; waitMs: number }

/** Burnt codes still counting at `now`. */
export const liveBurns = (burns: number, burntAt: number, now: number): number =>
  Math.max(0, burns - Math.floor((now - burntAt) / DAY_MS))

export const resendWaitMs = (burns: number): number => Math.min(MAX_RESEND_MS, RESEND_MS * 2 ** burns)

/**
 * Stores a new code for `phone` and `type`, with its own tries, unless the last one was sent
 * too recently (a minute, longer after burnt codes).
 */
export function sendCode(db: Db, phone: string, type: SmsType, fixed: string | null, now = Date.now()): SendOutcome {
  return db.transaction((): SendOutcome => {
    stmt(db, 'DELETE FROM sms_codes WHERE expiresAt <= ? AND burntAt + burns * ? <= ?').run(now, DAY_MS, now)
    const last = stmt<[string, number], { sentAt: number; burns: number; burntAt: number }>(
      db,
      'SELECT sentAt, burns, burntAt FROM sms_codes WHERE phone = ? AND type = ?',
    ).get(phone, type)
    if (last) {
      const wait = resendWaitMs(liveBurns(last.burns, last.burntAt, now))
      if (now - last.sentAt < wait) return { ok: false, waitMs: last.sentAt + wait - now }
    }
    const code = fixed ?? String(randomInt(0, 10_000)).padStart(4, '0')
    stmt(
      db,
      `INSERT INTO sms_codes (phone, type, code, sentAt, expiresAt, attempts) VALUES (?, ?, ?, ?, ?, 0)
       ON CONFLICT (phone, type) DO UPDATE SET code = excluded.code, sentAt = excluded.sentAt,
         expiresAt = excluded.expiresAt, attempts = 0`,
    ).run(phone, type, code, now, now + CODE_VALID_MS)
    return { ok: true, code }
  }).immediate()
}

/**
 * True when `code` is the live code sent to `phone` for `type`. A wrong guess is spent on that
 * code; the last of its tries ends it. The caller consumes the code with consumeCode once its own
 * work succeeded.
 */
export function checkCode(db: Db, phone: string, type: SmsType, code: string, now = Date.now()): boolean {
  const row = stmt<[string, number], { code: string; expiresAt: number; attempts: number; burns: number; burntAt: number }>(
    db,
    'SELECT code, expiresAt, attempts, burns, burntAt FROM sms_codes WHERE phone = ? AND type = ?',
  ).get(phone, type)
  if (!row || row.expiresAt <= now || row.attempts >= MAX_ATTEMPTS) return false
  if (row.code === code) return true
  const burnt = row.attempts + 1 >= MAX_ATTEMPTS
  stmt(
    db,
    `UPDATE sms_codes SET attempts = attempts + 1, expiresAt = ?, burns = ?, burntAt = ? WHERE phone = ? AND type = ?`,
  ).run(
    burnt ? 0 : row.expiresAt,
    burnt ? liveBurns(row.burns, row.burntAt, now) + 1 : row.burns,
    burnt ? now : row.burntAt,
    phone,
    type,
  )
  return false
}

/** Uses the code up; the row stays (without a live code) so that the resend wait keeps counting. */
export function consumeCode(db: Db, phone: string, type: SmsType): void {
  stmt(db, 'UPDATE sms_codes SET expiresAt = 0 WHERE phone = ? AND type = ?').run(phone, type)
}
