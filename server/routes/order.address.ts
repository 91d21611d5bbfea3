import { UPDATE_ADDRESS_MSG as MSG, updateOrderAddress } from '../../contract/order.address'
import type { Registrar } from '../http/endpoint'
import { CODE, fail } from '../http/envelope'
import { changeOrderAddress } from '../services/orders'

// An unpaid order sent to another address of the user's own.

const registrar: Registrar = ({ qvd }) => {
  qvd(updateOrderAddress, ({ fields, uid, ctx }) => {
    const out = changeOrderAddress(ctx.db, uid, fields.orderId, fields.userAddressId)
    if (out.ok) return { object: out.order, msg: MSG.done }
    if (out.reason === 'not_found') return fail(CODE.notFound, MSG.notFound)
    if (out.reason === 'no_address') return fail(CODE.notFound, MSG.noAddress)
    return fail(CODE.fail, MSG.notUnpaid)
  })
}

export default registrar
