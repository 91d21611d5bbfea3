import { endpoint } from './kit'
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

export const addCollect = endpoint('collect/addCollect', { auth: 'user' }, parts)

export const cancelCollect = endpoint('collect/cancelCollect', { auth: 'user' }, parts)
