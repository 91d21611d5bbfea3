/*
 * Runs the question and answer endpoints against one test server with three signed-in users: a
 * member, an ordinary account and a teacher. Most checks go through the endpoints; the server's
 * own database handle serves to pick suitable questions, move a review date and count rows. Data
 * is shared and the tests run in order, so what one writes stays for the next. The list tests have
 * to come first, since they expect the ordinary account to have neither questions nor likes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { goToRequest } from '../../contract/happyOrder'
import {
  addComment,
  addSolve,
  insertRequest,
  myRequest,
  selectComment,
  selectHapptyRequestList,
  selectOne,
  selectSolve,
} from '../../contract/happyRequest'
import { cancelLike, like } from '../../contract/likeRequest'
import { DEMO_TEACHER_PHONE } from '../db/seed/450_answers'
import { call, callOk, MEMBER, ORDINARY, signIn, startTestServer, type TestServer, type Who } from '../testing/harness'

// Questions and answers through the server: what each user sees, who may write what, and that
// likes and refusals never count or write twice.

let s: TestServer
let member: Who
let ordinary: Who
let teacher: Who

beforeAll(async () => {
  s = await startTestServer()
  member = await signIn(s.app, MEMBER)
  ordinary = await signIn(s.app, ORDINARY)
  teacher = await signIn(s.app, DEMO_TEACHER_PHONE)
})
afterAll(async () => {
  await s.close()
})

/**
 * A function, because s is assigned only in beforeAll, after this line has run.
 */
const db = () => s.app.morlint.db
const publicPage = async (who: Who, currentPage: number) =>
  (await callOk(s.app, selectHapptyRequestList, { currentPage, pageSize: 10 }, who)).object.rows
const ownPage = async (who: Who, currentPage = 1) => (await callOk(s.app, myRequest, { currentPage, pageSize: 10 }, who)).object.rows
const one = async (who: Who, requestId: number) => callOk(s.app, selectOne, { requestId }, who)
/**
 * Uses call rather than callOk, as a question without an answer gives code 200 and the tests need
 * to see it.
 */
const solve = (who: Who, requestId: number) => call(s.app, selectSolve, { requestId }, who)

/** A published question with (or without) an answer, and the answer's id. */
function questionWith(answered: boolean): { requestId: number; solveId: number } {
  // The left join keeps questions without an answer, with a null solveId, and the inserted NOT
  // chooses between the two sorts. The lowest requestId wins, so repeated calls give the same
  // question until a test changes its state. For an unanswered one the solveId returned is 0.
  const row = db()
    .prepare(
      `SELECT r.requestId, s.solveId FROM happy_request r LEFT JOIN happy_solve s ON s.requestId = r.requestId
       WHERE r.status = 1 AND s.solveId IS ${answered ? 'NOT' : ''} NULL ORDER BY r.requestId LIMIT 1`,
    )
    .get() as { requestId: number; solveId: number | null } | undefined
  if (!row) throw new Error('the seed should hold such a question')
  return { requestId: row.requestId, solveId: row.solveId ?? 0 }
}

