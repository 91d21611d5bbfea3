import type { Settings } from '../../config'
import type { Db } from '../open'
import { addTicket } from '../../services/activities'
import { DEMO_MEMBER_PHONE, cycle, roundSuffix, userIdOf } from '../seedkit'

// Activities open for sign-up now and past ones, with pictures, venues, speakers and prices; the
// member's tickets in all three states (unused, used at the door, expired unused). The ordinary
// account has none. Times are set from the moment of seeding.

/** Number of activity pictures drawn (scripts/images/src/activities.ts). */
export const ACTIVITY_PICTURES = 8
export const activityPicture = (n: number): string => `/static/demo/activities/activity${cycle(n, ACTIVITY_PICTURES)}.webp`

type Seeded = [title: string, describe: string, area: string, speaker: string, priceYuan: number]

const CURRENT: Seeded[] = [
  ['这是不一样的师资团队', '天下父母，总希望孩子有一个辉煌的人生。引导孩子迈出人生第一步，从读懂孩子开始。', '上海市徐汇区漕溪北路88号圣爱大厦3楼报告厅', '李静', 99],
  ['春季育儿讲座：读懂孩子的情绪', '从哭闹到发脾气，带你认识0-6岁孩子的情绪发展，学会陪孩子度过情绪风暴。', '北京市朝阳区建国路93号万达广场B座12层', '王晓梅', 59.9],
  ['周末亲子自然探索营', '走进森林公园，认识植物与昆虫，在游戏中培养孩子的观察力与好奇心。', '杭州市西湖区植物园南门集合', '陈一鸣', 168],
  ['科学睡眠工作坊', '婴幼儿睡眠专家手把手教你建立睡前仪式，告别夜醒与哄睡难题。', '广州市天河区体育西路103号维多利广场A座', '周若兰', 79],
  ['幼小衔接家长训练营', '专注力、阅读习惯与时间管理，三天帮孩子做好上小学的准备。', '深圳市南山区科技园科苑路15号', '刘思源', 299],
  ['绘本共读分享会', '如何选绘本、怎样读才有趣？资深阅读推广人现场示范亲子共读。', '成都市锦江区红星路三段1号IFS国际金融中心7楼', '何小雨', 9.9],
  ['0-3岁早期语言发展讲座', '宝宝开口晚怎么办？了解语言发展的关键期，学会在生活中和孩子对话。', '南京市鼓楼区中山北路28号江苏商厦5楼', '赵明慧', 49],
  ['儿童安全急救课堂', '海姆立克急救法、烫伤与跌倒的处理，由急诊科医生现场教学演练。', '武汉市江汉区解放大道690号武汉国际广场', '孙建国', 39],
  ['二胎家庭相处之道', '老大吃醋、兄弟争抢玩具，家长如何公平对待，让孩子彼此相爱。', '西安市雁塔区高新路52号高科大厦', '郑雅琴', 69],
  ['亲子音乐律动体验课', '跟着节奏一起拍手、跳舞，在音乐中发展孩子的身体协调与表达。', '苏州市工业园区星湖街328号', '吴佳音', 128],
  ['挑食宝宝营养餐课堂', '营养师现场教做三道儿童餐，解决挑食偏食的小烦恼。', '重庆市渝中区解放碑民权路28号', '冯晓晨', 88],
  ['正面管教家长课', '不惩罚、不娇纵，用和善而坚定的方式培养自律的孩子。', '天津市和平区南京路189号津汇广场', '黄丽萍', 199],
]

