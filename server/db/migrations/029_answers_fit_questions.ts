import type { Db } from '../open'
import { chinaTime } from '../../util/time'
import { ANSWER_BY_TITLE, baseTitle, EARLIER_ANSWERS, EARLIER_SPECIFIC_COMMENTS, EARLIER_SPECIFIC_REPLIES } from '../question-answers'

// The first answers' seed gave its ten answers out by place, so most answered another question
// (the two-year-old who will not sleep got separation anxiety). Each seeded answer now gets the one
// written for its question; comments and replies that named one answer's advice become plain ones.
// Answers and comments written in the app are left as they are.
export default function migrate(db: Db): void {
  const seeded = db.prepare<[], { appliedAt: number }>("SELECT appliedAt FROM applied_step WHERE kind = 'seed' AND name = '450_answers.ts'").get()
  if (!seeded) return
  const earlier = new Set(EARLIER_ANSWERS)
  const solves = db
    .prepare<[], { solveId: number; content: string; title: string }>(
      'SELECT s.solveId, s.content, r.title FROM happy_solve s JOIN happy_request r ON r.requestId = s.requestId',
    )
    .all()
  const setAnswer = db.prepare('UPDATE happy_solve SET content = ? WHERE solveId = ?')
  for (const s of solves) {
    const answer = ANSWER_BY_TITLE[baseTitle(s.title)]
    if (answer !== undefined && earlier.has(s.content)) setAnswer.run(answer, s.solveId)
  }
  const setComment = db.prepare('UPDATE happy_comment SET content = ? WHERE content = ? AND type = ? AND createTime <= ?')
  const before = chinaTime(seeded.appliedAt, true)
  for (const [was, now] of EARLIER_SPECIFIC_COMMENTS) setComment.run(now, was, 1, before)
  for (const [was, now] of EARLIER_SPECIFIC_REPLIES) setComment.run(now, was, 2, before)
}
