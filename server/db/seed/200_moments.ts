/*
 * Writes the moments feed from a fixed list of posts, repeated once per seed round with that
 * round's own parents. The account ids are looked up first, so a missing user stops the run before
 * a post is written. Each post is then inserted before its likes and comments, because those rows
 * need its new id, and each thread's first comment before its replies for the same reason. The
 * running number k ties it together: it sets the age of a post, whether it has threads and who
 * speaks in them.
 */
import type { Settings } from '../../config'
import { chinaTime } from '../../util/time'
import type { Db } from '../open'
import { DEMO_MEMBER_PHONE, DEMO_ORDINARY_PHONE, intBetween, rng } from '../seedkit'

// Moments: picture posts with one to nine pictures, video posts with covers, a few text-only posts,
// likes and threads with replies. The member writes some posts (so "删除" shows) and comments on
// others'; the ordinary user has posted nothing. One round is 25 posts; SEED_SIZE repeats it.

/** Seeded post media (root-relative, under STATIC_DIR). */
export const momentMedia = {
  photo: (n: number) => `/static/demo/moments/photo${n}.webp`,
  thumb: (n: number) => `/static/demo/moments/photo${n}-s.webp`,
  clip: (n: number) => `/static/demo/moments/clip${n}.mp4`,
  cover: (n: number) => `/static/demo/moments/clip${n}.webp`,
}

// Who writes: 'm' the member, 't1'/'t2' the teachers, a number the parent of that index in 010_users.
type Author = 'm' | 't1' | 't2' | number
/**
 * The variant is told by which key is present: the seed tests for photos, then clip, and a post
 * with neither keeps the empty picture lists and cover.
 */
type Post = { by: Author; text: string } & ({ photos: number[] } | { clip: number } | { textOnly: true })

/**
 * Order matters: earlier entries become newer posts. Numeric authors must stay within 0 to 5, the
 * six parents looked up for a round; an index without a parent falls back to the member.
 */
const POSTS: Post[] = [
  { by: 'm', text: '小雨今天第一次自己拿勺子吃完了一整碗饭，桌上撒了不少，可她特别骄傲地说"我长大啦"。', photos: [1, 14, 7] },
  { by: 0, text: '周末带豆豆去植物园野餐，风筝飞得老高，回来路上就睡着了。秋天真适合出门！', photos: [2, 12, 18, 16] },
  { by: 'm', text: '吹泡泡是我们家百玩不厌的游戏，录了一小段，听听她笑得多开心。', clip: 1 },
  { by: 't1', text: '分享一个小方法：睡前固定做三件事——洗澡、讲一个绘本、关灯说晚安。坚持两周，入睡会顺利很多。', photos: [13] },
  { by: 1, text: '乐乐用积木搭了一座"城堡"，还给每个房间都起了名字，爸爸只负责递积木。', photos: [6, 17] },
  { by: 2, text: '今天的辅食：南瓜小米粥 + 蒸蛋羹 + 西兰花碎，一口不剩！附上做法：南瓜蒸熟压泥，和小米一起小火煮二十分钟。', photos: [7, 14, 1, 11, 10, 15] },
  { by: 3, text: '外孙女画的一家人，奶奶被画得最大，心里美滋滋的。', photos: [5] },
  { by: 'm', text: '小雨这个月的成长记录：画画、搭积木、种豆芽、堆雪人、读绘本……每一张都舍不得删。', photos: [5, 6, 11, 9, 3, 4, 13, 15, 17] },
  { by: 4, text: '第一次带小米粒去海边，她对沙子的兴趣比对大海还大，挖了一下午。', photos: [8, 18] },
  { by: 'm', text: '雨后踩水坑，裤子湿透了也停不下来。小时候的快乐就是这么简单。', photos: [16, 12] },
  { by: 5, text: '一一今天在风里跑了好久，终于把风筝放起来了，拍下这一段留作纪念。', clip: 2 },
  { by: 't2', text: '家长们常问孩子多大可以自己整理玩具。其实两岁就可以开始：给每样玩具一个固定的"家"，收拾时一起唱首歌。', textOnly: true },
  { by: 0, text: '和豆豆一起种的绿豆发芽啦！每天早上第一件事就是去看它们长高了没有。', photos: [11, 4] },
  { by: 1, text: '乐乐三岁生日，自己许了愿又自己吹蜡烛，说愿望是"每天都吃蛋糕"。', photos: [10, 1, 5] },
  { by: 2, text: '下雪啦！安安堆了人生中第一个雪人，胡萝卜鼻子是她亲手插上去的。', photos: [9, 16, 2, 12, 18, 8, 10] },
  { by: 3, text: '小风车转起来了，朵朵看得眼睛都不眨一下。', clip: 3 },
  { by: 4, text: '入园第一周，每天放学都说"明天还要来"，当妈妈的终于放下心来了。', photos: [15, 3] },
  { by: 'm', text: '和小雨一起做的纸花，准备送给幼儿园的老师，她说粉色那朵是最好看的。', photos: [4, 5, 6, 17, 11] },
  { by: 5, text: '拼图从九块拼到二十四块，一一只用了一个月，专注力真的是练出来的。', photos: [17, 6, 3, 13, 15, 14, 7, 4] },
  { by: 't1', text: '今天的公开课上，好多家长问到孩子发脾气怎么办。先接住情绪，再讲道理，顺序不能反。', textOnly: true },
  { by: 0, text: '皮球弹呀弹，豆豆追着跑了一整个下午。', clip: 4 },
  { by: 1, text: '周末的早餐：小熊煎蛋配全麦吐司和水果，卖相好，孩子吃得也香。', photos: [14, 7] },
  { by: 2, text: '晚安故事时间，今天讲的是《月亮，你好吗》，安安听着听着就睡着了。', photos: [13, 3, 9] },
  { by: 'm', text: '带小雨去看小鱼，她隔着玻璃和每一条都打了招呼。', clip: 5 },
  { by: 3, text: '和朵朵的假期流水账：踩水坑、公园野餐、海边挖沙、生日蛋糕、放风筝、吹泡泡，一天都没闲着。', photos: [16, 2, 8, 10, 12, 18, 1, 9, 11] },
]

