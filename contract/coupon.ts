import { endpoint, schema, type In, type Out } from './kit'

// The user's coupons in three groups: not yet used, used, expired.

/** `couponRange`: what kind of coupon it is. */
export const COUPON_RANGE = { general: 1, vip: 2, shopping: 3 } as const

export const Coupon = schema(({ answer }) =>
  answer.record({
    couponId: answer.id(),
    couponName: answer.text(),
    /** yuan taken off */
    couponMoney: answer.number(),
    /** last day of validity, shown as sent */
    couponEnd: answer.text(),
    couponRange: answer.number(),
    /** yuan from which it applies */
    threshold: answer.number(),
    limitNum: answer.number(),
  }),
)
export type Coupon = Out<typeof Coupon>
export type CouponWire = In<typeof Coupon>

export const CouponGroup = schema(({ answer }) => answer.record({ coupons: answer.list(Coupon()) }))

/** The groups in order: 0 not yet used, 1 used, 2 expired. */
export const myCoupon = endpoint('coupon/myCoupon', { auth: 'user' }, ({ answer, field }) => ({
  fields: { userId: field.userId() },
  extend: { couponNumberVOs: answer.list(CouponGroup()) },
}))
