import type { Endpoint } from '@/contract/kit'

/** A payment that went through: the orders, tickets and memberships it paid for changed. */
export const PAID = 'paid'

/** What a write changed: its endpoint, or a payment. */
export type Change = Endpoint | typeof PAID

/** The mark of each kind of write's latest (an endpoint is one object), counted from 1; `count` the latest of all. */
const last = new Map<Change, number>()
let count = 0

/**
 * The writes that went through in this run of the app, in order. A page that shows what a write
 * changes names that write, and is loaded again when it is shown after one (`Page.reloadsAfter`);
 * the page-bound API records each successful `write`, `Payer` each payment that went through.
 * One record for the app: marks only grow, so a page compares with the mark it last saw.
 */
export const changes = {
  /** The mark of the latest write: compare a later `since` with it. */
  mark: (): number => count,
  wrote(change: Change): void {
    last.set(change, ++count)
  },
  /** Whether one of `writes` went through after `mark`. */
  since: (mark: number, writes: readonly Change[]): boolean => writes.some((c) => (last.get(c) ?? 0) > mark),
}
