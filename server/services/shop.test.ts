/*
 * Exercises the shop service against a real database opened in a temporary directory, from the
 * goods list and detail to the cart. All tests share that one database and its two demo users, and
 * cart writes stay in place from one test to the next. The cart tests therefore depend on their
 * order: some put back what they changed, while the last one works on lines an earlier one left.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../config'
import { openDatabase, type Db } from '../db/open'
import { DEMO_MEMBER_PHONE, DEMO_ORDINARY_PHONE, userIdOf } from '../db/seedkit'
import { GOODS } from '../db/shop-catalog'
import {
  addToCart,
  cartOf,
  deleteCartLines,
  goodsDetail,
  goodsPage,
  MAX_CART_LINES,
  parseCartQuantities,
  setCartQuantities,
  shopHome,
  type GoodsQuery,
} from './shop'

let dir: string
let db: Db
let member: number
let ordinary: number

// The path has to be set before opening, and the user ids can only be looked up afterwards, since
// they are read from the opened database.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'morlint-shop-'))
  db = await openDatabase(loadSettings({ DB_PATH: join(dir, 'shop.db') }))
  member = userIdOf(db, DEMO_MEMBER_PHONE)
  ordinary = userIdOf(db, DEMO_ORDINARY_PHONE)
})
// Closes before deleting, because some platforms refuse to remove a file that is still open.
afterAll(() => {
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Throws on an unknown name, so a changed catalog fails here with the name instead of later with a
 * puzzling id.
 */
const goodsIdOf = (name: string): number => {
  const row = db.prepare<[string], { goodsId: number }>('SELECT goodsId FROM goods WHERE goodsName = ?').get(name)
  if (!row) throw new Error(`no goods ${name}`)
  return row.goodsId
}
/**
 * Defaults to the first page of all goods; `q` is spread last, so a test names only the fields it
 * varies.
 */
const page = (q: Partial<GoodsQuery>) => goodsPage(db, { term: 0, firstSortId: null, currentPage: 1, pageSize: 24, ...q })

describe('shop home and goods list', () => {
  it('has banners and categories with and without the term choice', () => {
    const { banners, firstSortList } = shopHome(db)
    expect(banners.length).toBeGreaterThan(1)
    expect(banners.every((b) => b.bannerUrl.startsWith('/static/'))).toBe(true)
    expect(firstSortList.map((c) => c.showTerm)).toContain(1)
    expect(firstSortList.map((c) => c.showTerm)).toContain(0)
  })

  // Six pages of 24 reach 144 goods. The total must exceed 72, so at least four pages hold rows.
  it('pages every goods once in shop order, then answers empty pages', () => {
    const seen: number[] = []
    let total = 0
    for (let p = 1; p <= 6; p++) {
      const res = page({ currentPage: p })
      total = res.total
      seen.push(...res.rows.map((r) => r.goodsId))
    }
    expect(total).toBe(GOODS.length)
    expect(total).toBeGreaterThan(3 * 24)
    // The set catches goods shown on two pages, and the length check after it catches goods
    // skipped between pages.
    expect(new Set(seen).size).toBe(seen.length)
    expect(seen).toHaveLength(total)
    expect(page({ currentPage: 99 }).rows).toEqual([])
  })

  // Term -1 adds no term condition in `goodsPage`, so the category gives both halves: 28 + 28 =
  // 56.
  it.each([
    ['a category without a term', -1 as const, 56],
    ['its first term', 1 as const, 28],
    ['its second term', 2 as const, 28],
  ])('filters a term category by %s', (_label, term, expected) => {
    const first = page({ firstSortId: 301, term })
    expect(first.total).toBe(expected)
    // Three pages of 24 hold up to 72 rows, enough for 56 (24 + 24 + 8); for 28 the third page is
    // empty.
    const rows = [1, 2, 3].flatMap((currentPage) => page({ firstSortId: 301, term, currentPage }).rows)
    expect(rows).toHaveLength(expected)
    const names = rows.map((r) => r.goodsName)
    if (term === 1) expect(names.every((n) => n.includes('上学期'))).toBe(true)
    if (term === 2) expect(names.every((n) => n.includes('下学期'))).toBe(true)
  })

  it('answers an unknown category with no goods', () => {
    expect(page({ firstSortId: 999, term: -1 })).toEqual({ rows: [], total: 0 })
  })

  it('speaks yuan from whole fen, and leaves the description out of list rows', () => {
    const row = page({}).rows[0]
    // With no row at all the expression is undefined rather than false, so an empty list fails
    // here too.
    expect(row && 'goodsDepict' in row).toBe(false)
    const prices = page({ firstSortId: 303, term: -1 }).rows.map((r) => r.goodsMarketPrice)
    // A price made from whole fen survives rounding to two decimals: 19.9 becomes 1990 and then
    // 19.9 again, while 19.905 would not come back.
    expect(prices.every((p) => Math.round(p * 100) / 100 === p)).toBe(true)
  })
})

