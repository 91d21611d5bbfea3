/*
 * Lists, counts and opens notices with SQL built from a shared condition on who may see them. A
 * notice is unread for a user as long as no row in system_information_read joins the two; opening
 * it adds that row, which lowers the count.
 */
import { list, NOTICE_KIND, selectCount, selectOne } from '../../contract/systemInformation'
import { cached } from '../db/readCache'
import { badField, encoded, type Registrar } from '../http/endpoint'
import { CODE, fail, okPage } from '../http/envelope'
import { NOTICE_SELECT, type NoticeRow } from '../records/notice'
import { stmt } from '../db/stmt'

// Notices: the user's own messages (type 1) and system messages (type 2), read marks per user.

/** SQL condition selecting the notices of `type` visible to @uid. */
function kindWhere(type: number): string {
  if (type === NOTICE_KIND.own) return 'n.userId = @uid'
  if (type === NOTICE_KIND.system) return 'n.userId IS NULL'
  // The brackets matter because callers add AND to this text; without them OR would split the
  // condition, and selectOne would match system notices whatever the id.
  return '(n.userId = @uid OR n.userId IS NULL)'
}

const registrar: Registrar = ({ qvd }) => {
  qvd(selectCount, ({ fields, uid, ctx }) => {
    // Without this check, kindWhere would treat 0 as both kinds.
    if (fields.type === 0) throw badField('type')
    // The app always asks with infoStatus 1 and reads the number of unread notices.
    const row = stmt<[{ uid: number }], { count: number }>(
      ctx.db,
        `SELECT COUNT(*) AS count FROM system_information n
         LEFT JOIN system_information_read r ON r.systemInformationId = n.systemInformationId AND r.userId = @uid
         WHERE ${kindWhere(fields.type)} AND r.userId IS NULL`,
      )
      .get({ uid })
    return { extend: { count: row?.count ?? 0 } }
  })

  qvd(list, ({ fields, uid, ctx }) => {
    const where = kindWhere(fields.type)
    // The uid must be in the key, or one user's cached notices could go to another.
    const key = `notices:${uid}:${fields.type}:${fields.currentPage}:${fields.pageSize}`
    return cached(ctx.db, key, () => {
      // The id settles equal times, so rows do not move between pages. Page 3 of size 10 skips 20
      // rows.
      const rows = stmt<[{ uid: number; limit: number; offset: number }], NoticeRow>(
        ctx.db,
        `${NOTICE_SELECT} WHERE ${where} ORDER BY n.sentTime DESC, n.systemInformationId DESC LIMIT @limit OFFSET @offset`,
      ).all({ uid, limit: fields.pageSize, offset: (fields.currentPage - 1) * fields.pageSize })
      const total =
        stmt<[{ uid: number }], { total: number }>(ctx.db, `SELECT COUNT(*) AS total FROM system_information n WHERE ${where}`)
          .get({ uid })?.total ?? 0
      return encoded(list, { extend: { data: okPage(rows, total, fields) } })
    })
  })

  qvd(selectOne, ({ fields, uid, ctx }) => {
    const notice = stmt<[{ uid: number; id: number }], NoticeRow>(
      ctx.db,
        `${NOTICE_SELECT} WHERE n.systemInformationId = @id AND ${kindWhere(NOTICE_KIND.all)}`,
      )
      .get({ uid, id: fields.id })
    // Another user's message answers like a missing one.
    if (!notice) return fail(CODE.notFound, '消息不存在')
    stmt(ctx.db, 'INSERT OR IGNORE INTO system_information_read (systemInformationId, userId, readAt) VALUES (?, ?, ?)')
      .run(fields.id, uid, Date.now())
    // The row was read before the mark was written, so infoStatus is set here by hand.
    return { object: { ...notice, infoStatus: 1 } }
  })
}

export default registrar
