/*
 * Fills happy_request with fifteen questions per seeding round: twelve spread over the seeded
 * parents and three of the demo member. The askers are read back from the users table, so the user
 * seed must have run before. Like and comment counts are drawn from a generator with a fixed
 * start.
 */
import type { Settings } from '../../config'
import type { Db } from '../open'
import { DEMO_MEMBER_PHONE, hoursAgo, intBetween, rng, roundSuffix } from '../seedkit'

// Parents' questions. The member asks some too (one still waiting for review).

const QUESTIONS: Array<[string, string]> = [
  ['两岁宝宝晚上总是不肯睡觉怎么办？', '每天都要折腾到十一点多才睡，白天午睡也只睡半小时，试过讲故事也没用，有什么好办法吗？'],
  ['八个月宝宝辅食可以加盐吗？', '老人总说不加盐宝宝没力气，但我看很多文章说一岁以内不要加，到底该听谁的？'],
  ['孩子入园一个月还是天天哭', '三岁半，送园的时候抱着我不撒手，老师说进去一会儿就好了，可我还是很担心，需要怎么引导？'],
  ['宝宝说话晚，需要去医院检查吗？', '一岁十个月了只会叫爸爸妈妈，其他的词都不说，但是能听懂指令，这正常吗？'],
  ['怎么让孩子爱上看绘本？', '买了很多绘本，可孩子翻两页就跑去玩玩具了，是书没选对还是方法不对？'],
  ['孩子发脾气就躺地上打滚', '在超市不给买东西就哭闹，怎么劝都不听，当众很尴尬，应该怎么处理比较好？'],
  ['一岁宝宝可以喝鲜牛奶了吗？', '奶粉快喝完了，想直接换成鲜牛奶，需要注意些什么？每天喝多少合适？'],
  ['宝宝挑食只吃米饭不吃菜', '蔬菜切得很碎拌在饭里也会挑出来，长期这样会不会营养不良？'],
  ['二胎出生后老大变得很黏人', '老大四岁，弟弟出生后动不动就哭，还要求我喂饭，是不是心理上有落差？'],
  ['孩子看电视停不下来怎么办', '每次关电视都大哭，规定的时间到了也不肯关，怎样做规则才有效？'],
  ['夜里频繁醒来要抱着才能睡', '十个月的宝宝一晚上醒四五次，每次都要抱着摇才能睡，大人快撑不住了。'],
  ['宝宝发烧38.5度要不要吃退烧药？', '精神状态还不错，还在玩，是物理降温好还是直接吃药？什么情况需要去医院？'],
]

const MEMBER_QUESTIONS: Array<[string, string, number]> = [
  ['三岁孩子做事磨蹭，早上出门总迟到', '穿衣服、吃早饭都要催好多遍，越催越慢，有没有不吼不叫的办法？', 1],
  ['宝宝喜欢咬人，怎么纠正？', '一岁半，高兴或着急的时候都会咬人，说了也不听，是不是在出牙？', 1],
  ['孩子总问为什么，回答不上来怎么办', '每天有问不完的问题，有些我也不知道答案，随便应付会不会不好？', 0],
]

export default function seed(db: Db, settings: Settings): void {
  const next = rng(4242)
  // Teachers drop out by their role and the demo accounts by their password hash, which leaves the
  // parents. The fixed order keeps the assignment of questions repeatable.
  const askers = db
    .prepare<[string], { userId: number }>(
      'SELECT userId FROM users WHERE passwordHash IS NULL AND role = 0 AND phone <> ? ORDER BY userId',
    )
    .all(DEMO_MEMBER_PHONE)
    .map((r) => r.userId)
  const member = db.prepare<[string], { userId: number }>('SELECT userId FROM users WHERE phone = ?').get(DEMO_MEMBER_PHONE)
  // A seed runs inside its step's transaction, so throwing here leaves no record of it, and it is
  // tried again at the next opening.
  if (!member || askers.length === 0) throw new Error('questions need the seeded users')

  const insert = db.prepare(
    `INSERT INTO happy_request (userId, title, content, status, likeNum, commentNum, collectNum, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  let n = 0
  for (let round = 0; round < settings.seedSize; round++) {
    QUESTIONS.forEach(([title, content], i) => {
      n++
      // With six parents, question 7 gives 6 % 6 = 0 and returns to the first of them.
      const asker = askers[(n - 1) % askers.length] as number
      insert.run(asker, title + roundSuffix(round), content, 1, intBetween(next, 0, 86), intBetween(next, 0, 24),
        intBetween(next, 0, 40), hoursAgo(7 * n + i))
    })
    MEMBER_QUESTIONS.forEach(([title, content, status], i) => {
      n++
      // A question with status 0 gets no likes or comments. In the first round these three are 65,
      // 71 and 77 hours old, so they fall among the parents' questions, which span 7 to 95 hours.
      insert.run(member.userId, title + roundSuffix(round), content, status, status ? intBetween(next, 1, 30) : 0,
        status ? intBetween(next, 0, 9) : 0, 0, hoursAgo(5 * n + i))
    })
  }
}
