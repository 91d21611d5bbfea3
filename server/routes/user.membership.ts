import { editDealer, insertAlliance } from '../../contract/user.membership'
import type { Handler, Registrar } from '../http/endpoint'
import { APPLICATION, apply } from '../services/team'

// Regional-manager and partner-kindergarten applications. One open application per user and
// kind: applying again while it waits updates it.

const applyAs =
  (type: number): Handler<typeof editDealer> =>
  ({ fields, uid, ctx }) => {
    const { updated } = apply(ctx.db, uid, type, fields)
    return { extend: { msg: updated ? '申请已更新，请耐心等待审核' : '申请已提交，请耐心等待审核' } }
  }

const registrar: Registrar = ({ qvd }) => {
  qvd(editDealer, applyAs(APPLICATION.manager))
  qvd(insertAlliance, applyAs(APPLICATION.alliance))
}

export default registrar
