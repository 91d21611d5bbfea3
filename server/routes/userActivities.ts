/*
 * Passes the status filter and paging fields to ticketsPage with the session's uid, then wraps the
 * page's rows and the total with okPage.
 */
import { getUserActivities } from '../../contract/userActivities'
import type { Registrar } from '../http/endpoint'
import { okPage } from '../http/envelope'
import { ticketsPage } from '../services/activities'

// The session user's tickets by state, with their attendance codes.

const registrar: Registrar = ({ qvd, ctx }) => {
  qvd(getUserActivities, ({ fields, uid }) => {
    const page = ticketsPage(ctx.db, uid, fields.userActivitiesStatus, fields)
    return { extend: { list: okPage(page.rows, page.total, fields) } }
  })
}

export default registrar
