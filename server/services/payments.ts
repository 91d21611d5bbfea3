import { randomBytes } from 'node:crypto'
import type { Settings } from '../config'
import type { Db } from '../db/open'
import { fenToYuan, yuanToFen } from '../../contract/money'
import { stmt } from '../db/stmt'

// Demo payment service. A subsystem that sells something creates a payment with the amount it
// computed itself and hands the order string to the app; the app's demo payment sheet confirms it
// here, and the subsystem's onPaid handler does the rest (in the same transaction).

export interface NewPayment {
  userId: number
  /** the paying subsystem, e.g. "vip" or "order" */
  kind: string
  /** the subsystem's own reference, e.g. its order id */
  ref: string
  /** yuan */
  amount: number
}

export interface PaymentRecord {
  paymentId: number
  orderString: string
  userId: number
  kind: string
  ref: string
  amount: number
  status: 'pending' | 'paid'
}

export type PaidHandler = (payment: PaymentRecord, db: Db) => void

export type ConfirmOutcome =
  | { ok: true; payment: PaymentRecord; alreadyPaid: boolean }
  | { ok: false; reason: 'not_found' | 'declined' | 'no_handler' }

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

function toRecord(row: PaymentRow): PaymentRecord {
  const { amountFen, ...rest } = row
  return { ...rest, amount: fenToYuan(amountFen) }
}

/** Stores a pending payment and returns its opaque order string. */
export function createPayment(db: Db, p: NewPayment): string {
  if (!KIND.test(p.kind)) throw new Error(`bad payment kind ${p.kind}`)
  if (!Number.isSafeInteger(p.userId) || p.userId <= 0) throw new Error('bad payment user')
  const amountFen = yuanToFen(p.amount)
  if (!Number.isFinite(p.amount) || amountFen <= 0 || amountFen > 100_000_000) throw new Error('bad payment amount')
  const orderString = ORDER_PREFIX + randomBytes(24).toString('base64url')
  stmt(
      db,
    'INSERT INTO payment (orderString, userId, kind, ref, amountFen, status, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(orderString, p.userId, p.kind, p.ref.slice(0, 200), amountFen, 'pending', Date.now())
  return orderString
}

export function findPayment(db: Db, orderString: string): PaymentRecord | null {
  const row = stmt<[string], PaymentRow>(
      db,
      'SELECT paymentId, orderString, userId, kind, ref, amountFen, status FROM payment WHERE orderString = ?',
    )
    .get(orderString)
  return row ? toRecord(row) : null
}

export class Payments {
  private readonly handlers = new Map<string, PaidHandler>()

  constructor(
    private readonly db: Db,
    private readonly settings: Pick<Settings, 'demoPayment'>,
  ) {}

  onPaid(kind: string, handler: PaidHandler): void {
    if (this.handlers.has(kind)) throw new Error(`payment kind ${kind} already has a handler`)
    this.handlers.set(kind, handler)
  }

  create(p: NewPayment): string {
    return createPayment(this.db, p)
  }

  /** The payment, when it exists and belongs to `userId`. */
  find(orderString: string, userId: number): PaymentRecord | null {
    const payment = findPayment(this.db, orderString)
    return payment && payment.userId === userId ? payment : null
  }

  /**
   * Confirms a payment of `userId`. Paying twice is impossible: the status moves from pending to
   * paid and the handler runs in one transaction; a second confirm reports `alreadyPaid`.
   */
  confirm(orderString: string, userId: number): ConfirmOutcome {
    return this.db.transaction((): ConfirmOutcome => {
      const payment = this.find(orderString, userId)
      if (!payment) return { ok: false, reason: 'not_found' }
      if (payment.status === 'paid') return { ok: true, payment, alreadyPaid: true }
      if (this.settings.demoPayment !== 'success') return { ok: false, reason: 'declined' }
      const handler = this.handlers.get(payment.kind)
      if (!handler) return { ok: false, reason: 'no_handler' }
      const changed = stmt(this.db, "UPDATE payment SET status = 'paid', paidAt = ? WHERE paymentId = ? AND status = 'pending'")
        .run(Date.now(), payment.paymentId).changes
      if (changed !== 1) return { ok: true, payment: { ...payment, status: 'paid' }, alreadyPaid: true }
      const paid: PaymentRecord = { ...payment, status: 'paid' }
      handler(paid, this.db)
      return { ok: true, payment: paid, alreadyPaid: false }
    }).immediate()
  }
}
