import { endpoint } from './kit'

// Ticket orders: made and priced by the server, paid through the payment service.

/** The most tickets one order may hold (the stepper's top). */
export const TICKET_MAX = 99

/**
 * Creates the session user's ticket order for `number` tickets of an activity open for sign-up
 * and answers the payment service's order string in `object.data`. The server prices it from
 * the activity; `price` is the app's own total and is not used. The same request repeated while
 * its order is unpaid gets the same order.
 */
export const create = endpoint('vipActivitiesOrder/create', { auth: 'user', write: true }, ({ answer, field }) => ({
  fields: {
    userId: field.userId(),
    activitiesId: field.id(),
    /** 1 Alipay, 2 WeChat Pay */
    payType: field.optInt(2, { min: 1, max: 2 }),
    price: field.text({ max: 32 }),
    /** tickets; one when left out */
    number: field.optInt(1, { min: 1, max: TICKET_MAX }),
  },
  object: answer.record({ data: answer.text() }),
}))
