import type { AppState } from '@/core/app-state'

type Evaluated = NonNullable<AppState['evaluatecontent']>

/** What the evaluation page needs of an order; the opener sets it in `AppState.evaluatecontent`. */
export const evaluationOf = (order: { orderId: string; goodsId: string; goodsImg: string; goodsName: string }): Evaluated => ({
  goodsImg: order.goodsImg,
  ordertitle: order.goodsName,
  orderId: order.orderId,
  goodsId: order.goodsId,
})
