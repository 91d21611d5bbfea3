import { endpoint, schema, type In, type Out } from './kit'

// Questions and answers ("幸福问答"): the public list and one's own questions, asking, one
// question with its teacher's answer, the comments on that answer and replies to them.

export const QUESTION_PAGE_SIZE = 10
/** The question detail shows this many comments; the all-comments page pages by ten. */
export const DETAIL_COMMENTS = 5
export const COMMENT_PAGE_SIZE = 10

/** `status` of a question: waiting for review, or published in the public list. */
export const QUESTION_STATUS = { waiting: 0, published: 1 } as const
/** The `role` of a user who may answer questions. */
export const TEACHER_ROLE = 1

/** A question. */
export const HappyRequest = schema(({ answer }) =>
  answer.record({
    /** a question without an id cannot be opened and is dropped */
    requestId: answer.key(),
    title: answer.text(),
    content: answer.text(),
    /** shown as sent */
    createTime: answer.text(),
    likeNum: answer.number(),
    commentNum: answer.number(),
    collectNum: answer.number(),
    /** 0 waiting for review, 1 published; a question without one counts as published */
    status: answer.number(QUESTION_STATUS.published),
  }),
)
export type HappyRequest = Out<typeof HappyRequest>
export type HappyRequestWire = In<typeof HappyRequest>

/** A writer as the questions' pages show them; a missing one reads as blank, never as a teacher. */
const Writer = schema(({ answer, v }) =>
  v.fallback(answer.record({ headLink: answer.text(), nickName: answer.text(), role: answer.number() }), {
    headLink: '',
    nickName: '',
    role: 0,
  }),
)
export type Writer = Out<typeof Writer>

/**
 * A liked mark: 0 not liked, 1 liked. Anything else (absent, text that is no number) reads as
 * -1, which shows as liked and does not toggle.
 */
const LikeMark = schema(({ answer }) => answer.number(-1))

/** One entry of both question lists. */
export const QuestionEntry = schema(({ answer }) =>
  answer.record({
    request: HappyRequest(),
    user: Writer(),
    isLike: LikeMark(),
    isCollect: answer.number(),
  }),
)
export type QuestionEntry = Out<typeof QuestionEntry>
export type QuestionEntryWire = In<typeof QuestionEntry>

export const selectHapptyRequestList = endpoint('happyRequest/selectHapptyRequestList', { auth: 'user' }, ({ answer, field }) => ({
  fields: { userId: field.userId(), ...field.page(QUESTION_PAGE_SIZE) },
  object: answer.page(QuestionEntry()),
}))

/** The user's own questions, those waiting for review included. */
export const myRequest = endpoint('happyRequest/myRequest', { auth: 'user' }, ({ answer, field }) => ({
  fields: { userId: field.userId(), ...field.page(QUESTION_PAGE_SIZE) },
  object: answer.page(QuestionEntry()),
}))

/** A new question; it waits for review before the public list shows it. */
export const insertRequest = endpoint('happyRequest/insertRequest', { auth: 'user', write: true }, ({ field }) => ({
  fields: {
    userId: field.userId(),
    title: field.requiredText({ max: 100, refusal: '标题不能超过100字', empty: '请输入标题' }),
    content: field.requiredText({ max: 2000, refusal: '详情不能超过2000字', empty: '请输入问题详情' }),
  },
}))

/** One question: published, or the user's own. */
export const selectOne = endpoint('happyRequest/selectOne', { auth: 'user' }, ({ field }) => ({
  fields: { requestId: field.id(), userId: field.userId() },
  extend: { happyRequest: HappyRequest(), user: Writer(), isLike: LikeMark() },
}))

/** A teacher's answer. */
export const HappySolve = schema(({ answer }) =>
  answer.record({
    solveId: answer.key(),
    content: answer.text(),
    createTime: answer.text(),
    likeNum: answer.number(),
    commentNum: answer.number(),
  }),
)
export type HappySolve = Out<typeof HappySolve>
export type HappySolveWire = In<typeof HappySolve>

/** The question's answer; code 200 when it has none yet. */
export const selectSolve = endpoint('happyRequest/selectSolve', { auth: 'user' }, ({ field }) => ({
  fields: { requestId: field.id(), userId: field.userId() },
  extend: { happySolve: HappySolve(), user: Writer(), isLike: LikeMark() },
}))

/** A comment on the answer, or a reply to one of its comments. */
export const HappyComment = schema(({ answer, v }) =>
  answer.record({
    comment: answer.record({ commentId: answer.key(), content: answer.text(), createTime: answer.text() }),
    user: Writer(),
    /** for a reply: the writer of the comment replied to; null on a comment on the answer */
    beUser: v.fallback(v.nullable(answer.record({ nickName: answer.text() })), null),
  }),
)
export type HappyComment = Out<typeof HappyComment>
export type HappyCommentWire = In<typeof HappyComment>

/** A page of the answer's comments, newest first; null past the end (and when there is no answer). */
export const selectComment = endpoint('happyRequest/selectComment', { auth: 'session' }, ({ answer, field, v }) => ({
  fields: { requestId: field.id(), ...field.page(DETAIL_COMMENTS) },
  object: v.nullable(answer.list(HappyComment())),
}))

/** The longest answer and comment the server takes; the comment input shows them as it nears them. */
export const ANSWER_MAX = 5000
export const COMMENT_MAX = 500

/** The answer to a question, by a teacher (`role` 1); a question has one. */
export const addSolve = endpoint('happyRequest/addSolve', { auth: 'user', write: true }, ({ field }) => ({
  fields: {
    requestId: field.id(),
    userId: field.userId(),
    content: field.requiredText({ max: ANSWER_MAX, refusal: `回答不能超过${ANSWER_MAX}字`, empty: '请输入回答内容' }),
  },
}))

/** `type` of a comment: on the answer, or a reply to the comment `fatherId`. */
export const COMMENT_TYPE = { onAnswer: 1, reply: 2 } as const

export const addComment = endpoint('happyRequest/addComment', { auth: 'user', write: true }, ({ field }) => ({
  fields: {
    userId: field.userId(),
    solveId: field.id(),
    requestId: field.id(),
    content: field.requiredText({ max: COMMENT_MAX, refusal: `评论不能超过${COMMENT_MAX}字`, empty: '请输入评论内容' }),
    type: field.int({ min: 1, max: 2 }),
    /** read only for a reply; the app sends it empty for a comment on the answer */
    fatherId: field.optInt(null, { min: 1 }),
  },
}))
