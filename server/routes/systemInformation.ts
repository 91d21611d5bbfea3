import type { Registrar } from '../http/endpoint'
import { CODE, fail, ok } from '../http/envelope'
import { badField } from '../http/fields'
import { NOTICE_SELECT, type Notice } from '../records/notice'

// Notices: the user's own messages (type 1) and system messages (type 2), read marks per user.

const OWN = 1
const SYSTEM = 2
const ALL = -1

/** SQL condition selecting the notices of `type` visible to @uid. */
function kindWhere(type: number): string {
  if (type === OWN) return 'n.userId = @uid'
  if (type === SYSTEM) return 'n.userId IS NULL'
  return '(n.userId = @uid OR n.userId IS NULL)'
}

const registrar: Registrar = ({ qvd }) => {
  qvd('systemInformation/selectCount', { auth: 'user' }, ({ fields, uid, ctx }) => {
    const type = fields.optInt('type', ALL, { min: -1, max: 2 })
    if (type === 0) throw badField('type')
    // The app always asks with infoStatus 1 and reads the number of unread notices.
    fields.optInt('infoStatus', 1, { min: 0, max: 1 })
    const row = ctx.db
      .prepare<[{ uid: number }], { count: number }>(
        `SELECT COUNT(*) AS count FROM system_information n
         LEFT JOIN system_information_read r ON r.systemInformationId = n.systemInformationId AND r.userId = @uid
         WHERE ${kindWhere(type)} AND r.userId IS NULL`,
      )
      .get({ uid })
    return ok({ extend: { count: row?.count ?? 0 } })
  })

  qvd('systemInformation/list', { auth: 'user' }, ({ fields, uid, ctx }) => {
    const type = fields.int('type', { min: 1, max: 2 })
    const page = fields.page()
    const where = kindWhere(type)
    const rows = ctx.db
      .prepare<[{ uid: number; limit: number; offset: number }], Notice>(
        `${NOTICE_SELECT} WHERE ${where} ORDER BY n.sentTime DESC, n.systemInformationId DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ uid, limit: page.pageSize, offset: page.offset })
    const total =
      ctx.db
        .prepare<[{ uid: number }], { total: number }>(`SELECT COUNT(*) AS total FROM system_information n WHERE ${where}`)
        .get({ uid })?.total ?? 0
    return ok({
      extend: { data: { rows, total, currentPage: page.currentPage, pageSize: page.pageSize } },
    })
  })

  qvd('systemInformation/selectOne', { auth: 'session' }, ({ fields, uid, ctx }) => {
    const id = fields.id('id')
    const notice = ctx.db
      .prepare<[{ uid: number; id: number }], Notice>(
        `${NOTICE_SELECT} WHERE n.systemInformationId = @id AND ${kindWhere(ALL)}`,
      )
      .get({ uid, id })
    // Another user's message answers like a missing one.
    if (!notice) return fail(CODE.notFound, '消息不存在')
    ctx.db
      .prepare('INSERT OR IGNORE INTO system_information_read (systemInformationId, userId, readAt) VALUES (?, ?, ?)')
      .run(id, uid, Date.now())
    return ok({ object: { ...notice, infoStatus: 1 } })
  })
}

export default registrar
