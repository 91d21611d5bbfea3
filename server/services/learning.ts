import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { chinaTime } from '../util/time'

// Membership as the learning content reads it: documents open by the user's level, and searches
// price courses for members.

/** The user's membership level: 0 none, 1 member, 2 super VIP; 0 for nobody. */
export function memberLevel(db: Db, userId: number | null): number {
  if (userId === null) return 0
  const best = stmt<[number], { bestVip: number }>(db, 'SELECT bestVip FROM users WHERE userId = ?').get(userId)?.bestVip ?? 0
  if (best >= 1) return Math.min(best, 2)
  const courseVip = stmt<[number, string], { one: number }>(db, 'SELECT 1 AS one FROM course_vip WHERE userId = ? AND expireTime > ? LIMIT 1')
    .get(userId, chinaTime(Date.now(), true))
  return courseVip ? 1 : 0
}
