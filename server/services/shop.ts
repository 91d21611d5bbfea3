import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { bannersOf, type BannerRow } from '../records/content'
import { fenToYuan } from '../../contract/money'
import { CART_MAX_LINES, CART_MAX_QUANTITY, type CartEntryWire } from '../../contract/shopCar'
import type { CategoryWire, GoodsItemWire, GoodsWire } from '../../contract/supermarket'
import type { Result } from './result'

// The shop's goods, categories and cart. Prices live in fen; the API speaks yuan. Every cart
// write names the session's user and touches only that user's lines.

/** The goods record as the app reads it (the contract's), with its id as stored. */
export interface GoodsRecord extends GoodsWire {
  goodsId: number
}

/** List rows leave out the description, which only the goods page draws. */
export interface GoodsListRecord extends GoodsItemWire {
  goodsId: number
}

export interface Category extends CategoryWire {
  firstSortId: number
}

export interface CartEntry extends CartEntryWire {
  goods: GoodsListRecord
  shopCar: { shopCarId: number; goodsNumber: number }
}

/** Term filter of the goods list: 0 all goods, -1 a category without a term, 1 / 2 that term. */
export type TermFilter = -1 | 0 | 1 | 2

export const MAX_QUANTITY = CART_MAX_QUANTITY
/** Distinct goods one cart may hold, so a flood of adds stays bounded. */
export const MAX_CART_LINES = CART_MAX_LINES

const LIST_COLUMNS = `g.goodsId, g.goodsName, g.goodsSummary, g.priceFen, g.goodsPicOne, g.goodsPicTwo, g.goodsPicThree,
  g.goodsPicFour, g.goodsServing, g.goodsSales, g.deliveryAddress, g.isCanBuy, g.goodsStock`

type ListRow = Omit<GoodsListRecord, 'goodsMarketPrice'> & { priceFen: number }
type FullRow = ListRow & { goodsDepict: string }

function toListRecord(row: ListRow): GoodsListRecord {
  const { priceFen, ...rest } = row
  return { ...rest, goodsMarketPrice: fenToYuan(priceFen) }
}

function toRecord(row: FullRow): GoodsRecord {
  const { goodsDepict, ...rest } = row
  return { ...toListRecord(rest), goodsDepict }
}

export function shopHome(db: Db): { banners: BannerRow[]; firstSortList: Category[] } {
  const banners = bannersOf(db, 'shop')
  const firstSortList = stmt<[], Category>(db, 'SELECT firstSortId, firstSortName, showTerm, status FROM goods_category ORDER BY sort, firstSortId').all()
  return { banners, firstSortList }
}

export interface GoodsQuery {
  term: TermFilter
  /** null for every category */
  firstSortId: number | null
  currentPage: number
  pageSize: number
}

/** One page of goods; a term other than 1 or 2 lists every term. */
export function goodsPage(db: Db, q: GoodsQuery): { rows: GoodsListRecord[]; total: number } {
  const where: string[] = []
  const params: Record<string, number> = { limit: q.pageSize, offset: (q.currentPage - 1) * q.pageSize }
  if (q.firstSortId !== null) {
    where.push('g.firstSortId = @firstSortId')
    params.firstSortId = q.firstSortId
  }
  if (q.term === 1 || q.term === 2) {
    where.push('g.term = @term')
    params.term = q.term
  }
  const clause = where.length > 0 ? `WHERE ${where.join(' AND ')}` : ''
  const rows = stmt<[Record<string, number>], ListRow>(
    db,
    `SELECT ${LIST_COLUMNS} FROM goods g ${clause} ORDER BY g.sort, g.goodsId LIMIT @limit OFFSET @offset`,
  ).all(params)
  const { limit: _l, offset: _o, ...countParams } = params
  const total = stmt<[Record<string, number>], { n: number }>(db, `SELECT COUNT(*) AS n FROM goods g ${clause}`).get(countParams)?.n ?? 0
  return { rows: rows.map(toListRecord), total }
}

