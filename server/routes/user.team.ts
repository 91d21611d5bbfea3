/*
 * Registers two endpoints on one handler, which passes the uid and the invitation code to the team
 * service and answers with a success message or the text for the refusal.
 */
import { changeParentById, updateParentById } from '../../contract/user.team'
import type { Handler, Registrar } from '../http/endpoint'
import { CODE, refusalsOf, refuse } from '../http/envelope'
import { tieToTeacher } from '../services/team'

// Ties the session's user to a service teacher by the teacher's invitation code.

const REFUSED = refusalsOf(CODE.fail, {
  no_code: '邀请码不存在',
  self: '不能填写自己的邀请码',
  own_team: '不能填写自己团队成员的邀请码',
})

const tie: Handler<typeof updateParentById> = ({ fields, uid, ctx }) => {
  const out = tieToTeacher(ctx.db, uid, fields.recommendCode)
  return out.ok ? { msg: '绑定成功' } : refuse(out, REFUSED)
}

const registrar: Registrar = ({ qvd }) => {
  // Both endpoints run the same function, so a change to tie reaches both.
  qvd(updateParentById, tie)
  qvd(changeParentById, tie)
}

export default registrar
