import { endpoint } from './kit'

// Evaluations of completed shop orders: stars, a comment and a picture in the upload part `pic`.

export const ASSESS_CONTENT_MAX = 80
export const STAR_REFUSAL = '请为商品评分'

/**
 * Rates the goods of a completed order of the session's user; a new rating replaces the last.
 * The fields are text parts of the upload, read after the edge, so every one may be absent there;
 * the handler refuses a missing one.
 */
export const addAssess = endpoint('assess/addAssess', { auth: 'session', file: 'pic' }, ({ field }) => ({
  fields: {
    userId: field.userId(),
    orderId: field.optInt(null, { min: 1 }),
    goodsId: field.optInt(null, { min: 1 }),
    assessContent: field.text({ max: ASSESS_CONTENT_MAX, refusal: `评论最多${ASSESS_CONTENT_MAX}字` }),
    assessStar: field.optInt(null, { min: 1, max: 5, refusal: STAR_REFUSAL }),
  },
}))