/** Goods per class on the shop search page. */
export const PICKS_PER_CLASS = 6

export interface ClassPick {
  goodsId: number
  goodsName: string
  imgSrc: string
}

/** The best sellers made for each kindergarten class: 托班, 小班, 中班, 大班. */
export function classPicks(db: Db): [ClassPick[], ClassPick[], ClassPick[], ClassPick[]] {
  const q = stmt<[number, number], ClassPick>(
    db,
    `SELECT goodsId, goodsName, goodsPicFour AS imgSrc FROM goods WHERE gradeClass = ? AND isCanBuy = 1
     ORDER BY goodsSales DESC, sort, goodsId LIMIT ?`,
  )
  const of = (gradeClass: number) => q.all(gradeClass, PICKS_PER_CLASS)
  return [of(1), of(2), of(3), of(4)]
}

export const COLLECTED = 1
export const NOT_COLLECTED = -1

/** The goods and whether `uid` collected it (-1 without a user). */
export function goodsDetail(db: Db, goodsId: number, uid: number | null): { goods: GoodsRecord; count: number } | null {
  const row = stmt<[number], FullRow>(db, `SELECT ${LIST_COLUMNS}, g.goodsDepict FROM goods g WHERE g.goodsId = ?`).get(goodsId)
  if (!row) return null
  const collected =
    uid !== null &&
    stmt<[number, number], { one: number }>(db, 'SELECT 1 AS one FROM collect WHERE userId = ? AND collectType = -1 AND courseGoodsId = ?').get(uid, goodsId) !==
      undefined
  return { goods: toRecord(row), count: collected ? COLLECTED : NOT_COLLECTED }
}

export type AddOutcome = Result<{ shopCarId: number; goodsNumber: number }, 'no_goods' | 'not_for_sale' | 'no_stock' | 'cart_full'>

/**
 * Puts `goodsNumber` pieces into the user's cart; goods already there raise their line, up to
 * the largest quantity a line holds, and never past the stock. One transaction, so two adds at
 * once both count.
 */
export function addToCart(db: Db, uid: number, goodsId: number, goodsNumber: number, now = Date.now()): AddOutcome {
  if (!Number.isSafeInteger(goodsNumber) || goodsNumber < 1 || goodsNumber > MAX_QUANTITY) throw new Error('bad cart quantity')
  return db.transaction((): AddOutcome => {
    const goods = stmt<[number], { isCanBuy: number; goodsStock: number }>(db, 'SELECT isCanBuy, goodsStock FROM goods WHERE goodsId = ?').get(goodsId)
    if (!goods) return { ok: false, reason: 'no_goods' }
    if (goods.isCanBuy === 0) return { ok: false, reason: 'not_for_sale' }
    const inCart = stmt<[number, number], { goodsNumber: number }>(db, 'SELECT goodsNumber FROM shop_car WHERE userId = ? AND goodsId = ?').get(uid, goodsId)
    if (Math.min(MAX_QUANTITY, (inCart?.goodsNumber ?? 0) + goodsNumber) > goods.goodsStock) return { ok: false, reason: 'no_stock' }
    if (!inCart) {
      const lines = stmt<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM shop_car WHERE userId = ?').get(uid)?.n ?? 0
      if (lines >= MAX_CART_LINES) return { ok: false, reason: 'cart_full' }
    }
    const line = stmt<[number, number, number, number], { shopCarId: number; goodsNumber: number }>(
      db,
      `INSERT INTO shop_car (userId, goodsId, goodsNumber, addedAt) VALUES (?, ?, ?, ?)
       ON CONFLICT (userId, goodsId) DO UPDATE
         SET goodsNumber = MIN(${MAX_QUANTITY}, shop_car.goodsNumber + excluded.goodsNumber), addedAt = excluded.addedAt
       RETURNING shopCarId, goodsNumber`,
    ).get(uid, goodsId, goodsNumber, now)
    if (!line) throw new Error('cart line not written')
    return { ok: true, ...line }
  }).immediate()
}

