/*
 * Exercises the cart page against a harness with canned replies: selection, totals, storing
 * quantities, deleting and going on to checkout. `open` queues the cart and an ok for quantity
 * updates, since hiding, leaving or deleting may send one, and then mounts the page, which loads
 * its lines once. The tests call the page's handlers by line index and read its state, its
 * computed `amount` and `setnum`, and the requests sent. Where the order of requests matters, a
 * reply is held and released by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PAGES } from '@/core/routes'
import { addShopCar, deleteShopCar, showShopCar, updateShopCarNumber } from '@/contract/shopCar'
import { changes, PAID } from '@/core/changes'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import ShoppingCart, { ONE_AT_A_TIME, PICK_ONE } from './shopping-cart'

const ROUTE = 'shoppingCart'
let h: Harness

const entry = (shopCarId: number, price: number, goodsNumber: number) => ({
  goods: { goodsId: shopCarId + 100, goodsName: `商品${shopCarId}`, goodsSummary: `简介${shopCarId}`, goodsMarketPrice: price, goodsPicFour: `/g${shopCarId}.webp` },
  shopCar: { shopCarId, goodsNumber },
})
const cartOf = (...entries: ReturnType<typeof entry>[]) => ok({ extend: { shopCarGoodsVOs: entries } })
/**
 * In fen the lines cost 1990 × 1, 2990 × 3 and 9800 × 2.
 */
const CART = cartOf(entry(1, 19.9, 1), entry(2, 29.9, 3), entry(3, 98, 2))
/**
 * The lines travel as JSON text inside one form field, so they are parsed before comparing.
 */
const updates = () => h.platform.http.sent(updateShopCarNumber).map((r) => JSON.parse(r.fields.shopCars ?? 'null') as unknown)

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

async function open(answer: Record<string, unknown> = CART) {
  h.platform.http.reply(showShopCar, answer).reply(updateShopCarNumber, ok())
  return mount(h, ShoppingCart, ROUTE)
}

