import type { Endpoint } from '@/contract/kit'

/** A payment that went through: the orders, tickets and memberships it paid for changed. */
export const PAID = 'paid'

/** What a write changed: its endpoint, or a payment. */
export type Change = Endpoint | typeof PAID

const keyOf = (change: Change): string => (typeof change === 'string' ? change : change.path)

/**
 * The writes that went through in this run of the app, in order. A page that shows what a write
 * changes names that write, and is loaded again when it is shown after one (`Page.reloadsAfter`);
 * the page-bound API records each successful `write`, `Payer` each payment that went through.
 * One record for the app: marks only grow, so a page compares with the mark it last saw.
 */
export class Changes {
  private count = 0
  private readonly last: Record<string, number> = {}

  /** The mark of the latest write: compare a later `since` with it. */
  get mark(): number {
    return this.count
  }

  wrote(change: Change): void {
    this.last[keyOf(change)] = ++this.count
  }

  /** Whether one of `changes` was written after `mark`. */
  since(mark: number, changes: readonly Change[]): boolean {
    return changes.some((c) => (this.last[keyOf(c)] ?? 0) > mark)
  }
}

export const changes = new Changes()
