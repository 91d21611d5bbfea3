import { selectGoods } from '@/contract/supermarket'
import { ask, pageStart } from '@/core/first-requests'
import { recordId } from '@/core/not-found'

// A link that names no goods shows the not-found state: nothing to ask for.
export default pageStart('productDetails', (query, user) =>
  recordId(query.goodsId) === null ? [] : [ask(selectGoods, { userId: user.userId, goodsId: query.goodsId ?? '' })],
)
