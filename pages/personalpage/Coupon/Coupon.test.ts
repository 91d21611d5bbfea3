/*
 * Tests the coupon page: how the answer's groups become three tabs with counts, how one coupon is
 * worded, and what stays when an answer can't be used. The helpers build coupons as the server
 * sends them, with numeric ids, or as the page gets them after decoding, with text ids.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { myCoupon, type Coupon } from '@/contract/coupon'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import CouponPage, { couponEntry } from './Coupon'

const ROUTE = 'coupon'
let h: Harness

const coupon = (couponId: number, couponRange: number, extra: Record<string, unknown> = {}) => ({
  couponId,
  couponName: `券${couponId}`,
  couponMoney: 10,
  couponEnd: '2027-01-31',
  couponRange,
  threshold: 99,
  limitNum: 1,
  ...extra,
})
/** A coupon as the page receives it once decoded. */
const decoded = (range: number, extra: Record<string, unknown> = {}): Coupon => ({ ...coupon(1, range, extra), couponId: '1' }) as Coupon
/**
 * The position of a list decides its tab: unused, used, expired.
 */
const groups = (...lists: unknown[][]) => ok({ extend: { couponNumberVOs: lists.map((coupons) => ({ coupons })) } })

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

describe('coupons', () => {
  it('fills the three tabs from their own groups and counts each', async () => {
    // The groups hold two, one and three coupons, so swapped tabs would show in the counts.
    h.platform.http.reply(myCoupon, groups([coupon(1, 1), coupon(2, 2)], [coupon(3, 3)], [coupon(4, 1), coupon(5, 2), coupon(6, 3)]))
    const { page } = await mount(h, CouponPage, ROUTE)
    expect(h.platform.http.last(myCoupon)?.fields).toEqual({ userId: '7' })
    expect(page.state.tabList).toEqual(['未使用(2)', '已使用(1)', '已过期(3)'])
    expect(page.state.lists.map((l) => l.map((c) => c.couponId))).toEqual([['1', '2'], ['3'], ['4', '5', '6']])
    h.platform.http.reply(myCoupon, groups([], [coupon(3, 3)], []))
    page.onShow()
    await settle()
    expect(page.state.tabList).toEqual(['未使用(0)', '已使用(1)', '已过期(0)'])
  })

  // Kinds 3 and 9 have no scope text, so their condition starts with the comma; 9, an unknown
  // kind, has no label either.
  it.each([
    [1, '优惠券', '全场通用,满99减10,每单限用1张'],
    [2, '抵用券', 'vip开通抵用券,满99减10,每单限用1张'],
    [3, '购物券', ',满99减10,每单限用1张'],
    [9, '', ',满99减10,每单限用1张'],
  ])('kind %i reads "%s" with the condition "%s"', (range, label, condition) => {
    expect(couponEntry(decoded(range))).toMatchObject({ label, condition, money: '10', couponEnd: '2027-01-31' })
  })

  it('writes amounts as plain yuan', () => {
    // 5.5 and 59.9 keep their single decimal: no padding to 5.50.
    expect(couponEntry(decoded(1, { couponMoney: 5.5, threshold: 59.9, limitNum: 3 })).condition).toBe('全场通用,满59.9减5.5,每单限用3张')
  })

  it('keeps the tabs as they were on a refused, malformed or missing answer', async () => {
    h.platform.http.reply(myCoupon, groups([coupon(1, 1)], [], []))
    const { page } = await mount(h, CouponPage, ROUTE)
    for (const bad of [fail(500), { raw: '<html>' }, ok({ extend: { couponNumberVOs: 'none' } }), { noAnswer: true } as const]) {
      // `replyOnce` puts each bad answer in front of one load only; the good first load has to
      // survive all four.
      h.platform.http.replyOnce(myCoupon, bad)
      await page.load()
      expect(page.state.tabList).toEqual(['未使用(1)', '已使用(0)', '已过期(0)'])
    }
  })
})