describe('goods detail', () => {
  // The same goods is read three times: the member has collected it (1), the ordinary user has not
  // (-1), and a null user gets -1 without a lookup in the collect table.
  it('carries four pictures, bracketed services, an illustrated description and the collection state', () => {
    const id = goodsIdOf('儿童情绪管理绘本（全8册）')
    const asMember = goodsDetail(db, id, member)
    expect(asMember?.count).toBe(1)
    expect(goodsDetail(db, id, ordinary)?.count).toBe(-1)
    expect(goodsDetail(db, id, null)?.count).toBe(-1)
    const g = asMember?.goods
    expect(g?.goodsMarketPrice).toBe(98)
    expect([g?.goodsPicOne, g?.goodsPicTwo, g?.goodsPicThree, g?.goodsPicFour].every((p) => p?.startsWith('/static/demo/shop/'))).toBe(true)
    // Accepts text such as [a,b], with something between the brackets and no nested ones; []
    // fails.
    expect(g?.goodsServing).toMatch(/^\[[^[\]]+(,[^[\]]+)*\]$/)
    expect(g?.goodsDepict).toMatch(/<img /i)
  })

  it('answers null for goods that do not exist', () => {
    expect(goodsDetail(db, 987654, member)).toBeNull()
  })

  it('seeds goods that cannot be bought and descriptions with capital tags', () => {
    const n = (sql: string) => (db.prepare(sql).get() as { n: number }).n
    expect(n('SELECT COUNT(*) AS n FROM goods WHERE isCanBuy = 0')).toBeGreaterThan(0)
    // GLOB is case-sensitive in SQLite, so only capital <IMG tags count; LIKE would also match
    // lower-case ones.
    expect(n("SELECT COUNT(*) AS n FROM goods WHERE goodsDepict GLOB '*<IMG *'")).toBeGreaterThan(0)
  })
})

