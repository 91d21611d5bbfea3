import { randomBytes } from 'node:crypto'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { userById, userByPhone, type UserRow } from '../records/user'
import { chinaTime } from '../util/time'
import { newRecommendCode, userIdByRecommendCode } from './inviteCodes'
import { EMPTY_DIGEST, hashDigest, isDigest, verifyDigest } from './passwords'
import type { Result } from './result'
import { hashDevice, isKnownDevice, LoginGuard, rememberDevice } from './loginGuard'
import { createSession, endOtherSessions } from './sessions'
import { codeIsLive, consumeCode, isPhone, sendCode, SMS_TYPES, tryCode, type Guess, type SmsType } from './sms'
import { WindowCounter } from './throttle'

// The signed-in user's own passwords and mobile number: each change takes a code sent by SMS.

// A stolen session must not be able to guess the old password: wrong ones count per user.
const OLD_PASSWORD_FAILS = 5
const OLD_PASSWORD_WINDOW_MS = 15 * 60 * 1000

const CODE_FORMAT = /^\d{4}$/

export interface PasswordChange {
  code: string
  old: string
  next: string
}

export type PasswordRefusal = 'no_user' | 'too_many_tries' | 'bad_new' | 'bad_code' | 'bad_old'

/** Password changes of one server, with the wrong old passwords it has counted. */
export class PasswordChanges {
  private readonly oldFails = new WindowCounter(OLD_PASSWORD_FAILS, OLD_PASSWORD_WINDOW_MS)

  constructor(private readonly db: Db) {}

  /**
   * The one change rule of both passwords: the code sent to the account's own number, then the old
   * password (the pay password, or the login password while no pay password was ever set). A new
   * login password signs the account out everywhere but the session `keepTokenHash`.
   */
  async change(uid: number, keepTokenHash: string | null, c: PasswordChange, pay: boolean, from: string): Promise<Result<object, PasswordRefusal>> {
    const db = this.db
    const user = userById(db, uid)
    if (!user) return { ok: false, reason: 'no_user' }
    const key = `${pay ? 'pay' : 'login'}:${uid}`
    if (this.oldFails.waitMs(key) > 0) return { ok: false, reason: 'too_many_tries' }
    if (!isDigest(c.next) || c.next === EMPTY_DIGEST) return { ok: false, reason: 'bad_new' }
    const guess = guessCode(db, user.phone, SMS_TYPES.resetPassword, c.code, from)
    if (!guess.ok) return guess
    const stored = pay ? (payHashOf(db, uid) ?? user.passwordHash) : user.passwordHash
    if (!isDigest(c.old) || !(await verifyDigest(stored, c.old))) {
      this.oldFails.hit(key)
      return { ok: false, reason: 'bad_old' }
    }
    this.oldFails.reset(key)
    const hash = await hashDigest(c.next)
    // The code is checked again inside the transaction: a second change may have used it meanwhile.
    return db.transaction((): Result<object, 'bad_code'> => {
      if (!codeIsLive(db, user.phone, SMS_TYPES.resetPassword, c.code)) return { ok: false, reason: 'bad_code' }
      stmt(db, `UPDATE users SET ${pay ? 'payPasswordHash' : 'passwordHash'} = ? WHERE userId = ?`).run(hash, uid)
      consumeCode(db, user.phone, SMS_TYPES.resetPassword)
      if (!pay) endOtherSessions(db, uid, keepTokenHash)
      return { ok: true }
    }).immediate()
  }
}

/** A code as typed: four digits, heard by the guess budgets, the live one. */
export function guessCode(db: Db, phone: string, type: SmsType, code: string, from: string): Result<object, 'bad_code' | 'too_many_tries'> {
  const guess: Guess = CODE_FORMAT.test(code) ? tryCode(db, phone, type, code, from) : { ok: false, reason: 'wrong' }
  if (guess.ok) return guess
  return { ok: false, reason: guess.reason === 'too_many' ? 'too_many_tries' : 'bad_code' }
}