const PAST: Seeded[] = [
  ['新手爸妈养育入门', '从喂养到护理，新手父母最需要知道的十件事。', '上海市静安区南京西路1266号恒隆广场', '李静', 49],
  ['冬令营：小小科学家', '有趣的科学实验，带孩子探索身边的物理与化学。', '北京市海淀区中关村大街27号', '陈一鸣', 358],
  ['隔代教育沟通会', '祖辈带娃与父母理念不同时，如何一起为孩子好。', '杭州市拱墅区湖墅南路88号', '王晓梅', 29.9],
  ['亲子手工创意日', '用纸盒与彩泥做玩具，让动手能力在创作中成长。', '广州市越秀区中山五路219号', '何小雨', 66],
  ['儿童专注力训练讲座', '孩子坐不住、做事拖拉？用游戏练出专注力。', '深圳市福田区福华三路88号', '刘思源', 89],
  ['家庭阅读环境打造', '在家里布置一个让孩子爱上阅读的小角落。', '成都市武侯区人民南路四段3号', '赵明慧', 19.9],
  ['夏季户外安全须知', '防溺水、防中暑、防走失，夏天带娃出行必修课。', '南京市玄武区珠江路88号', '孙建国', 9.9],
  ['宝宝辅食添加指南', '什么时候加、先加什么、怎么做，营养师一次讲清楚。', '武汉市武昌区中南路99号', '冯晓晨', 39],
  ['情绪绘本心理课', '借助绘本帮助孩子认识和表达自己的情绪。', '西安市碑林区南大街2号', '郑雅琴', 59],
  ['亲子游泳体验日', '专业教练陪伴，让孩子在水中建立自信。', '苏州市姑苏区人民路3188号', '吴佳音', 158],
  ['规则感培养讲座', '给孩子立规矩，从家庭的小约定开始。', '重庆市江北区观音桥步行街6号', '黄丽萍', 79],
  ['睡前故事家长沙龙', '讲好一个睡前故事，陪孩子安心入眠。', '天津市南开区水上公园路1号', '周若兰', 0.01],
]

/** The picture of each activity above, in order (1 talk, 2 emotions, 3 nature, 4 sleep, 5 school, 6 reading, 7 first aid, 8 music). */
const CURRENT_PICTURES = [1, 2, 3, 4, 5, 6, 2, 7, 1, 8, 4, 1]
const PAST_PICTURES = [1, 3, 1, 8, 5, 6, 7, 4, 2, 8, 5, 4]

const DAY = 24 * 60 * 60 * 1000
const HOUR = 60 * 60 * 1000

/** Tickets of the member in each state, per round of the seed size. */
const TICKETS_PER_STATE = 12

export default function seed(db: Db, settings: Settings): void {
  const member = userIdOf(db, DEMO_MEMBER_PHONE)
  const now = Date.now()
  const insert = db.prepare(
    `INSERT INTO activities (picture, title, activitiesDescribe, enlistStart, enlistEnd, activitiesArea, activitiesStart, activitiesEnd, speaker, priceFen)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // An activity starts at 9:30 China time (01:30 UTC), `day` days from today, and lasts three hours.
  const at930 = (day: number) => Math.floor(now / DAY) * DAY + day * DAY + 1.5 * HOUR
  const add = (s: Seeded, n: number, round: number, enlistStart: number, enlistEnd: number, start: number): number =>
    Number(
      insert.run(activityPicture(n), s[0] + roundSuffix(round), s[1], enlistStart, enlistEnd, s[2], start, start + 3 * HOUR, s[3], Math.round(s[4] * 100))
        .lastInsertRowid,
    )

  const current: number[] = []
  const past: number[] = []
  for (let round = 0; round < settings.seedSize; round++) {
    CURRENT.forEach((s, i) => {
      const k = round * CURRENT.length + i
      const start = at930(3 + 2 * k)
      current.push(add(s, CURRENT_PICTURES[i] ?? 1, round, now - (10 + i) * DAY, start - DAY, start))
    })
    PAST.forEach((s, i) => {
      const k = round * PAST.length + i
      const start = at930(-3 - 4 * k)
      past.push(add(s, PAST_PICTURES[i] ?? 1, round, start - 30 * DAY, start - DAY, start))
    })
  }

  // Tickets, oldest first so that the newest written is the first shown.
  const at = (i: number) => now - (3 * TICKETS_PER_STATE * settings.seedSize - i) * HOUR
  const count = TICKETS_PER_STATE * settings.seedSize
  for (let i = 0; i < count; i++) {
    const pastId = past[i % past.length] as number
    addTicket(db, { userId: member, activitiesId: pastId, orderId: null, used: i % 2 === 0, createdAt: at(i) })
    addTicket(db, { userId: member, activitiesId: past[(i + 1) % past.length] as number, orderId: null, used: i % 2 === 1, createdAt: at(count + i) })
    addTicket(db, { userId: member, activitiesId: current[i % current.length] as number, orderId: null, used: false, createdAt: at(2 * count + i) })
  }
}
