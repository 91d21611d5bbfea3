/*
 * Mounts the order confirmation page on a harness that stands in for HTTP, the store, navigation
 * and toasts, then checks what the page shows, asks for and hands on. `open` scripts both answers
 * before mounting, because onLoad sends the two requests at once. Cases about timing `hold` an
 * answer, act on the page and then `release` it. The second group replays the way back from the
 * address book in the page's own order: onHide, a recorded write, beforeShow, onShow, then
 * `settle`. `h` is rebuilt before each case, so replies, store keys and toasts do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PAGES } from '@/core/routes'
import { selectGoods } from '@/contract/supermarket'
import { addAddress, deleteAddress, editAddress, getDefaultAddress, selectAddress } from '@/contract/user.address'
import { changes, PAID } from '@/core/changes'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import OrderConfirm, { NO_ADDRESS } from './order-confirm'

const ROUTE = 'orderConfirm'
let h: Harness

const HOME = { userAddressId: 3, userName: '陈小雨', userPhone: '13800000000', userAddress: '浙江省杭州市西湖区文三路478号', isDefault: 1 }
/**
 * The default stock of 50 lies above every quantity used here, so only a case that lowers it meets
 * the stock check in goPay.
 */
const goods = (goodsMarketPrice: number, goodsStock = 50) =>
  ok({ extend: { goods: { goodsId: 9, goodsName: '绘本', goodsPicFour: '/p.webp', goodsMarketPrice, goodsStock }, count: -1 } })

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

async function open(number: string, price = 98, address: Record<string, unknown> = ok({ object: HOME }), stock = 50) {
  h.platform.http.reply(getDefaultAddress, address).reply(selectGoods, goods(price, stock))
  return mount(h, OrderConfirm, ROUTE, { goodsId: '9', number })
}

describe('order confirmation', () => {
  // Amounts are worked out in whole fen: 3 pieces at 19.9 are 1990 × 3 = 5970, shown as 59.7, and
  // 500 of freight makes 64.7. A quantity of 0 carries no freight, so its total is 0.
  it.each([
    ['1', 98, 5, '98', '103'],
    ['2', 98, 5, '196', '201'],
    ['3', 19.9, 5, '59.7', '64.7'],
    ['0', 98, 0, '0', '0'],
  ])('%s piece(s) at %s: freight %s, goods %s, total %s', async (number, price, carriage, goodsAmount, total) => {
    const { page } = await open(number, price)
    // The page passes no fields for the default address; the user id is added beneath it, from the
    // store, and goes out as text.
    expect(h.platform.http.last(getDefaultAddress)?.fields).toEqual({ userId: '7' })
    expect(h.platform.http.last(selectGoods)?.fields).toEqual({ userId: '7', goodsId: '9' })
    expect(page.state.carriage).toBe(carriage)
    expect([page.goodsAmount, page.totalAmount]).toEqual([goodsAmount, total])
  })

  it('"去支付" opens the payment page with the goods, the pieces, the address and the total, a quantity of 0 too', async () => {
    const { page, nav } = await open('0')
    page.goPay()
    expect(nav.last).toMatchObject({ op: 'open', url: `${PAGES.paymentPage.route}?goodsId=9&count=0&userAddressId=3&price=0` })
  })

  it('says 库存不足 for more pieces than in stock and stays; the stock asked again after a payment lets it go on', async () => {
    const { page, nav } = await open('3', 98, ok({ object: HOME }), 2)
    page.goPay()
    expect([h.platform.ui.toasts.map((t) => t.title), nav.calls]).toEqual([['库存不足'], []])
    h.platform.http.reply(selectGoods, goods(98, 3))
    // Records a payment without sending one. beforeShow then runs the reload the page registered
    // for PAID, and `settle` must come before goPay, which would otherwise still compare 3 pieces
    // with a stock of 2.
    changes.wrote(PAID)
    page.beforeShow()
    await settle()
    page.goPay()
    expect(nav.last?.url).toContain('count=3')
  })

  it('without a default address shows the empty address and refuses to go on', async () => {
    const { page, nav } = await open('1', 98, ok({ object: null }))
    expect(page.state.addressShow).toBe(false)
    page.goPay()
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: NO_ADDRESS, icon: 'none' })
    expect(nav.calls).toEqual([])
  })

  it('takes an address picked in the address book on show, keeps it after the key is gone and over a late default', async () => {
    h.platform.http.hold(getDefaultAddress)
    h.platform.http.reply(selectGoods, goods(98))
    const { page, nav } = await mount(h, OrderConfirm, ROUTE, { goodsId: '9', number: '1' })
    page.openAddresses()
    expect(nav.last).toMatchObject({ op: 'open', url: `${PAGES.receivingAddress.route}?paySite=1` })
    // onHide clears `siteData`, so the pick has to be stored after it, as the address book would
    // do while this page is hidden.
    page.onHide()
    h.store.set('siteData', { ...HOME, userAddressId: '8', userName: '王秀兰', isDefault: -1 })
    page.onShow()
    h.platform.http.release(getDefaultAddress, ok({ object: HOME }))
    await Promise.resolve()
    page.onHide()
    expect(h.store.get('siteData')).toBe('')
    // The key is gone by now, so this onShow finds no pick and returns early; the address set by
    // the first one has to survive it.
    page.onShow()
    expect(page.state.addressObj).toMatchObject({ userAddressId: '8', userName: '王秀兰' })
    page.goPay()
    expect(nav.last?.url).toContain('userAddressId=8')
  })

  it.each([
    ['a refusal', fail(500)],
    ['a body that is not JSON', { raw: '<html>' }],
    ['goods that are not a record', ok({ extend: { goods: 'x' } })],
  ])('after %s of the goods shows no goods and no amounts', async (_label, answer) => {
    h.platform.http.reply(getDefaultAddress, fail(500)).reply(selectGoods, answer)
    const { page } = await mount(h, OrderConfirm, ROUTE, { goodsId: '9', number: '2' })
    expect(page.state.goodsDetails).toBeNull()
    expect([page.goodsAmount, page.totalAmount]).toEqual(['', ''])
    // The flag starts true and only an answer with a null address lowers it. A failed request
    // leaves it alone, so "no answer" is not shown as "no address".
    expect(page.state.addressShow).toBe(true)
  })
})

