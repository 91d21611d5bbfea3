import { create, getMyVipList } from '../../contract/vipOrder'
import type { Registrar } from '../http/endpoint'
import { CODE, fail, refuse } from '../http/envelope'
import { createVipOrder, myVip, VIP_KIND, vipPayable } from '../services/membership'

// Membership orders: priced here from the levels named, paid through the demo payment service,
// which grants them; and the memberships held, for the VIP card page.

const REFUSED = {
  none_chosen: fail(CODE.fail, '请选择要开通的会员'),
  too_many: fail(CODE.fail, '选择的会员过多'),
  no_level: fail(CODE.notFound, '会员等级不存在'),
}

const registrar: Registrar = ({ qvd, ctx }) => {
  ctx.payments.registerPayable(VIP_KIND, vipPayable)

  qvd(create, ({ fields, uid }) => {
    const ids = fields.vipIds === '' ? [] : fields.vipIds.split(',').map(Number)
    const made = createVipOrder(ctx.db, uid, ids, fields.payType)
    if (!made.ok) return refuse(made, REFUSED)
    const started = ctx.payments.start(VIP_KIND, String(made.orderId), uid)
    return started.ok ? { object: { data: started.orderString } } : fail(CODE.fail, '订单已失效')
  })

  qvd(getMyVipList, ({ uid }) => ({ object: myVip(ctx.db, uid) }))
}

export default registrar
