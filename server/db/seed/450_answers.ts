/*
 * Inserts a teacher account, adds parents' and member's questions for each seed round, then reads
 * back all questions with status 1 and builds answers, comment threads and likes on them. The
 * position of a question in that newest-first list decides whether it is answered, by which
 * teacher, and how long its thread gets. Counters are written last, by SQL over the finished rows.
 * Users must already be seeded. The numbers come from one fixed-seed generator, so an added or
 * moved draw changes the values after it.
 */
import { createHash } from 'node:crypto'
import type { Settings } from '../../config'
import { hashDigestSync } from '../../services/passwords'
import type { Db } from '../open'
import { ANSWER_BY_TITLE, baseTitle } from '../question-answers'
import { DEMO_MEMBER_PHONE, DEMO_ORDINARY_PHONE, DEMO_PASSWORD, hoursAgo, intBetween, pic, rng, roundSuffix } from '../seedkit'

// Teachers' answers to the parents' questions, each written for its question; comment threads
// under them (some longer than a page, with replies to replies), likes of the member, more
// questions for a longer list, and a teacher who can sign in and answer.

export const DEMO_TEACHER_PHONE = '13700000666'

const MORE_QUESTIONS: Array<[string, string]> = [
  ['孩子写字总是坐不住', '五岁半，练字十分钟就开始扭来扭去，要不要提前练字？'],
  ['两岁宝宝还不会自己用勺子吃饭', '每次都要喂，给他勺子就拿来敲桌子，需要刻意训练吗？'],
  ['怎么和孩子聊幼儿园里的事？', '问他今天做了什么，他只会说“忘了”，想多了解一些该怎么问？'],
  ['孩子晚上怕黑不敢一个人睡', '四岁了想让他分床睡，可他说房间里有怪兽，怎么帮他克服？'],
  ['宝宝一岁了还不会走路正常吗？', '扶着能走几步，一松手就坐下，要不要买学步车？'],
  ['孩子抢别的小朋友玩具怎么办', '在游乐场看到别人的玩具就去抢，讲道理他也听不进去。'],
  ['给孩子零花钱合适吗？', '六岁了，想培养他的金钱观念，从多大开始给、给多少比较好？'],
  ['孩子特别怕打针', '每次体检都哭得撕心裂肺，提前说好也没用，有没有缓解的办法？'],
  ['宝宝喜欢扔东西', '一岁两个月，桌上的东西都要扔到地上，是故意的吗？'],
  ['孩子总说“我不会”', '遇到一点困难就放弃，拼图拼不上就说我不会，怎样培养坚持？'],
  ['老人带娃和我们的观念冲突', '奶奶总是追着喂饭、什么都替孩子做，沟通几次都没用。'],
  ['孩子输不起，玩游戏输了就哭', '下棋输了就掀棋盘，是不是要故意让着他？'],
  ['三岁宝宝还用奶瓶喝奶', '试了吸管杯他不要，晚上不给奶瓶就不睡，怎么戒？'],
  ['孩子说脏话是从哪学来的', '最近突然冒出几句不好听的话，越说不许说他越来劲。'],
  ['宝宝湿疹反反复复', '脸上和手肘总是红红的，擦了药膏好几天又冒出来，日常要注意什么？'],
  ['孩子注意力不集中', '听故事的时候一会儿就去玩别的，五岁这样算正常吗？'],
]

// The member's further questions, so that "我的提问" runs past one page.
const MEMBER_MORE: Array<[string, string]> = [
  ['孩子早上赖床叫不醒', '每天七点叫他要叫十几分钟，最后只能抱起来穿衣服。'],
  ['四岁孩子还需要午睡吗？', '周末在家怎么哄都不睡，下午五六点又困得发脾气。'],
  ['怎样教孩子认识钱？', '去超市想让他自己付钱，可他对数字还没什么概念。'],
  ['孩子害怕小狗怎么办', '上次被邻居家的狗吓到后，看到狗就哭着要抱。'],
  ['出门旅行孩子晕车', '三岁半，坐车半小时就吐，有没有预防的办法？'],
  ['孩子吃饭要看动画片', '不开平板就不吃饭，开了又边看边含着饭不咽。'],
  ['宝宝刷牙总是不配合', '一拿牙刷就闭嘴扭头，需要用含氟牙膏吗？'],
  ['要不要给孩子报兴趣班', '身边的孩子都在学画画、钢琴，我们是不是也该报？'],
]

