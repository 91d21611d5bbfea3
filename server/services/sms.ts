import { randomInt } from 'node:crypto'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { SMS_TYPE, type SmsType } from '../../contract/user'
import { WindowCounter } from './throttle'
import type { Result } from './result'

// Demo SMS: no message leaves the machine. Each send draws a random four-digit code and prints it
// on the server's console, where a person trying the demo reads it; DEMO_SMS_CODE fixes the code
// for tests. A code lives ten minutes, is used up by the first success and ended by five wrong tries.
//
// Wrong guesses never lengthen the owner's wait for a new code: a number and purpose get a code a
// minute after the last one, whatever happened to it. Guessing is slowed by budgets of wrong
// guesses instead (kept in memory, like the login limits): per address, and per number across all
// addresses; past the number's budget only an address that has not yet guessed wrong at it that day
// is still heard, so the owner, who asks for a code and types it, gets in.
export { SMS_TYPE as SMS_TYPES, type SmsType }

export const CODE_VALID_MS = 10 * 60 * 1000
/** One send per number and purpose per minute: the app's countdown. */
export const RESEND_MS = 60 * 1000
/** Wrong tries that end a code; the next code has its own. */
export const MAX_ATTEMPTS = 5
const HOUR_MS = 60 * 60 * 1000
const DAY_MS = 24 * HOUR_MS
/** Wrong guesses one address may make in an hour, at any number and purpose. */
export const WRONG_PER_ADDRESS_HOUR = 10
/** Wrong guesses at one number (every purpose, every address) it takes; refills by the day. */
export const WRONG_PER_PHONE = 50
export const WRONG_PER_PHONE_REFILL_DAY = 5
/** Past the number's budget: wrong guesses an address may still make at it in a day. */
export const WRONG_PER_PHONE_AND_ADDRESS_OVER = 2
const PHONES_KEPT = 20_000

class GuessBudget {
  private readonly byAddress = new WindowCounter(WRONG_PER_ADDRESS_HOUR, HOUR_MS)
  private readonly byPhoneAndAddress = new WindowCounter(WRONG_PER_PHONE_AND_ADDRESS_OVER, DAY_MS)
  /** wrong guesses at each number, leaking WRONG_PER_PHONE_REFILL_DAY a day */
  private readonly phones = new Map<string, { level: number; at: number }>()

  heard(phone: string, from: string, now: number): boolean {
    if (this.byAddress.waitMs(from, now) > 0) return false
    // a part of a guess leaked back is no guess yet
    return Math.ceil(this.level(phone, now)) < WRONG_PER_PHONE || this.byPhoneAndAddress.waitMs(`${phone}|${from}`, now) === 0
  }

  wrong(phone: string, from: string, now: number, atLiveCode: boolean): void {
    this.byAddress.hit(from, now)
    if (!atLiveCode) return
    this.byPhoneAndAddress.hit(`${phone}|${from}`, now)
    const level = this.level(phone, now) + 1
    if (!this.phones.has(phone) && this.phones.size >= PHONES_KEPT) this.prune(now)
    this.phones.set(phone, { level, at: now })
  }

  private level(phone: string, now: number): number {
    const entry = this.phones.get(phone)
    return entry ? Math.max(0, entry.level - ((now - entry.at) / DAY_MS) * WRONG_PER_PHONE_REFILL_DAY) : 0
  }

  private prune(now: number): void {
    for (const phone of this.phones.keys()) if (this.level(phone, now) === 0) this.phones.delete(phone)
    for (const phone of this.phones.keys()) {
      if (this.phones.size < PHONES_KEPT) break
      this.phones.delete(phone)
    }
  }
}

/** One budget per database, so that servers in one process (tests) keep apart. */
const budgets = new WeakMap<Db, GuessBudget>()
const budgetOf = (db: Db): GuessBudget => {
  let budget = budgets.get(db)
  if (!budget) budgets.set(db, (budget = new GuessBudget()))
  return budget
}

export const isPhone = (value: string): boolean => /^1\d{10}$/.test(value)

/** "138****0000": the number as the console shows it. */
export const maskPhone = (phone: string): string => phone.slice(0, -4).replace(/\d/g, '*') + phone.slice(-4)

export type SendOutcome = Result<{ code: string }, 'wait', { waitMs: number }>

/** Stores a new code for `phone` and `type`, with its own tries, unless the last one was sent less than a minute ago. */
export function sendCode(db: Db, phone: string, type: SmsType, fixed: string | null, now = Date.now()): SendOutcome {
  return db.transaction((): SendOutcome => {
    stmt(db, 'DELETE FROM sms_codes WHERE expiresAt <= ? AND sentAt + ? <= ?').run(now, RESEND_MS, now)
    const sentAt = stmt<[string, number], number>(db, 'SELECT sentAt FROM sms_codes WHERE phone = ? AND type = ?').pluck().get(phone, type)
    if (sentAt !== undefined && now - sentAt < RESEND_MS) return { ok: false, reason: 'wait', waitMs: sentAt + RESEND_MS - now }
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

/** A guess heard and wrong, or not heard at all (past the budgets). */
export type Guess = Result<object, 'wrong' | 'too_many'>

/**
 * A guess from address `from` at the code sent to `phone` for `type`. A wrong one is spent on that
 * code (the last of its tries ends it) and on the budgets; past them the guess is not heard at all.
 * The caller consumes the code with consumeCode once its own work succeeded.
 */
export function tryCode(db: Db, phone: string, type: SmsType, code: string, from: string, now = Date.now()): Guess {
  const budget = budgetOf(db)
  if (!budget.heard(phone, from, now)) return { ok: false, reason: 'too_many' }
  const live = liveCode(db, phone, type, now)
  if (live === code) return { ok: true }
  // a guess at a number with no live code costs its address, not the number
  budget.wrong(phone, from, now, live !== null)
  if (live !== null) {
    stmt(
      db,
      `UPDATE sms_codes SET attempts = attempts + 1, expiresAt = CASE WHEN attempts + 1 >= ? THEN 0 ELSE expiresAt END
       WHERE phone = ? AND type = ?`,
    ).run(MAX_ATTEMPTS, phone, type)
  }
  return { ok: false, reason: 'wrong' }
}

function liveCode(db: Db, phone: string, type: SmsType, now: number): string | null {
  const row = stmt<[string, number], { code: string; expiresAt: number; attempts: number }>(
    db,
    'SELECT code, expiresAt, attempts FROM sms_codes WHERE phone = ? AND type = ?',
  ).get(phone, type)
  return row !== undefined && row.expiresAt > now && row.attempts < MAX_ATTEMPTS ? row.code : null
}

/** True while `code` is the live code sent to `phone` for `type`; spends nothing (a re-check inside a write). */
export function codeIsLive(db: Db, phone: string, type: SmsType, code: string, now = Date.now()): boolean {
  return liveCode(db, phone, type, now) === code
}

/** Uses the code up; the row stays (without a live code) so that the resend wait keeps counting. */
export function consumeCode(db: Db, phone: string, type: SmsType): void {
  stmt(db, 'UPDATE sms_codes SET expiresAt = 0 WHERE phone = ? AND type = ?').run(phone, type)
}
