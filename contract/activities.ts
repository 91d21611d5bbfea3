import { endpoint, schema, type In, type Out } from './kit'

// Offline activities (talks, trainings): the picture list, current and past ones by their
// sign-up period, and one activity. Prices travel in yuan; the server keeps them in fen.

export const Activity = schema(({ answer }) =>
  answer.record({
    /** an activity without an id cannot be signed up for and is dropped */
    activitiesId: answer.key(),
    /** relative to the API base URL */
    picture: answer.text(),
    title: answer.text(),
    activitiesDescribe: answer.text(),
    /** the sign-up period, China time, shown as sent */
    enlistStart: answer.text(),
    enlistEnd: answer.text(),
    activitiesArea: answer.text(),
    activitiesStart: answer.text(),
    activitiesEnd: answer.text(),
    speaker: answer.text(),
    /** one ticket, yuan */
    activitiesPrice: answer.number(),
  }),
)
export type Activity = Out<typeof Activity>
export type ActivityWire = In<typeof Activity>

/** The most activities one list answers (each kind of the lists by time). */
export const ACTIVITY_LIST_MAX = 50

/** Activities open for sign-up first, then past ones, newest first. */
export const selectActivities = endpoint('activities/selectActivities', { auth: 'none' }, ({ answer }) => ({
  fields: {},
  extend: { list: answer.list(Activity()) },
}))

/** `list`: open for sign-up now, closing soonest first; `listBefore`: sign-up ended, newest first. */
export const selectActivitiesByTime = endpoint('activities/selectActivitiesByTime', { auth: 'none' }, ({ answer }) => ({
  fields: {},
  extend: { list: answer.list(Activity()), listBefore: answer.list(Activity()) },
}))

export const selectActivitiesById = endpoint('activities/selectActivitiesById', { auth: 'none' }, ({ field }) => ({
  fields: { activitiesId: field.id() },
  extend: { activities: Activity() },
}))