describe('question lists', () => {
  it('pages the published questions for everyone, newest first, with the user’s own likes', async () => {
    // Two full pages and a third that is not empty mean more than 20 published questions in the
    // demo data.
    const pages = [await publicPage(member, 1), await publicPage(member, 2), await publicPage(member, 3)]
    expect(pages[0]).toHaveLength(10)
    expect(pages[1]).toHaveLength(10)
    expect(pages[2]?.length).toBeGreaterThan(0)
    const all = pages.flat()
    // A question repeated on two pages would make the set smaller than the list.
    expect(new Set(all.map((e) => e.request.requestId)).size).toBe(all.length)
    expect(all.every((e) => e.request.status === 1 && e.user.nickName !== '')).toBe(true)
    const times = all.map((e) => e.request.createTime)
    // Sorts a copy, since sort and reverse change the array in place. The default sort compares as
    // text, so this relies on createTime values whose text order is their time order.
    expect([...times].sort().reverse()).toEqual(times)
    // Both values must occur: the member has liked some of these questions but not all.
    expect(new Set(all.map((e) => e.isLike))).toEqual(new Set([0, 1]))
    // likes are the viewer's own: the ordinary account has none
    expect((await publicPage(ordinary, 1)).every((e) => e.isLike === 0)).toBe(true)
  })

  it('lists one’s own questions, those waiting for review too; the ordinary account has none', async () => {
    const own = [...(await ownPage(member, 1)), ...(await ownPage(member, 2))]
    expect(own.length).toBeGreaterThan(10)
    expect(own.some((e) => e.request.status === 0)).toBe(true)
    // These are the member's questions with status 0. None of them may turn up in the public
    // pages, read here up to the fourth.
    const waitingIds = own.filter((e) => e.request.status === 0).map((e) => e.request.requestId)
    const all = [...(await publicPage(member, 1)), ...(await publicPage(member, 2)), ...(await publicPage(member, 3)), ...(await publicPage(member, 4))]
    expect(all.some((e) => waitingIds.includes(e.request.requestId))).toBe(false)
    // Holds only until the asking tests insert a question for this account.
    expect(await ownPage(ordinary)).toEqual([])
  })

  it('refuses a list for another user', async () => {
    const res = await call(s.app, myRequest, { userId: member.userId, currentPage: 1 }, ordinary)
    expect(res.code).toBe(401)
  })
})

describe('asking', () => {
  it('offers asking for nothing', async () => {
    expect((await callOk(s.app, goToRequest, {}, ordinary)).object).toBe(0)
  })

  // While the status is 0 the question is visible to its asker alone: another user gets 404 for
  // reading it and for liking it. Setting reviewAt into the past replaces waiting for the review.
  it('keeps a new question for its asker until the review is due, then publishes it', async () => {
    await callOk(s.app, insertRequest, { title: '宝', content: '问' }, ordinary)
    // The account had no questions before, so the first row is the one just inserted.
    const [mine] = await ownPage(ordinary)
    expect(mine?.request).toMatchObject({ title: '宝', content: '问', status: 0, likeNum: 0, commentNum: 0 })
    const id = Number(mine?.request.requestId)
    expect((await call(s.app, selectOne, { requestId: id }, member)).code).toBe(404)
    expect((await call(s.app, like, { requestId: id, type: 0 }, member)).code).toBe(404)
    expect((await one(ordinary, id)).extend.happyRequest.status).toBe(0)
    // The review's time comes (default a few seconds): the next read publishes it.
    db().prepare('UPDATE happy_request SET reviewAt = ? WHERE requestId = ?').run(Date.now() - 1, id)
    // Reading the list is enough to publish it, and as the newest question it comes first.
    expect((await publicPage(member, 1))[0]?.request.requestId).toBe(id)
  })

  // A text of spaces counts as empty, and a title of 101 characters is over the limit. All three
  // give 101, a refusal the page can show, not the 400 of a malformed request.
  it.each([
    ['an empty title', { title: '', content: '详情' }, 101],
    ['an empty text', { title: '标题', content: '  ' }, 101],
    ['a title too long', { title: '问'.repeat(101), content: '详情' }, 101],
  ])('refuses %s and writes nothing', async (_name, fields, code) => {
    const before = db().prepare('SELECT COUNT(*) AS n FROM happy_request').get()
    const res = await call(s.app, insertRequest, fields, ordinary)
    expect(res.code).toBe(code)
    expect(db().prepare('SELECT COUNT(*) AS n FROM happy_request').get()).toEqual(before)
  })

  it('asks only in the session’s own name', async () => {
    expect((await call(s.app, insertRequest, { userId: member.userId, title: 'x', content: 'y' }, ordinary)).code).toBe(401)
    expect((await call(s.app, insertRequest, { title: 'x', content: 'y' })).code).toBe(401)
  })
})

