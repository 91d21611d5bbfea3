import { endpoint, schema, type In, type Out } from './kit'

// Moments: the feed, one post with its likes and comment threads, deleting and publishing.

/** `contentType` of a post. */
export const MOMENT_KIND = { pictures: 0, video: 1 } as const
export const FEED_PAGE_SIZE = 10
export const MAX_PICTURES = 9

/** One post; the feed reads the first group of fields, the post pages all of them. */
export const MomentPost = schema(({ answer, v }) =>
  answer.record({
    /** a post without an id cannot be opened and is dropped */
    dynamicId: answer.key(),
    /** 0 text with pictures, 1 one video; kept as a number, the feed tests it for non-zero */
    contentType: answer.number(),
    content: answer.text(),
    /** the pictures in order, or the one video */
    urlList: answer.optList(answer.text()),
    /** feed-size copies of the pictures, same order; empty when the feed draws the originals */
    thumbList: answer.optList(answer.text()),
    /** the video post's cover picture */
    cover: answer.text(),
    /** the author's avatar and name */
    headLink: answer.text(),
    nickName: answer.text(),
    /** shown as sent */
    createTime: answer.text(),
    commentNum: answer.number(),
    /** the author; compared with the signed-in user as ids */
    userId: v.optional(answer.idAsSent()),
    readNum: answer.number(),
    likeNum: answer.number(),
  }),
)
export type MomentPost = Out<typeof MomentPost>
export type MomentPostWire = In<typeof MomentPost>

/** A comment on a post, or a reply inside a thread. */
export const MomentComment = schema(({ answer, v }) =>
  answer.record({
    id: answer.key(),
    /** the commenter's user id */
    commentUser: v.optional(answer.idAsSent()),
    commentName: answer.text(),
    content: answer.text(),
    createTime: answer.text(),
    /** the commenter's avatar */
    ext1: answer.text(),
    /** in a reply: the name of the user answered */
    fatherName: answer.text(),
  }),
)
export type MomentComment = Out<typeof MomentComment>
export type MomentCommentWire = In<typeof MomentComment>

/** A first comment with the replies in its thread, in order. */
export const CommentThread = schema(({ answer }) =>
  answer.record({
    firstComment: MomentComment(),
    secondComments: answer.optList(MomentComment()),
  }),
)
export type CommentThread = Out<typeof CommentThread>
export type CommentThreadWire = In<typeof CommentThread>

/** The feed: everybody's posts, newest first; the request names no user. */
export const selectDynamic = endpoint('dynamic/selectDynamic', { auth: 'session' }, ({ answer, field }) => ({
  fields: { ...field.page(FEED_PAGE_SIZE) },
  extend: { selectdynamic: answer.page(MomentPost()) },
}))

/** One post and whether the user likes it; the first view by a user counts as a read. */
export const selectDynamicById = endpoint('dynamic/selectDynamicById', { auth: 'user' }, ({ answer, field }) => ({
  fields: { dynamicId: field.id(), userId: field.userId() },
  extend: { dy: MomentPost(), isLike: answer.number() },
}))

/** Names of the users who like the post. */
export const getLikeUserList = endpoint('dynamic/getLikeUserList', { auth: 'session' }, ({ answer, field }) => ({
  fields: { dynamicId: field.id() },
  object: answer.list(answer.text()),
}))

export const selectDynamicCommentById = endpoint('dynamic/selectDynamicCommentById', { auth: 'session' }, ({ answer, field }) => ({
  fields: { dynamicId: field.id() },
  extend: { result: answer.record({ firstDynamicCommentVos: answer.list(CommentThread()) }) },
}))

/** Deletes a post of the session's user (the name is the server's). */
export const deleteCommentByDynamic = endpoint('dynamic/deleteCommentByDynamic', { auth: 'session', write: true }, ({ field }) => ({
  fields: { dynamicId: field.id() },
}))

/** The longest post text, in characters; the text field stops there too. */
export const MAX_POST_TEXT = 2000

export const addDynamicPost = endpoint('dynamic/addDynamicPost', { auth: 'user', write: true }, ({ answer, field }) => ({
  fields: {
    userId: field.userId(),
    content: field.text({ max: MAX_POST_TEXT, refusal: '内容过长' }),
    /** the picture addresses, or the one video address, joined by commas */
    urlList: field.text({ max: 4000 }),
    contentType: field.int({ min: 0, max: 1 }),
    /** a video post's cover: a picture the user uploaded, drawn from the video (ours; may be left out) */
    cover: field.text({ max: 500 }),
  },
  extend: { dynamicId: answer.id() },
}))
