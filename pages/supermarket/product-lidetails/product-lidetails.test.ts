/*
 * Mounts the quantity page on a harness and checks the number chosen, what goes into the cart and
 * what is passed on to order confirmation. The page asks for its goods on load, so `open` scripts
 * that answer first. The stock in it caps the number at three points: when it loads, when the user
 * sets a number, and when a payment makes the page ask again. The cases with a refused or held
 * cart request show which messages come from the page and which from the layer that sends the
 * request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PAGES } from '@/core/routes'
import { addShopCar } from '@/contract/shopCar'
import { selectGoods } from '@/contract/supermarket'
import { changes, PAID } from '@/core/changes'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import ProductQuantity, { ADDED } from './product-lidetails'

const ROUTE = 'productLidetails'
let h: Harness

const GOODS = {
  goodsId: 12,
  goodsName: '木质形状配对板',
  goodsMarketPrice: 39.9,
  goodsPicOne: '/p1.webp',
  goodsPicTwo: '/p2.webp',
  goodsPicThree: '/p3.webp',
  goodsPicFour: '/p4.webp',
  goodsStock: 200,
  goodsDepict: '',
}

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

async function open(answer: Record<string, unknown> = ok({ extend: { goods: GOODS, count: -1 } })) {
  h.platform.http.reply(selectGoods, answer)
  return mount(h, ProductQuantity, ROUTE, { goodsId: '12' })
}

describe('quantity page', () => {
  it('shows four pictures, the price as sent and the stock', async () => {
    const { page } = await open()
    expect(h.platform.http.last(selectGoods)?.fields).toEqual({ userId: '7', goodsId: '12' })
    expect(page.state).toMatchObject({ bannerList: ['/p1.webp', '/p2.webp', '/p3.webp', '/p4.webp'], stock: 200, number: 1, goodsId: '12' })
    expect(page.priceText).toBe('39.9')
  })

  it('puts the chosen quantity into the cart and says so, staying on the page', async () => {
    const { page, nav } = await open()
    h.platform.http.reply(addShopCar, ok())
    page.setNumber(3)
    await page.addToCart()
    expect(h.platform.http.last(addShopCar)?.fields).toEqual({ userId: '7', goodsId: '12', goodsNumber: '3' })
    expect(h.platform.ui.toasts).toEqual([{ title: ADDED, icon: 'none', durationMs: 1500 }])
    expect(nav.calls).toEqual([])
  })

  it('sends one addShopCar for a double tap, so the cart holds what the user chose once', async () => {
    const { page } = await open()
    // The answer is held so that the second tap falls while the first request is still out.
    // addToCart has no guard of its own; the single request is the doing of `api.write`.
    h.platform.http.hold(addShopCar)
    page.setNumber(3)
    const first = page.addToCart()
    void page.addToCart()
    h.platform.http.release(addShopCar, ok())
    await first
    expect(h.platform.http.sent(addShopCar)).toHaveLength(1)
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual([ADDED])
    // Once answered, a new tap adds again.
    h.platform.http.reply(addShopCar, ok())
    await page.addToCart()
    expect(h.platform.http.sent(addShopCar)).toHaveLength(2)
  })

  // setNumber caps only upwards, so 0 passes the page's own check and is sent. The page itself
  // speaks only on success, so the refusal's text is shown by the request layer. The second call
  // has no reply scripted, and the toast count stays at 1.
  it('sends a quantity of 0 as chosen and shows the server’s refusal, or nothing without an answer', async () => {
    const { page } = await open()
    h.platform.http.replyOnce(addShopCar, fail(101, { msg: '购买数量需在1到999件之间' }))
    page.setNumber(0)
    await page.addToCart()
    expect(h.platform.http.last(addShopCar)?.fields.goodsNumber).toBe('0')
    expect(h.platform.ui.toasts).toEqual([{ title: '购买数量需在1到999件之间', icon: 'none', durationMs: 1500 }])
    await page.addToCart()
    expect(h.platform.ui.toasts).toHaveLength(1)
  })

  it('"立即购买" passes the goods and the quantity on to order confirmation', async () => {
    const { page, nav } = await open()
    page.setNumber(4)
    page.buyNow()
    expect(nav.last).toMatchObject({ op: 'open', url: `${PAGES.orderConfirm.route}?goodsId=12&number=4` })
  })

  // With `goodsDetails` still null the price stays empty, rather than being drawn from a half-read
  // record.
  it.each([
    ['another code', fail(404)],
    ['no answer', { noAnswer: true as const }],
    ['a goods record of the wrong kind', ok({ extend: { goods: 'x' } })],
  ])('leaves the page as it was on %s', async (_label, answer) => {
    const { page } = await open(answer)
    expect(page.state).toMatchObject({ bannerList: [], stock: 0, goodsDetails: null })
    expect(page.priceText).toBe('')
  })

  describe('stock', () => {
    const withStock = (goodsStock: number) => ok({ extend: { goods: { ...GOODS, goodsStock }, count: -1 } })

    it('runs the quantity up to the stock, never past it, and says 库存不足 when a typed number is held there', async () => {
      const { page, nav } = await open(withStock(3))
      expect([page.soldOut, page.maxNumber]).toEqual([false, 3])
      // Set to 7 with 3 in stock, the number becomes min(7, 3) = 3, so buyNow finds nothing short
      // and opens with 3.
      page.setNumber(7)
      expect(page.state.number).toBe(3)
      page.stockReached()
      expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(['库存不足'])
      page.buyNow()
      expect(nav.last?.url).toContain('number=3')
    })

    // The top is min(999, 5000) = 999. stockReached speaks only when the top is below 999, because
    // here the box's own limit holds the number and not the stock.
    it('a stock above the box’s top keeps the top at 999 and says nothing there', async () => {
      const { page } = await open(withStock(5000))
      page.stockReached()
      expect([page.maxNumber, h.platform.ui.toasts]).toEqual([999, []])
    })

    it('sold out: neither the cart nor order confirmation is reached, and each says 库存不足', async () => {
      const { page, nav } = await open(withStock(0))
      // The number starts at 1 and the load takes it down to min(1, 0) = 0. Number and top are
      // then equal, so it is `soldOut` that stops both ways on.
      expect([page.soldOut, page.state.number]).toEqual([true, 0])
      await page.addToCart()
      page.buyNow()
      expect([h.platform.http.sent(addShopCar), nav.calls, h.platform.ui.toasts.map((t) => t.title)]).toEqual([[], [], ['库存不足', '库存不足']])
    })

    it('takes the chosen number down when the stock shown again after a payment is smaller', async () => {
      const { page } = await open(withStock(10))
      // 8 fits the stock of 10. The reload after the payment brings 2, and the number follows to
      // min(8, 2) = 2 without the user touching the box.
      page.setNumber(8)
      h.platform.http.reply(selectGoods, withStock(2))
      changes.wrote(PAID)
      page.beforeShow()
      await settle()
      expect([page.state.stock, page.state.number]).toEqual([2, 2])
    })
  })
})