const COMMENTS: string[] = [
  '谢谢老师，讲得很清楚！',
  '我家也是这样，今晚就试试。',
  '按老师说的坚持了两周，真的有变化。',
  '收藏了，回头给孩子爸爸也看看。',
  '老师的方法很具体，好操作',
  '请问老师，如果孩子不配合，要坚持多久？',
  '我们家老人总不听，转发给奶奶看了',
  '原来这是正常的，放心多了',
  '同问，我家的情况差不多',
  '亲测有效，谢谢老师',
  '想问一下，这个方法适合三岁以上的孩子吗？',
  '说到心坎里了，家长先要稳住情绪',
  '谢谢分享，学到了',
  '我们试了一周，效果还不太明显，再坚持看看',
  '这个建议很实用，赞一个',
]

const REPLIES: string[] = [
  '对，我们也是这么做的',
  '慢慢来，别着急',
  '我们家也试过，挺好的',
  '坚持下去，一般要两三周',
  '哈哈，我家奶奶看了也说有道理',
  '一起加油！',
  '谢谢解答～',
  '我也想知道',
]

export default function seed(db: Db, settings: Settings): void {
  const next = rng(4545)
  // hashDigestSync is given the SHA-256 hex digest of the password, not the plain text.
  const digest = createHash('sha256').update(DEMO_PASSWORD).digest('hex')
  db.prepare(
    `INSERT INTO users (phone, passwordHash, nickName, headLink, sex, recommendCode, role, createTime)
     VALUES (?, ?, ?, ?, 2, ?, 1, ?)`,
  ).run(DEMO_TEACHER_PHONE, hashDigestSync(digest), '陈静老师', pic.avatar(3), '518450', hoursAgo(24 * 120))

  const ids = (sql: string, ...params: unknown[]) =>
    db.prepare<unknown[], { userId: number }>(sql).all(...params).map((r) => r.userId)
  // Read after the insert above, so the new teacher takes a share of the answers too.
  const teachers = ids('SELECT userId FROM users WHERE role IN (1, 2) ORDER BY userId')
  // Both demo accounts are left out of the random writers; the member joins threads only by the
  // fixed rule below.
  const parents = ids('SELECT userId FROM users WHERE role = 0 AND phone NOT IN (?, ?) ORDER BY userId', DEMO_ORDINARY_PHONE, DEMO_MEMBER_PHONE)
  const member = ids('SELECT userId FROM users WHERE phone = ?', DEMO_MEMBER_PHONE)[0]
  const askers = ids('SELECT userId FROM users WHERE passwordHash IS NULL AND role = 0 ORDER BY userId')
  // The lists are indexed modulo their length, so an empty one would yield undefined ids.
  if (member === undefined || teachers.length === 0 || askers.length === 0 || parents.length === 0) throw new Error('answers need the seeded users')

  const insertQuestion = db.prepare<[number, string, string, number, number, string]>(
    `INSERT INTO happy_request (userId, title, content, status, likeNum, commentNum, collectNum, createTime)
     VALUES (?, ?, ?, 1, ?, 0, ?, ?)`,
  )
  // n runs on across rounds, so askers keep rotating and ages keep growing: question 16 is 48
  // hours old, and question 17, the first of round 1, is 3 * 17 + 30 = 81.
  let n = 0
  for (let round = 0; round < settings.seedSize; round++) {
    for (const [title, content] of MORE_QUESTIONS) {
      n++
      insertQuestion.run(askers[n % askers.length] as number, title + roundSuffix(round), content, intBetween(next, 0, 60),
        intBetween(next, 0, 30), hoursAgo(3 * n + 30 * round))
    }
  }

  for (let round = 0; round < settings.seedSize; round++) {
    MEMBER_MORE.forEach(([title, content], k) => {
      insertQuestion.run(member, title + roundSuffix(round), content, intBetween(next, 0, 20), 0, hoursAgo(20 + 11 * k + 100 * round))
    })
  }

  // requestId breaks ties between equal times, which keeps each question's position definite.
  const published = db
    .prepare<[], { requestId: number; userId: number; title: string; createTime: string }>(
      'SELECT requestId, userId, title, createTime FROM happy_request WHERE status = 1 ORDER BY createTime DESC, requestId DESC',
    )
    .all()
  const insertSolve = db.prepare('INSERT INTO happy_solve (requestId, userId, content, likeNum, createTime) VALUES (?, ?, ?, ?, ?)')
  const insertComment = db.prepare(
    'INSERT INTO happy_comment (solveId, userId, content, type, fatherId, createTime) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const like = db.prepare('INSERT OR IGNORE INTO happy_like (userId, type, targetId, likedAt) VALUES (?, ?, ?, ?)')
  const now = Date.now()
  // The stored text is China time without an offset, so +08:00 is added before parsing; otherwise
  // the server's own time zone would shift the age.
  const hoursOld = (chinaText: string) => (now - Date.parse(`${chinaText.replace(' ', 'T')}+08:00`)) / 3_600_000
  published.forEach((q, i) => {
    // Every third question waits for its answer; the newest is answered, the second newest not.
    if (i % 3 === 1) return
    const teacher = teachers[i % teachers.length] as number
    // Repeated rounds add a suffix to titles, so the lookup goes through baseTitle. A question
    // without a written answer stops the seeding, but only when it lands on an answered position.
    const answer = ANSWER_BY_TITLE[baseTitle(q.title)]
    if (answer === undefined) throw new Error(`no answer written for the question ${q.title}`)
    // The answer comes after the question, and its comments after the answer, in order.
    const answerAge = Math.max(0.5, hoursOld(q.createTime) * 0.7)
    const solveId = Number(
      insertSolve.run(q.requestId, teacher, answer, intBetween(next, 1, 40), hoursAgo(answerAge)).lastInsertRowid,
    )
    // The first answers carry long threads: more than a page of the all-comments list.
    const count = i < 4 ? 14 + intBetween(next, 0, 8) : intBetween(next, 0, 6)
    const written: number[] = []
    for (let k = 0; k < count; k++) {
      // The member writes comments 4, 9, 14 and so on, counted from 0.
      const writer = (k % 5 === 4 ? member : parents[intBetween(next, 0, parents.length - 1)]) as number
      // From k = 2 on, every third comment replies to a random earlier one, which may itself be a
      // reply. Only ids already inserted are candidates, so a father always exists first.
      const father = written.length > 0 && k % 3 === 2 ? written[intBetween(next, 0, written.length - 1)] : undefined
      const text = father === undefined ? COMMENTS[(i + k) % COMMENTS.length] : REPLIES[(i + k) % REPLIES.length]
      // Spreads the thread evenly between answer and now: with an answer 70 hours old and 4
      // comments, they are 56, 42, 28 and 14 hours old. Dividing by count + 1 keeps the last one
      // in the past.
      const at = hoursAgo(answerAge * (1 - (k + 1) / (count + 1)))
      written.push(Number(insertComment.run(solveId, writer, text, father === undefined ? 1 : 2, father ?? null, at).lastInsertRowid))
    }
    if (i % 2 === 0) like.run(member, 1, solveId, now)
  })
  // A separate pass, since the loop above leaves unanswered questions early: position 4 has no
  // answer but is still liked. Type 0 targets a question, type 1 an answer.
  published.forEach((q, i) => {
    if (i % 4 === 0) like.run(member, 0, q.requestId, now)
  })
  // The counters follow the rows: comments counted, and a liked target counts at least its like.
  db.exec(`UPDATE happy_solve SET commentNum = (SELECT COUNT(*) FROM happy_comment c WHERE c.solveId = happy_solve.solveId)`)
  // Copies the answer's count, so it must run after the update above; unanswered questions get 0.
  db.exec(`UPDATE happy_request SET commentNum = COALESCE((SELECT s.commentNum FROM happy_solve s WHERE s.requestId = happy_request.requestId), 0)`)
  // Adds one to the random number however many likes the target has, so running it again would
  // count them twice.
  db.exec(`UPDATE happy_request SET likeNum = likeNum + 1 WHERE requestId IN (SELECT targetId FROM happy_like WHERE type = 0)`)
  db.exec(`UPDATE happy_solve SET likeNum = likeNum + 1 WHERE solveId IN (SELECT targetId FROM happy_like WHERE type = 1)`)
}
