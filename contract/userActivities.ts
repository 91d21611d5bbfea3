import { Activity } from './activities'
import { endpoint, schema, type In, type Out } from './kit'

// The user's sign-ups: one ticket each, with its attendance code.

/** A ticket's state: not used yet, used at the door, or its activity ended unused. */
export const TICKET_STATUS = { unused: 0, used: 1, expired: -1 } as const
export type TicketStatus = (typeof TICKET_STATUS)[keyof typeof TICKET_STATUS]

export const USER_ACTIVITY_PAGE_SIZE = 10

export const UserActivity = schema(({ answer }) =>
  answer.record({
    userActivitiesId: answer.key(),
    activities: Activity(),
    /** the attendance code shown at the door */
    activitiesCode: answer.text(),
    userActivitiesStatus: answer.number(),
  }),
)
export type UserActivity = Out<typeof UserActivity>
export type UserActivityWire = In<typeof UserActivity>

/** The session user's tickets in one state (`userActivitiesStatus`), or in every state when it is empty; newest first. */
export const getUserActivities = endpoint('userActivities/getUserActivities', { auth: 'user' }, ({ answer, field }) => ({
  fields: {
    userId: field.userId(),
    userActivitiesStatus: field.optInt(null, { min: -1, max: 1 }),
    ...field.page(USER_ACTIVITY_PAGE_SIZE),
  },
  extend: { list: answer.page(UserActivity()) },
}))
