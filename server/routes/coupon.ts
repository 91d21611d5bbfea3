import { myCoupon } from '../../contract/coupon'
import type { Registrar } from '../http/endpoint'
import { couponGroups } from '../services/aftersale'

// The session user's coupons: not yet used, used, expired.

const registrar: Registrar = ({ qvd, ctx }) => {
  qvd(myCoupon, ({ uid }) => ({ extend: { couponNumberVOs: couponGroups(ctx.db, uid).map((coupons) => ({ coupons })) } }))
}

export default registrar
