/*
 * Loads the user's coupons each time the page is shown and turns them into display rows for three
 * tabs. `load` passes every coupon through `couponEntry`, then derives the tab labels from the
 * same lists, so count and content agree. Position links everything: group, list and label with
 * the same index belong together.
 */
import { COUPON_RANGE, myCoupon, type Coupon } from '@/contract/coupon'
import { plainYuanText } from '@/contract/money'
import { Page, type PageContext } from '@/core/page'

/** The three groups, in the order of the answer and the tabs. */
export const COUPON_GROUPS = ['未使用', '已使用', '已过期'] as const

/**
 * A kind missing from this table is not an error: `couponEntry` falls back to empty texts.
 */
const KINDS: Record<number, { label: string; scope: string }> = {
  [COUPON_RANGE.general]: { label: '优惠券', scope: '全场通用' },
  [COUPON_RANGE.vip]: { label: '抵用券', scope: 'vip开通抵用券' },
  [COUPON_RANGE.shopping]: { label: '购物券', scope: '' },
}

export interface CouponEntry {
  couponId: string
  money: string
  /** the kind's label; '' for a kind without one */
  label: string
  couponName: string
  couponEnd: string
  /** "{scope},满{threshold}减{couponMoney},每单限用{limitNum}张" */
  condition: string
}

export interface CouponState {
  tabIndex: number
  /** "未使用(n)", "已使用(n)", "已过期(n)" once loaded */
  tabList: string[]
  /** not yet used, used, expired */
  lists: [CouponEntry[], CouponEntry[], CouponEntry[]]
}

/**
 * For kind 1, an amount of 10, a threshold of 99 and a limit of 1, the condition reads
 * "全场通用,满99减10,每单限用1张".
 */
export function couponEntry(c: Coupon): CouponEntry {
  const kind = KINDS[c.couponRange]
  const money = plainYuanText(c.couponMoney)
  return {
    couponId: c.couponId,
    money,
    label: kind?.label ?? '',
    couponName: c.couponName,
    couponEnd: c.couponEnd,
    condition: `${kind?.scope ?? ''},满${plainYuanText(c.threshold)}减${money},每单限用${c.limitNum}张`,
  }
}

/** "我的优惠券": the user's coupons in three tabs. */
export default class CouponPage extends Page<CouponState> {
  constructor(ctx: PageContext) {
    // The labels are copied because the constant is a readonly tuple and the state needs a mutable
    // array.
    super(ctx, { tabIndex: 0, tabList: [...COUPON_GROUPS], lists: [[], [], []] })
  }

  override onShow(): void {
    void this.load()
  }

  async load(): Promise<void> {
    const answer = await this.api.call(myCoupon, {})
    // Without a usable answer the previous lists and labels stay as they are.
    if (!answer) return
    const groups = answer.extend.couponNumberVOs
    // Mapping over fixed indexes yields exactly three lists even when the answer has fewer groups,
    // which is what the cast relies on; a missing group becomes an empty tab.
    const lists = [0, 1, 2].map((i) => (groups[i]?.coupons ?? []).map(couponEntry)) as CouponState['lists']
    this.state.lists = lists
    this.state.tabList = COUPON_GROUPS.map((name, i) => `${name}(${lists[i]?.length ?? 0})`)
  }

  tabTap(index: number): void {
    this.state.tabIndex = index
  }
}
