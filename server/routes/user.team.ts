import { changeParentById, updateParentById } from '../../contract/user.team'
import type { Handler, Registrar } from '../http/endpoint'
import { CODE, fail } from '../http/envelope'
import { stmt } from '../db/stmt'
import { userIdByRecommendCode } from '../services/inviteCodes'
import { wouldLoop } from '../services/team'

// Ties the session's user to a service teacher by the teacher's invitation code.

const tie: Handler<typeof updateParentById> = ({ fields, uid, ctx }) =>
  ctx.db.transaction(() => {
  const parent = fields.recommendCode === '' ? null : userIdByRecommendCode(ctx.db, fields.recommendCode)
  if (parent === null) return fail(CODE.fail, '邀请码不存在')
  if (parent === uid) return fail(CODE.fail, '不能填写自己的邀请码')
  // A member of one's own team cannot become one's teacher: the inviter tree would loop.
  if (wouldLoop(ctx.db, uid, parent)) return fail(CODE.fail, '不能填写自己团队成员的邀请码')
  stmt(ctx.db, 'UPDATE users SET parentId = ? WHERE userId = ?').run(parent, uid)
  return { msg: '绑定成功' }
  }).immediate()

const registrar: Registrar = ({ qvd }) => {
  qvd(updateParentById, tie)
  qvd(changeParentById, tie)
}

export default registrar
