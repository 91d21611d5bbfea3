/*
 * Answers four read requests by passing their fields to the shop service and wrapping the result.
 * The home, the grid and the class picks do not depend on the user and go through the read cache;
 * the goods detail takes the uid and is read afresh.
 */
import { categoryList, classGoods, goodsList, selectGoods, TERM } from '../../contract/supermarket'
import { cached } from '../db/readCache'
import type { Registrar } from '../http/endpoint'
import { CODE, fail, okPage } from '../http/envelope'
import { classPicks, goodsDetail, goodsPage, shopHome, type TermFilter } from '../services/shop'

// The shop home's categories and banners, its goods grid, and one goods item.

const isTerm = (n: number): n is TermFilter => n === TERM.all || n === TERM.none || n === TERM.first || n === TERM.second

const registrar: Registrar = ({ qvd, ctx }) => {
  qvd(categoryList, () => ({ extend: cached(ctx.db, 'supermarket/categoryList', () => shopHome(ctx.db)) }))

  qvd(goodsList, ({ fields }) => {
    const term = isTerm(fields.term) ? fields.term : TERM.all
    const q = { term, firstSortId: fields.firstSortId, currentPage: fields.currentPage, pageSize: fields.pageSize }
    // The key holds every value that goes into the query, so two different pages or terms cannot
    // share a cached result.
    const { rows, total } = cached(ctx.db, `supermarket/goodsList:${JSON.stringify(q)}`, () => goodsPage(ctx.db, q))
    return { extend: { list: okPage(rows, total, fields) } }
  })

  qvd(classGoods, () => {
    // The names follow the order of the array that classPicks returns.
    const [supportClass, smallClass, middleClass, largeClass] = cached(ctx.db, 'supermarket/classGoods', () => classPicks(ctx.db))
    return { extend: { supportClass, smallClass, middleClass, largeClass } }
  })

  qvd(selectGoods, ({ fields, uid }) => {
    const found = goodsDetail(ctx.db, fields.goodsId, uid)
    if (!found) return fail(CODE.notFound, '商品不存在')
    return { extend: { goods: found.goods, count: found.count } }
  })
}

export default registrar
