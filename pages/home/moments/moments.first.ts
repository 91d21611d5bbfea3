/*
 * Declares the feed's opening request, with the same fields as the page's own first load.
 */
import { FEED_PAGE_SIZE, selectDynamic } from '@/contract/dynamic'
import { ask, pageStart } from '@/core/first-requests'

export default pageStart('moments', () => [ask(selectDynamic, { currentPage: 1, pageSize: FEED_PAGE_SIZE })])
