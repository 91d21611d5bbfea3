/*
 * Writes the rows behind the home page and the course lists, parents before children: banners,
 * first-level directories with their second-level ones, entry icons, sections, then the courses.
 * First-level ids are fixed numbers shared by the tables below, while second-level ids come from
 * the database and are remembered in a map until the courses need them. The courses are repeated
 * once per seeding round; everything else is written once.
 */
import { HOME_SECTION } from '../../../contract/home'
import type { Settings } from '../../config'
import type { Db } from '../open'
import { cycle, hoursAgo, intBetween, pic, rng, roundSuffix } from '../seedkit'

// Banners, entry icons, course directories, video courses and the home page sections.

/** The lecturers' directory: the home page's "名家讲堂" section lists its second-level entries. */
export const LECTURER_FIRST_ID = 41

/**
 * The ids are repeated as keys or references in the second-level directories, the courses and the
 * entry icons, so a changed id has to be changed there too. The position in the array gives the
 * sort value and the cover numbers.
 */
const FIRST_DIRECTORIES = [
  { id: LECTURER_FIRST_ID, name: '名家讲堂', icon: pic.icon(4) },
  { id: 42, name: '早期教育', icon: pic.icon(6) },
  { id: 43, name: '科学睡眠', icon: pic.icon(7) },
  { id: 44, name: '营养健康', icon: pic.icon(8) },
  { id: 45, name: '亲子阅读', icon: pic.icon(2) },
]

/**
 * Courses point at these entries by index, so a new entry belongs at the end of its list; one put
 * in front would move courses to another directory. An entry without an alias uses its name.
 */
const SECOND_DIRECTORIES: Record<number, Array<{ name: string; alias?: string }>> = {
  [LECTURER_FIRST_ID]: [
    { name: '李静老师', alias: '李静 · 儿童心理' },
    { name: '陈思远老师', alias: '陈思远 · 早期教育' },
    { name: '王芳老师', alias: '王芳 · 婴幼儿睡眠' },
    { name: '赵一鸣老师', alias: '赵一鸣 · 儿科营养' },
    { name: '孙晓雯老师', alias: '孙晓雯 · 绘本阅读' },
    { name: '刘建华老师', alias: '刘建华 · 家庭教育' },
  ],
  42: [{ name: '0-1岁启蒙' }, { name: '1-3岁早教' }, { name: '3-6岁学前' }],
  43: [{ name: '新生儿睡眠' }, { name: '睡眠习惯' }, { name: '夜醒应对' }],
  44: [{ name: '辅食添加' }, { name: '营养搭配' }, { name: '常见病护理' }],
  45: [{ name: '绘本共读' }, { name: '睡前故事' }, { name: '识字启蒙' }],
}

// [firstId, index of the second-level directory, name, synopsis, key words, free]
type CourseSpec = [number, number, string, string, string, boolean]

/**
 * The position in this list matters too: it decides which courses are recommended and which entry
 * icon a paid one gets, so reordering changes more than the sort value.
 */
