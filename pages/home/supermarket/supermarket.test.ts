/*
 * Checks the shop home page against a scripted HTTP platform: what it asks for, what lands in its
 * state and where its buttons lead. Mounting loads categories, goods and the cart count at once,
 * so answers are registered before the mount. Tests then call page methods and use settle() to let
 * pending answers reach the state before reading it. Expectations placed before a settle() check
 * what the page changes synchronously. Every test starts from a new harness with user 7 signed in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { showShopCar } from '@/contract/shopCar'
import { categoryList, goodsList } from '@/contract/supermarket'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import ShopHome from './supermarket'
import { PAGES } from '@/core/routes'

const ROUTE = 'supermarket'
let h: Harness

/**
 * The id goes out as a number, yet the tests expect strings such as '1': ids are turned into text
 * before they reach the state.
 */
const goods = (id: number) => ({ goodsId: id, goodsName: `商品${id}`, goodsPicFour: `/static/g${id}.webp`, goodsMarketPrice: 9.9 })
/**
 * The page takes only rows from this answer. total, currentPage and pageSize stay the same for
 * every call, so paging in these tests rests on the page's own counter.
 */
const rows = (...ids: number[]) => ok({ extend: { list: { rows: ids.map(goods), total: 99, currentPage: 1, pageSize: 24 } } })
/**
 * One category has showTerm 1 and the other 0, which covers both sides of the choice that sets
 * ifTerm.
 */
const CATEGORIES = [
  { firstSortId: 301, firstSortName: '教材教具', showTerm: 1, status: '新学期必备' },
  { firstSortId: 303, firstSortName: '绘本图书', showTerm: 0, status: '亲子共读' },
]
const home = ok({ extend: { banners: [{ bannerUrl: '/b1.webp' }, { bannerUrl: '/b2.webp' }], firstSortList: CATEGORIES } })
const sentGoods = () => h.platform.http.sent(goodsList).map((r) => r.fields)
const shownIds = (page: ShopHome) => page.state.subList.map((g) => g.goodsId)

beforeEach(() => {
  h = createHarness()
  // Without a stored userId the page counts as signed out, and onShow would skip the cart request.
  h.store.set('userId', 7)
})

async function open(goodsAnswer = rows(1, 2)) {
  // reply() keeps answering, so every later goods request in a test gets these same rows until
  // another reply is registered.
  h.platform.http.reply(categoryList, home).reply(goodsList, goodsAnswer)
  return (await mount(h, ShopHome, ROUTE)).page
}

