/*
 * Declares the request for page 1 of the order tab the query's index names, with the fields
 * MyOrder's pager asks first.
 */
import { ORDER_TABS } from '@/contract/order'
import { ORDER_PAGE_SIZE, selectOrder } from '@/contract/order.checkout'
import { ask, pageStart } from '@/core/first-requests'
import { orderTabOf } from '@/pages/_parts/orders/tabs'

export default pageStart('myOrder', (query) => [
  ask(selectOrder, { orderStatus: ORDER_TABS[orderTabOf(query.index)]!.filter, currentPage: 1, pageSize: ORDER_PAGE_SIZE }),
])