/** The user's cart, the goods last added first. */
export function cartOf(db: Db, uid: number): CartEntry[] {
  const rows = stmt<[number], ListRow & { shopCarId: number; goodsNumber: number }>(
    db,
    `SELECT c.shopCarId, c.goodsNumber, ${LIST_COLUMNS} FROM shop_car c JOIN goods g ON g.goodsId = c.goodsId
     WHERE c.userId = ? ORDER BY c.addedAt DESC, c.shopCarId DESC`,
  ).all(uid)
  return rows.map(({ shopCarId, goodsNumber, ...goods }) => ({ goods: toListRecord(goods), shopCar: { shopCarId, goodsNumber } }))
}

export interface CartQuantity {
  shopCarId: number
  goodsNumber: number
}

const isWhole = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= min && v <= max

/**
 * Reads the cart page's JSON list of {shopCarId, goodsNumber}; null when it is not such a list
 * of whole quantities 1-999 with each line once, or longer than a cart can be.
 */
export function parseCartQuantities(text: string): CartQuantity[] | null {
  let data: unknown
  try {
    data = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(data) || data.length > MAX_CART_LINES) return null
  const seen = new Set<number>()
  const out: CartQuantity[] = []
  for (const item of data) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return null
    const { shopCarId, goodsNumber } = item as Record<string, unknown>
    // The page may send numbers as text; both read the same.
    const id = typeof shopCarId === 'string' && /^\d{1,15}$/.test(shopCarId) ? Number(shopCarId) : shopCarId
    const n = typeof goodsNumber === 'string' && /^\d{1,4}$/.test(goodsNumber) ? Number(goodsNumber) : goodsNumber
    if (!isWhole(id, 1, Number.MAX_SAFE_INTEGER) || !isWhole(n, 1, MAX_QUANTITY) || seen.has(id)) return null
    seen.add(id)
    out.push({ shopCarId: id, goodsNumber: n })
  }
  return out
}

/** Ids that are not lines of `uid` (missing, or someone else's). */
function foreignLines(db: Db, uid: number, ids: readonly number[]): number[] {
  const own = stmt<[number, number], { one: number }>(db, 'SELECT 1 AS one FROM shop_car WHERE shopCarId = ? AND userId = ?')
  return ids.filter((id) => own.get(id, uid) === undefined)
}

/** Stores the quantities; all or nothing, and only when every line is the user's own. */
export function setCartQuantities(db: Db, uid: number, items: readonly CartQuantity[]): Result<object, 'not_own'> {
  return db.transaction((): Result<object, 'not_own'> => {
    if (foreignLines(db, uid, items.map((i) => i.shopCarId)).length > 0) return { ok: false, reason: 'not_own' }
    const set = stmt(db, 'UPDATE shop_car SET goodsNumber = ? WHERE shopCarId = ? AND userId = ?')
    for (const i of items) set.run(i.goodsNumber, i.shopCarId, uid)
    return { ok: true }
  }).immediate()
}

/** Deletes the user's lines; all or nothing, and only when every id is the user's own line. */
export function deleteCartLines(db: Db, uid: number, ids: readonly number[]): Result<{ deleted: number }, 'not_own' | 'none'> {
  if (ids.length === 0) return { ok: false, reason: 'none' }
  return db.transaction((): Result<{ deleted: number }, 'not_own'> => {
    const unique = [...new Set(ids)]
    if (foreignLines(db, uid, unique).length > 0) return { ok: false, reason: 'not_own' }
    const del = stmt(db, 'DELETE FROM shop_car WHERE shopCarId = ? AND userId = ?')
    let deleted = 0
    for (const id of unique) deleted += del.run(id, uid).changes
    return { ok: true, deleted }
  }).immediate()
}
