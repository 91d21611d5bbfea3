import type { Settings } from '../../config'
import { COUPON_RANGE } from '../../../contract/coupon'
import { ORDER_STATES } from '../../../contract/order'
import type { Db } from '../open'
import { DEMO_MEMBER_PHONE, hoursAgo, userIdOf } from '../seedkit'
import { chinaTime } from '../../util/time'

// The member's collections grow to more than a screen of courses and goods; coupons of every
// kind in each of the three groups; one refund applied for. The ordinary account has none.

const DAY = 24 * 60 * 60 * 1000
const R = COUPON_RANGE

/** [name, kind, yuan off, from yuan, per order]; the kinds include one the app has no label for. */
const COUPONS: Array<[string, number, number, number, number]> = [
  ['新人专享券', R.general, 10, 99, 1],
  ['会员开通立减', R.vip, 50, 365, 1],
  ['绘本馆购物券', R.shopping, 20, 150, 2],
  ['周末亲子券', R.general, 5, 59, 1],
  ['早教玩具券', R.shopping, 30, 200, 1],
  ['超级VIP抵用券', R.vip, 100, 998, 1],
  ['积分兑换券', 9, 8, 80, 3],
]

export default function seed(db: Db, settings: Settings): void {
  const member = userIdOf(db, DEMO_MEMBER_PHONE)
  const now = Date.now()

  const collect = db.prepare('INSERT OR IGNORE INTO collect (userId, collectType, courseGoodsId, createTime) VALUES (?, ?, ?, ?)')
  const courses = db.prepare<[], number>('SELECT videoCourseId FROM video_course ORDER BY videoCourseId').pluck().all()
  const goods = db.prepare<[], number>('SELECT goodsId FROM goods ORDER BY sort, goodsId').pluck().all()
  const every = (ids: number[], step: number, count: number) => ids.filter((_, i) => i % step === step - 1).slice(0, count * settings.seedSize)
  every(courses, 3, 10).forEach((id, i) => collect.run(member, 1, id, hoursAgo(7 * (i + 1))))
  every(goods, 2, 11).forEach((id, i) => collect.run(member, -1, id, hoursAgo(9 * (i + 1))))

  const coupon = db.prepare(
    'INSERT INTO coupon (userId, couponName, couponRange, moneyFen, thresholdFen, limitNum, couponEnd, usedAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const day = (offset: number) => chinaTime(now + offset * DAY).slice(0, 10)
  // not yet used: every kind, valid from today to two months on
  COUPONS.forEach(([name, kind, yuan, from, limit], i) => coupon.run(member, name, kind, yuan * 100, from * 100, limit, day(i * 9), null))
  // used: four kinds, used before their end
  COUPONS.slice(0, 4).forEach(([name, kind, yuan, from, limit], i) =>
    coupon.run(member, name, kind, yuan * 100, from * 100, limit, day(20 - i * 15), now - (i + 2) * 3 * DAY),
  )
  // expired unused: every kind but the unknown one; the last ended yesterday
  COUPONS.slice(0, 6).forEach(([name, kind, yuan, from, limit], i) =>
    coupon.run(member, name, kind, yuan * 100, from * 100, limit, day(-1 - i * 12), null),
  )

  // a refund applied for on the member's newest shipped order
  const shipped = db
    .prepare<[number, number], { orderId: number; totalFen: number }>(
      'SELECT orderId, totalFen FROM shop_order WHERE userId = ? AND orderStatus = ? ORDER BY createdAt DESC LIMIT 1',
    )
    .get(member, ORDER_STATES.shipped.code)
  if (shipped) {
    db.prepare('INSERT OR IGNORE INTO order_refund (orderId, userId, remark, amountFen, orderStatus, createdAt) VALUES (?, ?, ?, ?, ?, ?)').run(
      shipped.orderId,
      member,
      '质量问题',
      shipped.totalFen,
      ORDER_STATES.shipped.code,
      now - 2 * 60 * 60 * 1000,
    )
  }
}
