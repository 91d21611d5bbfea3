import { endpoint } from './kit'

// Likes and comments on moments posts.

/** The longest comment, in characters; the comment field stops there too. */
export const MAX_COMMENT_TEXT = 500

/** Likes the post, or takes the like back. */
export const like = endpoint('likeDynamic/like', { auth: 'user', write: true }, ({ field }) => ({
  fields: { dynamicId: field.id(), userId: field.userId() },
}))

/**
 * A comment on the post (`contentGrade` 1) or a reply inside a thread (2), answering
 * `fatherComment` in the thread of `topId`. The app keeps sending the last ids after it went
 * back to commenting on the post, so they are read only for a reply.
 */
export const commentDynamic = endpoint('likeDynamic/commentDynamic', { auth: 'session', write: true }, ({ field }) => ({
  fields: {
    dynamicId: field.id(),
    /** the commenter: must be the session's user */
    commentUser: field.text({ max: 20 }),
    content: field.text({ max: MAX_COMMENT_TEXT, refusal: '评论内容过长' }),
    contentGrade: field.int({ min: 1, max: 2 }),
    fatherComment: field.optInt(null, { min: 1 }),
    topId: field.optInt(null, { min: 1 }),
  },
}))
