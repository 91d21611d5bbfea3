/*
 * Builds the course school on top of rows that must already exist: the directories, any courses
 * made earlier and the demo member. It counts the lessons each series has and inserts what is
 * lacking, then reads all courses back, so that the media step covers old and new ones alike. The
 * member's VIP and collections come last, as they refer to those rows. Random values come from one
 * generator with a fixed start, so the order of draws is part of the result.
 */
import type { Settings } from '../../config'
import type { Db } from '../open'
import { chinaTime } from '../../util/time'
import { clipOf } from '../vodClips'
import { cycle, DEMO_MEMBER_PHONE, hoursAgo, intBetween, pic, rng, roundSuffix, userIdOf } from '../seedkit'

// The course school: banners, icons and sections; every lesson series filled up to a few pages;
// a video, a detail picture and a VOD entry for every course; the member's course VIP and collections.

/** Lessons of every second-level directory, per SEED_SIZE round, counting the home seed's own. */
export const LESSONS_PER_SERIES = 22

export const schoolPic = {
  banner: (n: number) => `/static/demo/school-banner${cycle(n, 3)}.webp`,
  detail: (n: number) => `/static/demo/course-detail${cycle(n, 4)}.webp`,
}

// Topics of each series, by the name of its second-level directory.
const TOPICS: Record<string, string[]> = {
  '0-1岁启蒙': ['抬头与翻身', '黑白卡怎么用', '抚触按摩', '追视与追听', '手口探索期', '爬行准备', '认生期应对', '亲子儿歌'],
  '1-3岁早教': ['叠叠乐与积木', '涂鸦的意义', '如厕训练', '自己吃饭', '情绪小怪兽', '角色扮演游戏', '户外探索', '规则初体验'],
  '3-6岁学前': ['数感启蒙', '时间观念', '交朋友的本领', '整理小能手', '前书写练习', '科学小实验', '表达与演讲', '幼小衔接'],
  新生儿睡眠: ['昼夜节律', '襁褓的用法', '睡眠信号', '安全睡眠环境', '白噪音', '黄昏闹', '满月后作息', '吃睡玩循环'],
  睡眠习惯: ['固定起床时间', '睡前阅读', '房间光线', '安抚物', '分床准备', '周末作息', '旅行倒时差', '电子屏幕与睡眠'],
  夜醒应对: ['出牙期夜醒', '猛长期', '夜惊与梦魇', '断夜奶', '分离焦虑夜醒', '早醒问题', '生病后的睡眠', '二胎家庭的夜晚'],
  辅食添加: ['高铁米粉', '蔬菜泥', '蛋黄与过敏', '手指食物', '辅食工具', '喝水的学问', '一岁后的饮食', '辅食常见问题'],
  营养搭配: ['早餐怎么吃', '优质蛋白', '钙与维生素D', '零食的选择', '控糖少盐', '季节性食材', '在外就餐', '长高的饮食'],
  常见病护理: ['感冒与咳嗽', '腹泻护理', '湿疹', '手足口病', '便秘', '过敏性鼻炎', '疫苗接种', '家庭药箱'],
  绘本共读: ['无字绘本', '翻翻书', '情绪绘本', '科普绘本', '重复阅读', '图画里的细节', '读后小游戏', '亲子书单'],
  睡前故事: ['童话改编', '编一个故事', '声音的魔法', '故事接龙', '传统故事', '安静结尾', '爸爸讲故事', '故事里的道理'],
  识字启蒙: ['象形字', '儿歌识字', '汉字卡片', '拼音之前', '名字里的字', '生活标识', '识字与阅读', '不焦虑的识字'],
  李静老师: ['发脾气的背后', '害怕与勇气', '嫉妒二宝', '说谎怎么办', '自尊心', '安全感', '挫折教育', '父母的情绪'],
  陈思远老师: ['厨房里的早教', '感统游戏', '音乐启蒙', '户外自然课', '手工与创造', '数学游戏', '语言游戏', '规则游戏'],
  王芳老师: ['哄睡困难', '小睡不规律', '睡眠倒退期', '一岁后的睡眠', '入园后的作息', '睡眠日记', '爸爸哄睡', '睡眠误区'],
  赵一鸣老师: ['贫血的预防', '微量元素检测', '益生菌', '肥胖与体重', '挑食与营养', '喝奶量', '鱼油与DHA', '维生素补充'],
  孙晓雯老师: ['认识自己', '家人与爱', '分享与合作', '面对离别', '友谊', '好奇心', '大自然', '勇敢做自己'],
  刘建华老师: ['立规矩', '不吼不叫', '屏幕时间约定', '家务劳动', '零花钱', '兄弟姐妹', '隔代教育', '夫妻同盟'],
}

