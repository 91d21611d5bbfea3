/*
 * Checks, with one table-driven test, that pages which load once ask again when a relevant write
 * has happened by the time they are shown again. Each row gives a page, the request it loads with
 * and the writes that make its content stale. The test mounts the page, counts that request as a
 * baseline, then reports writes through the shared changes object and calls beforeShow as a return
 * to the page would.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import '@/contract/schemas'
import type { Endpoint } from '@/contract/kit'
import { addComment, insertRequest, myRequest, selectComment } from '@/contract/happyRequest'
import { cancelLike, like } from '@/contract/likeRequest'
import { addShopCar } from '@/contract/shopCar'
import { selectGoods } from '@/contract/supermarket'
import { getMyVipList } from '@/contract/vipOrder'
import { changes, PAID, type Change } from '@/core/changes'
import type { Page, PageContext } from '@/core/page'
import type { PageName } from '@/core/routes'
import { createHarness, mount, settle, type Harness } from '@/core/testing'
import AnswerDetail from './lihome/answer-detail/answer-detail'
import AnswerMy from './lihome/answer-my/answer-my'
import VipCardPage from './personalpage/VIPcard/VIPcard'
import ProductDetails from './supermarket/product-details/product-details'
import ProductQuantity from './supermarket/product-lidetails/product-lidetails'

let h: Harness

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

// Pages that load once and show what a write on a page they open changes: shown again after that
// write they ask again; shown again after nothing, or after a write that changes nothing of theirs, they do not.
const PAGES_SHOWN_AGAIN: {
  name: PageName
  Controller: new (ctx: PageContext) => Page<object>
  query: Record<string, string>
  asks: Endpoint
  /**
   * A Change is either a plain string or an endpoint with a path, so the assertion label further
   * down handles both.
   */
  after: Change[]
}[] = [
  { name: 'vIPcard', Controller: VipCardPage, query: {}, asks: getMyVipList, after: [PAID] },
  { name: 'answerMy', Controller: AnswerMy, query: {}, asks: myRequest, after: [insertRequest] },
  { name: 'answerDetail', Controller: AnswerDetail, query: { id: '5' }, asks: selectComment, after: [addComment, like, cancelLike] },
  { name: 'productDetails', Controller: ProductDetails, query: { goodsId: '3' }, asks: selectGoods, after: [PAID] },
  { name: 'productLidetails', Controller: ProductQuantity, query: { goodsId: '3' }, asks: selectGoods, after: [PAID] },
]

describe('a page shown again after a write that changed what it shows', () => {
  it.each(PAGES_SHOWN_AGAIN)('$name asks again only after what changes it', async ({ name, Controller, query, asks, after }) => {
    const { page } = await mount(h, Controller, name, query)
    const asked = () => h.platform.http.sent(asks).length
    // Later counts are relative to this one, so a page may load with more than one request. It
    // must be above zero, or the checks for no new request would prove nothing.
    const first = asked()
    expect(first).toBeGreaterThan(0)

    page.beforeShow()
    // addShopCar is in no row's list, so it serves as the unrelated write for all of them.
    changes.wrote(addShopCar)
    page.beforeShow()
    await settle()
    expect(asked()).toBe(first)

    // Each write must add exactly one request: for answerDetail with a baseline of 1, the count
    // goes 2, 3, 4. A write that still counted on a later show would go unnoticed here, but one
    // that is ignored would not.
    for (const [i, change] of after.entries()) {
      changes.wrote(change)
      page.beforeShow()
      await settle()
      expect(asked(), typeof change === 'string' ? change : change.path).toBe(first + i + 1)
    }
  })
})
