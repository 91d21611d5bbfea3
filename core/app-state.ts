import type { Activity } from '@/contract/activities'
import type { ShopPicks } from '@/contract/supermarket'
import type { AddressEntry } from '@/contract/user.address'

/**
 * Shared in-memory record; never persisted. Pages read it in their load or show hooks. A
 * subsystem adds the fields its pages share (`phone`, `editAddress`, …) when its pages land.
 */
export interface AppState {
  /** API base URL, no trailing slash */
  readonly api: string
  /** web base URL of shared links; ends in "/#/" */
  readonly h5: string
  /** the address the list hands to the edit page */
  editAddress: AddressEntry | null
  /** the shop search page's four lists: 托班, 小班, 中班, 大班 */
  superArray: ShopPicks
  /** the current mobile number, between the personal center and the number pages */
  phone: string
  /** the profile's unsaved edits, shared by the profile pages on the stack */
  profileDraft: { headLink?: string; sex?: number; birth?: string; area?: string } | null
  /** the activities the activity search page shows; unset until that page first opens */
  conwrap?: Activity[]
  /** the order whose goods the evaluation page rates, set by the page that opens it */
  evaluatecontent?: { goodsImg: string; ordertitle: string; orderId: string; goodsId: string } | null
  /** set by a question list as it opens the asking page over itself, taken by that page */
  askedOverList?: boolean
  /** the notice list was open in this document: a stored tab is then no reload's to restore */
  noticeListSeen?: boolean
}

export function createAppState(base: { api: string; h5: string }): AppState {
  return { api: base.api, h5: base.h5, editAddress: null, superArray: [[], [], [], []], phone: '', profileDraft: null }
}