describe('question detail', () => {
  it('answers the question, its answer and its comments newest first, five a page, null past the end', async () => {
    const { requestId, solveId } = questionWith(true)
    const q = await one(member, requestId)
    expect(q.extend.happyRequest.requestId).toBe(requestId)
    expect(q.extend.user.nickName).not.toBe('')
    const a = await solve(member, requestId)
    if (!a.ok) throw new Error('answered question without answer')
    expect(a.extend.happySolve.solveId).toBe(solveId)
    // The comment count is kept on both the question and its answer, and the two must agree.
    expect(a.extend.happySolve.commentNum).toBe(q.extend.happyRequest.commentNum)
    const pages: unknown[][] = []
    // Only a null page ends this loop; an empty list past the last page would keep it running.
    for (let p = 1; ; p++) {
      const c = (await callOk(s.app, selectComment, { requestId, currentPage: p, pageSize: 5 }, member)).object
      if (c === null) break
      expect(c.length).toBeLessThanOrEqual(5)
      pages.push(c)
    }
    // The pages together must hold exactly as many comments as the counter says. More than 10 at
    // five a page means at least three pages, so the paging is really exercised.
    expect(pages.flat()).toHaveLength(a.extend.happySolve.commentNum)
    expect(pages.flat().length).toBeGreaterThan(10)
    const ids = pages.flat().map((c) => (c as { comment: { commentId: number } }).comment.commentId)
    // Newest first is checked by descending commentId.
    expect([...ids].sort((x, y) => y - x)).toEqual(ids)
    // A null beUser marks a comment on the answer; a reply carries the user it is addressed to.
    const kinds = new Set(pages.flat().map((c) => ((c as { beUser: unknown }).beUser === null ? 'comment' : 'reply')))
    expect(kinds).toEqual(new Set(['comment', 'reply']))
  })

  it('answers 200 for a question without an answer, and no comments', async () => {
    const { requestId } = questionWith(false)
    expect((await solve(member, requestId)).code).toBe(200)
    // With no comments even the first page is null, not an empty list.
    expect((await callOk(s.app, selectComment, { requestId, currentPage: 1, pageSize: 5 }, member)).object).toBeNull()
  })
})

describe('answering and commenting', () => {
  // The member's refused attempt must leave the question open, otherwise the teacher's answer
  // would be the second one and be refused with 101. Afterwards this question counts as answered,
  // so a later questionWith(false) picks another.
  it('lets only a teacher answer, once', async () => {
    const { requestId } = questionWith(false)
    expect((await call(s.app, addSolve, { requestId, content: '家长答' }, member)).code).toBe(403)
    expect((await solve(member, requestId)).code).toBe(200)
    await callOk(s.app, addSolve, { requestId, content: '老师的回答' }, teacher)
    expect((await call(s.app, addSolve, { requestId, content: '再答一次' }, teacher)).code).toBe(101)
    const a = await solve(member, requestId)
    // Checking ok first narrows the type; a refusal would yield false and fail the comparison.
    expect(a.ok && a.extend.happySolve.content).toBe('老师的回答')
    expect(a.ok && a.extend.user.nickName).toBe('陈静老师')
  })

  it('adds comments and replies, counted on the answer and the question', async () => {
    const { requestId, solveId } = questionWith(true)
    const before = (await one(member, requestId)).extend.happyRequest.commentNum
    await callOk(s.app, addComment, { solveId, requestId, content: '<b>谢谢</b>', type: 1, fatherId: '' }, member)
    // A null page becomes an empty list, so a missing comment fails in the expectation instead of
    // while destructuring.
    const [first] = (await callOk(s.app, selectComment, { requestId, currentPage: 1 }, member)).object ?? []
    expect(first).toMatchObject({ comment: { content: '<b>谢谢</b>' }, user: { nickName: '小雨妈妈' }, beUser: null })
    // Type 2 takes the id of the comment it replies to as fatherId, and beUser in the answer is
    // then the author of that comment, here the member.
    await callOk(s.app, addComment, { solveId, requestId, content: '不客气', type: 2, fatherId: first?.comment.commentId }, ordinary)
    const [reply] = (await callOk(s.app, selectComment, { requestId, currentPage: 1 }, member)).object ?? []
    expect(reply).toMatchObject({ comment: { content: '不客气' }, user: { nickName: '新手爸爸' }, beUser: { nickName: '小雨妈妈' } })
    // The comment and the reply each count once, so both counters rise by 2.
    expect((await one(member, requestId)).extend.happyRequest.commentNum).toBe(before + 2)
    const a = await solve(member, requestId)
    expect(a.ok && a.extend.happySolve.commentNum).toBe(before + 2)
  })

  it('refuses a comment with a wrong target and writes nothing', async () => {
    const a = questionWith(true)
    // A real comment, but under a different answer: the reply must be refused for its wrong
    // target, not because the id is unknown.
    const other = db()
      .prepare('SELECT c.commentId FROM happy_comment c WHERE c.solveId <> ? LIMIT 1')
      .get(a.solveId) as { commentId: number }
    const count = () => db().prepare('SELECT COUNT(*) AS n FROM happy_comment').get()
    const before = count()
    // The codes differ by cause: 101 for a bad reply target or empty text, 404 for a solveId that
    // does not go with the question, 400 for a type outside the known ones.
    const cases = [
      [{ ...a, content: '回复', type: 2, fatherId: other.commentId }, 101],
      [{ ...a, content: '回复', type: 2, fatherId: '' }, 101],
      [{ ...a, solveId: a.solveId + 1, content: '错配' , type: 1 }, 404],
      [{ ...a, content: '', type: 1 }, 101],
      [{ ...a, content: 'x', type: 3 }, 400],
    ] as const
    // The second argument of expect is shown on failure and tells which case it was.
    for (const [fields, code] of cases) expect((await call(s.app, addComment, fields, member)).code, JSON.stringify(fields)).toBe(code)
    expect(count()).toEqual(before)
  })
})

