import { endpoint } from './kit'
import type { Kit } from './schemas'

// Likes of questions and of their answers.

/** `type` of a like: `requestId` names a question (0) or an answer's `solveId` (1). */
export const LIKE_TYPE = { question: 0, answer: 1 } as const

const likeFields = ({ field }: Kit) => ({
  userId: field.userId(),
  requestId: field.id(),
  type: field.int({ min: 0, max: 1 }),
})

/** Likes the target; liking it again changes nothing. */
export const like = endpoint('likeRequest/like', { auth: 'user', write: true }, (kit) => ({ fields: likeFields(kit) }))

/** Takes the like back; a like not there changes nothing. */
export const cancelLike = endpoint('likeRequest/cancelLike', { auth: 'user', write: true }, (kit) => ({ fields: likeFields(kit) }))
