import { endpoint, schema, type In, type Out } from './kit'
import type { Kit } from './schemas'

// Collecting a course of the course page or goods of the shop; the server serves the session's user.

export const COLLECT_TYPE = { course: 1, goods: -1 } as const

const parts = ({ field }: Kit) => ({
  fields: {
    userId: field.userId(),
    /** 1 a course, -1 goods */
    collectType: field.int({ min: -1, max: 1 }),
    /** the course's `videoCourseId` or the goods' `goodsId` */
    courseGoodsId: field.id(),
  },
})

export const addCollect = endpoint('collect/addCollect', { auth: 'user', write: true }, parts)

export const cancelCollect = endpoint('collect/cancelCollect', { auth: 'user', write: true }, parts)

/** A collected course: the course fields the collections page draws and the collection's id. */
export const CollectedCourse = schema(({ answer }) =>
  answer.record({
    /** a collection without its id cannot be deleted and is dropped */
    collectId: answer.key(),
    videoCourseId: answer.id(),
    coursePic: answer.text(),
    courseName: answer.text(),
    keyWords: answer.text(),
    courseSynopsis: answer.text(),
  }),
)
export type CollectedCourse = Out<typeof CollectedCourse>
export type CollectedCourseWire = In<typeof CollectedCourse>

/** Collected goods: the goods fields the collections page draws and the collection's id. */
export const CollectedGoods = schema(({ answer }) =>
  answer.record({
    collectId: answer.key(),
    goodsId: answer.id(),
    goodsPicOne: answer.text(),
    goodsName: answer.text(),
    goodsSummary: answer.text(),
    /** yuan */
    goodsMarketPrice: answer.number(),
  }),
)
export type CollectedGoods = Out<typeof CollectedGoods>
export type CollectedGoodsWire = In<typeof CollectedGoods>

/** Everything the session's user has collected, newest first: courses in `clist`, goods in `cglist`. */
export const selectCollect = endpoint('collect/selectCollect', { auth: 'user' }, ({ answer, field }) => ({
  fields: { userId: field.userId() },
  extend: { clist: answer.list(CollectedCourse()), cglist: answer.list(CollectedGoods()) },
}))

/** Ids sent as one list value: "3,7". */
const ID_LIST = /^\d{1,15}(,\d{1,15})*$/

/** The most collections one deletion may name. */
export const DELETE_COLLECT_MAX = 500

/**
 * Deletes collections of the session's user; `collectIds` is a list value. A request that names
 * a collection of someone else, or none, deletes nothing. The courses tab sends no `userId`.
 */
export const deleteCollect = endpoint('collect/deleteCollect', { auth: 'session', write: true }, ({ field }) => ({
  fields: { userId: field.userId(), collectIds: field.text({ max: 8000, pattern: ID_LIST }) },
}))
