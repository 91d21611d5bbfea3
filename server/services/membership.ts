/*
 * Sells memberships and answers what a user holds. An order starts in createVipOrder, which prices
 * it from the level rows and stores it unpaid with status 0; vipPayable then presents it to the
 * payment code, and its onPaid calls grantVipOrder, which extends the expiries and sets status 1.
 * Super VIP has one expiry per user, course membership one per user and first directory. The
 * readers at the end compare those expiries with the present moment, so a lapsed membership drops
 * out without its row being removed.
 */
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { fenText, fenToYuan } from '../../contract/money'
import { PLAIN_MEMBER, SUPER_VIP, VIP_ORDER_MAX_LEVELS } from '../../contract/vipOrder'
import { VIP_TYPE } from '../../contract/vipDictionary'
import { chinaTime } from '../util/time'
import type { Payable } from './payments'
import type { Result } from './result'

// Memberships: the levels on sale, orders priced here from the levels they name, the grant once
// an order is paid, and what a user holds now.

export const VIP_KIND = 'vip'
/**
 * A membership year is a fixed 365 days, so across a 29 February it ends one calendar day earlier.
 */
const YEAR_MS = 365 * 24 * 60 * 60 * 1000
/** Unpaid orders one user keeps; a new one past this drops the oldest (the app never lists them). */
const UNPAID_KEPT = 10

/**
 * Prices are whole fen in the database and are added up as such; they become yuan only in what
 * levelsOf returns.
 */
interface LevelRow {
  vipLevelId: number
  type: number
  name: string
  priceFen: number
  firstDirectoryId: number | null
}

export function levelsOf(db: Db, type: number): Array<{ id: number; name: string; price: number }> {
  return stmt<[number], LevelRow>(db, 'SELECT * FROM vip_level WHERE type = ? ORDER BY sort, vipLevelId')
    .all(type)
    .map((l) => ({ id: l.vipLevelId, name: l.name, price: fenToYuan(l.priceFen) }))
}

export type CreateOutcome = Result<{ orderId: number }, 'none_chosen' | 'too_many' | 'no_level'>

/** The unpaid order of `ids` for `userId`: the one already made for the same choice, or a new one. */
export function createVipOrder(db: Db, userId: number, ids: number[], payType: number): CreateOutcome {
  // Duplicates go and the ids are sorted by number, so one choice has one key whatever the order
  // of clicking: [12, 3, 12] becomes [3, 12] and the key "3,12". Without the compare function,
  // sort would go by text and put 12 first.
  const unique = [...new Set(ids)].sort((a, b) => a - b)
  if (unique.length === 0) return { ok: false, reason: 'none_chosen' }
  if (unique.length > VIP_ORDER_MAX_LEVELS) return { ok: false, reason: 'too_many' }
  // Run as an immediate transaction, it takes the write lock before its first read, so two
  // requests for the same choice cannot both find no open order and each insert one. The refusal
  // inside returns before anything is written.
  return db.transaction((): CreateOutcome => {
    const levels = unique.map((id) => stmt<[number], LevelRow>(db, 'SELECT * FROM vip_level WHERE vipLevelId = ?').get(id))
    if (levels.some((l) => l === undefined)) return { ok: false, reason: 'no_level' }
    const key = unique.join(',')
    const priceFen = levels.reduce((sum, l) => sum + l!.priceFen, 0)
    // The price is part of the match: after a price change the old unpaid order is not reused, and
    // the user gets a new one at today's sum.
    const open = stmt<[number, string, number], { vipOrderId: number }>(
      db,
      'SELECT vipOrderId FROM vip_order WHERE userId = ? AND levelKey = ? AND status = 0 AND priceFen = ? ORDER BY vipOrderId DESC LIMIT 1',
    ).get(userId, key, priceFen)
    if (open) {
      // A reused order takes the payment type chosen this time; its levels and price stay as they
      // are.
      stmt(db, 'UPDATE vip_order SET payType = ? WHERE vipOrderId = ?').run(payType, open.vipOrderId)
      return { ok: true, orderId: open.vipOrderId }
    }
    // Skips the user's 9 newest unpaid orders and deletes the rest, which leaves room for the one
    // inserted next, 10 in all. LIMIT -1 means no limit; SQLite needs a LIMIT before it accepts an
    // OFFSET.
    stmt(
      db,
      `DELETE FROM vip_order WHERE vipOrderId IN (
         SELECT vipOrderId FROM vip_order WHERE userId = ? AND status = 0 ORDER BY vipOrderId DESC LIMIT -1 OFFSET ?)`,
    ).run(userId, UNPAID_KEPT - 1)
    const orderId = Number(
      stmt(db, 'INSERT INTO vip_order (userId, levelKey, priceFen, payType, createTime) VALUES (?, ?, ?, ?, ?)').run(
        userId,
        key,
        priceFen,
        payType,
        chinaTime(Date.now(), true),
      ).lastInsertRowid,
    )
    // Each level's price is copied to the order, so the lines add up to the order's priceFen even
    // if vip_level changes later.
    const item = stmt(db, 'INSERT INTO vip_order_level (vipOrderId, vipLevelId, priceFen) VALUES (?, ?, ?)')
    for (const l of levels) item.run(orderId, l!.vipLevelId, l!.priceFen)
    return { ok: true, orderId }
  }).immediate()
}

