/*
 * Builds the page's first request from the fields its load also sends.
 */
import { selectGoods } from '@/contract/supermarket'
import { ask, pageStart } from '@/core/first-requests'

export default pageStart('productDetails', (query, user) => [ask(selectGoods, { userId: user.userId, goodsId: query.goodsId ?? '' })])
