import { list, selectCount, selectOne } from '../../contract/systemInformation'
import { cached } from '../db/readCache'
import { badField, encoded, type Registrar } from '../http/endpoint'
import { CODE, fail, okPage, refuse } from '../http/envelope'
import { noticePage, openNotice, unreadCount } from '../services/notices'

// Notices: the user's own messages and system messages, read marks per user. A route maps the
// contract's fields to a service call and the service's answer to the contract's envelope.

const NOT_FOUND = { not_found: fail(CODE.notFound, '消息不存在') }

const registrar: Registrar = ({ qvd }) => {
  qvd(selectCount, ({ fields, uid, ctx }) => {
    if (fields.type === 0) throw badField('type')
    // The app always asks with infoStatus 1 and reads the number of unread notices.
    return { extend: { count: unreadCount(ctx.db, uid, fields.type) } }
  })

  qvd(list, ({ fields, uid, ctx }) =>
    cached(ctx.db, `notices:${uid}:${fields.type}:${fields.currentPage}:${fields.pageSize}`, () => {
      const { rows, total } = noticePage(ctx.db, uid, fields.type, fields)
      return encoded(list, { extend: { data: okPage(rows, total, fields) } })
    }),
  )

  qvd(selectOne, ({ fields, uid, ctx }) => {
    const out = openNotice(ctx.db, uid, fields.id)
    return out.ok ? { object: out.notice } : refuse(out, NOT_FOUND)
  })
}

export default registrar
