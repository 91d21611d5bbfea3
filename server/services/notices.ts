import type { PageRequest } from '../../contract/kit'
import { NOTICE_KIND } from '../../contract/systemInformation'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { NOTICE_SELECT, type NoticeRow } from '../records/notice'
import type { Result } from './result'

// Notices: the user's own messages (type 1) and system messages (type 2), read marks per user.

/** SQL condition selecting the notices of `type` visible to @uid. */
function kindWhere(type: number): string {
  if (type === NOTICE_KIND.own) return 'n.userId = @uid'
  if (type === NOTICE_KIND.system) return 'n.userId IS NULL'
  return '(n.userId = @uid OR n.userId IS NULL)'
}

/** How many notices of `type` the user has not read. */
export function unreadCount(db: Db, uid: number, type: number): number {
  const row = stmt<[{ uid: number }], { count: number }>(
    db,
    `SELECT COUNT(*) AS count FROM system_information n
     LEFT JOIN system_information_read r ON r.systemInformationId = n.systemInformationId AND r.userId = @uid
     WHERE ${kindWhere(type)} AND r.userId IS NULL`,
  ).get({ uid })
  return row?.count ?? 0
}

/** One page of the notices of `type`, newest first. */
export function noticePage(db: Db, uid: number, type: number, page: PageRequest): { rows: NoticeRow[]; total: number } {
  const where = kindWhere(type)
  const rows = stmt<[{ uid: number; limit: number; offset: number }], NoticeRow>(
    db,
    `${NOTICE_SELECT} WHERE ${where} ORDER BY n.sentTime DESC, n.systemInformationId DESC LIMIT @limit OFFSET @offset`,
  ).all({ uid, limit: page.pageSize, offset: (page.currentPage - 1) * page.pageSize })
  const total = stmt<[{ uid: number }], { total: number }>(db, `SELECT COUNT(*) AS total FROM system_information n WHERE ${where}`).get({ uid })?.total ?? 0
  return { rows, total }
}

/** One notice the user may read, marked read; another user's message is as missing as none. */
export function openNotice(db: Db, uid: number, id: number, now = Date.now()): Result<{ notice: NoticeRow }, 'not_found'> {
  const notice = stmt<[{ uid: number; id: number }], NoticeRow>(db, `${NOTICE_SELECT} WHERE n.systemInformationId = @id AND ${kindWhere(NOTICE_KIND.all)}`).get({ uid, id })
  if (!notice) return { ok: false, reason: 'not_found' }
  stmt(db, 'INSERT OR IGNORE INTO system_information_read (systemInformationId, userId, readAt) VALUES (?, ?, ?)').run(id, uid, now)
  return { ok: true, notice: { ...notice, infoStatus: 1 } }
}
