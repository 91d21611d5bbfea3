/*
 * Declares the shop tab's opening requests: the user's categories, page 1 of all goods, and the
 * cart.
 */
import { showShopCar } from '@/contract/shopCar'
import { categoryList, GOODS_PAGE_SIZE, goodsList, TERM } from '@/contract/supermarket'
import { ask, pageStart } from '@/core/first-requests'

export default pageStart('supermarket', (_, user) => [
  ask(categoryList, { userId: user.userId }),
  ask(goodsList, { term: TERM.all, firstSortId: '', currentPage: 1, pageSize: GOODS_PAGE_SIZE }),
  ask(showShopCar, {}),
])
