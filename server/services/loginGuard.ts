import { createHash } from 'node:crypto'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { WindowCounter } from './throttle'

// Limits on guessing passwords that cannot be turned against the account's owner. Failures count
// per number and address and per address, which refuse; across all addresses a number only slows
// (its attempts are spaced out, more so the more have failed); a device that has signed in to the
// account before skips the number's and the address's limits and has a small one of its own.

export const WINDOW_MS = 15 * 60 * 1000
export const FAILS_PER_PHONE_AND_ADDRESS = 5
export const FAILS_PER_ADDRESS = 20
export const FAILS_PER_KNOWN_DEVICE = 5
/** Failures of a number (from anywhere) before its attempts are spaced out. */
export const FREE_FAILS_PER_PHONE = 5
/** Spacing after the free failures: doubles with each further one, up to the cap. */
export const SPACING_MS = 250
export const MAX_SPACING_MS = 8000
/** An attempt that would have to wait longer than this for its turn is refused instead. */
export const MAX_WAIT_MS = 20_000
const MAX_SCHEDULED = 20_000
/** Devices remembered per account. */
const DEVICES_PER_USER = 20

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export class LoginGuard {
  private readonly byPhoneAndAddress = new WindowCounter(FAILS_PER_PHONE_AND_ADDRESS, WINDOW_MS)
  private readonly byAddress = new WindowCounter(FAILS_PER_ADDRESS, WINDOW_MS)
  private readonly byDevice = new WindowCounter(FAILS_PER_KNOWN_DEVICE, WINDOW_MS)
  private readonly byPhone = new WindowCounter(Number.MAX_SAFE_INTEGER, WINDOW_MS)
  /** the earliest moment (performance.now) of a number's next spaced-out attempt */
  private readonly nextTurn = new Map<string, number>()

  /**
   * Waits for the attempt's turn; false when it is refused. `device`: the hash of a device cookie
   * that has signed in to this number's account, or null.
   */
  async admit(phone: string, address: string, device: string | null): Promise<boolean> {
    if (device !== null) return this.byDevice.waitMs(`${device}|${phone}`) === 0
    if (this.byAddress.waitMs(address) > 0 || this.byPhoneAndAddress.waitMs(`${phone}|${address}`) > 0) return false
    const over = this.byPhone.count(phone) - FREE_FAILS_PER_PHONE
    if (over < 0) return true
    const now = performance.now()
    const turn = Math.max(now, this.nextTurn.get(phone) ?? 0)
    if (turn - now > MAX_WAIT_MS) return false
    if (this.nextTurn.size >= MAX_SCHEDULED) this.prune(now)
    this.nextTurn.set(phone, turn + Math.min(MAX_SPACING_MS, SPACING_MS * 2 ** over))
    if (turn > now) await sleep(turn - now)
    return true
  }

  failed(phone: string, address: string, device: string | null): void {
    this.byPhone.hit(phone)
    if (device !== null) {
      this.byDevice.hit(`${device}|${phone}`)
      return
    }
    this.byPhoneAndAddress.hit(`${phone}|${address}`)
    this.byAddress.hit(address)
  }

  /** An attempt refused because the server was busy: counts toward the address's limit. */
  busy(address: string): void {
    this.byAddress.hit(address)
  }

  /** The number's failures from elsewhere keep counting: an attacker gets no fresh start from it. */
  succeeded(phone: string, address: string): void {
    this.byPhoneAndAddress.reset(`${phone}|${address}`)
  }

  private prune(now: number): void {
    for (const [phone, turn] of this.nextTurn) if (turn <= now) this.nextTurn.delete(phone)
    for (const phone of this.nextTurn.keys()) {
      if (this.nextTurn.size < MAX_SCHEDULED) break
      this.nextTurn.delete(phone)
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
