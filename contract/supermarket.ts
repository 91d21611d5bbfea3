import { endpoint, schema, type In, type Out } from './kit'
import { Banner } from './content'
import type { Kit } from './schemas'

// The shop: categories and banners of the shop home, the goods grid, and one goods item.

export const GOODS_PAGE_SIZE = 24

/** Term filter of the goods grid: 0 every goods, -1 a category without a term, 1 / 2 that term. */
export const TERM = { all: 0, none: -1, first: 1, second: 2 } as const

/** A first-level category of the shop's column. */
export const Category = schema(({ answer }) =>
  answer.record({
    firstSortId: answer.key(),
    firstSortName: answer.text(),
    /** 1: sold per term, the grid offers 上学期 / 下学期 */
    showTerm: answer.number(),
    /** a short text shown unchanged under the name */
    status: answer.text(),
  }),
)
export type Category = Out<typeof Category>
export type CategoryWire = In<typeof Category>

const goodsEntries = ({ answer }: Kit) => ({
  /** goods without an id cannot be opened and are dropped */
  goodsId: answer.key(),
  goodsName: answer.text(),
  goodsSummary: answer.text(),
  /** unit price in yuan */
  goodsMarketPrice: answer.number(),
  /** the goods page's three carousel pictures */
  goodsPicOne: answer.text(),
  goodsPicTwo: answer.text(),
  goodsPicThree: answer.text(),
  /** the list picture: grid, cart, order confirmation, fourth picture of the quantity page */
  goodsPicFour: answer.text(),
  /** service promises written "[a,b,c]" */
  goodsServing: answer.text(),
  goodsSales: answer.number(),
  /** where the goods ship from */
  deliveryAddress: answer.text(),
  /** 0: cannot be bought (no action bar); any other value can; absent reads as buyable */
  isCanBuy: answer.number(1),
  goodsStock: answer.number(),
})

/** A goods record as lists and the cart carry it: everything but the description. */
export const GoodsItem = schema((kit) => kit.answer.record(goodsEntries(kit)))
export type GoodsItem = Out<typeof GoodsItem>
export type GoodsItemWire = In<typeof GoodsItem>

/** The whole goods record of the goods page, with its description (HTML). */
export const Goods = schema((kit) => kit.answer.record({ ...goodsEntries(kit), goodsDepict: kit.answer.text() }))
export type Goods = Out<typeof Goods>
export type GoodsWire = In<typeof Goods>

/** The user's collection state of goods: 1 collected, -1 not. */
export const COLLECT_STATE = { collected: 1, notCollected: -1 } as const

export const categoryList = endpoint('supermarket/categoryList', { auth: 'none' }, ({ answer, field }) => ({
  fields: { userId: field.userId() },
  extend: { banners: answer.list(Banner()), firstSortList: answer.list(Category()) },
}))

export const goodsList = endpoint('supermarket/goodsList', { auth: 'none' }, ({ answer, field }) => ({
  fields: {
    term: field.int({ min: -1, max: 2 }),
    /** empty for every category */
    firstSortId: field.optInt(null, { min: 1 }),
    ...field.page(GOODS_PAGE_SIZE),
  },
  extend: { list: answer.page(GoodsItem()) },
}))

/** One goods item and the user's collection state of it (-1 for nobody signed in). */
export const selectGoods = endpoint('supermarket/selectGoods', { auth: 'none' }, ({ answer, field }) => ({
  fields: { userId: field.userId(), goodsId: field.id() },
  extend: { goods: Goods(), count: answer.number(COLLECT_STATE.notCollected) },
}))

/** An entry of the shop search page's class sections. */
export const ShopPick = schema(({ answer }) => answer.record({ goodsId: answer.key(), goodsName: answer.text(), imgSrc: answer.text() }))
export type ShopPick = Out<typeof ShopPick>
/** 托班, 小班, 中班, 大班 */
export type ShopPicks = [ShopPick[], ShopPick[], ShopPick[], ShopPick[]]

/** The shop search page's sections: the best sellers made for each kindergarten class. */
export const classGoods = endpoint('supermarket/classGoods', { auth: 'none' }, ({ answer }) => ({
  extend: {
    supportClass: answer.list(ShopPick()),
    smallClass: answer.list(ShopPick()),
    middleClass: answer.list(ShopPick()),
    largeClass: answer.list(ShopPick()),
  },
}))