/** A year more of every level bought: from its current expiry while that lies ahead, else from now. */
function extended(current: string | undefined, now: number): string {
  // The two times are compared as text, which works because both have the form chinaTime writes,
  // largest unit first. The stored text carries no zone, so +08:00 is added before parsing. An
  // expiry of 2030-03-01 still ahead becomes 2031-03-01; one that has passed, or is absent, counts
  // from now. Text that does not parse gives NaN and also falls back to now.
  const from = current !== undefined && current > chinaTime(now, true) ? Date.parse(`${current.replace(' ', 'T')}+08:00`) : now
  return chinaTime((Number.isFinite(from) ? from : now) + YEAR_MS, true)
}

/** Grants what order `orderId` bought; runs inside the payment's confirm transaction. */
export function grantVipOrder(db: Db, orderId: number, now = Date.now()): void {
  const order = stmt<[number], { userId: number; status: number }>(db, 'SELECT userId, status FROM vip_order WHERE vipOrderId = ?').get(orderId)
  // Only an unpaid order may be granted. A repeated call for the same order finds status 1 and
  // throws instead of adding another year.
  if (!order || order.status !== 0) throw new Error(`vip order ${orderId} is not payable`)
  const levels = stmt<[number], LevelRow>(
    db,
    'SELECT l.* FROM vip_order_level o JOIN vip_level l ON l.vipLevelId = o.vipLevelId WHERE o.vipOrderId = ?',
  ).all(orderId)
  // The rank this order brings: 1 for course levels alone, 2 as soon as one level is the super
  // VIP.
  let best = 1
  for (const l of levels) {
    if (l.type === VIP_TYPE.super) {
      best = 2
      const held = stmt<[number], { expireTime: string }>(db, 'SELECT expireTime FROM super_vip WHERE userId = ?').get(order.userId)
      stmt(db, 'INSERT INTO super_vip (userId, expireTime) VALUES (?, ?) ON CONFLICT(userId) DO UPDATE SET expireTime = excluded.expireTime').run(
        order.userId,
        extended(held?.expireTime, now),
      )
    } else {
      // Read afresh for each level, after the previous upsert, so two levels of one directory in
      // the same order add two years rather than overwriting each other.
      const held = stmt<[number, number], { expireTime: string }>(db, 'SELECT expireTime FROM course_vip WHERE userId = ? AND firstDirectoryId = ?').get(
        order.userId,
        l.firstDirectoryId!,
      )
      stmt(
        db,
        `INSERT INTO course_vip (userId, firstDirectoryId, expireTime) VALUES (?, ?, ?)
         ON CONFLICT(userId, firstDirectoryId) DO UPDATE SET expireTime = excluded.expireTime`,
      ).run(order.userId, l.firstDirectoryId!, extended(held?.expireTime, now))
    }
  }
  // Marks the order paid together with the grants; in one transaction with them, a failure leaves
  // neither.
  stmt(db, 'UPDATE vip_order SET status = 1, payTime = ? WHERE vipOrderId = ?').run(chinaTime(now, true), orderId)
  // MAX keeps the highest rank ever bought: a super VIP (2) who later buys a course level (1)
  // stays at 2. The count rises by levels, not orders, so an order of three adds 3.
  stmt(db, 'UPDATE users SET bestVip = MAX(bestVip, ?), vipPurchaseCount = vipPurchaseCount + ? WHERE userId = ?').run(best, levels.length, order.userId)
}

