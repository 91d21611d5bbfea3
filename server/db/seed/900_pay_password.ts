import { createHash } from 'node:crypto'
import { hashDigestSync } from '../../services/passwords'
import type { Db } from '../open'
import { DEMO_MEMBER_PHONE } from '../seedkit'

/** The member's pay password; the ordinary account has none yet (its login password stands in). */
export const DEMO_PAY_PASSWORD = '666666'

export default function seed(db: Db): void {
  const digest = createHash('sha256').update(DEMO_PAY_PASSWORD).digest('hex')
  db.prepare('UPDATE users SET payPasswordHash = ? WHERE phone = ? AND payPasswordHash IS NULL').run(hashDigestSync(digest), DEMO_MEMBER_PHONE)
}