describe('shopping cart', () => {
  it.each([
    ['goods added', addShopCar],
    ['a payment', PAID],
  ] as const)('shown again after %s, asks for its lines again; shown with nothing written, keeps them', async (_label, write) => {
    const { page } = await open()
    // The lines are loaded in `onLoad`, so showing the page with no write noted sends nothing and
    // the count stays at 1.
    page.beforeShow()
    expect(h.platform.http.sent(showShopCar)).toHaveLength(1)
    changes.wrote(write)
    page.beforeShow()
    await settle()
    expect(h.platform.http.sent(showShopCar)).toHaveLength(2)
  })

  it('lists every line unselected, prices with two decimals, and a total of 0.00', async () => {
    const { page } = await open()
    expect(h.platform.http.last(showShopCar)?.fields).toEqual({ userId: '7' })
    // 19.9 yuan becomes 1990 fen, and the text '19.90' is made from the fen; ids turn into text.
    expect(page.state.shopList[0]).toEqual({
      status: false,
      goodsId: '101',
      shopCarId: '1',
      title: '商品1',
      context: '简介1',
      price: '19.90',
      priceFen: 1990,
      imgSrc: '/g1.webp',
      number: 1,
    })
    expect([page.state.headerBtn, page.amount, page.setnum, page.state.status]).toEqual(['编辑', '0.00', 0, false])
  })

  it('holds placeholders until the answer; an empty cart cannot be "全选"-ticked, also once emptied', async () => {
    h.platform.http.hold(showShopCar)
    const { page } = await mount(h, ShoppingCart, ROUTE)
    expect(page.state.loaded).toBe(false)
    h.platform.http.release(showShopCar, cartOf())
    await settle()
    expect(page.state).toMatchObject({ loaded: true, shopList: [] })
    // `every` is true for an empty list, so without its early return for an empty cart, or
    // `toggleLine`'s check for a missing line, the select-all mark would come on.
    page.toggleAll()
    page.toggleLine(0)
    expect(page.state.status).toBe(false)

    const { page: full } = await open(cartOf(entry(1, 19.9, 1)))
    full.toggleAll()
    full.editTap()
    // `editTap` has just cleared the marks, so everything is ticked anew; the reload after the
    // delete then finds no lines and has to take the mark off.
    full.toggleAll()
    h.platform.http.reply(deleteShopCar, ok()).reply(showShopCar, cartOf())
    await full.deleteSelected()
    await settle()
    expect([full.state.shopList, full.state.status]).toEqual([[], false])
  })

  it('sums the selected lines in fen as they are toggled and their quantities change', async () => {
    const { page } = await open()
    page.toggleLine(1)
    // 2990 × 3 = 8970 fen.
    expect([page.amount, page.setnum]).toEqual(['89.70', 1])
    page.toggleLine(0)
    page.setQuantity(0, 3)
    // 1990 × 3 + 8970 = 14940 fen. The line was already selected: `amount` is computed on reading,
    // so a new quantity counts at once.
    expect(page.amount).toBe('149.40')
    page.toggleLine(2)
    // 14940 + 9800 × 2 = 34540 fen, and the third line completes the selection.
    expect([page.state.status, page.amount]).toEqual([true, '345.40'])
    page.toggleLine(2)
    expect(page.state.status).toBe(false)
    // One cleared line took the mark off, so this selects all three again although two were still
    // selected.
    page.toggleAll()
    expect([page.state.status, page.setnum]).toEqual([true, 3])
    page.toggleAll()
    expect([page.state.status, page.setnum, page.amount]).toEqual([false, 0, '0.00'])
  })

  it('"编辑" and "完成" both clear every selection', async () => {
    const { page } = await open()
    page.toggleAll()
    page.editTap()
    expect([page.state.headerBtn, page.editing, page.setnum, page.state.status]).toEqual(['完成', true, 0, false])
    page.toggleLine(0)
    page.editTap()
    expect([page.state.headerBtn, page.amount]).toEqual(['编辑', '0.00'])
  })

  it('stores every line’s quantity when the page is hidden, closed or left by its arrow, once per change', async () => {
    const { page, nav } = await open()
    page.onHide()
    expect(updates()).toEqual([])
    page.setQuantity(1, 5)
    // The first exit notes the new quantities as stored before its reply comes, so the two after
    // it find no difference and send nothing, even though none of them is awaited.
    page.onHide()
    page.goBack()
    page.close()
    expect(updates()).toEqual([
      [
        { shopCarId: 1, goodsNumber: 1 },
        { shopCarId: 2, goodsNumber: 5 },
        { shopCarId: 3, goodsNumber: 2 },
      ],
    ])
    expect(h.platform.http.last(updateShopCarNumber)?.fields.userId).toBe('7')
    expect(nav.last).toEqual({ op: 'back', delta: 1 })
    // A line at 0 is left out of the comparison, and the remaining ones match what was last sent.
    page.setQuantity(0, 0)
    page.onHide()
    expect(updates()).toHaveLength(1)
  })

  it('deletes the selected lines once the other lines’ changed quantities are stored, then reloads in edit mode', async () => {
    const { page } = await open()
    page.setQuantity(1, 5)
    page.setQuantity(2, 4)
    page.editTap()
    page.toggleLine(0)
    page.toggleLine(2)
    // Holding the update's reply makes the wait visible: a delete sent too early would already be
    // among the requests.
    h.platform.http.hold(updateShopCarNumber).reply(deleteShopCar, ok()).reply(showShopCar, cartOf(entry(2, 29.9, 5)))
    const deleting = page.deleteSelected()
    await settle()
    // The lines going are not in the update, and the delete waits for it.
    expect(updates()).toEqual([[{ shopCarId: 2, goodsNumber: 5 }]])
    expect(h.platform.http.sent(deleteShopCar)).toEqual([])
    h.platform.http.release(updateShopCarNumber, ok())
    await deleting
    await settle()
    expect(h.platform.http.last(deleteShopCar)?.fields).toEqual({ shopCarIds: '1,3' })
    expect(page.state.shopList.map((l) => [l.shopCarId, l.status])).toEqual([['2', false]])
    expect(page.editing).toBe(true)
  })

  it('sends the delete with an empty list when nothing is selected, and keeps the lines when it is refused, saying why', async () => {
    const { page } = await open()
    page.editTap()
    // The page does not check for an empty selection itself; the toast carries the message of the
    // refusal.
    h.platform.http.reply(deleteShopCar, fail(101, { msg: '请选择要删除的商品' }))
    await page.deleteSelected()
    expect(h.platform.http.last(deleteShopCar)?.fields).toEqual({ shopCarIds: '' })
    expect(page.state.shopList).toHaveLength(3)
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(['请选择要删除的商品'])
  })

  it('"去支付" takes one selected line on to order confirmation, and asks for one otherwise', async () => {
    const { page, nav } = await open()
    page.pay()
    page.toggleAll()
    page.pay()
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual([PICK_ONE, ONE_AT_A_TIME])
    page.toggleAll()
    page.toggleLine(1)
    page.pay()
    expect(nav.last?.url).toBe(`${PAGES.orderConfirm.route}?goodsId=102&number=3`)
  })

  it.each([
    ['another code', fail(101)],
    ['no answer', { noAnswer: true as const }],
    ['a body that is not JSON', { raw: '' }],
    ['lines that are not a list', ok({ extend: { shopCarGoodsVOs: null } })],
  ])('shows no lines on %s', async (_label, answer) => {
    const { page } = await open(answer)
    expect(page.state.shopList).toEqual([])
    expect(page.amount).toBe('0.00')
  })

  it('drops a line without its cart id and keeps the others', async () => {
    // Updates and deletes name a line by its cart id, so one without it could not be handled.
    // `toCartLine` does not check for it; the line is gone before the page maps the list.
    const { page } = await open(ok({ extend: { shopCarGoodsVOs: [entry(1, 1, 1), { goods: entry(2, 1, 1).goods, shopCar: {} }] } }))
    expect(page.state.shopList.map((l) => l.shopCarId)).toEqual(['1'])
  })
})
