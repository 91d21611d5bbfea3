import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { fenToYuan } from '../../contract/money'
import { ORDER_STATES } from '../../contract/order'
import type { CouponWire } from '../../contract/coupon'
import type { RefundWire } from '../../contract/order.refund'
import { chinaTime } from '../util/time'
import type { Result } from './result'

// After the sale: refunds, evaluations and coupons. Every read and write
// takes the session's user and touches only that user's rows.

const S = ORDER_STATES

/** Orders that were paid and not cancelled: the ones a refund may be applied for. */
const REFUNDABLE: readonly number[] = [S.paid.code, S.shipped.code, S.completed.code]

interface OrderOfUser {
  orderStatus: number
  goodsId: number
  totalFen: number
}

const orderOf = (db: Db, uid: number, orderId: number) =>
  stmt<[number, number], OrderOfUser>(db, 'SELECT orderStatus, goodsId, totalFen FROM shop_order WHERE orderId = ? AND userId = ?').get(orderId, uid)

export type RefundOutcome = Result<object, 'not_found' | 'not_refundable' | 'applied'>

/** One transaction: the order's state and the one application per order are read where it is written. */
export function applyRefund(db: Db, uid: number, orderId: number, remark: string, now = Date.now()): RefundOutcome {
  return db.transaction((): RefundOutcome => {
    const order = orderOf(db, uid, orderId)
    if (!order) return { ok: false, reason: 'not_found' }
    if (!REFUNDABLE.includes(order.orderStatus)) return { ok: false, reason: 'not_refundable' }
    const made = stmt(
      db,
      'INSERT OR IGNORE INTO order_refund (orderId, userId, remark, amountFen, orderStatus, createdAt) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(orderId, uid, remark, order.totalFen, order.orderStatus, now).changes
    return made === 1 ? { ok: true } : { ok: false, reason: 'applied' }
  }).immediate()
}

interface RefundRow {
  orderId: number
  orderOn: string
  goodsName: string
  goodsImg: string
  goodsNumber: number
  unitFen: number
  amountFen: number
  remark: string
  createdAt: number
}

/** The user's own refund application for `orderId`, with its order's goods; null when there is none. */
export function refundOf(db: Db, uid: number, orderId: number): RefundWire | null {
  const r = stmt<[number, number], RefundRow>(
    db,
    `SELECT r.orderId, o.orderOn, o.goodsName, o.goodsImg, o.goodsNumber, o.unitFen, r.amountFen, r.remark, r.createdAt
     FROM order_refund r JOIN shop_order o ON o.orderId = r.orderId WHERE r.orderId = ? AND r.userId = ? AND o.userId = r.userId`,
  ).get(orderId, uid)
  if (!r) return null
  return {
    orderId: r.orderId,
    orderOn: r.orderOn,
    goodsName: r.goodsName,
    goodsImg: r.goodsImg,
    goodsNumber: r.goodsNumber,
    goodsMoney: fenToYuan(r.unitFen),
    refundMoney: fenToYuan(r.amountFen),
    remark: r.remark,
    applyTime: chinaTime(r.createdAt, true),
  }
}

export type AssessOutcome = Result<object, 'not_found' | 'not_completed' | 'other_goods'>

/** Whether `uid` may evaluate `goodsId` of `orderId`: their own completed order of those goods. */
export function mayAssess(db: Db, uid: number, orderId: number, goodsId: number): AssessOutcome {
  const order = orderOf(db, uid, orderId)
  if (!order) return { ok: false, reason: 'not_found' }
  if (order.orderStatus !== S.completed.code) return { ok: false, reason: 'not_completed' }
  if (order.goodsId !== goodsId) return { ok: false, reason: 'other_goods' }
  return { ok: true }
}

export interface NewAssess {
  orderId: number
  goodsId: number
  assessStar: number
  assessContent: string
  pic: string
}

/** Checks again and writes; run inside the upload's own transaction. */
export function saveAssess(db: Db, uid: number, a: NewAssess, now = Date.now()): AssessOutcome {
  const may = mayAssess(db, uid, a.orderId, a.goodsId)
  if (!may.ok) return may
  stmt(
    db,
    `INSERT INTO assess (orderId, userId, goodsId, assessStar, assessContent, pic, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(orderId) DO UPDATE SET assessStar = excluded.assessStar, assessContent = excluded.assessContent,
       pic = excluded.pic, createdAt = excluded.createdAt`,
  ).run(a.orderId, uid, a.goodsId, a.assessStar, a.assessContent, a.pic, now)
  return { ok: true }
}

/* ---------- coupons ---------- */

interface CouponRow {
  couponId: number
  couponName: string
  couponRange: number
  moneyFen: number
  thresholdFen: number
  limitNum: number
  couponEnd: string
  usedAt: number | null
}

const toCoupon = (r: CouponRow): CouponWire => ({
  couponId: r.couponId,
  couponName: r.couponName,
  couponMoney: fenToYuan(r.moneyFen),
  couponEnd: r.couponEnd,
  couponRange: r.couponRange,
  threshold: fenToYuan(r.thresholdFen),
  limitNum: r.limitNum,
})

/** The user's coupons: [not yet used, used, expired]; expiry is decided by today's China date. */
export function couponGroups(db: Db, uid: number, now = Date.now()): [CouponWire[], CouponWire[], CouponWire[]] {
  const today = chinaTime(now).slice(0, 10)
  const groups: [CouponWire[], CouponWire[], CouponWire[]] = [[], [], []]
  const rows = stmt<[number], CouponRow>(
    db,
    'SELECT couponId, couponName, couponRange, moneyFen, thresholdFen, limitNum, couponEnd, usedAt FROM coupon WHERE userId = ? ORDER BY couponEnd, couponId',
  ).all(uid)
  for (const r of rows) groups[r.usedAt !== null ? 1 : r.couponEnd < today ? 2 : 0].push(toCoupon(r))
  // used and expired ones read best newest first
  groups[1].reverse()
  groups[2].reverse()
  return groups
}
