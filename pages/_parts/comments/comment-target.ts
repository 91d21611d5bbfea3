import { sameId } from '@/contract/ids'

// Whom the next comment of a thread list answers (a post, a question …): the comment itself, or
// a comment inside a thread.

export interface CommentTarget {
  placeholder: string
  /** 1 a comment on the post, 2 a reply inside a thread */
  contentGrade: 1 | 2
  /** the comment answered: '' before the first choice, the number 1 after a reset */
  fatherComment: number | string
  /** the thread's first comment; a reset keeps it */
  topId: number | string
}

export const initialTarget = (): CommentTarget => ({ placeholder: '评论', contentGrade: 1, fatherComment: '', topId: '' })

/** The fields of a comment that a tap can choose. */
export interface Tapped {
  id: number | string
  commentUser?: number | string
  commentName: string
}

/** Back to commenting on the post. */
export function resetTarget(t: CommentTarget): void {
  t.placeholder = '评论'
  t.contentGrade = 1
  t.fatherComment = 1
}

/**
 * A tap on a comment (`tapped`) of the thread whose first comment is `first`. One's own
 * comment is no one to answer, so it sends the next comment to the post.
 */
export function chooseTarget(t: CommentTarget, first: Tapped, tapped: Tapped, userId: string): void {
  if (sameId(tapped.commentUser, userId)) {
    resetTarget(t)
    return
  }
  t.contentGrade = 2
  t.topId = first.id
  t.placeholder = `回复${tapped.commentName}`
  t.fatherComment = tapped.id
}

/** The fields of the comment request that the target decides. */
export const targetFields = (t: CommentTarget) => ({ contentGrade: t.contentGrade, fatherComment: t.fatherComment, topId: t.topId })
