/*
 * Checks the page that shows one answer with all its comments: paging, replying and liking.
 * Opening it with a question id starts two loads, the answer and page 1 of the comments, so both
 * replies are set before mounting. The loaded answer supplies the solveId that a reply needs, and
 * a sent reply makes the page load both again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import '@/contract/schemas'
import { addComment, selectComment, selectSolve } from '@/contract/happyRequest'
import { like } from '@/contract/likeRequest'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import AnswerDetailReply from './answer-detail-reply'

const ROUTE = 'answerDetailReply'
let h: Harness

const solved = ok({
  extend: {
    happySolve: { solveId: 31, content: '固定作息', createTime: '2026-05-02 09:00', likeNum: 7, commentNum: 12 },
    user: { headLink: '/t.webp', nickName: '陈静老师' },
    isLike: 0,
  },
})
/**
 * Called without ids this gives an empty list, which is not the same as a null object: only null
 * ends the paging.
 */
const comments = (...ids: number[]) =>
  ok({ object: ids.map((id) => ({ comment: { commentId: id, content: `评论${id}`, createTime: '' }, user: { headLink: '', nickName: `家长${id}` }, beUser: null })) })
const ids = (page: AnswerDetailReply) => page.state.arrlist.map((c) => c.comment.commentId)

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 42)
})

describe('all comments of an answer', () => {
  it('pages the comments ten at a time and ends at a null page; an empty list adds nothing and ends nothing', async () => {
    h.platform.http.reply(selectSolve, solved)
    // Page 1 has two comments, page 2 none, page 3 one, and page 4 is null. The empty page 2 in
    // the middle shows that paging goes on past it to comment 3.
    h.platform.http.reply(selectComment, (f) =>
      f.currentPage === '1' ? comments(1, 2) : f.currentPage === '2' ? comments() : f.currentPage === '3' ? comments(3) : ok({ object: null }),
    )
    const { page } = await mount(h, AnswerDetailReply, ROUTE, { id: '9' })
    expect(h.platform.http.last(selectComment)?.fields).toEqual({ requestId: '9', currentPage: '1', pageSize: '10' })
    // Two different ids: 9 is the question from the query, 31 the answer found for it.
    expect(page.state).toMatchObject({ optionsId: '9', solveId: '31' })
    page.onReachBottom()
    await settle()
    expect(page.state).toMatchObject({ currentPage: 2, showHint: false })
    page.onReachBottom()
    await settle()
    page.onReachBottom()
    await settle()
    expect(ids(page)).toEqual(['1', '2', '3'])
    // The null page still counts as reached, so currentPage is 4, and it is what turns the end
    // text on.
    expect(page.state).toMatchObject({ currentPage: 4, showHint: true })
  })

  it('after a reply starts again from page 1 without the end text and reloads the answer', async () => {
    h.platform.http.reply(selectSolve, solved)
    h.platform.http.replyOnce(selectComment, comments(1, 2)).replyOnce(selectComment, ok({ object: null }))
    h.platform.http.reply(addComment, ok())
    const { page } = await mount(h, AnswerDetailReply, ROUTE, { id: '9' })
    // Reaches the null page first, so that showHint is true and the reload after the reply has
    // something to clear.
    page.onReachBottom()
    await settle()
    expect(page.state.showHint).toBe(true)
    page.box.reply(page.state.arrlist[1]!.comment.commentId)
    // Set before sending, because a successful reply reloads the comments straight away and would
    // otherwise meet the earlier answers.
    h.platform.http.reply(selectComment, comments(5, 1, 2))
    await page.box.send('同感')
    await settle()
    // The second comment has id 2, which becomes fatherId, while requestId and solveId name the
    // question and its answer.
    expect(h.platform.http.sent(addComment).map((r) => r.fields)).toEqual([
      { userId: '42', solveId: '31', requestId: '9', content: '同感', type: '2', fatherId: '2' },
    ])
    expect(ids(page)).toEqual(['5', '1', '2'])
    expect(page.state).toMatchObject({ currentPage: 1, showHint: false, isShowCompile: false, postedTexts: 1 })
    // One request from opening the page and one from the reload after the reply.
    expect(h.platform.http.sent(selectSolve)).toHaveLength(2)
  })

  it('keeps the answer and the rows on bad answers, and likes the answer as type 1', async () => {
    h.platform.http.replyOnce(selectSolve, solved).replyOnce(selectSolve, { raw: '{' })
    // Page 1 succeeds and everything after it fails, so the next page must neither remove nor add
    // rows.
    h.platform.http.replyOnce(selectComment, comments(1)).reply(selectComment, fail(500))
    const { page } = await mount(h, AnswerDetailReply, ROUTE, { id: '9' })
    page.onReachBottom()
    await settle()
    expect(ids(page)).toEqual(['1'])
    page.likeAnswer()
    // Read without settling: the like shows at once, taking the count from 7 to 8 before the
    // server has answered.
    expect(page.state.teacherData).toMatchObject({ isLike: 1, happySolve: { likeNum: 8 } })
    // For a like, requestId carries the answer's id 31, not the question's id 9.
    expect(h.platform.http.last(like)?.fields).toEqual({ userId: '42', requestId: '31', type: '1' })
  })
})
