import { REMIND_MSG as MSG, remindShipping } from '../../contract/order.remind'
import type { Registrar } from '../http/endpoint'
import { CODE, fail, refuse } from '../http/envelope'
import { remindToShip } from '../services/orders'

// 提醒发货: the reminder is recorded for the seller, once a day per order.

const REFUSED = {
  not_found: fail(CODE.notFound, MSG.notFound),
  already: fail(CODE.fail, MSG.already),
  not_paid: fail(CODE.fail, MSG.notPaid),
}

const registrar: Registrar = ({ qvd }) => {
  qvd(remindShipping, ({ fields, uid, ctx }) => {
    const out = remindToShip(ctx.db, uid, fields.orderId)
    return out.ok ? { msg: MSG.sent } : refuse(out, REFUSED)
  })
}

export default registrar
