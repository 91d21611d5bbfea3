import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { fenToYuan } from '../../contract/money'
import { ALL_ORDERS, ORDER_STATES } from '../../contract/order'
import { FREIGHT_FEN, type OrderCountWire, type OrderWire } from '../../contract/order.checkout'
import { chinaTime } from '../util/time'
import type { Payable } from './payments'
import type { Result } from './result'

// Shop orders. The server prices every order from the goods it names, the quantity and the
// freight; an order names the session's user and an address of that user's own. Every read and
// write below takes the user, and touches only that user's orders.

/** The payment kind of shop orders. */
export const SHOP_KIND = 'shop'
/** How long a repeated order request gets the unpaid order it made, rather than a second one. */
export const REPEAT_WINDOW_MS = 30 * 60 * 1000
/** Unpaid orders one user may hold, so a flood of order requests stays bounded. */
export const MAX_UNPAID = 50
/** An order left unpaid this long is cancelled, as the unpaid order's page tells the user. */
export const UNPAID_LIFETIME_MS = 30 * 60 * 1000

const S = ORDER_STATES

export interface NewOrder {
  goodsId: number
  num: number
  userAddressId: number
  payType: number
  title: string
  content: string
}

interface OrderRow {
  orderId: number
  orderOn: string
  userId: number
  orderStatus: number
  goodsId: number
  goodsName: string
  goodsImg: string
  goodsNumber: number
  unitFen: number
  totalFen: number
  userName: string
  userPhone: string
  userAddress: string
  createdAt: number
  paidAt: number | null
}

const COLUMNS = `orderId, orderOn, userId, orderStatus, goodsId, goodsName, goodsImg, goodsNumber, unitFen, totalFen,
  userName, userPhone, userAddress, createdAt, paidAt`

export function toWire(row: OrderRow): OrderWire {
  return {
    orderId: row.orderId,
    orderOn: row.orderOn,
    orderStatus: row.orderStatus,
    orderTime: chinaTime(row.createdAt, true),
    payTime: row.paidAt === null ? '' : chinaTime(row.paidAt, true),
    goodsId: row.goodsId,
    goodsName: row.goodsName,
    goodsImg: row.goodsImg,
    goodsNumber: row.goodsNumber,
    goodsMoney: fenToYuan(row.unitFen),
    totalMoney: fenToYuan(row.totalFen),
    userName: row.userName,
    userPhone: row.userPhone,
    userAddress: row.userAddress,
  }
}

/**
 * The order number: when it was made (China time) and, in six digits or more, the id the order is
 * about to get, so that two orders of one second differ by construction. Called inside the order's
 * transaction; a number some older order already has (made before numbers were built this way)
 * moves on by a million.
 */
function orderNumber(db: Db, now: number): string {
  const second = chinaTime(now, true).replace(/\D/g, '')
  const last = stmt<[], number>(db, "SELECT seq FROM sqlite_sequence WHERE name = 'shop_order'").pluck().get() ?? 0
  const taken = stmt<[string], number>(db, 'SELECT 1 FROM shop_order WHERE orderOn = ?').pluck()
  for (let n = last + 1; ; n += 1_000_000) {
    const candidate = second + String(n).padStart(6, '0')
    if (taken.get(candidate) === undefined) return candidate
  }
}

// eslint-disable-next-line no-control-regex
const tidy = (s: string) => s.replace(/[\u0000-\u001f\u007f]/g, '').trim()

export type CreateOutcome = Result<{ orderId: number; repeated: boolean }, 'no_goods' | 'not_for_sale' | 'no_stock' | 'no_address' | 'too_many'>

/**
 * Makes the user's order of `o.num` pieces of one goods item, sent to one of the user's own
 * addresses. An unpaid order made by the same request within the repeat window is answered
 * instead, so a button tapped ten times makes one order. One transaction: two servers on one
 * database make one order too.
 */