const COURSES: CourseSpec[] = [
  [42, 0, '宝宝的第一堂感官课', '从视觉、听觉到触觉，用家里常见的物品陪宝宝完成感官启蒙。', '感官,启蒙,0-1岁', true],
  [42, 0, '读懂宝宝的哭声', '饿了、困了还是不舒服？教你分辨哭声背后的需求。', '哭闹,安抚,新生儿', true],
  [42, 1, '语言爆发期怎么陪', '1-3岁是语言飞速发展的阶段，学会回应、扩展与提问。', '语言,表达,亲子沟通', false],
  [42, 1, '大运动与精细动作游戏', '二十个在家就能玩的小游戏，锻炼手眼协调与平衡感。', '运动,游戏,精细动作', false],
  [42, 2, '入园准备全攻略', '从作息调整到分离焦虑，帮孩子平稳度过入园第一个月。', '入园,分离焦虑,适应', true],
  [42, 2, '专注力从小培养', '为什么孩子坐不住？理解注意力发展规律，少打扰多陪伴。', '专注力,习惯,学前', false],
  [43, 0, '新生儿睡眠的秘密', '新生儿每天睡多久才够？认识睡眠周期，不再手忙脚乱。', '新生儿,睡眠周期', true],
  [43, 1, '建立睡前仪式', '洗澡、换睡衣、讲故事，固定的流程让入睡变得轻松。', '睡前仪式,作息', false],
  [43, 1, '告别抱睡和奶睡', '温和的方式引导宝宝自主入睡，全家都能睡个好觉。', '自主入睡,奶睡,抱睡', false],
  [43, 2, '夜醒频繁怎么办', '分析夜醒的常见原因，给出分月龄的应对方法。', '夜醒,夜奶,安抚', true],
  [43, 2, '午睡不睡的对策', '午睡时间短、不肯睡？找到适合孩子的午睡节奏。', '午睡,作息调整', false],
  [44, 0, '第一口辅食吃什么', '什么时候添加辅食、先加什么、怎么判断过敏，一次讲清楚。', '辅食,过敏,6个月', true],
  [44, 0, '辅食性状进阶', '从泥糊到小块，跟着月龄调整辅食性状，锻炼咀嚼能力。', '辅食,咀嚼,性状', false],
  [44, 1, '挑食偏食不用愁', '餐桌上的小心理学：让孩子愿意尝试新食物。', '挑食,偏食,餐桌习惯', false],
  [44, 1, '儿童一周营养食谱', '荤素搭配、粗细结合，营养师设计的七天家常食谱。', '食谱,营养搭配', false],
  [44, 2, '宝宝发烧的家庭护理', '体温多少需要就医？退热药怎么用？家长必备护理常识。', '发烧,护理,用药', true],
  [45, 0, '绘本共读的五个技巧', '不只是念字：提问、指读、角色扮演，让共读更有趣。', '绘本,共读,阅读习惯', true],
  [45, 0, '不同年龄怎么选绘本', '0-6岁分阶段选书指南，附经典书单。', '选书,书单,绘本', false],
  [45, 1, '讲好一个睡前故事', '声音、节奏与互动，把故事讲进孩子心里。', '睡前故事,讲故事', false],
  [45, 2, '生活中的识字游戏', '超市、路牌、包装袋，处处都是识字的好机会。', '识字,游戏,学前', false],
  [45, 2, '培养爱阅读的孩子', '家庭阅读环境怎么布置？父母如何做好榜样。', '阅读习惯,家庭环境', false],
  [LECTURER_FIRST_ID, 0, '读懂孩子的情绪', '李静老师带你认识幼儿情绪发展，接纳与引导并重。', '情绪管理,儿童心理', false],
  [LECTURER_FIRST_ID, 1, '玩中学的早教智慧', '陈思远老师分享十年早教经验：游戏就是最好的学习。', '早教,游戏化学习', false],
  [LECTURER_FIRST_ID, 2, '婴幼儿睡眠训练答疑', '王芳老师解答家长最关心的二十个睡眠问题。', '睡眠训练,答疑', true],
  [LECTURER_FIRST_ID, 3, '儿科医生谈营养', '赵一鸣医生讲解维生素D、铁、钙的补充误区。', '营养补充,维生素', false],
  [LECTURER_FIRST_ID, 4, '绘本里的成长课', '孙晓雯老师精选十本绘本，陪孩子认识自己与世界。', '绘本,成长,自我认知', false],
  [LECTURER_FIRST_ID, 5, '温和而坚定的规则', '刘建华老师讲家庭规则的建立：不吼不叫也有效。', '正面管教,规则', false],
]

/**
 * The id serves three times: as the row's key, as the picture number and as the sort value.
 * Courses refer to the ids 1 to 4 through their iconId.
 */
const ENTRY_ICONS = [
  { id: 1, name: '免费体验', firstId: null },
  { id: 2, name: '育儿必修', firstId: null },
  { id: 3, name: '父母课堂', firstId: null },
  { id: 4, name: '精品专栏', firstId: null },
  { id: 5, name: '资料云库', firstId: null },
  { id: 6, name: '早期教育', firstId: 42 },
  { id: 7, name: '科学睡眠', firstId: 43 },
  { id: 8, name: '营养健康', firstId: 44 },
]

/**
 * The array order becomes the sort value. A section may name a first-level directory or an entry
 * icon; the others leave both null.
 */
const SECTIONS = [
  { name: HOME_SECTION.xfwd, asName: '幸福问答', firstId: null, iconId: null, size: 5 },
  { name: HOME_SECTION.mfty, asName: '免费体验', firstId: null, iconId: 1, size: 4 },
  { name: HOME_SECTION.jptj, asName: '精品推荐', firstId: null, iconId: null, size: 4 },
  { name: HOME_SECTION.mjjt, asName: '名家讲堂', firstId: LECTURER_FIRST_ID, iconId: null, size: 6 },
  { name: HOME_SECTION.mryt, asName: '每日一听', firstId: null, iconId: null, size: 3 },
]

/**
 * Takes one number from next per digit. It relies on next staying below 1: a 1 would give 16,
 * written as the two digits 10.
 */
function hex(next: () => number, length: number): string {
  let s = ''
  while (s.length < length) s += Math.floor(next() * 16).toString(16)
  return s
}

