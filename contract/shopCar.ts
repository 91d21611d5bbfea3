import { endpoint, schema, type In, type Out } from './kit'
import { GoodsItem } from './supermarket'

// The shopping cart: one line per goods item, whole quantities of 1 to 999.

export const CART_MAX_QUANTITY = 999
/** Distinct goods one cart holds. */
export const CART_MAX_LINES = 100

/** Ids sent as one list value: "3,7". */
export const ID_LIST = /^\d{1,15}(,\d{1,15})*$/

export const CartEntry = schema(({ answer }) =>
  answer.record({
    goods: GoodsItem(),
    shopCar: answer.record({ shopCarId: answer.key(), goodsNumber: answer.number() }),
  }),
)
export type CartEntry = Out<typeof CartEntry>
export type CartEntryWire = In<typeof CartEntry>

/** The refusal of a quantity the user chose outside 1 to 999. */
export const QUANTITY_REFUSAL = `购买数量需在1到${CART_MAX_QUANTITY}件之间`

/** Puts goods into the cart; goods already there raise their line. */
export const addShopCar = endpoint('shopCar/addShopCar', { auth: 'user', write: true }, ({ field }) => ({
  fields: {
    userId: field.userId(),
    goodsId: field.id(),
    goodsNumber: field.int({ min: 1, max: CART_MAX_QUANTITY, refusal: QUANTITY_REFUSAL }),
  },
}))

export const showShopCar = endpoint('shopCar/showShopCar', { auth: 'user' }, ({ answer, field }) => ({
  fields: { userId: field.userId() },
  extend: { shopCarGoodsVOs: answer.list(CartEntry()) },
}))

/** Stores every line's quantity: `shopCars` is JSON text of [{ shopCarId, goodsNumber }]. */
export const updateShopCarNumber = endpoint('shopCar/updateShopCarNumber', { auth: 'user', write: true }, ({ field }) => ({
  fields: { userId: field.userId(), shopCars: field.requiredText({ max: 8000 }) },
}))

/** Deletes lines of the session's user; `shopCarIds` is a list value. */
export const deleteShopCar = endpoint('shopCar/deleteShopCar', { auth: 'session', write: true }, ({ field }) => ({
  fields: { shopCarIds: field.text({ max: 2000, pattern: ID_LIST }) },
}))
