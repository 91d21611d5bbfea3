import { create } from '../../contract/vipActivitiesOrder'
import type { Registrar } from '../http/endpoint'
import { CODE, fail, refuse } from '../http/envelope'
import { TICKET_KIND, createTicketOrder, ticketPayable } from '../services/activities'

// Ticket orders: made and priced here for the session's user, paid through the demo payment
// service, which writes the tickets.

const NOT_OPEN = fail(CODE.fail, '该活动不在报名时间内')
const REFUSED = {
  no_activity: fail(CODE.notFound, '活动不存在'),
  not_open: NOT_OPEN,
  too_many: fail(CODE.fail, '待付款订单过多，请稍后再试'),
}

const registrar: Registrar = ({ qvd, ctx }) => {
  ctx.payments.registerPayable(TICKET_KIND, ticketPayable)

  qvd(create, ({ fields, uid }) => {
    const made = createTicketOrder(ctx.db, uid, { activitiesId: fields.activitiesId, tickets: fields.number, payType: fields.payType })
    if (!made.ok) return refuse(made, REFUSED)
    const started = ctx.payments.start(TICKET_KIND, String(made.orderId), uid)
    return started.ok ? { object: { data: started.orderString } } : NOT_OPEN
  })
}

export default registrar
