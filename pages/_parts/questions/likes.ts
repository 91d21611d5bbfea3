import { cancelLike, like } from '@/contract/likeRequest'
import type { PageApi } from '@/core/page'

export type LikeRequest = 'like' | 'cancel'

export interface Flipped {
  isLike: number
  likeNum: number
  /** the request to send; null for a mark that is neither 0 nor 1 */
  request: LikeRequest | null
}

/**
 * A tap on a like control (mark 0 not liked, 1 liked; anything else shows as liked): the new
 * mark and count, shown at once. A mark that is neither 0 nor 1 only has its count made a number.
 */
export function flipLike(isLike: number, likeNum: number | string): Flipped {
  const n = Number(likeNum) || 0
  if (isLike === 0) return { isLike: 1, likeNum: n + 1, request: 'like' }
  if (isLike === 1) return { isLike: 0, likeNum: n - 1, request: 'cancel' }
  return { isLike, likeNum: n, request: null }
}

/** Sends the like or its cancel; the screen has changed already: a refusal is said and `undo` puts it back. */
export function sendLike(api: PageApi, request: LikeRequest | null, requestId: string, type: 0 | 1, undo: () => void): void {
  if (!request) return
  void api.write(request === 'like' ? like : cancelLike, { requestId, type }).then((reply) => {
    if (reply && !reply.ok) undo()
  })
}
