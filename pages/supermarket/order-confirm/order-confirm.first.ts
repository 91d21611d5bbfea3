import { selectGoods } from '@/contract/supermarket'
import { getDefaultAddress } from '@/contract/user.address'
import { ask, pageStart } from '@/core/first-requests'
import { recordId } from '@/core/not-found'

// A link that names no goods shows the not-found state: nothing to ask for.
export default pageStart('orderConfirm', (query, user) =>
  recordId(query.goodsId) === null ? [] : [ask(getDefaultAddress, {}), ask(selectGoods, { userId: user.userId, goodsId: query.goodsId ?? '' })],
)