function payHashOf(db: Db, uid: number): string | null {
  return stmt<[number], string | null>(db, 'SELECT payPasswordHash FROM users WHERE userId = ?').pluck().get(uid) ?? null
}

/** Moves the user's account to `phone`, with the code sent to that number (guessed from address `from`). */
export function bindPhone(
  db: Db,
  uid: number,
  phone: string,
  code: string,
  from: string,
): Result<object, 'bad_phone' | 'bad_code' | 'too_many_tries' | 'taken'> {
  if (!isPhone(phone)) return { ok: false, reason: 'bad_phone' }
  const guess = guessCode(db, phone, SMS_TYPES.bindPhone, code, from)
  if (!guess.ok) return guess
  return db.transaction((): Result<object, 'taken'> => {
    if (userByPhone(db, phone)) return { ok: false, reason: 'taken' }
    stmt(db, 'UPDATE users SET phone = ? WHERE userId = ?').run(phone, uid)
    consumeCode(db, phone, SMS_TYPES.bindPhone)
    return { ok: true }
  }).immediate()
}

export interface Registration {
  phone: string
  code: string
  password: string
  /** the inviter's invitation code, '' for none */
  invite: string
}

export type RegisterRefusal = 'no_phone' | 'bad_phone' | 'no_password' | 'bad_password' | 'taken' | 'bad_code' | 'too_many_tries' | 'bad_invite'

