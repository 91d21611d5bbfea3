import { createHash } from 'node:crypto'
import type { Settings } from '../../config'
import { hashDigestSync } from '../../services/passwords'
import type { Db } from '../open'
import { DEMO_PASSWORD, hoursAgo, pic } from '../seedkit'
import { chinaTime } from '../../util/time'

const YEAR_MS = 365 * 24 * 60 * 60 * 1000

/** The account whose team detail shows both kinds of applications (the build's default code). */
export const FULL_TEAM_PHONE = '13700000888'
export const FULL_TEAM_CODE = '888888'

// The operator's account, a super VIP for a year, above the first teacher, so that its team holds the member's team
// and every application made in it.
export default function seed(db: Db, _settings: Settings): void {
  const digest = createHash('sha256').update(DEMO_PASSWORD).digest('hex')
  const info = db
    .prepare(
      `INSERT INTO users (phone, passwordHash, nickName, headLink, recommendCode, role, bestVip, createTime)
       VALUES (?, ?, ?, ?, ?, 2, 2, ?)`,
    )
    .run(FULL_TEAM_PHONE, hashDigestSync(digest), 'Morlint运营中心', pic.avatar(3), FULL_TEAM_CODE, hoursAgo(24 * 365))
  db.prepare('UPDATE users SET parentId = ? WHERE phone = ?').run(info.lastInsertRowid, '13700000001')
  db.prepare('INSERT INTO super_vip (userId, expireTime) VALUES (?, ?)').run(info.lastInsertRowid, chinaTime(Date.now() + YEAR_MS, true))
}
