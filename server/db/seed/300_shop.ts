/*
 * Seeds the shop from the catalogue module: categories and banners, then the goods once per
 * seedSize round, then the demo member's cart, collections and addresses. The member's lists name
 * goods by catalogue key, so the goods must be inserted first, while a map records the id each key
 * received. The member account itself must already exist.
 */
import type { Settings } from '../../config'
import type { Db } from '../open'
import { DEMO_MEMBER_PHONE, hoursAgo, picSize, roundSuffix, sizedImg, userIdOf } from '../seedkit'
import { CATEGORIES, GOODS, SHOP_BANNERS, servingText, shopPic, type GoodsSpec } from '../shop-catalog'

// The shop: categories, banners, goods with pictures and illustrated descriptions, and the
// member's cart, goods collections and address book. The ordinary account has none of these.

const MEMBER_CART: Array<[key: string, goodsNumber: number]> = [
  ['pb1', 1],
  ['xb1-course', 1],
  ['daily2', 2],
  ['toy4', 3],
]

/**
 * Like the cart, these are catalogue keys; one that is not in GOODS stops the seed with an error.
 */
const MEMBER_COLLECTED = ['pb1', 'toy2', 'daily3']

// [userName, userPhone, userAddress, isDefault]; the third has a 区 inside its street address and
// the fourth a banner (旗) for its district, as real address books do.
const MEMBER_ADDRESSES: Array<[string, string, string, 1 | -1]> = [
  ['陈小雨', '13800000000', '浙江省杭州市西湖区文三路478号华星时代广场A座1203室', 1],
  ['陈建国', '13605718826', '浙江省杭州市拱墅区莫干山路100号耀江国际大厦8楼', -1],
  ['王秀兰', '13913572468', '江苏省苏州市姑苏区平江路幸福小区3幢2单元501室', -1],
  ['陈小雨', '13800000000', '内蒙古自治区赤峰市巴林左旗林东镇契丹大街16号', -1],
]

/** The description as the shop's editor writes it: paragraphs around the series' pictures. */
export function depictHtml(g: GoodsSpec, upperCaseTags: boolean): string {
  // The first paragraph stands before the series picture, the others between it and the closing
  // promise picture. An empty depict still yields an empty opening paragraph and both pictures.
  const [first, ...rest] = g.depict
  return (
    `<p>${first ?? ''}</p>` +
    `<p>${sizedImg(shopPic.depict(g.series), picSize.shopDepict, g.goodsName, upperCaseTags)}</p>` +
    rest.map((p) => `<p>${p}</p>`).join('') +
    `<p>${sizedImg(shopPic.promise(), picSize.shopPromise, '正品保障 · 极速发货 · 售后无忧', upperCaseTags)}</p>`
  )
}

export default function seed(db: Db, settings: Settings): void {
  const member = userIdOf(db, DEMO_MEMBER_PHONE)

  const category = db.prepare('INSERT INTO goods_category (firstSortId, firstSortName, showTerm, status, sort) VALUES (?, ?, ?, ?, ?)')
  CATEGORIES.forEach((c, i) => category.run(c.firstSortId, c.firstSortName, c.showTerm, c.status, i + 1))

  const banner = db.prepare("INSERT INTO banner (place, bannerUrl, sort) VALUES ('shop', ?, ?)")
  for (let n = 1; n <= SHOP_BANNERS; n++) banner.run(shopPic.banner(n), n)

  const goods = db.prepare(
    `INSERT INTO goods (firstSortId, term, gradeClass, goodsName, goodsSummary, priceFen, goodsPicOne, goodsPicTwo, goodsPicThree,
       goodsPicFour, goodsServing, goodsSales, deliveryAddress, goodsDepict, isCanBuy, goodsStock, sort, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Holds only the ids of the first round, so the cart and collections point at the goods whose
  // key was inserted first, not at later copies.
  const idOf = new Map<string, number>()
  let sort = 0
  for (let round = 0; round < settings.seedSize; round++) {
    // i restarts with every round, while sort runs on, so copies are listed after all earlier
    // goods and are older. The first item is 24 * 1 + 5 = 29 hours old.
    GOODS.forEach((g, i) => {
      sort++
      // lastInsertRowid can be a number or a bigint, so it is converted before being stored.
      // Pictures one and four belong to the item, two and three are shared by its series. Items at
      // index 3, 10, 17 and so on get their description with upper-case tags, so both spellings
      // occur in the stored HTML.
      const id = Number(
        goods.run(
          g.firstSortId,
          g.term,
          g.gradeClass,
          g.goodsName + roundSuffix(round),
          g.goodsSummary,
          g.priceFen,
          shopPic.goods(g.key, 1),
          shopPic.series(g.series, 2),
          shopPic.series(g.series, 3),
          shopPic.goods(g.key, 4),
          servingText(g.services),
          g.sales + round * 3,
          g.deliveryAddress,
          depictHtml(g, i % 7 === 3),
          g.isCanBuy,
          g.stock,
          sort,
          hoursAgo(24 * sort + 5),
        ).lastInsertRowid,
      )
      if (round === 0) idOf.set(g.key, id)
    })
  }
  // Throws on an unknown key, so that a mistyped one cannot end up as a cart row without goods.
  const goodsId = (key: string): number => {
    const id = idOf.get(key)
    if (id === undefined) throw new Error(`the shop seed names unknown goods ${key}`)
    return id
  }

  const now = Date.now()
  const cart = db.prepare('INSERT INTO shop_car (userId, goodsId, goodsNumber, addedAt) VALUES (?, ?, ?, ?)')
  // addedAt is in milliseconds and steps back an hour per entry: the first listed is the newest,
  // the fourth is four hours old.
  MEMBER_CART.forEach(([key, number], i) => cart.run(member, goodsId(key), number, now - (i + 1) * 3_600_000))

  // Goods are collected under type -1 and courses under 1; both kinds of id share the
  // courseGoodsId column, so only the type tells them apart.
  const collect = db.prepare('INSERT OR IGNORE INTO collect (userId, collectType, courseGoodsId, createTime) VALUES (?, -1, ?, ?)')
  MEMBER_COLLECTED.forEach((key, i) => collect.run(member, goodsId(key), hoursAgo(30 * (i + 1))))

  const address = db.prepare(
    'INSERT INTO user_address (userId, userName, userPhone, userAddress, isDefault, createdAt) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Each address is dated a day before the one above it, which makes the default one the newest.
  MEMBER_ADDRESSES.forEach(([name, phone, text, isDefault], i) => address.run(member, name, phone, text, isDefault, now - (i + 1) * 86_400_000))
}
