import type { Db } from '../open'

// The profile pages read a region as "province-city-district"; the first seed wrote the names
// apart by blanks.
export default function migrate(db: Db): void {
  const rows = db.prepare<[], { userId: number; area: string }>("SELECT userId, area FROM users WHERE area LIKE '% % %'").all()
  const setArea = db.prepare('UPDATE users SET area = ? WHERE userId = ?')
  for (const r of rows) {
    const parts = r.area.split(/\s+/).filter((p) => p !== '')
    if (parts.length === 3) setArea.run(parts.join('-'), r.userId)
  }
}
