/*
 * Answers the activity queries: open and past activities joined in one list, the same two kept
 * apart, and a single activity by id, with a not-found answer when there is none.
 */
import { selectActivities, selectActivitiesById, selectActivitiesByTime } from '../../contract/activities'
import type { Registrar } from '../http/endpoint'
import { CODE, fail } from '../http/envelope'
import { findActivity, openActivities, pastActivities } from '../services/activities'

// Activities: the picture list, the lists by sign-up period and one activity, for anybody.

const registrar: Registrar = ({ qvd, ctx }) => {
  qvd(selectActivities, () => {
    // One reading of the clock serves both queries, so open and past activities are split at the
    // same instant.
    const now = Date.now()
    return { extend: { list: [...openActivities(ctx.db, now), ...pastActivities(ctx.db, now)] } }
  })

  qvd(selectActivitiesByTime, () => {
    const now = Date.now()
    return { extend: { list: openActivities(ctx.db, now), listBefore: pastActivities(ctx.db, now) } }
  })

  qvd(selectActivitiesById, ({ fields }) => {
    const activities = findActivity(ctx.db, fields.activitiesId)
    return activities ? { extend: { activities } } : fail(CODE.notFound, '活动不存在')
  })
}

export default registrar
