/*
 * Serves one endpoint, which chooses between two user lookups by the id requested.
 */
import { selectUser } from '../../contract/user.moments'
import type { Registrar } from '../http/endpoint'
import { CODE, fail } from '../http/envelope'
import { toUserRecord, userById } from '../records/user'
import { publicUser } from '../services/moments'

// The user record of `user/selectUser`: one's own in full, anybody else's name and avatar only.

const registrar: Registrar = ({ qvd }) => {
  qvd(selectUser, ({ fields, uid, ctx }) => {
    const named = fields.userId === '' ? uid : Number(fields.userId)
    if (named === uid) {
      const own = userById(ctx.db, uid)
      return own ? { extend: { user: toUserRecord(own) } } : fail(CODE.notFound, '用户不存在')
    }
    // Text such as "abc" becomes NaN and fails this check, as do 1.5, 0 and -3. They get the same
    // not-found answer as an id nobody has.
    const other = Number.isSafeInteger(named) && named > 0 ? publicUser(ctx.db, named) : null
    return other ? { extend: { user: other } } : fail(CODE.notFound, '用户不存在')
  })
}

export default registrar
