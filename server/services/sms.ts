import type { Db } from '../db/open'

// Demo SMS: no message leaves the machine; the code that was "sent" is DEMO_SMS_CODE.
import { SMS_TYPE, type SmsType } from '../../contract/user'

export { SMS_TYPE as SMS_TYPES, type SmsType }

const VALID_MS = 10 * 60 * 1000
/** A code dies after this many wrong guesses (four digits are otherwise quick to try). */
const MAX_ATTEMPTS = 5

export const isPhone = (value: string): boolean => /^1\d{10}$/.test(value)

export function recordSentCode(db: Db, phone: string, type: SmsType, code: string, now = Date.now()): void {
  db.prepare(
    `INSERT INTO sms_codes (phone, type, code, sentAt, expiresAt, attempts) VALUES (?, ?, ?, ?, ?, 0)
     ON CONFLICT (phone, type) DO UPDATE SET code = excluded.code, sentAt = excluded.sentAt,
       expiresAt = excluded.expiresAt, attempts = 0`,
  ).run(phone, type, code, now, now + VALID_MS)
}

/**
 * True when `code` is the live code sent to `phone` for `type`. A wrong guess counts against the
 * code. The caller consumes the code with consumeCode once its own work succeeded.
 */
export function checkCode(db: Db, phone: string, type: SmsType, code: string, now = Date.now()): boolean {
  const row = db
    .prepare<[string, number], { code: string; expiresAt: number; attempts: number }>(
      'SELECT code, expiresAt, attempts FROM sms_codes WHERE phone = ? AND type = ?',
    )
    .get(phone, type)
  if (!row || row.expiresAt <= now || row.attempts >= MAX_ATTEMPTS) return false
  if (row.code === code) return true
  db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ? AND type = ?').run(phone, type)
  return false
}

export function consumeCode(db: Db, phone: string, type: SmsType): void {
  db.prepare('DELETE FROM sms_codes WHERE phone = ? AND type = ?').run(phone, type)
}
