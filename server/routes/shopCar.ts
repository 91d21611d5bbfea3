import { addShopCar, deleteShopCar, showShopCar, updateShopCarNumber } from '../../contract/shopCar'
import { badField, type Registrar } from '../http/endpoint'
import { CODE, fail, refuse } from '../http/envelope'
import { addToCart, cartOf, deleteCartLines, MAX_CART_LINES, parseCartQuantities, setCartQuantities } from '../services/shop'

// The cart of the session's user. Quantities are whole numbers 1-999; no request touches a line
// of another user, and one that names such a line writes nothing at all.

/** "3,7" as ids; the contract has checked the digits already. */
export function idList(text: string, field: string): number[] {
  const ids = text === '' ? [] : text.split(',').map(Number)
  if (ids.length > MAX_CART_LINES || ids.some((id) => !Number.isSafeInteger(id) || id < 1)) throw badField(field)
  return ids
}

const NOT_OWN = fail(CODE.fail, '购物车中没有这件商品')

const ADD_REFUSED = {
  no_goods: fail(CODE.notFound, '商品不存在'),
  not_for_sale: fail(CODE.fail, '该商品暂不能购买'),
  no_stock: fail(CODE.fail, '库存不足'),
  cart_full: fail(CODE.fail, '购物车已满，请先结算或删除部分商品'),
}

const registrar: Registrar = ({ qvd, ctx }) => {
  qvd(addShopCar, ({ fields, uid }) => {
    const out = addToCart(ctx.db, uid, fields.goodsId, fields.goodsNumber)
    return out.ok ? { msg: '添加成功' } : refuse(out, ADD_REFUSED)
  })

  qvd(showShopCar, ({ uid }) => ({ extend: { shopCarGoodsVOs: cartOf(ctx.db, uid) } }))

  qvd(updateShopCarNumber, ({ fields, uid }) => {
    const items = parseCartQuantities(fields.shopCars)
    if (!items) throw badField('shopCars')
    const out = setCartQuantities(ctx.db, uid, items)
    return out.ok ? {} : refuse(out, { not_own: NOT_OWN })
  })

  qvd(deleteShopCar, ({ fields, uid }) => {
    const out = deleteCartLines(ctx.db, uid, idList(fields.shopCarIds, 'shopCarIds'))
    return out.ok ? {} : refuse(out, { none: fail(CODE.fail, '请选择要删除的商品'), not_own: NOT_OWN })
  })
}

export default registrar
