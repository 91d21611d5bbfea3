import { ORDER_TABS } from '@/contract/order'

/** The order list's tab for its query `index`: 0 to 4, anything else the first tab. */
export function orderTabOf(index: string | undefined): number {
  const n = Number(index ?? '0')
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0
}
