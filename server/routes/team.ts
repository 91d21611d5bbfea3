/*
 * Answers for the team of the user behind the session: the team service does the counting,
 * searching and ranking, and the code here turns page numbers into offsets and shapes the replies.
 * Whose team is read comes from uid, not from the fields.
 */
import { getTeamApplyList, getTeamList, myTeam, teamPank } from '../../contract/team'
import type { Registrar } from '../http/endpoint'
import { okPage } from '../http/envelope'
import { invitedCount, rankBoard, teamApplications, teamMembers, teamSummary, type RankRow } from '../services/team'
import { userById } from '../records/user'

// The team of the session's user, its applications and the invitation ranking.

const rankUser = (r: Pick<RankRow, 'nickName' | 'headLink' | 'distributor' | 'manager' | 'role'>) => ({
  nickName: r.nickName,
  headLink: r.headLink,
  distributor: r.distributor,
  manager: r.manager,
  role: r.role,
})

const registrar: Registrar = ({ qvd }) => {
  qvd(myTeam, ({ uid, ctx }) => ({ extend: { data: teamSummary(ctx.db, uid) } }))

  qvd(getTeamList, ({ fields, uid, ctx }) => {
    // Pages count from 1, so page 3 of size 10 starts at offset 20.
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

  qvd(teamPank, ({ uid, ctx }) => {
    const board = rankBoard(ctx.db)
    const me = userById(ctx.db, uid)
    const own = board.find((r) => r.userId === uid)
    // A user on the board takes the number from their row; one who is not gets whether 0 and a
    // count from invitedCount. rankUser copies five fields by name, so other fields of the row,
    // such as userId, stay out of the reply.
    return {
      extend: {
        userRefereesNumbers: board.map((r) => ({ user: rankUser(r), number: r.number })),
        myTeamPankVO: {
          user: me ? rankUser(me) : rankUser({ nickName: '', headLink: '', distributor: 0, manager: 0, role: 0 }),
          number: own?.number ?? invitedCount(ctx.db, uid),
          whether: own ? 1 : 0,
        },
      },
    }
  })
}

export default registrar
