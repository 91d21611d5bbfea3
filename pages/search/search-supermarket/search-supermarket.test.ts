import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, mount, type Harness } from '@/core/testing'
import ShopSearch from './search-supermarket'

const ROUTE = 'pages/search/search-supermarket/search-supermarket'
let h: Harness

const pick = (id: number) => ({ goodsId: String(id), goodsName: `商品${id}`, imgSrc: `/g${id}.webp` })

beforeEach(() => {
  h = createHarness()
})

describe('shop search', () => {
  it('shows no section while every list is empty', async () => {
    const { page } = await mount(h, ShopSearch, ROUTE)
    expect(page.sections).toEqual([])
  })

  it('shows only the filled sections, always in the order 托班, 小班, 中班, 大班', async () => {
    h.app.superArray = [[], [pick(2)], [], [pick(4), pick(5)]]
    const { page } = await mount(h, ShopSearch, ROUTE)
    expect(page.sections.map((s) => [s.title, s.list.map((g) => g.goodsId)])).toEqual([
      ['小班', ['2']],
      ['大班', ['4', '5']],
    ])
    h.app.superArray = [[pick(1)], [], [], []]
    page.onShow()
    expect(page.sections.map((s) => s.title)).toEqual(['托班'])
  })

  it('the search field empties the shared lists and opens the general search for goods', async () => {
    h.app.superArray = [[pick(1)], [], [], []]
    const { page, nav } = await mount(h, ShopSearch, ROUTE)
    page.openSearch()
    expect(h.app.superArray).toEqual([[], [], [], []])
    expect(nav.last).toMatchObject({ op: 'open', url: 'pages/search/search-page/search-page?id=super', options: { transition: 'zoom-fade-out' } })
  })

  it('opens a goods page and empties everything when it closes', async () => {
    h.app.superArray = [[pick(3)], [], [], []]
    const { page, nav } = await mount(h, ShopSearch, ROUTE)
    page.openGoods(page.sections[0]!.list[0]!)
    expect(nav.last?.url).toBe('pages/supermarket/product-details/product-details?goodsId=3')
    page.close()
    expect(h.app.superArray).toEqual([[], [], [], []])
    expect(page.sections).toEqual([])
  })
})
