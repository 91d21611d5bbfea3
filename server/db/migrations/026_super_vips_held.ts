import type { Db } from '../open'
import { chinaTime } from '../../util/time'

const YEAR_MS = 365 * 24 * 60 * 60 * 1000

// Access follows the super VIP held (its expiry date), no longer the best level ever bought: an
// account that can sign in and was seeded a super VIP without one (the operator's) gets a year of it.
export default function migrate(db: Db): void {
  db.prepare(
    `INSERT INTO super_vip (userId, expireTime)
     SELECT userId, ? FROM users u
     WHERE u.passwordHash IS NOT NULL AND u.bestVip >= 2 AND NOT EXISTS (SELECT 1 FROM super_vip s WHERE s.userId = u.userId)`,
  ).run(chinaTime(Date.now() + YEAR_MS, true))
}
