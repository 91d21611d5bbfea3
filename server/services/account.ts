import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { userById, userByPhone } from '../records/user'
import { EMPTY_DIGEST, hashDigest, isDigest, verifyDigest } from './passwords'
import type { Result } from './result'
import { endOtherSessions } from './sessions'
import { codeIsLive, consumeCode, isPhone, SMS_TYPES, tryCode } from './sms'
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
    const guess = CODE_FORMAT.test(c.code) ? tryCode(db, user.phone, SMS_TYPES.resetPassword, c.code, from) : 'wrong'
    if (guess !== 'right') return { ok: false, reason: guess === 'tooMany' ? 'too_many_tries' : 'bad_code' }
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
  const guess = CODE_FORMAT.test(code) ? tryCode(db, phone, SMS_TYPES.bindPhone, code, from) : 'wrong'
  if (guess !== 'right') return { ok: false, reason: guess === 'tooMany' ? 'too_many_tries' : 'bad_code' }
  return db.transaction((): Result<object, 'taken'> => {
    if (userByPhone(db, phone)) return { ok: false, reason: 'taken' }
    stmt(db, 'UPDATE users SET phone = ? WHERE userId = ?').run(phone, uid)
    consumeCode(db, phone, SMS_TYPES.bindPhone)
    return { ok: true }
  }).immediate()
}
