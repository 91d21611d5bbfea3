/*
 * Mounts the question page on a harness whose HTTP replies are scripted per endpoint, then checks
 * the page's state and the fields that were sent. Replies must be scripted before the page opens,
 * because loading starts in onLoad; a reply replaced afterwards shapes the next load. Page methods
 * start their requests without returning them, so tests call settle before reading what a reload
 * brought. Request counts tell which of the three parts, question, answer and comments, an action
 * loaded again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PAGES } from '@/core/routes'
import '@/contract/schemas'
import { addComment, addSolve, ANSWER_MAX, COMMENT_MAX, selectComment, selectOne, selectSolve } from '@/contract/happyRequest'
import { cancelLike, like } from '@/contract/likeRequest'
import { selectUser } from '@/contract/user.moments'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import AnswerDetail from './answer-detail'

const ROUTE = 'answerDetail'
let h: Harness

/**
 * Not liked, with 4 likes: one tap must give isLike 1 and 5 likes.
 */
const question = (isLike = 0) =>
  ok({
    extend: {
      happyRequest: { requestId: 9, title: '宝宝不睡觉', content: '怎么办', createTime: '2026-05-01 10:00', likeNum: 4, commentNum: 6 },
      user: { headLink: '/a.webp', nickName: '豆豆妈妈', role: 0 },
      isLike,
    },
  })
/**
 * Starts out liked, with the count as text: a tap takes the like back, and '7' must become the
 * number 6.
 */
const solved = (isLike = 1) =>
  ok({
    extend: {
      happySolve: { solveId: 31, content: '固定作息', createTime: '2026-05-02 09:00', likeNum: '7', commentNum: 6 },
      user: { headLink: '/t.webp', nickName: '陈静老师' },
      isLike,
    },
  })
const comment = (id: number, be: string | null = null) => ({
  comment: { commentId: id, content: `评论${id}`, createTime: '2026-05-03 08:00' },
  user: { headLink: '', nickName: `家长${id}` },
  beUser: be === null ? null : { nickName: be },
})
const viewer = (role: number) => ok({ extend: { user: { userId: 42, nickName: '我', headLink: '', role, phone: '138' } } })

/**
 * Scripts the page's four loading requests; unless told otherwise the question is answered and the
 * viewer has role 0.
 */
function script(o: { solve?: Record<string, unknown>; role?: number; comments?: unknown } = {}) {
  h.platform.http.reply(selectOne, question())
  h.platform.http.reply(selectSolve, o.solve ?? solved())
  // The `in` check lets a test pass `comments: null` and get null rather than the default list.
  // The default has six comments, one more than the page shows, and the second replies to 家长1.
  h.platform.http.reply(selectComment, ok({ object: 'comments' in o ? o.comments : [1, 2, 3, 4, 5, 6].map((i) => comment(i, i === 2 ? '家长1' : null)) }))
  h.platform.http.reply(selectUser, viewer(o.role ?? 0))
}
const open = () => mount(h, AnswerDetail, ROUTE, { id: '9' })
const count = (e: { path: string }) => h.platform.http.sent(e).length

// A fresh harness per test keeps scripted replies and counted requests from leaking into the next
// one.
beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 42)
})

