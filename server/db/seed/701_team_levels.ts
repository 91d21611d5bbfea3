import type { Settings } from '../../config'
import type { Db } from '../open'
import { DEMO_MEMBER_PHONE, userIdOf } from '../seedkit'

// Three more super VIPs among the member's second-level recruits, so that every kind of the
// team page lists more than one page.
export default function seed(db: Db, _settings: Settings): void {
  const member = userIdOf(db, DEMO_MEMBER_PHONE)
  db.prepare(
    `UPDATE users SET bestVip = 2, vipPurchaseCount = 1 WHERE userId IN (
       SELECT u.userId FROM users u JOIN users d ON d.userId = u.parentId
       WHERE d.parentId = ? AND u.bestVip = 0 ORDER BY u.userId LIMIT 3)`,
  ).run(member)
}
