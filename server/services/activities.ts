import { randomInt } from 'node:crypto'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { fenToYuan } from '../../contract/money'
import { ACTIVITY_LIST_MAX, type ActivityWire } from '../../contract/activities'
import { TICKET_STATUS, type UserActivityWire } from '../../contract/userActivities'
import { chinaTime } from '../util/time'
import type { Payable } from './payments'
import type { Result } from './result'

// Activities, ticket orders and tickets. The server prices every ticket order from the
// activity it names; tickets are written only when the order's payment is confirmed, one per
// ticket, each with its own attendance code. Every read and write of orders and tickets takes
// the user and touches only that user's rows.

export const TICKET_KIND = 'ticket'
/** How long a repeated order request gets the unpaid order it made, rather than a second one. */
export const REPEAT_WINDOW_MS = 30 * 60 * 1000
/** Unpaid ticket orders one user may hold, so a flood of order requests stays bounded. */
export const MAX_UNPAID = 30

export interface ActivityRow {
  activitiesId: number
  picture: string
  title: string
  activitiesDescribe: string
  enlistStart: number
  enlistEnd: number
  activitiesArea: string
  activitiesStart: number
  activitiesEnd: number
  speaker: string
  priceFen: number
}

const COLUMNS = `a.activitiesId, a.picture, a.title, a.activitiesDescribe, a.enlistStart, a.enlistEnd, a.activitiesArea,
  a.activitiesStart, a.activitiesEnd, a.speaker, a.priceFen`

export function activityWire(r: ActivityRow): ActivityWire {
  return {
    activitiesId: r.activitiesId,
    picture: r.picture,
    title: r.title,
    activitiesDescribe: r.activitiesDescribe,
    enlistStart: chinaTime(r.enlistStart),
    enlistEnd: chinaTime(r.enlistEnd),
    activitiesArea: r.activitiesArea,
    activitiesStart: chinaTime(r.activitiesStart),
    activitiesEnd: chinaTime(r.activitiesEnd),
    speaker: r.speaker,
    activitiesPrice: fenToYuan(r.priceFen),
  }
}

/** Open for sign-up at `now`: the sign-up period has begun and not ended. */
const isOpen = (a: Pick<ActivityRow, 'enlistStart' | 'enlistEnd'>, now: number) => a.enlistStart <= now && now <= a.enlistEnd

/** Activities open for sign-up, closing soonest first. */
export function openActivities(db: Db, now = Date.now()): ActivityWire[] {
  return stmt<[number, number, number], ActivityRow>(
    db,
    `SELECT ${COLUMNS} FROM activities a WHERE a.enlistEnd >= ? AND a.enlistStart <= ? ORDER BY a.enlistEnd, a.activitiesId LIMIT ?`,
  )
    .all(now, now, ACTIVITY_LIST_MAX)
    .map(activityWire)
}

/** Activities whose sign-up has ended, the latest first. */
export function pastActivities(db: Db, now = Date.now()): ActivityWire[] {
  return stmt<[number, number], ActivityRow>(
    db,
    `SELECT ${COLUMNS} FROM activities a WHERE a.enlistEnd < ? ORDER BY a.enlistEnd DESC, a.activitiesId DESC LIMIT ?`,
  )
    .all(now, ACTIVITY_LIST_MAX)
    .map(activityWire)
}

export function findActivity(db: Db, activitiesId: number): ActivityWire | null {
  const r = stmt<[number], ActivityRow>(db, `SELECT ${COLUMNS} FROM activities a WHERE a.activitiesId = ?`).get(activitiesId)
  return r ? activityWire(r) : null
}

export interface NewTicketOrder {
  activitiesId: number
  tickets: number
  payType: number
}

export type TicketOrderOutcome = Result<{ orderId: number; repeated: boolean }, 'no_activity' | 'not_open' | 'too_many'>

/**
 * Makes the user's order of `o.tickets` tickets of an activity open for sign-up, priced here.
 * An unpaid order made by the same request within the repeat window is answered instead, so a
 * button tapped ten times makes one order. One transaction.
 */
