import { createHash } from 'node:crypto'
import { hashDigestSync } from '../../services/passwords'
import type { Db } from '../open'
import { DEMO_MEMBER_PHONE } from '../seedkit'

/** The member's pay password; the ordinary account has none yet (its login password stands in). */
export const DEMO_PAY_PASSWORD = '666666'

// The profile pages read a region as "province-city-district"; the first seed wrote the names
// apart by blanks. Also gives the member a pay password of its own.

export default function seed(db: Db): void {
  const rows = db.prepare<[], { userId: number; area: string }>("SELECT userId, area FROM users WHERE area LIKE '% % %'").all()
  const setArea = db.prepare('UPDATE users SET area = ? WHERE userId = ?')
  for (const r of rows) {
    const parts = r.area.split(/\s+/).filter((p) => p !== '')
    if (parts.length === 3) setArea.run(parts.join('-'), r.userId)
  }
  const digest = createHash('sha256').update(DEMO_PAY_PASSWORD).digest('hex')
  db.prepare('UPDATE users SET payPasswordHash = ? WHERE phone = ? AND payPasswordHash IS NULL').run(hashDigestSync(digest), DEMO_MEMBER_PHONE)
}
