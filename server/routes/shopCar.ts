import { addShopCar, deleteShopCar, showShopCar, updateShopCarNumber } from '../../contract/shopCar'
import { badField, type Registrar } from '../http/endpoint'
import { CODE, fail } from '../http/envelope'
import { addToCart, cartOf, deleteCartLines, MAX_CART_LINES, parseCartQuantities, setCartQuantities } from '../services/shop'

// The cart of the session's user. Quantities are whole numbers 1-999; no request touches a line
// of another user, and one that names such a line writes nothing at all.

/** "3,7" as ids; the contract has checked the digits already. */
export function idList(text: string, field: string): number[] {
  const ids = text === '' ? [] : text.split(',').map(Number)
  if (ids.length > MAX_CART_LINES || ids.some((id) => !Number.isSafeInteger(id) || id < 1)) throw badField(field)
  return ids
}

const NOT_OWN = '购物车中没有这件商品'

const registrar: Registrar = ({ qvd, ctx }) => {
  qvd(addShopCar, ({ fields, uid }) => {
    const out = addToCart(ctx.db, uid, fields.goodsId, fields.goodsNumber)
    if (out.ok) return { msg: '添加成功' }
    if (out.reason === 'no_goods') return fail(CODE.notFound, '商品不存在')
    if (out.reason === 'not_for_sale') return fail(CODE.fail, '该商品暂不能购买')
    return fail(CODE.fail, '购物车已满，请先结算或删除部分商品')
  })

  qvd(showShopCar, ({ uid }) => ({ extend: { shopCarGoodsVOs: cartOf(ctx.db, uid) } }))

  qvd(updateShopCarNumber, ({ fields, uid }) => {
    const items = parseCartQuantities(fields.shopCars)
    if (!items) throw badField('shopCars')
    const out = setCartQuantities(ctx.db, uid, items)
    return out.ok ? {} : fail(CODE.fail, NOT_OWN)
  })

  qvd(deleteShopCar, ({ fields, uid }) => {
    const out = deleteCartLines(ctx.db, uid, idList(fields.shopCarIds, 'shopCarIds'))
    if (out.ok) return {}
    return out.reason === 'none' ? fail(CODE.fail, '请选择要删除的商品') : fail(CODE.fail, NOT_OWN)
  })
}

export default registrar