export function createTicketOrder(db: Db, uid: number, o: NewTicketOrder, now = Date.now()): TicketOrderOutcome {
  return db.transaction((): TicketOrderOutcome => {
    const a = stmt<[number], Pick<ActivityRow, 'priceFen' | 'enlistStart' | 'enlistEnd'>>(
      db,
      'SELECT priceFen, enlistStart, enlistEnd FROM activities WHERE activitiesId = ?',
    ).get(o.activitiesId)
    if (!a) return { ok: false, reason: 'no_activity' }
    if (!isOpen(a, now)) return { ok: false, reason: 'not_open' }
    const totalFen = a.priceFen * o.tickets
    const earlier = stmt<[number, number, number, number, number, number], { orderId: number }>(
      db,
      `SELECT orderId FROM activity_orders WHERE userId = ? AND paid = 0 AND activitiesId = ? AND tickets = ? AND payType = ?
         AND totalFen = ? AND createdAt >= ? ORDER BY orderId DESC LIMIT 1`,
    ).get(uid, o.activitiesId, o.tickets, o.payType, totalFen, now - REPEAT_WINDOW_MS)
    if (earlier) return { ok: true, orderId: earlier.orderId, repeated: true }
    const unpaid = stmt<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM activity_orders WHERE userId = ? AND paid = 0').get(uid)?.n ?? 0
    if (unpaid >= MAX_UNPAID) return { ok: false, reason: 'too_many' }
    const id = stmt(
      db,
      'INSERT INTO activity_orders (userId, activitiesId, tickets, unitFen, totalFen, payType, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(uid, o.activitiesId, o.tickets, a.priceFen, totalFen, o.payType, now).lastInsertRowid
    return { ok: true, orderId: Number(id), repeated: false }
  }).immediate()
}

/** A fresh attendance code: eight digits, unused so far. */
export function newAttendanceCode(db: Db): string {
  const taken = stmt<[string], { one: number }>(db, 'SELECT 1 AS one FROM user_activities WHERE activitiesCode = ?')
  for (;;) {
    const code = String(randomInt(10_000_000, 100_000_000))
    if (!taken.get(code)) return code
  }
}

/** Writes one ticket of the user for the activity, with its own code. */
export function addTicket(db: Db, t: { userId: number; activitiesId: number; orderId: number | null; used: boolean; createdAt: number }): void {
  stmt(db, 'INSERT INTO user_activities (userId, activitiesId, orderId, activitiesCode, used, createdAt) VALUES (?, ?, ?, ?, ?, ?)').run(
    t.userId,
    t.activitiesId,
    t.orderId,
    newAttendanceCode(db),
    t.used ? 1 : 0,
    t.createdAt,
  )
}

/**
 * Ticket orders as the payment service sees them: payable while unpaid and the sign-up is open;
 * paid, the order is marked so and its tickets are written, in the payment's transaction.
 */
export const ticketPayable: Payable = {
  load(ref, db) {
    const orderId = Number(ref)
    if (!Number.isSafeInteger(orderId)) return null
    const o = stmt<[number], { userId: number; totalFen: number; paid: number; enlistStart: number; enlistEnd: number }>(
      db,
      `SELECT o.userId, o.totalFen, o.paid, a.enlistStart, a.enlistEnd
       FROM activity_orders o JOIN activities a ON a.activitiesId = o.activitiesId WHERE o.orderId = ?`,
    ).get(orderId)
    if (!o) return null
    return { userId: o.userId, amountFen: o.totalFen, payable: o.paid === 0 && isOpen(o, Date.now()) }
  },
  onPaid(payment, db) {
    const orderId = Number(payment.ref)
    const now = Date.now()
    const o = stmt<[number, number], { activitiesId: number; tickets: number }>(
      db,
      'SELECT activitiesId, tickets FROM activity_orders WHERE orderId = ? AND userId = ? AND paid = 0',
    ).get(orderId, payment.userId)
    if (!o) throw new Error(`ticket order ${payment.ref} is not unpaid`)
    stmt(db, 'UPDATE activity_orders SET paid = 1, paidAt = ? WHERE orderId = ?').run(now, orderId)
    for (let i = 0; i < o.tickets; i++) addTicket(db, { userId: payment.userId, activitiesId: o.activitiesId, orderId, used: false, createdAt: now })
  },
}

/** SQL condition of the tickets in one state at @now. */
function statusWhere(status: number | null): string {
  if (status === TICKET_STATUS.used) return 'AND ua.used = 1'
  if (status === TICKET_STATUS.unused) return 'AND ua.used = 0 AND a.activitiesEnd >= @now'
  if (status === TICKET_STATUS.expired) return 'AND ua.used = 0 AND a.activitiesEnd < @now'
  return ''
}

type TicketRow = ActivityRow & { userActivitiesId: number; activitiesCode: string; used: number }

/** One page of the user's tickets in `status` (all of them for null), newest first. */
export function ticketsPage(
  db: Db,
  uid: number,
  status: number | null,
  page: { currentPage: number; pageSize: number },
  now = Date.now(),
): { rows: UserActivityWire[]; total: number } {
  const where = `ua.userId = @uid ${statusWhere(status)}`
  const from = 'FROM user_activities ua JOIN activities a ON a.activitiesId = ua.activitiesId'
  // The page's ids first, reading no more of each skipped ticket than its state needs; then only
  // the page's rows with their activity. All tickets page on the index alone.
  const pageFrom = status === null || status === TICKET_STATUS.used ? 'FROM user_activities ua' : from
  const rows = stmt<[{ uid: number; now: number; limit: number; offset: number }], TicketRow>(
    db,
    `WITH page AS (
       SELECT ua.userActivitiesId ${pageFrom} WHERE ${where} ORDER BY ua.userActivitiesId DESC LIMIT @limit OFFSET @offset
     )
     SELECT ua.userActivitiesId, ua.activitiesCode, ua.used, ${COLUMNS}
     FROM page JOIN user_activities ua ON ua.userActivitiesId = page.userActivitiesId JOIN activities a ON a.activitiesId = ua.activitiesId`,
  )
    .all({ uid, now, limit: page.pageSize, offset: (page.currentPage - 1) * page.pageSize })
    // at most a page of rows: put back in the page's order here rather than sort in SQL
    .sort((x, y) => y.userActivitiesId - x.userActivitiesId)
  const total = stmt<[{ uid: number; now: number }], { n: number }>(db, `SELECT COUNT(*) AS n ${from} WHERE ${where}`).get({ uid, now })?.n ?? 0
  return {
    total,
    rows: rows.map((r) => ({
      userActivitiesId: r.userActivitiesId,
      activities: activityWire(r),
      activitiesCode: r.activitiesCode,
      userActivitiesStatus: r.used === 1 ? TICKET_STATUS.used : r.activitiesEnd < now ? TICKET_STATUS.expired : TICKET_STATUS.unused,
    })),
  }
}