export function createShopOrder(db: Db, uid: number, o: NewOrder, now = Date.now()): CreateOutcome {
  return db.transaction((): CreateOutcome => {
    cancelExpired(db, uid, now)
    const goods = stmt<[number], { goodsName: string; goodsPicFour: string; priceFen: number; isCanBuy: number; goodsStock: number }>(
      db,
      'SELECT goodsName, goodsPicFour, priceFen, isCanBuy, goodsStock FROM goods WHERE goodsId = ?',
    ).get(o.goodsId)
    if (!goods) return { ok: false, reason: 'no_goods' }
    if (goods.isCanBuy === 0) return { ok: false, reason: 'not_for_sale' }
    if (goods.goodsStock < o.num) return { ok: false, reason: 'no_stock' }
    const address = stmt<[number, number], { userName: string; userPhone: string; userAddress: string }>(
      db,
      'SELECT userName, userPhone, userAddress FROM user_address WHERE userAddressId = ? AND userId = ?',
    ).get(o.userAddressId, uid)
    if (!address) return { ok: false, reason: 'no_address' }

    const title = tidy(o.title)
    const content = tidy(o.content)
    const earlier = stmt<[number, number, number, number, number, string, string, number, number], { orderId: number }>(
      db,
      `SELECT orderId FROM shop_order WHERE userId = ? AND orderStatus = ? AND goodsId = ? AND goodsNumber = ?
         AND userAddressId = ? AND title = ? AND content = ? AND payType = ? AND createdAt >= ?
       ORDER BY orderId DESC LIMIT 1`,
    ).get(uid, S.unpaid.code, o.goodsId, o.num, o.userAddressId, title, content, o.payType, now - REPEAT_WINDOW_MS)
    if (earlier) return { ok: true, orderId: earlier.orderId, repeated: true }

    const unpaid = stmt<[number, number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM shop_order WHERE userId = ? AND orderStatus = ?').get(
      uid,
      S.unpaid.code,
    )
    if ((unpaid?.n ?? 0) >= MAX_UNPAID) return { ok: false, reason: 'too_many' }

    const freightFen = o.num > 0 ? FREIGHT_FEN : 0
    const id = stmt(
      db,
      `INSERT INTO shop_order (orderOn, userId, orderStatus, goodsId, goodsName, goodsImg, goodsNumber, unitFen, freightFen, totalFen,
         userAddressId, userName, userPhone, userAddress, payType, title, content, createdAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      orderNumber(db, now),
      uid,
      S.unpaid.code,
      o.goodsId,
      goods.goodsName,
      goods.goodsPicFour,
      o.num,
      goods.priceFen,
      freightFen,
      goods.priceFen * o.num + freightFen,
      o.userAddressId,
      address.userName,
      address.userPhone,
      address.userAddress,
      o.payType,
      title,
      content,
      now,
    ).lastInsertRowid
    return { ok: true, orderId: Number(id), repeated: false }
  }).immediate()
}

/**
 * Cancels the user's orders left unpaid past their lifetime, as of the moment they ran out. Every
 * read and write of a user's orders runs it first, so no page shows or pays an order that ended.
 */
export function cancelExpired(db: Db, uid: number, now = Date.now()): void {
  const ranOut = now - UNPAID_LIFETIME_MS
  // Looked for first: a read that finds none stays a read, without taking the write lock.
  const any = stmt<[number, number, number], { one: number }>(
    db,
    'SELECT 1 AS one FROM shop_order WHERE userId = ? AND orderStatus = ? AND createdAt <= ? LIMIT 1',
  ).get(uid, S.unpaid.code, ranOut)
  if (!any) return
  stmt(
    db,
    'UPDATE shop_order SET orderStatus = ?, cancelledAt = createdAt + ? WHERE userId = ? AND orderStatus = ? AND createdAt <= ?',
  ).run(S.cancelled.code, UNPAID_LIFETIME_MS, uid, S.unpaid.code, ranOut)
}

/**
 * The demo's unpaid orders, made fresh at each start (once their half hour ran out they were
 * cancelled): unpaid again, made a few minutes ago, numbered by their new time. One the user paid
 * is the user's and stays as it is.
 */
export function renewDemoUnpaid(db: Db, now = Date.now()): number {
  return db.transaction((): number => {
    const rows = stmt<[number, number], { orderId: number; orderOn: string }>(
      db,
      'SELECT orderId, orderOn FROM shop_order WHERE renewedAtStart = 1 AND orderStatus IN (?, ?) ORDER BY orderId',
    ).all(S.unpaid.code, S.cancelled.code)
    const step = Math.min(90_000, Math.floor((UNPAID_LIFETIME_MS * 0.8) / Math.max(rows.length, 1)))
    const renew = stmt(db, 'UPDATE OR IGNORE shop_order SET orderStatus = ?, createdAt = ?, cancelledAt = NULL, orderOn = ? WHERE orderId = ?')
    rows.forEach((r, i) => {
      const createdAt = now - (i + 1) * step
      renew.run(S.unpaid.code, createdAt, chinaTime(createdAt, true).replace(/\D/g, '') + r.orderOn.slice(-6), r.orderId)
    })
    return rows.length
  }).immediate()
}

function row(db: Db, uid: number, orderId: number): OrderRow | null {
  cancelExpired(db, uid)
  return stmt<[number, number], OrderRow>(db, `SELECT ${COLUMNS} FROM shop_order WHERE orderId = ? AND userId = ?`).get(orderId, uid) ?? null
}

export function findOrder(db: Db, uid: number, orderId: number): OrderWire | null {
  const r = row(db, uid, orderId)
  return r ? toWire(r) : null
}

/** An unpaid order of the user, for paying it again from its page. */
export function unpaidOrder(db: Db, uid: number, orderId: number): OrderWire | null {
  const r = row(db, uid, orderId)
  return r && r.orderStatus === S.unpaid.code ? toWire(r) : null
}

/** One page of the user's orders in state `status` (every state for -4), newest first. */
export function ordersPage(db: Db, uid: number, status: number, page: { currentPage: number; pageSize: number }): { rows: OrderWire[]; total: number } {
  cancelExpired(db, uid)
  const offset = (page.currentPage - 1) * page.pageSize
  const all = status === ALL_ORDERS
  const where = all ? 'userId = ?' : 'userId = ? AND orderStatus = ?'
  const args: number[] = all ? [uid] : [uid, status]
  const rows = stmt<number[], OrderRow>(db, `SELECT ${COLUMNS} FROM shop_order WHERE ${where} ORDER BY createdAt DESC, orderId DESC LIMIT ? OFFSET ?`).all(
    ...args,
    page.pageSize,
    offset,
  )
  const total = stmt<number[], { n: number }>(db, `SELECT COUNT(*) AS n FROM shop_order WHERE ${where}`).get(...args)?.n ?? 0
  return { rows: rows.map(toWire), total }
}

export type AddressChange = Result<{ order: OrderWire }, 'not_found' | 'not_unpaid' | 'no_address'>

/** Sends an unpaid order of the user to another address of the user's own, its texts copied in. */
export function changeOrderAddress(db: Db, uid: number, orderId: number, userAddressId: number, now = Date.now()): AddressChange {
  return db.transaction((): AddressChange => {
    cancelExpired(db, uid, now)
    const order = row(db, uid, orderId)
    if (!order) return { ok: false, reason: 'not_found' }
    if (order.orderStatus !== S.unpaid.code) return { ok: false, reason: 'not_unpaid' }
    const address = stmt<[number, number], { userName: string; userPhone: string; userAddress: string }>(
      db,
      'SELECT userName, userPhone, userAddress FROM user_address WHERE userAddressId = ? AND userId = ?',
    ).get(userAddressId, uid)
    if (!address) return { ok: false, reason: 'no_address' }
    stmt(db, 'UPDATE shop_order SET userAddressId = ?, userName = ?, userPhone = ?, userAddress = ? WHERE orderId = ? AND userId = ?').run(
      userAddressId,
      address.userName,
      address.userPhone,
      address.userAddress,
      orderId,
      uid,
    )
    return { ok: true, order: toWire(row(db, uid, orderId)!) }
  }).immediate()
}

export type Reminder = Result<object, 'not_found' | 'not_paid' | 'already'>

/** Records the user's reminder to ship a paid order: one per order and China-time day. */
export function remindToShip(db: Db, uid: number, orderId: number, now = Date.now()): Reminder {
  return db.transaction((): Reminder => {
    const order = row(db, uid, orderId)
    if (!order) return { ok: false, reason: 'not_found' }
    if (order.orderStatus !== S.paid.code) return { ok: false, reason: 'not_paid' }
    const added = stmt(db, 'INSERT OR IGNORE INTO ship_reminder (orderId, day, userId, createdAt) VALUES (?, ?, ?, ?)').run(
      orderId,
      chinaTime(now).slice(0, 10),
      uid,
      now,
    ).changes
    return added === 1 ? { ok: true } : { ok: false, reason: 'already' }
  }).immediate()
}

/** Receipt confirmed: only a shipped order of the user becomes completed. */
export function confirmReceipt(db: Db, uid: number, orderId: number, now = Date.now()): Result<object, 'not_found' | 'not_shipped'> {
  return db.transaction((): Result<object, 'not_found' | 'not_shipped'> => {
    const changed = stmt(db, 'UPDATE shop_order SET orderStatus = ?, completedAt = ? WHERE orderId = ? AND userId = ? AND orderStatus = ?').run(
      S.completed.code,
      now,
      orderId,
      uid,
      S.shipped.code,
    ).changes
    if (changed === 1) return { ok: true }
    return row(db, uid, orderId) ? { ok: false, reason: 'not_shipped' } : { ok: false, reason: 'not_found' }
  }).immediate()
}

export function orderCounts(db: Db, uid: number): OrderCountWire {
  cancelExpired(db, uid)
  const counts = new Map(
    stmt<[number], { orderStatus: number; n: number }>(db, 'SELECT orderStatus, COUNT(*) AS n FROM shop_order WHERE userId = ? GROUP BY orderStatus')
      .all(uid)
      .map((r) => [r.orderStatus, r.n]),
  )
  const n = (code: number) => counts.get(code) ?? 0
  return { waitPay: n(S.unpaid.code), waitSend: n(S.paid.code), waitConfirm: n(S.shipped.code), finish: n(S.completed.code) }
}

/**
 * The seller's side of the demo: marks paid orders shipped, those with the given order numbers
 * or, with none given, every paid order. Returns the order numbers it shipped.
 */
export function shipPaidOrders(db: Db, orderOns: readonly string[] = [], now = Date.now()): string[] {
  return db.transaction((): string[] => {
    const paid = stmt<[number], { orderId: number; orderOn: string }>(db, 'SELECT orderId, orderOn FROM shop_order WHERE orderStatus = ? ORDER BY orderId').all(
      S.paid.code,
    )
    const wanted = new Set(orderOns)
    const chosen = orderOns.length === 0 ? paid : paid.filter((o) => wanted.has(o.orderOn))
    const ship = stmt(db, 'UPDATE shop_order SET orderStatus = ?, shippedAt = ? WHERE orderId = ? AND orderStatus = ?')
    for (const o of chosen) ship.run(S.shipped.code, now, o.orderId, S.paid.code)
    return chosen.map((o) => o.orderOn)
  }).immediate()
}

/**
 * Shop orders as the payment service sees them: payable while unpaid and the goods are in stock;
 * paid, the order moves to 买家已付款 and the stock and sales follow, in the payment's transaction.
 */
export const shopPayable: Payable = {
  load(ref, db) {
    const orderId = Number(ref)
    if (!Number.isSafeInteger(orderId)) return null
    const owner = stmt<[number], { userId: number }>(db, 'SELECT userId FROM shop_order WHERE orderId = ?').get(orderId)
    if (owner) cancelExpired(db, owner.userId)
    const o = stmt<[number], { userId: number; totalFen: number; orderStatus: number; goodsNumber: number; goodsStock: number; isCanBuy: number }>(
      db,
      `SELECT o.userId, o.totalFen, o.orderStatus, o.goodsNumber, g.goodsStock, g.isCanBuy
       FROM shop_order o JOIN goods g ON g.goodsId = o.goodsId WHERE o.orderId = ?`,
    ).get(orderId)
    if (!o) return null
    const payable = o.orderStatus === S.unpaid.code && o.goodsStock >= o.goodsNumber && o.isCanBuy !== 0
    return { userId: o.userId, amountFen: o.totalFen, payable }
  },
  onPaid(payment, db) {
    const orderId = Number(payment.ref)
    const now = Date.now()
    const o = stmt<[number, number, number], { goodsId: number; goodsNumber: number }>(
      db,
      'SELECT goodsId, goodsNumber FROM shop_order WHERE orderId = ? AND userId = ? AND orderStatus = ?',
    ).get(orderId, payment.userId, S.unpaid.code)
    if (!o) throw new Error(`shop order ${payment.ref} is not unpaid`)
    const taken = stmt(db, 'UPDATE goods SET goodsStock = goodsStock - ?, goodsSales = goodsSales + ? WHERE goodsId = ? AND goodsStock >= ?').run(
      o.goodsNumber,
      o.goodsNumber,
      o.goodsId,
      o.goodsNumber,
    ).changes
    if (taken !== 1) throw new Error(`goods ${o.goodsId} ran out`)
    stmt(db, 'UPDATE shop_order SET orderStatus = ?, paidAt = ? WHERE orderId = ?').run(S.paid.code, now, orderId)
  },
}
