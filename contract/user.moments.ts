import { endpoint, schema, type Out } from './kit'
import { User } from './user'

// A user as another page shows them: the author beside a post, or one's own record.

/** What anybody may see of another user. */
export const PublicUser = schema(({ answer, v }) =>
  answer.record({
    userId: v.optional(answer.idAsSent()),
    nickName: answer.text(),
    headLink: answer.text(),
  }),
)
export type PublicUser = Out<typeof PublicUser>

/**
 * The user named by `userId`: one's own full record, or the public part of anybody else's
 * (the post pages ask for the author). Without `userId`, the session's own.
 */
export const selectUser = endpoint('user/selectUser', { auth: 'lookup' }, ({ field, v }) => ({
  fields: { userId: field.userId() },
  extend: { user: v.union([User(), PublicUser()]) },
}))
