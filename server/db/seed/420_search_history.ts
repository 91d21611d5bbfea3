import type { Db } from '../open'
import { DEMO_MEMBER_PHONE, userIdOf } from '../seedkit'

// The member's recent searches; the ordinary user has searched nothing yet.

const MEMBER_SEARCHES = ['绘本', '睡眠', '入园', '辅食', '情绪', '英语启蒙', '亲子游戏', '早教']

export default function seed(db: Db): void {
  const uid = userIdOf(db, DEMO_MEMBER_PHONE)
  const insert = db.prepare('INSERT INTO search_history (userId, cont, searchedAt) VALUES (?, ?, ?)')
  const now = Date.now()
  MEMBER_SEARCHES.forEach((cont, i) => insert.run(uid, cont, now - (i + 1) * 3_600_000))
}