describe('likes', () => {
  // Type 0 reads the counter of a question, type 1 that of an answer.
  const likeNum = (type: 0 | 1, id: number) =>
    (db()
      .prepare(type === 0 ? 'SELECT likeNum AS n FROM happy_request WHERE requestId = ?' : 'SELECT likeNum AS n FROM happy_solve WHERE solveId = ?')
      .get(id) as { n: number }).n

  it.each([
    ['a question', 0 as const],
    ['an answer', 1 as const],
  ])('counts a like of %s once however often it is sent, and takes it back once', async (_name, type) => {
    const { requestId, solveId } = questionWith(true)
    // The field requestId carries the solveId when the type is 1.
    const id = type === 0 ? requestId : solveId
    // Removes a like left from earlier, so that the first call below really adds one. The starting
    // count is read after this.
    db().prepare('DELETE FROM happy_like WHERE userId = ? AND type = ? AND targetId = ?').run(ordinary.userId, type, id)
    const start = likeNum(type, id)
    // Three likes are sent without waiting for each other and may raise the counter only once:
    // from 5 it goes to 6, not 8. The two cancels further down likewise take it back to 5, not 4.
    await Promise.all([1, 2, 3].map(() => callOk(s.app, like, { requestId: id, type }, ordinary)))
    expect(likeNum(type, id)).toBe(start + 1)
    const shown = type === 0 ? (await one(ordinary, requestId)).extend : (await solve(ordinary, requestId)).extend
    expect(shown).toMatchObject({ isLike: 1 })
    await callOk(s.app, cancelLike, { requestId: id, type }, ordinary)
    await callOk(s.app, cancelLike, { requestId: id, type }, ordinary)
    expect(likeNum(type, id)).toBe(start)
  })

  it('refuses a like of nothing, or in another user’s name', async () => {
    expect((await call(s.app, like, { requestId: 999_999, type: 0 }, member)).code).toBe(404)
    // Type 2 is refused as malformed, whereas an unknown id with a valid type is 404.
    expect((await call(s.app, like, { requestId: 1, type: 2 }, member)).code).toBe(400)
    expect((await call(s.app, like, { userId: member.userId, requestId: 1, type: 0 }, ordinary)).code).toBe(401)
  })
})
