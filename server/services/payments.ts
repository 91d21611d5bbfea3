import { randomBytes } from 'node:crypto'
import type { Settings } from '../config'
import type { Db } from '../db/open'
import { fenToYuan } from '../../contract/money'
import { stmt } from '../db/stmt'
import type { Result } from './result'

// Demo payment service. Each subsystem that sells something registers its order kind from its
// own route file (`ctx.payments.registerPayable('vip', { load, onPaid })`), creates its order
// with the amount it computed itself, and asks here for the order string to hand to the app
// (`ctx.payments.start('vip', ref, uid)`). The app's demo payment sheet confirms it; the kind's
// onPaid runs in the same transaction as the payment's change to paid, once per order.

/** An order as its subsystem holds it now. */
export interface PayableOrder {
  /** who owes it */
  userId: number
  /** what it costs now, in fen */
  amountFen: number
  /** false once it was paid, cancelled or ran out */
  payable: boolean
}

export interface Payable {
  /** The order named `ref`, or null when there is none. Runs inside the confirm's transaction. */
  load(ref: string, db: Db): PayableOrder | null
  /** The order was paid: record it (a failure here leaves the payment unpaid). */
  onPaid(payment: PaymentRecord, db: Db): void
}

export interface PaymentRecord {
  paymentId: number
  orderString: string
  userId: number
  kind: string
  ref: string
  /** yuan, for the wire */
  amount: number
  amountFen: number
  status: 'pending' | 'paid'
}

export type StartOutcome = Result<{ orderString: string; amountFen: number }, 'not_found' | 'not_payable'>

export type ConfirmOutcome = Result<{ payment: PaymentRecord; alreadyPaid: boolean }, 'not_found' | 'declined' | 'no_handler' | 'not_payable' | 'stale' | 'paid_elsewhere'>

interface PaymentRow {
  paymentId: number
  orderString: string
  userId: number
  kind: string
  ref: string
  amountFen: number
  status: 'pending' | 'paid'
}

const ORDER_PREFIX = 'demopay:'
const KIND = /^[A-Za-z][\w-]{0,31}$/
const MAX_FEN = 100_000_000
const COLUMNS = 'paymentId, orderString, userId, kind, ref, amountFen, status'

const toRecord = (row: PaymentRow): PaymentRecord => ({ ...row, amount: fenToYuan(row.amountFen) })

export interface NewPayment {
  userId: number
  kind: string
  ref: string
  amountFen: number
}

/** Stores a pending payment and returns its opaque order string. */
export function createPayment(db: Db, p: NewPayment): string {
  if (!KIND.test(p.kind)) throw new Error(`bad payment kind ${p.kind}`)
  if (!Number.isSafeInteger(p.userId) || p.userId <= 0) throw new Error('bad payment user')
  if (!Number.isSafeInteger(p.amountFen) || p.amountFen <= 0 || p.amountFen > MAX_FEN) throw new Error('bad payment amount')
  if (p.ref === '' || p.ref.length > 200) throw new Error('bad payment ref')
  const orderString = ORDER_PREFIX + randomBytes(24).toString('base64url')
  stmt(db, 'INSERT INTO payment (orderString, userId, kind, ref, amountFen, status, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    orderString,
    p.userId,
    p.kind,
    p.ref,
    p.amountFen,
    'pending',
    Date.now(),
  )
  return orderString
}

export function findPayment(db: Db, orderString: string): PaymentRecord | null {
  const row = stmt<[string], PaymentRow>(db, `SELECT ${COLUMNS} FROM payment WHERE orderString = ?`).get(orderString)
  return row ? toRecord(row) : null
}

export class Payments {
  private readonly payables = new Map<string, Payable>()

  constructor(
    private readonly db: Db,
    private readonly settings: Pick<Settings, 'demoPayment'>,
  ) {}

  /** Makes `kind` payable; each kind is registered once, by the subsystem that sells it. */
  registerPayable(kind: string, payable: Payable): void {
    if (!KIND.test(kind)) throw new Error(`bad payment kind ${kind}`)
    if (this.payables.has(kind)) throw new Error(`payment kind ${kind} is already registered`)
    this.payables.set(kind, payable)
  }

  /**
   * The order string for order `ref` of `kind`, owed by `userId`, for the amount its subsystem
   * holds. Asked again while that payment is pending, it is the same string.
   */
  start(kind: string, ref: string, userId: number): StartOutcome {
    return this.db.transaction((): StartOutcome => {
      const payable = this.payables.get(kind)
      const order = payable?.load(ref, this.db)
      if (!payable || !order || order.userId !== userId) return { ok: false, reason: 'not_found' }
      if (!order.payable || this.paidElsewhere(kind, ref)) return { ok: false, reason: 'not_payable' }
      const pending = stmt<[string, string, number, number], { orderString: string }>(
        this.db,
        "SELECT orderString FROM payment WHERE kind = ? AND ref = ? AND userId = ? AND amountFen = ? AND status = 'pending' ORDER BY paymentId DESC LIMIT 1",
      ).get(kind, ref, userId, order.amountFen)
      const orderString = pending?.orderString ?? createPayment(this.db, { userId, kind, ref, amountFen: order.amountFen })
      return { ok: true, orderString, amountFen: order.amountFen }
    }).immediate()
  }

  /** The payment, when it exists and belongs to `userId`. */
  find(orderString: string, userId: number): PaymentRecord | null {
    const payment = findPayment(this.db, orderString)
    return payment && payment.userId === userId ? payment : null
  }

  /**
   * Confirms a payment of `userId`. An order is paid once: the payment moves from pending to
   * paid and its kind's onPaid runs in one transaction, and a second confirm, of this order
   * string or of another one for the same order, changes nothing.
   */
  confirm(orderString: string, userId: number): ConfirmOutcome {
    return this.db.transaction((): ConfirmOutcome => {
      const payment = this.find(orderString, userId)
      if (!payment) return { ok: false, reason: 'not_found' }
      if (payment.status === 'paid') return { ok: true, payment, alreadyPaid: true }
      const payable = this.payables.get(payment.kind)
      if (!payable) return { ok: false, reason: 'no_handler' }
      if (this.paidElsewhere(payment.kind, payment.ref)) return { ok: false, reason: 'paid_elsewhere' }
      const order = payable.load(payment.ref, this.db)
      if (!order || order.userId !== userId || !order.payable) return { ok: false, reason: 'not_payable' }
      // The order changed since its string was made: it is paid at its new amount only.
      if (order.amountFen !== payment.amountFen) return { ok: false, reason: 'stale' }
      if (this.settings.demoPayment !== 'success') return { ok: false, reason: 'declined' }
      const changed = stmt(this.db, "UPDATE payment SET status = 'paid', paidAt = ? WHERE paymentId = ? AND status = 'pending'").run(
        Date.now(),
        payment.paymentId,
      ).changes
      if (changed !== 1) return { ok: true, payment: { ...payment, status: 'paid' }, alreadyPaid: true }
      const paid: PaymentRecord = { ...payment, status: 'paid' }
      payable.onPaid(paid, this.db)
      return { ok: true, payment: paid, alreadyPaid: false }
    }).immediate()
  }

  private paidElsewhere(kind: string, ref: string): boolean {
    return stmt<[string, string], { one: number }>(this.db, "SELECT 1 AS one FROM payment WHERE kind = ? AND ref = ? AND status = 'paid'").get(kind, ref) !== undefined
  }
}