export default function seed(db: Db, settings: Settings): void {
  // The ids, learner counts and prices below all draw from this one generator, so an added or
  // dropped draw shifts the values of the courses after it.
  const next = rng(20240601)

  const banner = db.prepare("INSERT INTO banner (place, bannerUrl, sort) VALUES ('home', ?, ?)")
  for (let n = 1; n <= 4; n++) banner.run(pic.banner(n), n)

  const first = db.prepare('INSERT INTO first_directory (firstDirectoryId, firstDirectoryName, icon, sort) VALUES (?, ?, ?, ?)')
  const second = db.prepare(
    'INSERT INTO second_directory (firstDirectoryId, secondDirectoryName, cover, alias, sort) VALUES (?, ?, ?, ?, ?)',
  )
  // Maps a first-level id to the new second-level ids in list order, so that a course's index can
  // be turned into an id.
  const secondIds = new Map<number, number[]>()
  FIRST_DIRECTORIES.forEach((f, i) => {
    first.run(f.id, f.name, f.icon, i + 1)
    const ids: number[] = []
    ;(SECOND_DIRECTORIES[f.id] ?? []).forEach((s, j) => {
      // The lecturers' directory is at i = 0; the four others have three entries each, so i * 3 +
      // j + 1 gives them the separate numbers 4 to 15. A fourth entry in one of them would share
      // its number with the first of the next.
      const cover = f.id === LECTURER_FIRST_ID ? pic.lecturer(j + 1) : pic.course(i * 3 + j + 1)
      // lastInsertRowid is typed as number or bigint, hence the conversion.
      ids.push(Number(second.run(f.id, s.name, cover, s.alias ?? s.name, j + 1).lastInsertRowid))
    })
    secondIds.set(f.id, ids)
  })

  const icon = db.prepare('INSERT INTO home_icon (id, firstId, url, iconName, sort) VALUES (?, ?, ?, ?, ?)')
  for (const e of ENTRY_ICONS) icon.run(e.id, e.firstId, pic.icon(e.id), e.name, e.id)

  const section = db.prepare('INSERT INTO home_section (name, asName, firstId, iconId, size, sort) VALUES (?, ?, ?, ?, ?, ?)')
  SECTIONS.forEach((s, i) => section.run(s.name, s.asName, s.firstId, s.iconId, s.size, i + 1))

  const course = db.prepare(
    `INSERT INTO video_course (courseName, courseSynopsis, keyWords, listPic, introductionPic, coursePic, coverUrl,
       hdUrl, aliVideoId, learnNumber, isFree, vipPriceFen, commonPriceFen, firstId, secondId, iconId, isRecommend,
       rank, sort, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Last rank given per second-level directory. It is kept across rounds: the first two courses
  // share a directory and get the ranks 1 and 2, and in a second round they go on with 3 and 4.
  const rankIn = new Map<number, number>()
  let n = 0
  for (let round = 0; round < settings.seedSize; round++) {
    // i starts again in each round, while n counts on, so the copies of a course share their icon
    // and recommended flag but differ in rank, sort, picture number and age.
    COURSES.forEach(([firstId, secondIndex, name, synopsis, keyWords, free], i) => {
      n++
      // An index without an entry gives null, and the rank is then counted under the negated
      // first-level id, which cannot meet a positive second-level one.
      const secondId = secondIds.get(firstId)?.[secondIndex] ?? null
      const rank = (rankIn.get(secondId ?? -firstId) ?? 0) + 1
      rankIn.set(secondId ?? -firstId, rank)
      // Free courses fill the "免费体验" entry; the others spread over the entries 2-4.
      const iconId = free ? 1 : i % 4 === 3 ? null : cycle(i, 3) + 1
      // Counted by n, the first course has picture number 1 in the first round and 28 in the
      // second, as there are 27 courses.
      const picture = pic.course(n)
      // vipPriceFen is 0 for every course. The common price of a paid one is a draw times 1000
      // less 100, so a 3 becomes 2900 fen. Course 1 is dated 27 hours back and each later one a
      // day earlier, so sort order runs from newest to oldest.
      course.run(
        name + roundSuffix(round),
        synopsis,
        keyWords,
        picture,
        picture,
        pic.course(n + 6),
        picture,
        hex(next, 32),
        intBetween(next, 320, 9800),
        free ? 1 : 0,
        0,
        free ? 0 : intBetween(next, 3, 20) * 1000 - 100,
        firstId,
        secondId,
        iconId,
        i % 3 === 1 ? 1 : 0,
        rank,
        n,
        hoursAgo(24 * n + 3),
      )
    })
  }
}
