/*
 * Mounts the goods detail page on a harness and checks how one goods answer becomes page state,
 * and what the page's actions send or open. `open` scripts the answer before mounting, since
 * onLoad asks for the goods at once; `answer` varies single fields of a complete record. The
 * failure cases rely on the page writing its state in one step after a usable answer, so anything
 * else leaves the initial values standing. The rest covers collecting, which changes state only on
 * success, and the ways on to the quantity page and the cart.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { addCollect, cancelCollect } from '@/contract/collect'
import { selectGoods } from '@/contract/supermarket'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import ProductDetails from './product-details'
import { PAGES } from '@/core/routes'

const ROUTE = 'productDetails'
let h: Harness

/**
 * `goodsDepict` mixes an upper-case and a lower-case image tag, so the width rule is checked for
 * both spellings. The fourth picture is there to show that the banner takes only the first three.
 */
const GOODS = {
  goodsId: 12,
  goodsName: '儿童情绪管理绘本（全8册）',
  goodsSummary: '认识生气、害怕与难过',
  goodsMarketPrice: 98,
  goodsPicOne: '/p1.webp',
  goodsPicTwo: '/p2.webp',
  goodsPicThree: '/p3.webp',
  goodsPicFour: '/p4.webp',
  goodsServing: '[正品保障,48小时发货,七天无理由退换]',
  goodsSales: 1200,
  deliveryAddress: '北京',
  goodsDepict: '<p>好书</p><IMG SRC="/d.webp"><img src="/e.webp">',
  isCanBuy: 1,
  goodsStock: 500,
}
/**
 * `count` sits beside the goods record and carries the collection state: 1 is collected, -1 is
 * not.
 */
const answer = (goods: Record<string, unknown> = {}, count: unknown = -1) => ok({ extend: { goods: { ...GOODS, ...goods }, count } })

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

async function open(a: Record<string, unknown> = answer()) {
  h.platform.http.reply(selectGoods, a)
  return mount(h, ProductDetails, ROUTE, { goodsId: '12' })
}

describe('goods detail', () => {
  it('asks for the goods of the query and draws its record', async () => {
    const { page } = await open(answer({}, 1))
    expect(h.platform.http.last(selectGoods)?.fields).toEqual({ userId: '7', goodsId: '12' })
    expect(page.state).toMatchObject({
      bannerList: ['/p1.webp', '/p2.webp', '/p3.webp'],
      serviceList: ['正品保障', '48小时发货', '七天无理由退换'],
      headline: { title: '儿童情绪管理绘本（全8册）', summary: '认识生气、害怕与难过', price: 98 },
      sales: 1200,
      address: '北京',
      isCanBuy: 1,
      starShow: 1,
      express: 5,
    })
    expect(page.priceText).toBe('98')
    expect(page.state.commodity).toBe('<p>好书</p><img style="max-width: 100%;" SRC="/d.webp"><img style="max-width: 100%;" src="/e.webp">')
  })

  // The first and last characters are cut off without checking that they are brackets, then the
  // rest is split at commas. "[]" leaves an empty text and so one empty entry; without brackets
  // the outer characters of the text itself are lost.
  it.each([
    ['only the brackets', '[]', ['']],
    ['no brackets', '正品保障,包邮', ['品保障', '包']],
  ])('reads services of %s as the rule says', async (_label, goodsServing, expected) => {
    const { page } = await open(answer({ goodsServing }))
    expect(page.state.serviceList).toEqual(expected)
  })

  // `isCanBuy` starts at 1, so the bar stands while the answer is out and goes only once a 0
  // arrives.
  it('holds placeholders and shows the action bar before the answer, and hides the bar for goods that cannot be bought', async () => {
    h.platform.http.hold(selectGoods)
    const { page } = await mount(h, ProductDetails, ROUTE, { goodsId: '12' })
    expect([page.barShown, page.state.loaded]).toEqual([true, false])
    h.platform.http.release(selectGoods, answer({ isCanBuy: 0 }))
    await settle()
    expect([page.barShown, page.state.loaded]).toEqual([false, true])
  })

  // Only a state of exactly 1 cancels; -1 and 0 both add. The new state is set by the page after
  // an ok reply, not read back from the server.
  it.each([
    ['collected', 1, cancelCollect, -1],
    ['not collected', -1, addCollect, 1],
    ['in a state of 0', 0, addCollect, 1],
  ])('"收藏" while %s sends the matching request and follows its success', async (_label, count, path, after) => {
    const { page } = await open(answer({}, count))
    h.platform.http.reply(path, ok())
    await page.collect()
    expect(h.platform.http.last(path)?.fields).toEqual({ userId: '7', collectType: '-1', courseGoodsId: '12' })
    expect(page.state.starShow).toBe(after)
    expect(h.platform.ui.toasts).toEqual([])
  })

  it('keeps the collection state when the request is refused', async () => {
    const { page } = await open(answer({}, 1))
    h.platform.http.reply(cancelCollect, fail(101))
    await page.collect()
    expect(page.state.starShow).toBe(1)
  })

  // Each of these has to end before the state is touched, even the last, whose record is complete
  // but for its id. A collection state of 1 in the answer must not leak through either, hence the
  // -1 expected below.
  it.each([
    ['another code', fail(404)],
    ['no answer', { noAnswer: true as const }],
    ['a body that is not JSON', { raw: 'oops' }],
    ['no goods record', ok({ extend: { count: 1 } })],
    ['a goods record without an id', ok({ extend: { goods: { ...GOODS, goodsId: null }, count: 1 } })],
  ])('leaves the page as it was on %s', async (_label, a) => {
    const { page } = await open(a)
    expect(page.state).toMatchObject({ bannerList: [], serviceList: [], commodity: '', isCanBuy: 1, starShow: -1 })
    expect(page.priceText).toBe('')
  })

  it('reads a missing collection state as not collected, and numbers sent as text as numbers', async () => {
    const { page } = await open(ok({ extend: { goods: { ...GOODS, goodsMarketPrice: '19.9', goodsSales: '12' } } }))
    expect(page.state).toMatchObject({ starShow: -1, sales: 12, headline: { price: 19.9 } })
  })

  it('"加入购物车" and "立即购买" open the quantity page with the zoom transition; "购物车" the cart', async () => {
    const { page, nav } = await open()
    page.openQuantity()
    page.openCart()
    expect(nav.calls.map((c) => [c.url, c.options?.transition])).toEqual([
      [`${PAGES.productLidetails.route}?goodsId=12`, 'zoom-fade-out'],
      [PAGES.shoppingCart.route, undefined],
    ])
  })

  // Being sold out and not being for sale are separate: with a stock of 0 and `isCanBuy` 1 the bar
  // stays and says so. The limit is a stock below 1, so a single piece still goes on.
  it('sold-out goods say 库存不足 in the bar and go no further; one piece left still opens the quantity page', async () => {
    const { page, nav } = await open(answer({ goodsStock: 0 }))
    expect([page.barShown, page.soldOut]).toEqual([true, true])
    page.openQuantity()
    expect([h.platform.ui.toasts.map((t) => t.title), nav.calls]).toEqual([['库存不足'], []])
    const { page: last, nav: lastNav } = await open(answer({ goodsStock: 1 }))
    expect(last.soldOut).toBe(false)
    last.openQuantity()
    expect(lastNav.calls).toHaveLength(1)
  })
})
