/*
 * Passes an address change to the order service under the session's uid, then answers with the
 * changed order or turns the refusal reason into its envelope.
 */
import { UPDATE_ADDRESS_MSG as MSG, updateOrderAddress } from '../../contract/order.address'
import type { Registrar } from '../http/endpoint'
import { CODE, fail, refuse } from '../http/envelope'
import { changeOrderAddress } from '../services/orders'

// An unpaid order sent to another address of the user's own.

const REFUSED = {
  not_found: fail(CODE.notFound, MSG.notFound),
  no_address: fail(CODE.notFound, MSG.noAddress),
  not_unpaid: fail(CODE.fail, MSG.notUnpaid),
}

const registrar: Registrar = ({ qvd }) => {
  qvd(updateOrderAddress, ({ fields, uid, ctx }) => {
    // A userId among the fields is not used here; uid decides whose order is changed.
    const out = changeOrderAddress(ctx.db, uid, fields.orderId, fields.userAddressId)
    return out.ok ? { object: out.order, msg: MSG.done } : refuse(out, REFUSED)
  })
}

export default registrar