describe('order confirmation shown again after the address book changed', () => {
  const PICKED = { ...HOME, userAddressId: '8', userName: '王秀兰', isDefault: -1 }
  const book = (...alist: object[]) => ok({ extend: { alist } })

  // Without a pick the reload asks for the default only. With one it looks for id 8 in the book:
  // found, the fresh record replaces the old; not found, the pick is dropped and the default is
  // asked for, which may be null.
  it.each([
    ['an address added to an empty book shows it', null, addAddress, book(HOME), HOME],
    ['the picked address edited shows it as it is now', PICKED, editAddress, book(HOME, { ...PICKED, userName: '王秀芝' }), { ...PICKED, userName: '王秀芝' }],
    ['the picked address deleted falls back to the default', PICKED, deleteAddress, book(HOME), HOME],
    ['the last address deleted shows none', PICKED, deleteAddress, book(), null],
  ])('%s', async (_case, picked, write, list, shown) => {
    const { page } = await open('1', 98, ok({ object: picked ? HOME : null }))
    if (picked) {
      h.store.set('siteData', picked)
      page.onShow()
    }
    h.platform.http.reply(selectAddress, list).reply(getDefaultAddress, ok({ object: shown === null ? null : HOME }))
    // Must precede onShow: a `siteData` key still in the store would put the old pick back over
    // the reloaded address.
    page.onHide()
    changes.wrote(write)
    page.beforeShow()
    page.onShow()
    await settle()
    // Ids come as text.
    expect(page.state.addressObj).toEqual(shown && { ...shown, userAddressId: String(shown.userAddressId) })
    expect(page.state.addressShow).toBe(shown !== null)
  })

  it('an address picked on the way back wins over the book asked for again', async () => {
    const { page } = await open('1')
    h.store.set('siteData', PICKED)
    page.onShow()
    h.platform.http.hold(selectAddress)
    page.onHide()
    changes.wrote(editAddress)
    page.beforeShow()
    const other = { ...HOME, userAddressId: '11', userName: '李明' }
    h.store.set('siteData', other)
    page.onShow()
    // The book still lists PICKED, so the reload could find it and restore it. It gives way
    // because the address on the page is no longer the one it started from.
    h.platform.http.release(selectAddress, book(HOME, PICKED, other))
    await settle()
    expect(page.state.addressObj).toEqual(other)
  })
})