describe('shop home', () => {
  it('loads the categories for the user and page 1 of every goods, 24 a page, without the user', async () => {
    const page = await open()
    expect(h.platform.http.sent(categoryList).map((r) => r.fields)).toEqual([{ userId: '7' }])
    expect(sentGoods()).toEqual([{ term: '0', firstSortId: '', currentPage: '1', pageSize: '24' }])
    expect(page.state).toMatchObject({ tabid: 3, showAll: true, listIndex: -1, term: 0, ifTerm: 0, cartCount: '0' })
    expect(page.state.bannerList).toEqual([{ bannerUrl: '/b1.webp' }, { bannerUrl: '/b2.webp' }])
    expect(page.state.allGoodsVOs.map((c) => c.firstSortName)).toEqual(['教材教具', '绘本图书'])
    expect(shownIds(page)).toEqual(['1', '2'])
    expect(page.tabbar.ids).toBe(3)
  })

  it('a category with terms: grid from page 1 at term -1, the term buttons, then a term and its page 2', async () => {
    const page = await open()
    // ShopHome defines no onReachBottom of its own; goodsEnd is what moves the grid, so the page
    // ends at 2 and not 3.
    page.onReachBottom()
    page.goodsEnd()
    await settle()
    expect(page.state.currentPage).toBe(2)

    page.chooseCategory(0)
    // Read before settling: the reset has already put the page back from 2 to 1, and showTerm 1
    // has given ifTerm 1, while the goods are still on their way.
    expect(page.state).toMatchObject({ showAll: false, listIndex: 0, ifTerm: 1, term: -1, firstSortId: '301', currentPage: 1 })
    await settle()
    page.chooseTerm(2)
    // A reset empties the grid at once, so goods of the previous term are not shown under the new
    // one.
    expect(page.state.subList).toEqual([])
    await settle()
    page.goodsEnd()
    await settle()
    // The last three requests leave out the two made for all goods, pages 1 and 2, before a
    // category was chosen.
    expect(sentGoods().slice(-3)).toEqual([
      { term: '-1', firstSortId: '301', currentPage: '1', pageSize: '24' },
      { term: '2', firstSortId: '301', currentPage: '1', pageSize: '24' },
      { term: '2', firstSortId: '301', currentPage: '2', pageSize: '24' },
    ])
    // Page 2 is answered with the same two goods, and they are appended again: the grid does not
    // remove duplicates.
    expect(shownIds(page)).toEqual(['1', '2', '1', '2'])
  })

  it('a category without terms hides the buttons, and "全部" starts the grid afresh at page 1', async () => {
    const page = await open()
    // Category 0 first raises ifTerm to 1, so the 0 expected after category 1 shows a real change
    // and not the initial value.
    page.chooseCategory(0)
    await settle()
    page.chooseCategory(1)
    expect(page.state.ifTerm).toBe(0)
    await settle()
    // Moves to page 2 so that the later currentPage of 1 can only come from the reset in
    // chooseAll.
    page.goodsEnd()
    await settle()
    page.chooseAll()
    expect(page.state).toMatchObject({ showAll: true, listIndex: -1, term: 0, firstSortId: '', ifTerm: 0, currentPage: 1, subList: [] })
    await settle()
    expect(sentGoods().at(-1)).toEqual({ term: '0', firstSortId: '', currentPage: '1', pageSize: '24' })
  })

  it('past the last page keeps asking for higher pages and appends nothing', async () => {
    // Page 1 holds one good and every later page is an empty list. With a pager that never ends,
    // three arrivals at the end still ask for pages 2, 3 and 4.
    h.platform.http.reply(categoryList, home).replyOnce(goodsList, rows(1)).reply(goodsList, rows())
    const { page } = await mount(h, ShopHome, ROUTE)
    for (let i = 0; i < 3; i++) {
      page.goodsEnd()
      await settle()
    }
    expect(sentGoods().map((f) => f.currentPage)).toEqual(['1', '2', '3', '4'])
    expect(shownIds(page)).toEqual(['1'])
  })

  it('drops an answer for a category left since', async () => {
    const page = await open()
    // The category's request stays unanswered while held. The reply registered next serves
    // chooseAll, and the held one is released last, so the older request is answered after the
    // newer one.
    h.platform.http.hold(goodsList)
    page.chooseCategory(1)
    h.platform.http.reply(goodsList, rows(9))
    page.chooseAll()
    await settle()
    h.platform.http.release(goodsList, rows(5))
    await settle()
    expect(shownIds(page)).toEqual(['9'])
  })

  it.each([
    ['another code', fail(101)],
    ['no answer', { noAnswer: true as const }],
    ['a body that is not JSON', { raw: '<html>' }],
    ['rows that are not a list', ok({ extend: { list: { rows: null } } })],
  ])('changes nothing on %s', async (_label, answer) => {
    // Both loads get the same bad answer, so neither the banners and categories nor the goods may
    // change from their initial values.
    h.platform.http.reply(categoryList, answer).reply(goodsList, answer)
    const { page } = await mount(h, ShopHome, ROUTE)
    expect(page.state).toMatchObject({ bannerList: [], allGoodsVOs: [], subList: [], showAll: true })
  })

  it('drops goods that cannot be opened and keeps the rest', async () => {
    // One row has no id and one is null; each is dropped alone instead of failing the whole
    // answer.
    const page = await open(ok({ extend: { list: { rows: [goods(1), { goodsName: '无编号' }, null, goods(3)] } } }))
    expect(shownIds(page)).toEqual(['1', '3'])
  })

  it('marks the cart icon with the number of cart lines on every show, and with nothing for nobody signed in', async () => {
    // Three cart lines give the mark "3". The count is the length of the list; goodsNumber is not
    // added up.
    h.platform.http.reply(showShopCar, ok({ extend: { shopCarGoodsVOs: [1, 2, 3].map((id) => ({ goods: goods(id), shopCar: { shopCarId: id, goodsNumber: 1 } })) } }))
    const page = await open()
    // The page passes no fields for this call, so the userId is added beneath it, unlike the goods
    // request, which goes out without one.
    expect(h.platform.http.last(showShopCar)?.fields).toEqual({ userId: '7' })
    expect(page.state.cartCount).toBe('3')
    // A refused count leaves the last known one in place, as the state is written only when an
    // answer came.
    h.platform.http.reply(showShopCar, fail(101))
    page.onShow()
    await settle()
    expect(page.state.cartCount).toBe('3')

    h.store.remove('userId')
    const other = (await mount(h, ShopHome, ROUTE)).page
    expect(other.state.cartCount).toBe('0')
    // The two requests are the first mount and the explicit onShow; the signed-out mount adds
    // none.
    expect(h.platform.http.sent(showShopCar)).toHaveLength(2)
  })

  it('opens search with the zoom transition, the cart, and a goods page with its id', async () => {
    h.platform.http.reply(goodsList, rows(5))
    const { page, nav } = await mount(h, ShopHome, ROUTE)
    page.openSearch()
    page.openCart()
    page.openGoods(page.state.subList[0]!)
    expect(nav.calls.map((c) => [c.op, c.url, c.options?.transition])).toEqual([
      ['open', PAGES.searchSupermarket.route, 'zoom-fade-out'],
      ['open', PAGES.shoppingCart.route, undefined],
      ['open', `${PAGES.productDetails.route}?goodsId=5`, undefined],
    ])
  })
})