/**
 * The forms are used in turn once a series has gone through its topics, so eight topics give 24
 * different titles before a round suffix is needed.
 */
const FORMS: Array<(topic: string) => string> = [(t) => t, (t) => `${t}·家长问答`, (t) => `${t}·实操示范`]

/**
 * The position in this list becomes both the section's id and its sort.
 */
const SCHOOL_SECTIONS = [
  { firstId: 42, asName: '早期教育精选' },
  { firstId: 43, asName: '科学睡眠专题' },
  { firstId: 44, asName: '营养健康课堂' },
  { firstId: 45, asName: '亲子阅读时光' },
  { firstId: 41, asName: '名家讲堂' },
]

// Courses the member has collected, by their place in the course table.
const MEMBER_COLLECTS = [1, 3, 8, 12, 23, 30]

const YEAR_MS = 365 * 24 * 60 * 60 * 1000

/**
 * One second-level directory with the number of courses it already has and their highest rank;
 * both are 0 for an empty series, thanks to the LEFT JOIN and COALESCE.
 */
interface Series {
  secondId: number
  firstId: number
  name: string
  have: number
  maxRank: number
}

export default function seed(db: Db, settings: Settings): void {
  // The same start gives the same sequence on every run. Adding, removing or moving a draw changes
  // all values drawn after it.
  const next = rng(20240710)

  const banner = db.prepare("INSERT INTO banner (place, bannerUrl, sort) VALUES ('school', ?, ?)")
  for (let n = 1; n <= 3; n++) banner.run(schoolPic.banner(n), n)

  const firsts = db
    .prepare<[], { firstDirectoryId: number; firstDirectoryName: string; icon: string; sort: number }>(
      'SELECT firstDirectoryId, firstDirectoryName, icon, sort FROM first_directory ORDER BY sort',
    )
    .all()
  // The school's icon row: the learning sections first, the lecturers last.
  const iconOrder = [...firsts].sort((a, b) => Number(a.firstDirectoryId === 41) - Number(b.firstDirectoryId === 41))
  const icon = db.prepare('INSERT INTO school_icon (id, firstId, url, iconName, sort) VALUES (?, ?, ?, ?, ?)')
  iconOrder.forEach((f, i) => icon.run(i + 1, f.firstDirectoryId, f.icon, f.firstDirectoryName, i + 1))

  const section = db.prepare('INSERT INTO school_section (id, asName, firstId, size, sort) VALUES (?, ?, ?, ?, ?)')
  SCHOOL_SECTIONS.forEach((s, i) => section.run(i + 1, s.asName, s.firstId, 3, i + 1))

  // Fill every series up to LESSONS_PER_SERIES lessons per round.
  const series = db
    .prepare<[], Series>(
      `SELECT d.secondDirectoryId AS secondId, d.firstDirectoryId AS firstId, d.secondDirectoryName AS name,
              COUNT(c.videoCourseId) AS have, COALESCE(MAX(c.rank), 0) AS maxRank
         FROM second_directory d LEFT JOIN video_course c ON c.secondId = d.secondDirectoryId
        GROUP BY d.secondDirectoryId ORDER BY d.firstDirectoryId, d.sort`,
    )
    .all()
  // New courses continue after the highest sort in the table, or start at 1 when it is empty.
  const last = db.prepare<[], { sort: number }>('SELECT COALESCE(MAX(sort), 0) AS sort FROM video_course').get()
  let sort = last?.sort ?? 0
  const course = db.prepare(
    `INSERT INTO video_course (courseName, courseSynopsis, keyWords, listPic, introductionPic, coursePic, coverUrl,
       hdUrl, aliVideoId, learnNumber, isFree, vipPriceFen, commonPriceFen, firstId, secondId, iconId, isRecommend,
       rank, sort, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Counts the new courses across all series, unlike j, which restarts with each one. The free,
  // icon and recommendation patterns therefore run on from one series to the next.
  let k = 0
  for (const s of series) {
    // A series with no entry in TOPICS uses its own name as its only topic.
    const topics = TOPICS[s.name] ?? [s.name]
    let rank = s.maxRank
    // A series holding 3 lessons gets 22 * 1 - 3 = 19 more at seedSize 1. One that is already full
    // gives zero or less, and the loop does not run.
    const wanted = LESSONS_PER_SERIES * settings.seedSize - s.have
    for (let j = 0; j < wanted; j++) {
      k++
      sort++
      rank++
      const topic = topics[j % topics.length] ?? s.name
      // With eight topics, j = 10 takes topic 10 % 8 = 2 and form floor(10 / 8) = 1, so the third
      // topic appears as a question-and-answer lesson.
      const form = FORMS[Math.floor(j / topics.length) % FORMS.length] ?? FORMS[0]!
      // Goes up once every topic has been used in every form, at j = 24 for eight topics; the
      // suffix made from it keeps later titles apart.
      const round = Math.floor(j / (topics.length * FORMS.length))
      // Courses 1, 5, 9 and so on are free.
      const free = k % 4 === 1
      const picture = pic.course(k + 3)
      // Arguments are evaluated in order, and a member-only course draws one number more than a
      // free one, for its price: a draw of 3 gives 3 * 1000 - 100 = 2900. The free test comes
      // first for the icon, so course 5 gets icon 1 although 5 divides by 5, while course 10 gets
      // null.
      course.run(
        form(topic) + roundSuffix(round),
        `${s.name}系列第${rank}讲：围绕“${topic}”讲清背后的道理，再给出在家就能做的方法。`,
        `${topic},${s.name}`,
        picture,
        picture,
        schoolPic.detail(k),
        picture,
        hex(next, 32),
        intBetween(next, 120, 8600),
        free ? 1 : 0,
        0,
        free ? 0 : intBetween(next, 3, 20) * 1000 - 100,
        s.firstId,
        s.secondId,
        free ? 1 : k % 5 === 0 ? null : cycle(k, 3) + 1,
        k % 3 === 2 ? 1 : 0,
        rank,
        sort,
        hoursAgo(24 * (k % 200) + 5),
      )
    }
  }

  // Every course gets its detail picture, a media address of the demo VOD service and its VOD entry.
  const courses = db
    .prepare<[], { videoCourseId: number; aliVideoId: string; coverUrl: string; isFree: number }>(
      'SELECT videoCourseId, aliVideoId, coverUrl, isFree FROM video_course ORDER BY videoCourseId',
    )
    .all()
  const media = db.prepare('UPDATE video_course SET hdUrl = ?, coursePic = ? WHERE videoCourseId = ?')
  // OR IGNORE skips a row that would break a uniqueness rule. Courses come in id order, so where a
  // video may be entered only once, the first course using it supplies the cover.
  const vod = db.prepare('INSERT OR IGNORE INTO vod_video (aliVideoId, file, coverUrl) VALUES (?, ?, ?)')
  // A video is free when every course that uses it is free; one member-only course makes it members'.
  const free = new Map<string, boolean>()
  // This pass must finish before the next loop, since a later course can still turn a shared video
  // from free to members'. Once false, an entry stays false.
  for (const c of courses) free.set(c.aliVideoId, (free.get(c.aliVideoId) ?? true) && c.isFree === 1)
  for (const c of courses) {
    // Replaces the coursePic set at the insert: the picture now follows the course's id, not the
    // counter k.
    media.run(`/vod/media/${c.aliVideoId}`, schoolPic.detail(c.videoCourseId), c.videoCourseId)
    vod.run(c.aliVideoId, clipOf(c.aliVideoId, free.get(c.aliVideoId)!), c.coverUrl)
  }

  // The member's course VIP covers every section for a year; the ordinary account has none.
  const member = userIdOf(db, DEMO_MEMBER_PHONE)
  const vip = db.prepare('INSERT INTO course_vip (userId, firstDirectoryId, expireTime) VALUES (?, ?, ?)')
  // Computed once, so all sections expire at the same moment.
  const expires = chinaTime(Date.now() + YEAR_MS, true)
  for (const f of firsts) vip.run(member, f.firstDirectoryId, expires)

  const collect = db.prepare('INSERT OR IGNORE INTO collect (userId, collectType, courseGoodsId, createTime) VALUES (?, 1, ?, ?)')
  // Places count from 1, hence the - 1. A place beyond the end of the table is skipped without an
  // error.
  MEMBER_COLLECTS.forEach((place, i) => {
    const c = courses[place - 1]
    if (c) collect.run(member, c.videoCourseId, hoursAgo(30 * (i + 1)))
  })
}

/**
 * Draws one number per digit, so every new course uses up 32 draws here before its learnNumber.
 * next must stay below 1, or a step would add two digits.
 */
function hex(next: () => number, length: number): string {
  let s = ''
  while (s.length < length) s += Math.floor(next() * 16).toString(16)
  return s
}
