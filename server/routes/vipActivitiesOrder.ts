/*
 * Creates a ticket order and starts its payment in one request. TICKET_KIND ties the two steps
 * together: ticketPayable is registered under it first, and create passes the same kind and the
 * new order's id to payments.start, whose order string goes back to the client.
 */
import { create } from '../../contract/vipActivitiesOrder'
import type { Registrar } from '../http/endpoint'
import { CODE, fail } from '../http/envelope'
import { TICKET_KIND, createTicketOrder, ticketPayable, type TicketOrderOutcome } from '../services/activities'

// Ticket orders: made and priced here for the session's user, paid through the demo payment
// service, which writes the tickets.

const REFUSED: Record<Extract<TicketOrderOutcome, { ok: false }>['reason'], string> = {
  no_activity: '活动不存在',
  not_open: '该活动不在报名时间内',
  too_many: '待付款订单过多，请稍后再试',
}

const registrar: Registrar = ({ qvd, ctx }) => {
  ctx.payments.registerPayable(TICKET_KIND, ticketPayable)

  qvd(create, ({ fields, uid }) => {
    const made = createTicketOrder(ctx.db, uid, { activitiesId: fields.activitiesId, tickets: fields.number, payType: fields.payType })
    // A missing activity gets notFound; the other two reasons use the general failure code.
    if (!made.ok) return fail(made.reason === 'no_activity' ? CODE.notFound : CODE.fail, REFUSED[made.reason])
    const started = ctx.payments.start(TICKET_KIND, String(made.orderId), uid)
    return started.ok ? { object: { data: started.orderString } } : fail(CODE.fail, REFUSED.not_open)
  })
}

export default registrar
