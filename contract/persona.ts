import { endpoint } from './kit'
import { User } from './user'

// The personal center's one read: the user record and the counters over its three entries.

export const personalCenter = endpoint('persona/personalCenter', { auth: 'user' }, ({ answer, field }) => ({
  fields: { userId: field.userId() },
  extend: {
    user: User(),
    /** the user's collections */
    collectNumber: answer.number(),
    /** the user's coupons */
    number: answer.number(),
    /** the memberships the user holds now */
    vipNumber: answer.number(),
  },
}))