const COMMENTS = [
  '太可爱了！',
  '好厉害呀，我家的还做不到呢。',
  '学到了，今晚就试试。',
  '这个方法真不错，收藏了。',
  '宝宝笑得好甜～',
  '请问这是在哪里拍的？',
  '我们家也是这样，一模一样！',
  '看得我也想带孩子出去玩了。',
  '坚持下来真的不容易，点赞！',
  '每次看到这种动态都觉得很治愈。',
  '求具体做法～',
  '孩子的想象力真的太丰富了。',
]

const REPLIES = [
  '谢谢～',
  '是呀，我们也挺意外的。',
  '在城西的植物园，周末人不多。',
  '可以的，慢慢来就好。',
  '哈哈，一起加油！',
  '回头整理一下发给你。',
  '同感！',
  '下次约一起去呀。',
]

interface UserIds {
  member: number
  ordinary: number
  teachers: [number, number]
  /** parents of each round, in 010_users order */
  parents: number[][]
}

function users(db: Db, settings: Settings): UserIds {
  const id = (phone: string): number => {
    const row = db.prepare<[string], { userId: number }>('SELECT userId FROM users WHERE phone = ?').get(phone)
    if (!row) throw new Error(`moments need the user ${phone}`)
    return row.userId
  }
  const parents: number[][] = []
  for (let round = 0; round < settings.seedSize; round++) {
    // Numbers the parents on across rounds: round 0 asks for the phone endings 0001 to 0006, round
    // 1 for 0007 to 0012. A larger seedSize therefore needs that many parents in the users table,
    // or id throws.
    parents.push(Array.from({ length: 6 }, (_, i) => id(`1360000${String(round * 6 + i + 1).padStart(4, '0')}`)))
  }
  return { member: id(DEMO_MEMBER_PHONE), ordinary: id(DEMO_ORDINARY_PHONE), teachers: [id('13700000001'), id('13700000002')], parents }
}

const MINUTE_MS = 60_000

