/*
 * Registers the question and answer endpoints: paged lists, asking, reading one question with its
 * answer and comments, and adding an answer or a comment. Each handler hands `uid` and the
 * database to the question service and wraps the result in an envelope, with the refusal tables
 * turning the service's named reasons into replies. Publishing runs once at registration, before
 * the two lists and the single question are read, and from a timer set for each accepted question.
 */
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
import type { Registrar } from '../http/endpoint'
import { CODE, fail, okPage, refuse } from '../http/envelope'
import { answer, ask, comment, commentsOf, ownQuestions, publicQuestions, publishDue, question, solveOf } from '../services/questions'

// Questions and answers. The demo's review publishes a new question after QUESTION_REVIEW_S:
// a timer does it on time, and every read publishes what is due first, so a restart loses none.

const NO_QUESTION = fail(CODE.notFound, '问题不存在')
const NO_ANSWER = '该问题暂无回答'

const ASK_REFUSED = { tooMany: fail(CODE.fail, '今天提问太多了，明天再来吧') }

const SOLVE_REFUSED = {
  notTeacher: fail(CODE.forbidden, '只有老师可以回答问题'),
  noQuestion: NO_QUESTION,
  answered: fail(CODE.fail, '该问题已有回答'),
}

const COMMENT_REFUSED = {
  noAnswer: fail(CODE.notFound, NO_ANSWER),
  noFather: fail(CODE.fail, '回复的评论不存在'),
  tooMany: fail(CODE.fail, '今天评论太多了，明天再来吧'),
}

/**
 * Pages count from 1: page 3 of size 10 skips (3 - 1) * 10 = 20 rows, and page 1 skips none.
 */
const paging = (f: { currentPage: number; pageSize: number }) => ({ limit: f.pageSize, offset: (f.currentPage - 1) * f.pageSize })

const registrar: Registrar = ({ app, qvd, ctx }) => {
  const timers = new Set<NodeJS.Timeout>()
  app.addHook('onClose', async () => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
  // Timers die with the process, so questions that fell due while the server was down are
  // published here at start.
  publishDue(ctx.db)

  qvd(selectHapptyRequestList, ({ fields, uid, ctx }) => {
    publishDue(ctx.db)
    const { rows, total } = publicQuestions(ctx.db, uid, paging(fields))
    return { object: okPage(rows, total, fields) }
  })

  qvd(myRequest, ({ fields, uid, ctx }) => {
    publishDue(ctx.db)
    const { rows, total } = ownQuestions(ctx.db, uid, paging(fields))
    return { object: okPage(rows, total, fields) }
  })

  qvd(insertRequest, ({ fields, uid, ctx }) => {
    const delayS = ctx.settings.questionReviewS
    const asked = ask(ctx.db, uid, { title: fields.title, content: fields.content }, delayS)
    if (!asked.ok) return refuse(asked, ASK_REFUSED)
    // The extra 10 ms puts the run just past the end of the delay: a delay of 5 s waits 5010 ms.
    const t = setTimeout(() => {
      timers.delete(t)
      // The database may already be closed when the timer fires, and a query on a closed one would
      // throw.
      if (ctx.db.open) publishDue(ctx.db)
    }, delayS * 1000 + 10)
    // A waiting timer would otherwise keep the Node process alive.
    t.unref()
    timers.add(t)
    return { msg: '提交成功' }
  })

  qvd(selectOne, ({ fields, uid, ctx }) => {
    publishDue(ctx.db)
    const q = question(ctx.db, uid, fields.requestId)
    if (!q) return NO_QUESTION
    return { extend: { happyRequest: q.request, user: q.user, isLike: q.isLike } }
  })

  qvd(selectSolve, ({ fields, uid, ctx }) => {
    const s = solveOf(ctx.db, uid, fields.requestId)
    if (!s) return fail(CODE.noAnswer, NO_ANSWER)
    return { extend: s }
  })

  qvd(selectComment, ({ fields, uid, ctx }) => ({ object: commentsOf(ctx.db, uid, fields.requestId, paging(fields)) }))

  qvd(addSolve, ({ fields, uid, ctx }) => {
    const res = answer(ctx.db, uid, fields.requestId, fields.content)
    return res.ok ? { msg: '回答成功' } : refuse(res, SOLVE_REFUSED)
  })

  qvd(addComment, ({ fields, uid, ctx }) => {
    const res = comment(ctx.db, uid, {
      requestId: fields.requestId,
      solveId: fields.solveId,
      content: fields.content,
      type: fields.type,
      fatherId: fields.fatherId,
    })
    return res.ok ? { msg: '评论成功' } : refuse(res, COMMENT_REFUSED)
  })
}

export default registrar
