/*
 * Checks the shop search page, whose four class lists are copies of the app-wide superArray.
 * Showing the page copies the shared lists and asks the server for picks only while all four are
 * empty; the answer is written to superArray first and then copied again. Opening the general
 * search or closing the page empties the shared lists, so the next visit starts with a request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PAGES } from '@/core/routes'
import { classGoods } from '@/contract/supermarket'
import { createHarness, fail, mount, ok, type Harness } from '@/core/testing'
import ShopSearch from './search-supermarket'

const ROUTE = 'searchSupermarket'
let h: Harness

const pick = (id: number) => ({ goodsId: String(id), goodsName: `商品${id}`, imgSrc: `/g${id}.webp` })

beforeEach(() => {
  h = createHarness()
})

describe('shop search', () => {
  // Each of these answers leaves the four lists empty, and sections leaves out an empty list, so
  // no title is drawn without goods under it.
  it.each([
    ['another code', fail(500)],
    ['no answer', { noAnswer: true as const }],
    ['lists of the wrong kind', ok({ extend: { supportClass: 'x' } })],
  ])('shows no section while every list is empty and the class picks get %s', async (_label, answer) => {
    h.platform.http.reply(classGoods, answer)
    const { page } = await mount(h, ShopSearch, ROUTE)
    expect(page.sections).toEqual([])
  })

  it('fills the empty lists with each class’s picks from the server, and keeps lists it was given', async () => {
    h.platform.http.reply(classGoods, ok({ extend: { supportClass: [{ goodsId: 1, goodsName: '托班包', imgSrc: '/1.webp' }], smallClass: [], middleClass: [], largeClass: [{ goodsId: 4, goodsName: '大班包', imgSrc: '/4.webp' }] } }))
    const { page } = await mount(h, ShopSearch, ROUTE)
    expect(page.sections.map((s) => [s.title, s.list.map((g) => g.goodsName)])).toEqual([
      ['托班', ['托班包']],
      ['大班', ['大班包']],
    ])
    // The picks are stored in the shared array as well, with the numeric goodsId 1 turned into the
    // text '1'.
    expect(h.app.superArray[0]).toEqual([{ goodsId: '1', goodsName: '托班包', imgSrc: '/1.webp' }])
    // Mounting has already shown the page once. The shared lists are filled now, so a second show
    // only copies them and the count stays at 1.
    page.onShow()
    expect(h.platform.http.sent(classGoods)).toHaveLength(1)
  })

  it('shows only the filled sections, always in the order 托班, 小班, 中班, 大班', async () => {
    // The position in superArray decides the section: index 1 is 小班 and index 3 is 大班, while the
    // empty lists at 0 and 2 vanish.
    h.app.superArray = [[], [pick(2)], [], [pick(4), pick(5)]]
    const { page } = await mount(h, ShopSearch, ROUTE)
    expect(page.sections.map((s) => [s.title, s.list.map((g) => g.goodsId)])).toEqual([
      ['小班', ['2']],
      ['大班', ['4', '5']],
    ])
    // The page holds copies, so replacing the shared array has no effect until onShow copies it
    // again.
    h.app.superArray = [[pick(1)], [], [], []]
    page.onShow()
    expect(page.sections.map((s) => s.title)).toEqual(['托班'])
  })

  it('the search field empties the shared lists and opens the general search for goods', async () => {
    h.app.superArray = [[pick(1)], [], [], []]
    const { page, nav } = await mount(h, ShopSearch, ROUTE)
    page.openSearch()
    expect(h.app.superArray).toEqual([[], [], [], []])
    expect(nav.last).toMatchObject({ op: 'open', url: `${PAGES.searchPage.route}?id=super`, options: { transition: 'zoom-fade-out' } })
  })

  it('opens a goods page and empties everything when it closes', async () => {
    h.app.superArray = [[pick(3)], [], [], []]
    const { page, nav } = await mount(h, ShopSearch, ROUTE)
    page.openGoods(page.sections[0]!.list[0]!)
    expect(nav.last?.url).toBe(`${PAGES.productDetails.route}?goodsId=3`)
    // Closing clears both the shared lists and the page's own copies.
    page.close()
    expect(h.app.superArray).toEqual([[], [], [], []])
    expect(page.sections).toEqual([])
  })
})
