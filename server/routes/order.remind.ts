import { REMIND_MSG as MSG, remindShipping } from '../../contract/order.remind'
import type { Registrar } from '../http/endpoint'
import { CODE, fail } from '../http/envelope'
import { remindToShip } from '../services/orders'

// 提醒发货: the reminder is recorded for the seller, once a day per order.

const registrar: Registrar = ({ qvd }) => {
  qvd(remindShipping, ({ fields, uid, ctx }) => {
    const out = remindToShip(ctx.db, uid, fields.orderId)
    if (out.ok) return { msg: MSG.sent }
    if (out.reason === 'not_found') return fail(CODE.notFound, MSG.notFound)
    return fail(CODE.fail, out.reason === 'already' ? MSG.already : MSG.notPaid)
  })
}

export default registrar