export default function seed(db: Db, settings: Settings): void {
  const ids = users(db, settings)
  const next = rng(2024)
  const now = Date.now()
  const insertPost = db.prepare(
    'INSERT INTO dynamic (userId, contentType, content, urlList, thumbList, cover, readNum, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const insertLike = db.prepare('INSERT OR IGNORE INTO dynamic_like (dynamicId, userId, likedAt) VALUES (?, ?, ?)')
  const insertComment = db.prepare(
    `INSERT INTO dynamic_comment (dynamicId, commentUser, content, contentGrade, fatherComment, topId, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )

  let k = 0
  for (let round = 0; round < settings.seedSize; round++) {
    const parents = ids.parents[round] ?? []
    // The nine people who like and comment. The ordinary account is left out, so it takes no part
    // in the seeded activity.
    const crowd = [ids.member, ...ids.teachers, ...parents]
    const authorOf = (a: Author): number =>
      a === 'm' ? ids.member : a === 't1' ? ids.teachers[0] : a === 't2' ? ids.teachers[1] : (parents[a] ?? ids.member)

    for (const p of POSTS) {
      // Newest first: post k of the whole seed is k × (3–9 hours) old.
      const postedAt = now - (k * 6 + intBetween(next, 1, 3)) * 60 * MINUTE_MS - intBetween(next, 0, 59) * MINUTE_MS
      // Stepped after the age is taken, so the first post is 1 h to 3 h 59 min old and the second
      // 7 h to 9 h 59 min. These windows do not overlap, which keeps the list newest first. From
      // here on k counts from 1.
      k++
      const author = authorOf(p.by)
      let type = 0
      let urlList: string[] = []
      let thumbList: string[] = []
      let cover = ''
      if ('photos' in p) {
        urlList = p.photos.map(momentMedia.photo)
        thumbList = p.photos.map(momentMedia.thumb)
      } else if ('clip' in p) {
        type = 1
        urlList = [momentMedia.clip(p.clip)]
        cover = momentMedia.cover(p.clip)
      }
      // The author is ruled out before the draw, so nobody likes their own post and no random
      // number is spent on them.
      const likers = crowd.filter((u) => u !== author && next() < 0.45)
      // The likers are part of the read count, so a post cannot show fewer reads than seeded
      // likes.
      const dynamicId = Number(
        insertPost.run(author, type, p.text, JSON.stringify(urlList), JSON.stringify(thumbList), cover,
          likers.length + intBetween(next, 5, 120), chinaTime(postedAt)).lastInsertRowid,
      )
      // Likes come 7 minutes apart. At most eight people can like a post, so the last like falls
      // 56 minutes after it, still in the past for the youngest post of one hour.
      likers.forEach((u, i) => insertLike.run(dynamicId, u, postedAt + (i + 1) * 7 * MINUTE_MS))

      // Threads: none on every fifth post, else one to three, some with replies (and replies to replies).
      const threads = k % 5 === 0 ? 0 : intBetween(next, 1, 3)
      // One clock for all threads of the post; it only moves forward, so comments and replies stay
      // in order. On a young post it can run past the present: 60 minutes old, a first comment at
      // 20 + 90 minutes would lie 50 minutes ahead, so the stored time is capped at one minute
      // ago.
      let at = postedAt + 20 * MINUTE_MS
      for (let t = 0; t < threads; t++) {
        // Steps of 3 through nine people give each thread of a post a different opener: for k = 1
        // they are places 1, 4 and 7. The opener may be the author.
        const commenter = crowd[(k + t * 3) % crowd.length] as number
        at += intBetween(next, 5, 90) * MINUTE_MS
        const first = Number(
          insertComment.run(dynamicId, commenter, COMMENTS[(k * 3 + t) % COMMENTS.length], 1, null, null, chinaTime(Math.min(at, now - MINUTE_MS))).lastInsertRowid,
        )
        const replies = intBetween(next, 0, 2)
        let father = first
        let fatherUser = commenter
        for (let r = 0; r < replies; r++) {
          // The first reply comes from the author; a second one answers that reply.
          const replier = r === 0 ? (author === commenter ? (crowd[(k + 1) % crowd.length] as number) : author) : fatherUser === author ? commenter : author
          at += intBetween(next, 3, 40) * MINUTE_MS
          // A reply points twice: fatherComment is the comment it answers, and topId stays the
          // first comment of the thread, even for a reply to a reply.
          father = Number(
            insertComment.run(dynamicId, replier, REPLIES[(k + t + r) % REPLIES.length], 2, father, first, chinaTime(Math.min(at, now - MINUTE_MS))).lastInsertRowid,
          )
          // Lets the second reply go to the other speaker. If the author answered the commenter,
          // the commenter replies; if the author opened the thread, someone else answers first and
          // the author replies.
          fatherUser = replier
        }
      }
    }
  }
}
