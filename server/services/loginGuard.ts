import { createHash } from 'node:crypto'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { WindowCounter } from './throttle'

// Limits on guessing passwords that cannot be turned against the account's owner. Every attempt
// counts the moment it is admitted, before its password is hashed, so that attempts sent at once
// meet the same limits as attempts sent one after another; a success gives its own count back.
// Attempts count per number and address and per address, which refuse; across all addresses a
// number only slows (its attempts are spaced out, more so the more have failed). The spacing keeps
// two lanes: an address's first attempt at a number, and its further ones. Someone guessing from a
// few addresses fills the second lane, so the owner on a new device, whose address has not tried
// the number, is not queued behind the guesses. A device that has signed in to the account before
// skips the number's and the address's limits and has a small one of its own.

export const WINDOW_MS = 15 * 60 * 1000
export const ATTEMPTS_PER_PHONE_AND_ADDRESS = 5
export const ATTEMPTS_PER_ADDRESS = 20
export const ATTEMPTS_PER_KNOWN_DEVICE = 5
/** Failed attempts at a number in one lane before that lane's attempts are spaced out. */
export const FREE_ATTEMPTS_PER_LANE = 5
/**
 * Spacing after the free attempts: doubles with each further one, up to the cap. Two lanes at
 * 16 s each let a number be tried at most once per 8 s in the long run.
 */
export const SPACING_MS = 250
export const MAX_SPACING_MS = 16_000
/** An attempt that would have to wait longer than this for its turn is refused instead. */
export const MAX_WAIT_MS = 20_000
const MAX_SCHEDULED = 20_000
/** Devices remembered per account. */
const DEVICES_PER_USER = 20

type Lane = 'first' | 'again'

/** An admitted attempt: it already counts as failed; a success gives the count back. */
export interface Attempt {
  succeeded(): void
}

export class LoginGuard {
  private readonly byPhoneAndAddress = new WindowCounter(ATTEMPTS_PER_PHONE_AND_ADDRESS, WINDOW_MS)
  private readonly byAddress = new WindowCounter(ATTEMPTS_PER_ADDRESS, WINDOW_MS)
  private readonly byDevice = new WindowCounter(ATTEMPTS_PER_KNOWN_DEVICE, WINDOW_MS)
  private readonly byLane = new WindowCounter(Number.MAX_SAFE_INTEGER, WINDOW_MS)
  /** the earliest moment (performance.now) of a lane's next spaced-out attempt */
  private readonly nextTurn = new Map<string, number>()

  /**
   * Counts the attempt and waits for its turn; null when it is refused. `device`: the hash of a
   * device cookie that has signed in to this number's account, or null.
   */
  async admit(phone: string, address: string, device: string | null): Promise<Attempt | null> {
    if (device !== null) {
      const key = `${device}|${phone}`
      if (this.byDevice.waitMs(key) > 0) return null
      this.byDevice.hit(key)
      return { succeeded: () => this.byDevice.undo(key) }
    }
    const pair = `${phone}|${address}`
    if (this.byAddress.waitMs(address) > 0 || this.byPhoneAndAddress.waitMs(pair) > 0) return null
    const lane: Lane = this.byPhoneAndAddress.count(pair) === 0 ? 'first' : 'again'
    const laneKey = `${lane}|${phone}`
    const over = this.byLane.count(laneKey) - FREE_ATTEMPTS_PER_LANE
    let wait = 0
    if (over >= 0) {
      const now = performance.now()
      const turn = Math.max(now, this.nextTurn.get(laneKey) ?? 0)
      if (turn - now > MAX_WAIT_MS) return null
      if (this.nextTurn.size >= MAX_SCHEDULED) this.prune(now)
      this.nextTurn.set(laneKey, turn + Math.min(MAX_SPACING_MS, SPACING_MS * 2 ** over))
      wait = turn - now
    }
    this.byPhoneAndAddress.hit(pair)
    this.byAddress.hit(address)
    this.byLane.hit(laneKey)
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait))
    return {
      // The number's failures from elsewhere keep counting: an attacker gets no fresh start from it.
      succeeded: () => {
        this.byPhoneAndAddress.reset(pair)
        this.byAddress.undo(address)
        this.byLane.undo(laneKey)
      },
    }
  }

  private prune(now: number): void {
    for (const [key, turn] of this.nextTurn) if (turn <= now) this.nextTurn.delete(key)
    for (const key of this.nextTurn.keys()) {
      if (this.nextTurn.size < MAX_SCHEDULED) break
      this.nextTurn.delete(key)
    }
  }
}

export const hashDevice = (device: string): string => createHash('sha256').update(`device:${device}`).digest('hex')

export function isKnownDevice(db: Db, deviceHash: string, userId: number): boolean {
  return (
    stmt<[string, number], number>(db, 'SELECT 1 FROM login_devices WHERE deviceHash = ? AND userId = ?').pluck().get(deviceHash, userId) ===
    1
  )
}

export function rememberDevice(db: Db, deviceHash: string, userId: number, now = Date.now()): void {
  db.transaction(() => {
    stmt(
      db,
      `INSERT INTO login_devices (deviceHash, userId, lastAt) VALUES (?, ?, ?)
       ON CONFLICT (deviceHash, userId) DO UPDATE SET lastAt = excluded.lastAt`,
    ).run(deviceHash, userId, now)
    stmt(
      db,
      `DELETE FROM login_devices WHERE userId = ? AND deviceHash NOT IN
         (SELECT deviceHash FROM login_devices WHERE userId = ? ORDER BY lastAt DESC LIMIT ?)`,
    ).run(userId, userId, DEVICES_PER_USER)
  })()
}
