/*
 * Looks up the session's user and answers the record together with the membership service's
 * counters.
 */
import { personalCenter } from '../../contract/persona'
import type { Registrar } from '../http/endpoint'
import { CODE, fail } from '../http/envelope'
import { toUserRecord, userById } from '../records/user'
import { centerCounts } from '../services/membership'

// The personal center: the session's user record and its counters.

const registrar: Registrar = ({ qvd, ctx }) => {
  qvd(personalCenter, ({ uid }) => {
    const user = userById(ctx.db, uid)
    // A session whose user has no row is answered as not signed in.
    if (!user) return fail(CODE.signIn, '请先登录')
    // The counters are spread beside `user`, so none of them may have that name.
    return { extend: { user: toUserRecord(user), ...centerCounts(ctx.db, uid) } }
  })
}

export default registrar