export const vipPayable: Payable = {
  load(ref, db) {
    // The amount comes from the stored order. One already paid is still returned, but with payable
    // false; an unknown ref gives null.
    const order = stmt<[number], { userId: number; priceFen: number; status: number }>(
      db,
      'SELECT userId, priceFen, status FROM vip_order WHERE vipOrderId = ?',
    ).get(Number(ref))
    return order ? { userId: order.userId, amountFen: order.priceFen, payable: order.status === 0 } : null
  },
  onPaid(payment, db) {
    grantVipOrder(db, Number(payment.ref))
  },
}

interface Held {
  name: string
  expireTime: string
  vipLevelId: number
}

/** The memberships `userId` holds now: the super VIP first, then the course levels in their order. */
export function heldMemberships(db: Db, userId: number, now = Date.now()): Held[] {
  const at = chinaTime(now, true)
  const superVip = stmt<[number, string], { expireTime: string }>(db, 'SELECT expireTime FROM super_vip WHERE userId = ? AND expireTime > ?').get(userId, at)
  // super_vip stores no level id, so the first super level on sale supplies it, or 0 when there is
  // none.
  const superLevel = stmt<[number], { vipLevelId: number }>(db, 'SELECT vipLevelId FROM vip_level WHERE type = ? ORDER BY sort LIMIT 1').get(VIP_TYPE.super)
  const courses = stmt<[number, string], Held>(
    db,
    `SELECT l.name, c.expireTime, l.vipLevelId FROM course_vip c
       JOIN vip_level l ON l.firstDirectoryId = c.firstDirectoryId AND l.type = 1
     WHERE c.userId = ? AND c.expireTime > ? ORDER BY l.sort, l.vipLevelId`,
  ).all(userId, at)
  return [...(superVip ? [{ name: SUPER_VIP, expireTime: superVip.expireTime, vipLevelId: superLevel?.vipLevelId ?? 0 }] : []), ...courses]
}

/** The VIP card page's record. */
export function myVip(db: Db, userId: number) {
  const user = stmt<[number], { headLink: string; nickName: string }>(db, 'SELECT headLink, nickName FROM users WHERE userId = ?').get(userId)
  // SUM over no rows gives one row holding null, hence the fallback to 0 fen.
  const commissionFen =
    stmt<[number], { fen: number | null }>(db, 'SELECT SUM(incomeMoneyFen) AS fen FROM income_details WHERE userId = ? AND sourceIncome IN (1, 2)').get(userId)
      ?.fen ?? 0
  const recommendCount = stmt<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM users WHERE parentId = ? AND bestVip >= 1').get(userId)?.n ?? 0
  const held = heldMemberships(db, userId)
  // The super VIP is skipped, so a user holding only that gets an empty vipid. Someone with no
  // current membership gets a single plain-member entry in the list instead of an empty one.
  const course = held.find((h) => h.name !== SUPER_VIP)
  return {
    headLink: user?.headLink ?? '',
    nickName: user?.nickName ?? '',
    commission: fenText(commissionFen),
    recommendCount,
    vipid: course ? String(course.vipLevelId) : '',
    myVipList:
      held.length > 0 ? held.map((h) => ({ name: h.name, expireTime: h.expireTime.slice(0, 10) })) : [{ name: PLAIN_MEMBER, expireTime: '长期有效' }],
  }
}

/** The personal center's counters: collections, coupons that can still be used, memberships held. */
export function centerCounts(db: Db, userId: number, now = Date.now()) {
  // The SQL passed in must name its result n, since that is the column read.
  const count = (sql: string, ...args: Array<number | string>) => stmt<Array<number | string>, { n: number }>(db, sql).get(...args)?.n ?? 0
  // The coupon's end is compared with today's date alone, so a coupon ending today still counts.
  return {
    collectNumber: count('SELECT COUNT(*) AS n FROM collect WHERE userId = ?', userId),
    number: count('SELECT COUNT(*) AS n FROM coupon WHERE userId = ? AND usedAt IS NULL AND couponEnd >= ?', userId, chinaTime(now).slice(0, 10)),
    vipNumber: heldMemberships(db, userId, now).length,
  }
}
