/*
 * Walks PLAN from newest to oldest and writes one order per step for the member, each older than
 * the one before. The state code decides which of the later timestamps are filled, and goods and
 * address details are copied into the order row. Goods and the member's addresses must be seeded
 * first.
 */
import type { Settings } from '../../config'
import { ORDER_STATES } from '../../../contract/order'
import { FREIGHT_FEN } from '../../../contract/order.checkout'
import type { Db } from '../open'
import { DEMO_MEMBER_PHONE, intBetween, rng, userIdOf } from '../seedkit'
import { chinaTime } from '../../util/time'

// The member's shop orders: every tab of the order list holds more than one page, and a few
// cancelled orders sit in between. The ordinary account has none. Unpaid orders end after half an
// hour, so the unpaid ones are made fresh at each start (renewDemoUnpaid).

const S = ORDER_STATES
const HOUR = 60 * 60 * 1000

/** [state, how many] from the newest down; unpaid ones are recent, finished ones older. */
const PLAN: Array<[code: number, count: number]> = [
  [S.unpaid.code, 12],
  [S.paid.code, 12],
  [S.cancelled.code, 2],
  [S.shipped.code, 12],
  [S.cancelled.code, 2],
  [S.completed.code, 13],
]

export default function seed(db: Db, settings: Settings): void {
  const member = userIdOf(db, DEMO_MEMBER_PHONE)
  const goods = db
    .prepare<[], { goodsId: number; goodsName: string; goodsPicFour: string; priceFen: number }>(
      'SELECT goodsId, goodsName, goodsPicFour, priceFen FROM goods WHERE isCanBuy = 1 ORDER BY sort, goodsId LIMIT 40',
    )
    .all()
  const addresses = db
    .prepare<[number], { userAddressId: number; userName: string; userPhone: string; userAddress: string }>(
      'SELECT userAddressId, userName, userPhone, userAddress FROM user_address WHERE userId = ? ORDER BY isDefault DESC, userAddressId',
    )
    .all(member)
  // Without goods or an address nothing is written, and no error is raised.
  if (goods.length === 0 || addresses.length === 0) return

  const insert = db.prepare(
    `INSERT INTO shop_order (orderOn, userId, orderStatus, goodsId, goodsName, goodsImg, goodsNumber, unitFen, freightFen, totalFen,
       userAddressId, userName, userPhone, userAddress, payType, createdAt, paidAt, shippedAt, completedAt, cancelledAt, renewedAtStart)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 2, ?, ?, ?, ?, ?, ?)`,
  )
  const next = rng(500)
  const now = Date.now()
  let n = 0
  let hours = 2
  for (const [code, count] of PLAN) {
    for (let i = 0; i < count * settings.seedSize; i++) {
      n++
      // The age carries over from one PLAN entry to the next, which keeps the states in blocks.
      hours += intBetween(next, 3, 20)
      // Steps of 7 mix the goods: with 40 of them the indexes run 7, 14, 21, 28, 35, 2.
      const g = goods[(n * 7) % goods.length]!
      // Every fifth order uses the second address; with just one, 1 % 1 falls back to index 0.
      const a = addresses[n % 5 === 0 ? 1 % addresses.length : 0]!
      const number = intBetween(next, 1, 3)
      const createdAt = now - hours * HOUR
      // Each time builds on the previous one, and null passes down the chain. Completed orders
      // start at the 41st or later, at least 2 + 41 * 3 = 125 hours old, while payment, shipping
      // and completion take under 103, so no time lies in the future.
      const paidAt = code === S.paid.code || code === S.shipped.code || code === S.completed.code ? createdAt + intBetween(next, 1, 20) * 60_000 : null
      const shippedAt = paidAt !== null && code !== S.paid.code ? paidAt + intBetween(next, 4, 30) * HOUR : null
      const completedAt = shippedAt !== null && code === S.completed.code ? shippedAt + intBetween(next, 24, 72) * HOUR : null
      const cancelledAt = code === S.cancelled.code ? createdAt + 30 * 60_000 : null
      // The digits of the creation time plus a running number, 500001 for the first, which keeps
      // numbers distinct even at equal times.
      const orderOn = chinaTime(createdAt, true).replace(/\D/g, '') + String(500_000 + n).padStart(6, '0')
      // Freight is charged once per order, whatever the quantity.
      insert.run(
        orderOn,
        member,
        code,
        g.goodsId,
        g.goodsName,
        g.goodsPicFour,
        number,
        g.priceFen,
        FREIGHT_FEN,
        g.priceFen * number + FREIGHT_FEN,
        a.userAddressId,
        a.userName,
        a.userPhone,
        a.userAddress,
        createdAt,
        paidAt,
        shippedAt,
        completedAt,
        cancelledAt,
        code === S.unpaid.code ? 1 : 0,
      )
    }
  }
}