describe('question detail', () => {
  it('loads the question, the answer and at most five comments for the signed-in user', async () => {
    script()
    const { page } = await open()
    // The page passes only requestId here; userId is added on the way from the stored 42, and goes
    // out as text.
    expect(h.platform.http.last(selectOne)?.fields).toEqual({ requestId: '9', userId: '42' })
    expect(h.platform.http.last(selectSolve)?.fields).toEqual({ requestId: '9', userId: '42' })
    expect(h.platform.http.last(selectComment)?.fields).toEqual({ requestId: '9', currentPage: '1', pageSize: '5' })
    expect(page.state).toMatchObject({ issueid: '9', teacherShow: true, solveId: '31', viewerRole: 0 })
    expect(page.state.issueData?.happyRequest.title).toBe('宝宝不睡觉')
    // Six comments came back, so this also proves the page cuts the list itself. The numeric ids
    // have become text.
    expect(page.state.playArr.map((c) => c.comment.commentId)).toEqual(['1', '2', '3', '4', '5'])
    expect(page.state.playArr[1]?.beUser).toEqual({ nickName: '家长1' })
  })

  it('hides the answer block for a question without an answer (code 200)', async () => {
    // Code 200 is a definite "no answer yet", unlike the 500 in the next test, which changes
    // nothing. The null comment list must become an empty array.
    script({ solve: fail(200), comments: null })
    const { page } = await open()
    expect(page.state).toMatchObject({ teacherShow: false, teacherData: null, unanswered: true, playArr: [] })
  })

  it('keeps every block as it was on failures and bad bodies', async () => {
    script()
    const { page } = await open()
    h.platform.http.reply(selectOne, { raw: 'not json' })
    h.platform.http.reply(selectSolve, fail(500))
    // A text in place of the list must be refused as a whole: let through, it would replace the
    // five comments.
    h.platform.http.reply(selectComment, ok({ object: 'rows' }))
    void page.onPullDownRefresh()
    await settle()
    expect(page.state).toMatchObject({ teacherShow: true, solveId: '31' })
    expect(page.state.issueData?.happyRequest.likeNum).toBe(4)
    expect(page.state.playArr).toHaveLength(5)
    // Proves that the second load went out, so the unchanged state is not just a refresh that did
    // nothing.
    expect(count(selectOne)).toBe(2)
  })

  it('lets a teacher answer an unanswered question, and reloads the question and the answer', async () => {
    script({ solve: fail(200), comments: null, role: 1 })
    h.platform.http.reply(addSolve, ok())
    const { page } = await open()
    // Needs both replies: role 1 from the user request and "no answer" from the answer request.
    expect(page.canAnswer).toBe(true)
    page.tapQuestion()
    expect(page.state).toMatchObject({ ifReply: 1, isShowCompile: true })
    expect(page.maxlength).toBe(ANSWER_MAX)
    // Replaced before confirming, so the reload after the post finds the new answer.
    h.platform.http.reply(selectSolve, solved())
    await page.confirm('先固定作息')
    await settle()
    expect(h.platform.http.sent(addSolve).map((r) => r.fields)).toEqual([{ requestId: '9', userId: '42', content: '先固定作息' }])
    // Posting an answer reloads the question and the answer but not the comments, whose count
    // stays at the one from opening.
    expect([count(selectOne), count(selectSolve), count(selectComment)]).toEqual([2, 2, 1])
    expect(page.state).toMatchObject({ isShowCompile: false, teacherShow: true, postedTexts: 1 })
    // The role is unchanged; the reloaded answer cleared `unanswered`, and that alone ends the
    // right to answer.
    expect(page.canAnswer).toBe(false)
  })

  // Each case breaks one of the two conditions of canAnswer: the parent has an unanswered question
  // but role 0, the teacher has role 1 but the question is answered.
  it.each([
    ['a parent', 0, fail(200)],
    ['a teacher, once the question has its answer', 1, solved()],
  ])('a tap on the question does nothing for %s', async (_n, role, solve) => {
    script({ role, solve })
    const { page } = await open()
    page.tapQuestion()
    expect(page.state.isShowCompile).toBe(false)
    expect(page.canAnswer).toBe(false)
  })

  // A comment on the answer goes out as type 1 with an empty fatherId, a reply as type 2 with the
  // id of the comment it answers. playArr[2] is the third comment, hence fatherId 3 and the hint
  // 回复家长3.
  it.each([
    ['on the answer', (p: AnswerDetail) => p.tapAnswer(), { type: '1', fatherId: '' }],
    ['a reply to a comment', (p: AnswerDetail) => p.tapComment(p.state.playArr[2]!), { type: '2', fatherId: '3' }],
  ])('sends a comment %s as typed and reloads all three parts', async (_n, tap, target) => {
    script()
    h.platform.http.reply(addComment, ok())
    const { page } = await open()
    tap(page)
    expect(page.state).toMatchObject({ ifReply: 2, isShowCompile: true })
    expect(page.box.hint).toBe(target.type === '2' ? '回复家长3' : '想说点什么……')
    await page.confirm('<i>谢谢</i>')
    await settle()
    expect(h.platform.http.sent(addComment).map((r) => r.fields)).toEqual([
      { userId: '42', solveId: '31', requestId: '9', content: '<i>谢谢</i>', ...target },
    ])
    // Two is the load at opening plus one reload. The page names loadAll both to the comment box
    // and to reloadsAfter, yet a comment sent from here must reload only once.
    expect([count(selectOne), count(selectSolve), count(selectComment)]).toEqual([2, 2, 2])
    // the input empties once the comment went through
    expect(page.state.postedTexts).toBe(1)
    expect(page.maxlength).toBe(COMMENT_MAX)
  })

  it('a refused comment reloads nothing, and an input closed without text sends nothing', async () => {
    script()
    h.platform.http.reply(addComment, fail(101, { msg: '评论不能超过500字' }))
    const { page } = await open()
    page.tapAnswer()
    // undefined means the input closed without handing over text; the next tap opens it again for
    // the real attempt.
    await page.confirm(undefined)
    expect(h.platform.http.sent(addComment)).toEqual([])
    page.tapAnswer()
    await page.confirm('很长')
    await settle()
    expect(count(selectOne)).toBe(1)
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(['评论不能超过500字'])
    // the refused text stays in the input to be mended
    expect(page.state.postedTexts).toBe(0)
  })

  it('likes the question and the answer at once, each with its own type', async () => {
    script()
    const { page } = await open()
    // Nothing is awaited between the taps and the checks, so they see the change made before any
    // reply arrives.
    page.likeQuestion()
    page.likeAnswer()
    expect(page.state.issueData).toMatchObject({ isLike: 1, happyRequest: { likeNum: 5 } })
    expect(page.state.teacherData).toMatchObject({ isLike: 0, happySolve: { likeNum: 6 } })
    expect(h.platform.http.sent(like).map((r) => r.fields)).toEqual([{ userId: '42', requestId: '9', type: '0' }])
    // For the answer, the requestId field carries the solveId, 31; type 1 is what tells the two
    // kinds apart.
    expect(h.platform.http.sent(cancelLike).map((r) => r.fields)).toEqual([{ userId: '42', requestId: '31', type: '1' }])
  })

  it('opens all comments of the question', async () => {
    script()
    const { page, nav } = await open()
    page.openAllComments()
    expect(nav.last?.url).toBe(`${PAGES.answerDetailReply.route}?id=9`)
  })
})
