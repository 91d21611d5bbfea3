/*
 * Maps four team contracts onto service calls that take the request's database and the uid. The
 * two list handlers turn a page number into limit and offset and wrap the returned rows and total
 * with okPage; the other two pass the service result straight on.
 */
import { getTeamApplyList, getTeamList, myTeam, teamPank } from '../../contract/team'
import type { Registrar } from '../http/endpoint'
import { okPage } from '../http/envelope'
import { ranking, teamApplications, teamMembers, teamSummary } from '../services/team'

// The team of the session's user, its applications and the invitation ranking.

const registrar: Registrar = ({ qvd }) => {
  qvd(myTeam, ({ uid, ctx }) => ({ extend: { data: teamSummary(ctx.db, uid) } }))

  qvd(getTeamList, ({ fields, uid, ctx }) => {
    // Pages count from 1: page 3 at 20 a page skips (3 - 1) * 20 = 40 rows.
    const { rows, total } = teamMembers(ctx.db, uid, fields.type, {
      search: fields.search,
      limit: fields.pageSize,
      offset: (fields.currentPage - 1) * fields.pageSize,
    })
    return { extend: { data: okPage(rows, total, fields) } }
  })

  qvd(getTeamApplyList, ({ fields, uid, ctx }) => {
    const { rows, total } = teamApplications(ctx.db, uid, fields.type, {
      search: fields.search,
      limit: fields.pageSize,
      offset: (fields.currentPage - 1) * fields.pageSize,
    })
    return { extend: { data: okPage(rows, total, fields) } }
  })

  qvd(teamPank, ({ uid, ctx }) => ({ extend: ranking(ctx.db, uid) }))
}

export default registrar
