/*
 * Declares the address and goods requests the confirmation page makes on load, with the same
 * `goodsId` fallback.
 */
import { selectGoods } from '@/contract/supermarket'
import { getDefaultAddress } from '@/contract/user.address'
import { ask, pageStart } from '@/core/first-requests'

export default pageStart('orderConfirm', (query, user) => [
  ask(getDefaultAddress, {}),
  ask(selectGoods, { userId: user.userId, goodsId: query.goodsId ?? '' }),
])