/** A new account for a free number, with the code sent to it (guessed from address `from`). */
export async function register(db: Db, r: Registration, from: string): Promise<Result<{ userId: number; recommendCode: string }, RegisterRefusal>> {
  // The invitation first: the registration page asks with its link's code on arrival, before
  // anything is typed, to learn whether the code can work.
  const parentId = r.invite === '' ? null : userIdByRecommendCode(db, r.invite)
  if (r.invite !== '' && parentId === null) return { ok: false, reason: 'bad_invite' }
  if (r.phone === '') return { ok: false, reason: 'no_phone' }
  if (!isPhone(r.phone)) return { ok: false, reason: 'bad_phone' }
  if (r.password === '' || r.password === EMPTY_DIGEST) return { ok: false, reason: 'no_password' }
  if (!isDigest(r.password)) return { ok: false, reason: 'bad_password' }
  if (userByPhone(db, r.phone)) return { ok: false, reason: 'taken' }
  const guess = guessCode(db, r.phone, SMS_TYPES.register, r.code, from)
  if (!guess.ok) return guess

  const passwordHash = await hashDigest(r.password)
  // Checked again inside the transaction: another registration may have run during the hash.
  const created = db.transaction((): number | null => {
    if (userByPhone(db, r.phone)) return null
    if (!codeIsLive(db, r.phone, SMS_TYPES.register, r.code)) return null
    const info = stmt(
      db,
      `INSERT INTO users (phone, passwordHash, nickName, recommendCode, parentId, createTime)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(r.phone, passwordHash, `用户${r.phone.slice(-4)}`, newRecommendCode(db), parentId, chinaTime(Date.now(), true))
    consumeCode(db, r.phone, SMS_TYPES.register)
    return Number(info.lastInsertRowid)
  }).immediate()
  if (created === null) return { ok: false, reason: 'taken' }
  return { ok: true, userId: created, recommendCode: userById(db, created)?.recommendCode ?? '' }
}

/**
 * A forgotten password set anew with the code sent to the number. Every session of the account
 * ends but `keep`, the session that sent the change when it is this account's own.
 */
export async function resetPassword(
  db: Db,
  r: { phone: string; code: string; newPassword: string },
  from: string,
  keep: { userId: number; tokenHash: string } | null,
): Promise<Result<object, 'failed' | 'bad_password' | 'too_many_tries'>> {
  if (!isPhone(r.phone) || !CODE_FORMAT.test(r.code)) return { ok: false, reason: 'failed' }
  if (!isDigest(r.newPassword) || r.newPassword === EMPTY_DIGEST) return { ok: false, reason: 'bad_password' }
  const guess = tryCode(db, r.phone, SMS_TYPES.resetPassword, r.code, from)
  if (!guess.ok) return { ok: false, reason: guess.reason === 'too_many' ? 'too_many_tries' : 'failed' }
  const user = userByPhone(db, r.phone)
  if (!user) return { ok: false, reason: 'failed' }
  const passwordHash = await hashDigest(r.newPassword)
  return db.transaction((): Result<object, 'failed'> => {
    if (!codeIsLive(db, r.phone, SMS_TYPES.resetPassword, r.code)) return { ok: false, reason: 'failed' }
    stmt(db, 'UPDATE users SET passwordHash = ? WHERE userId = ?').run(passwordHash, user.userId)
    consumeCode(db, r.phone, SMS_TYPES.resetPassword)
    endOtherSessions(db, user.userId, keep?.userId === user.userId ? keep.tokenHash : null)
    return { ok: true }
  }).immediate()
}

/** Logins of one server, with the attempts it has counted (LoginGuard). */
export class Logins {
  // Failures count for known and unknown numbers alike, so the answer tells nothing.
  private readonly guard = new LoginGuard()

  constructor(private readonly db: Db) {}

  /**
   * A login from address `from` on the device of cookie `device` (null: none yet). One failure for
   * an unknown number, a wrong password and a malformed one. A success opens a session and knows
   * the device from now on; `newDevice` is the device token to give a device that had none.
   */
  async signIn(
    phone: string,
    password: string,
    device: string | null,
    from: string,
  ): Promise<Result<{ user: UserRow; token: string; newDevice: string | null }, 'too_many_tries' | 'failed'>> {
    const db = this.db
    const user = isPhone(phone) ? userByPhone(db, phone) : null
    const known = device !== null && user !== null && isKnownDevice(db, hashDevice(device), user.userId)
    const attempt = await this.guard.admit(phone, from, known ? hashDevice(device) : null)
    if (!attempt) return { ok: false, reason: 'too_many_tries' }
    const digest = isDigest(password) ? password : EMPTY_DIGEST
    // The attempt counts already, also when hashing is refused as busy.
    const matches = await verifyDigest(user?.passwordHash ?? null, digest)
    if (!user || !matches || !isDigest(password)) return { ok: false, reason: 'failed' }
    attempt.succeeded()
    const token = createSession(db, user.userId)
    const newDevice = device === null ? randomBytes(16).toString('base64url') : null
    rememberDevice(db, hashDevice(device ?? newDevice!), user.userId)
    return { ok: true, user, token, newDevice }
  }
}

const CODE_SENDS_WINDOW_MS = 10 * 60 * 1000
const CODE_SENDS_PER_ADDRESS = 10

export type CodeRefusal = 'bad_phone' | 'bad_type' | 'too_many_sends' | 'taken' | 'wait'

/** SMS code sends of one server, with the sends it has counted per address. */
export class CodeSends {
  private readonly byAddress = new WindowCounter(CODE_SENDS_PER_ADDRESS, CODE_SENDS_WINDOW_MS)

  constructor(
    private readonly db: Db,
    /** the fixed demo code, or null for a random one */
    private readonly fixed: string | null,
  ) {}

  /** A code for `phone` and `type`, asked from address `from`; 'wait' carries how long the number must wait. */
  send(phone: string, type: number | null, from: string): Result<{ code: string }, CodeRefusal, { waitMs?: number }> {
    if (!isPhone(phone)) return { ok: false, reason: 'bad_phone' }
    if (type !== SMS_TYPES.register && type !== SMS_TYPES.resetPassword && type !== SMS_TYPES.bindPhone) return { ok: false, reason: 'bad_type' }
    if (this.byAddress.waitMs(from) > 0) return { ok: false, reason: 'too_many_sends' }
    // Registration and binding need a free number; saying so is what those pages are for. A reset
    // answers alike for every number.
    if (type !== SMS_TYPES.resetPassword && userByPhone(this.db, phone)) return { ok: false, reason: 'taken' }
    const sent = sendCode(this.db, phone, type as SmsType, this.fixed)
    if (!sent.ok) return sent
    this.byAddress.hit(from)
    return sent
  }
}