describe('cart', () => {
  // The line starts at 2, so adding 3 gives 5 under the same shopCarId. Adding 999 then makes
  // 1004, which is stored as 999.
  it('raises the line of goods already in the cart, caps it at 999 and brings it to the top', () => {
    const id = goodsIdOf('儿童防摔吸管水杯')
    const before = cartOf(db, member).find((e) => e.goods.goodsId === id)
    expect(before?.shopCar.goodsNumber).toBe(2)
    const raised = addToCart(db, member, id, 3)
    expect(raised).toEqual({ ok: true, shopCarId: before?.shopCar.shopCarId, goodsNumber: 5 })
    expect(cartOf(db, member)[0]?.goods.goodsId).toBe(id)
    // The cap, where the stock would allow more.
    const stock = db.prepare('SELECT goodsStock FROM goods WHERE goodsId = ?').pluck().get(id)
    // `addToCart` compares the capped sum with the stock, so a stock below 999 would answer
    // no_stock before the cap could show.
    db.prepare('UPDATE goods SET goodsStock = 5000 WHERE goodsId = ?').run(id)
    expect(addToCart(db, member, id, 999)).toMatchObject({ ok: true, goodsNumber: 999 })
    db.prepare('UPDATE goods SET goodsStock = ? WHERE goodsId = ?').run(stock, id)
    // Puts the quantity back to 2; the line keeps its new place at the top, because setting a
    // quantity leaves addedAt alone.
    setCartQuantities(db, member, [{ shopCarId: before?.shopCar.shopCarId ?? 0, goodsNumber: 2 }])
  })

  it('refuses goods that do not exist or cannot be bought, and writes nothing', () => {
    const lines = cartOf(db, ordinary).length
    expect(addToCart(db, ordinary, 987654, 1)).toEqual({ ok: false, reason: 'no_goods' })
    expect(addToCart(db, ordinary, goodsIdOf('过家家厨房玩具套装'), 1)).toEqual({ ok: false, reason: 'not_for_sale' })
    expect(cartOf(db, ordinary)).toHaveLength(lines)
  })

  // Uses a user of its own, so the demo carts stay as they are, and one more goods than a cart may
  // hold, so just the last add is refused.
  it('holds a bounded number of lines', () => {
    const scratch = Number(db.prepare("INSERT INTO users (phone, nickName, recommendCode, createTime) VALUES ('13500000009', 'x', '599999', '')").run().lastInsertRowid)
    const extra = db.prepare("INSERT INTO goods (firstSortId, goodsName, priceFen, goodsStock, createTime) VALUES (306, ?, 100, 10, '')")
    const ids = Array.from({ length: MAX_CART_LINES + 1 }, (_, i) => Number(extra.run(`scratch ${i}`).lastInsertRowid))
    const outcomes = ids.map((id) => addToCart(db, scratch, id, 1))
    expect(outcomes.slice(0, MAX_CART_LINES).every((o) => o.ok)).toBe(true)
    expect(outcomes[MAX_CART_LINES]).toEqual({ ok: false, reason: 'cart_full' })
    // a line already there can still be raised
    expect(addToCart(db, scratch, ids[0]!, 1)).toMatchObject({ ok: true, goodsNumber: 2 })
    expect(cartOf(db, scratch)).toHaveLength(MAX_CART_LINES)
    // Removes the inserted goods by id range, counting from the first of them.
    db.prepare('DELETE FROM goods WHERE goodsId >= ?').run(ids[0]!)
  })

  // One bad line makes the whole list null; nothing is skipped or corrected. The last case has two
  // valid lines and fails only because the id repeats.
  it.each([
    ['not JSON', '[{'],
    ['not a list', '{"shopCarId":1,"goodsNumber":1}'],
    ['a null line', '[null]'],
    ['a quantity of 0', '[{"shopCarId":1,"goodsNumber":0}]'],
    ['a quantity above 999', '[{"shopCarId":1,"goodsNumber":1000}]'],
    ['a fractional quantity', '[{"shopCarId":1,"goodsNumber":1.5}]'],
    ['a missing id', '[{"goodsNumber":1}]'],
    ['a line twice', '[{"shopCarId":1,"goodsNumber":1},{"shopCarId":1,"goodsNumber":2}]'],
  ])('does not read %s as quantities', (_label, text) => {
    expect(parseCartQuantities(text)).toBeNull()
  })

  it('reads quantities sent as numbers or digit text', () => {
    expect(parseCartQuantities('[{"shopCarId":"7","goodsNumber":"12"},{"shopCarId":9,"goodsNumber":999}]')).toEqual([
      { shopCarId: 7, goodsNumber: 12 },
      { shopCarId: 9, goodsNumber: 999 },
    ])
    // An empty list is valid and gives [], so null always means the text was refused.
    expect(parseCartQuantities('[]')).toEqual([])
  })

  // The foreign line stands last in the list, so a version that wrote line by line before checking
  // would already have changed the member's own lines.
  it('stores quantities only when every line is the user’s own', () => {
    const mine = cartOf(db, member)
    const other = addToCart(db, ordinary, goodsIdOf('儿童安全剪刀（3把装）'), 1)
    // Besides stopping a broken setup, this narrows the result to its success form, which makes
    // `other.shopCarId` available below.
    if (!other.ok) throw new Error('setup')
    const attempt = mine.map((e) => ({ shopCarId: e.shopCar.shopCarId, goodsNumber: 7 }))
    expect(setCartQuantities(db, member, [...attempt, { shopCarId: other.shopCarId, goodsNumber: 5 }])).toEqual({ ok: false, reason: 'not_own' })
    expect(cartOf(db, member).map((e) => e.shopCar.goodsNumber)).toEqual(mine.map((e) => e.shopCar.goodsNumber))
    expect(cartOf(db, ordinary).find((e) => e.shopCar.shopCarId === other.shopCarId)?.shopCar.goodsNumber).toBe(1)
    expect(setCartQuantities(db, member, attempt)).toEqual({ ok: true })
    expect(cartOf(db, member).every((e) => e.shopCar.goodsNumber === 7)).toBe(true)
  })

  // Needs the previous test: the single line in the ordinary user's cart is the one added there.
  it('deletes only the user’s own lines, all or nothing', () => {
    const other = cartOf(db, ordinary)[0]
    const mine = cartOf(db, member)
    if (!other || mine.length < 2) throw new Error('setup')
    const [a, b] = [mine[0]!.shopCar.shopCarId, mine[1]!.shopCar.shopCarId]
    expect(deleteCartLines(db, member, [a, other.shopCar.shopCarId])).toEqual({ ok: false, reason: 'not_own' })
    expect(cartOf(db, member)).toHaveLength(mine.length)
    expect(deleteCartLines(db, member, [])).toEqual({ ok: false, reason: 'none' })
    // The repeated id is dropped before deleting, so three ids count as 2 deleted lines.
    expect(deleteCartLines(db, member, [a, b, a])).toEqual({ ok: true, deleted: 2 })
    expect(cartOf(db, member).map((e) => e.shopCar.shopCarId)).not.toContain(a)
    expect(cartOf(db, ordinary)).toHaveLength(1)
  })
})
