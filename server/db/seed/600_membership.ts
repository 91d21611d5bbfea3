/*
 * Puts the membership levels on sale, then gives the demo member an expiry date per course level
 * and three purchase orders with their level lines. The expiry dates come from MEMBER_DAYS_LEFT,
 * not from the orders, so changing one leaves the other as it was. The super level appears only as
 * a level and in the unpaid order, and grants no course_vip row.
 */
import type { Settings } from '../../config'
import type { Db } from '../open'
import { DEMO_MEMBER_PHONE, hoursAgo, userIdOf } from '../seedkit'
import { chinaTime } from '../../util/time'
import { LECTURER_FIRST_ID } from './020_home'

// The membership levels on sale, and the member's course VIPs with expiry dates spread over the
// coming year, bought in two paid orders (a third waits unpaid). The ordinary account holds none.

export const COURSE_LEVELS = [
  { id: 1, firstId: LECTURER_FIRST_ID, name: '名家讲堂VIP', priceFen: 29_900 },
  { id: 2, firstId: 42, name: '早期教育VIP', priceFen: 19_900 },
  { id: 3, firstId: 43, name: '科学睡眠VIP', priceFen: 9_990 },
  { id: 4, firstId: 44, name: '营养健康VIP', priceFen: 9_990 },
  { id: 5, firstId: 45, name: '亲子阅读VIP', priceFen: 9_990 },
]
export const SUPER_LEVEL = { id: 9, name: '超级VIP', priceFen: 36_500 }

const DAY_MS = 24 * 60 * 60 * 1000
/** Days until each of the member's course VIPs ends, by level. */
const MEMBER_DAYS_LEFT = [320, 250, 180, 96, 41]

export default function seed(db: Db, _settings: Settings): void {
  const level = db.prepare('INSERT INTO vip_level (vipLevelId, type, name, priceFen, firstDirectoryId, sort) VALUES (?, ?, ?, ?, ?, ?)')
  COURSE_LEVELS.forEach((l, i) => level.run(l.id, 1, l.name, l.priceFen, l.firstId, i + 1))
  // The super level has type 2 and no directory; its sort starts again at 1, apart from the course
  // levels' 1 to 5.
  level.run(SUPER_LEVEL.id, 2, SUPER_LEVEL.name, SUPER_LEVEL.priceFen, null, 1)

  const member = userIdOf(db, DEMO_MEMBER_PHONE)
  // A course VIP the member already holds for that directory gets the new expiry instead of
  // failing on the conflict.
  const held = db.prepare(
    `INSERT INTO course_vip (userId, firstDirectoryId, expireTime) VALUES (?, ?, ?)
     ON CONFLICT(userId, firstDirectoryId) DO UPDATE SET expireTime = excluded.expireTime`,
  )
  // Days are matched to levels by position, so both arrays must keep the same order; a level
  // without an entry gets 30 days.
  COURSE_LEVELS.forEach((l, i) => held.run(member, l.firstId, chinaTime(Date.now() + (MEMBER_DAYS_LEFT[i] ?? 30) * DAY_MS, true)))

  const order = db.prepare(
    'INSERT INTO vip_order (userId, levelKey, priceFen, payType, status, createTime, payTime) VALUES (?, ?, ?, 2, ?, ?, ?)',
  )
  const item = db.prepare('INSERT INTO vip_order_level (vipOrderId, vipLevelId, priceFen) VALUES (?, ?, ?)')
  // firstId 0 only satisfies the shared element type; the loop below reads just id and priceFen.
  const orders: Array<{ levels: typeof COURSE_LEVELS; paid: boolean; hours: number }> = [
    { levels: COURSE_LEVELS.slice(0, 2), paid: true, hours: 24 * 45 },
    { levels: COURSE_LEVELS.slice(2), paid: true, hours: 24 * 324 },
    { levels: [SUPER_LEVEL].map((s) => ({ ...s, firstId: 0 })), paid: false, hours: 30 },
  ]
  for (const o of orders) {
    const at = hoursAgo(o.hours)
    // The key joins the level ids in list order: the first order gets "1,2" and the sum 29900 +
    // 19900 = 49800 fen.
    const key = o.levels.map((l) => l.id).join(',')
    const sum = o.levels.reduce((s, l) => s + l.priceFen, 0)
    // The order goes in first because its row id links the level lines; an unpaid order stores an
    // empty payTime, not null.
    const id = Number(order.run(member, key, sum, o.paid ? 1 : 0, at, o.paid ? at : '').lastInsertRowid)
    for (const l of o.levels) item.run(id, l.id, l.priceFen)
  }
}
