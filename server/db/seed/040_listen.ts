/*
 * Writes the lesson list into listen_everyday once per seedSize round, turning each lesson's
 * paragraphs into HTML with a picture among them. One counter runs through all rounds and sets the
 * picture, the sort place and the age of each row.
 */
import type { Settings } from '../../config'
import type { Db } from '../open'
import { hoursAgo, pic, picSize, roundSuffix, sizedImg } from '../seedkit'

// Daily listening lessons: short talks with an illustrated text.

const LESSONS: Array<[string, string, string[]]> = [
  ['别急着说"不许哭"', '哭是孩子表达情绪的方式，先接住情绪，再谈道理。', [
    '孩子哭的时候，很多家长的第一反应是"不许哭"。可情绪被压下去，并不会消失。',
    '试着蹲下来，说出孩子的感受："你很生气，因为积木倒了。"被理解的孩子，会更快平静下来。',
  ]],
  ['睡前十分钟的魔力', '固定的睡前流程，是给孩子最好的安全感。', [
    '洗澡、刷牙、换睡衣、读一本绘本、关灯说晚安，每天用同样的顺序进行。',
    '重复让孩子能预见接下来会发生什么，入睡的抗拒自然就少了。',
  ]],
  ['少说"真棒"，多说过程', '具体的鼓励比笼统的夸奖更能激发孩子的内驱力。', [
    '"你把积木搭得这么高，试了好几次都没放弃"，比一句"真棒"更有力量。',
    '夸努力、夸方法，孩子会更愿意面对有挑战的事情。',
  ]],
  ['给孩子选择权', '二选一的小技巧，减少日常拉锯战。', [
    '与其问"要不要穿外套"，不如问"你想穿蓝色的还是红色的外套"。',
    '有限的选择既给了孩子自主感，也守住了大人的底线。',
  ]],
  ['辅食添加的三个信号', '宝宝准备好吃辅食了吗？看这三点。', [
    '能在支撑下坐稳、对大人吃饭表现出兴趣、挺舌反射消失，通常出现在六个月左右。',
    '第一口辅食建议选择强化铁的米粉，由稀到稠，一次只加一种新食物。',
  ]],
  ['陪伴不等于陪着', '高质量的陪伴，是全身心地在一起。', [
    '一边刷手机一边陪玩，孩子感受到的只是"妈妈在旁边"。',
    '每天留出二十分钟放下手机，跟随孩子的兴趣去玩，效果远胜于整天的心不在焉。',
  ]],
  ['读绘本时可以停下来', '共读不是赶进度，提问和聊天同样重要。', [
    '读到一半问问孩子："你猜小熊接下来会怎么做？"',
    '让孩子参与进来，绘本就从"听故事"变成了"一起想故事"。',
  ]],
  ['孩子说谎怎么办', '三四岁的"说谎"，常常是想象力和愿望的混合。', [
    '孩子说"是小狗打翻了牛奶"，也许是害怕被批评。',
    '先让孩子感到安全，再一起想办法收拾，诚实才会成为习惯。',
  ]],
  ['户外活动每天两小时', '阳光和奔跑，是成长最好的营养。', [
    '充足的户外时间有助于预防近视，也能让孩子晚上睡得更香。',
    '公园、小区、菜市场，都是孩子探索世界的课堂。',
  ]],
  ['二胎家庭的公平感', '公平不是一样多，而是各自被看见。', [
    '给老大留出单独相处的时间，哪怕每天只有十五分钟。',
    '让老大参与照顾弟弟妹妹，但不把"你是哥哥"当作要求让步的理由。',
  ]],
  ['规则要少而清楚', '三条做得到的规则，胜过十条做不到的。', [
    '规则越多，孩子越记不住，大人也越难坚持。',
    '和孩子一起定下最重要的几条，画成图贴在墙上，执行时温和而坚定。',
  ]],
  ['让孩子做家务', '从两岁起，孩子就能成为家里的小帮手。', [
    '擦桌子、收玩具、给植物浇水，这些小事能培养责任感和动手能力。',
    '做得不完美也没关系，重要的是"我能帮上忙"的感觉。',
  ]],
]

export default function seed(db: Db, settings: Settings): void {
  const insert = db.prepare(
    `INSERT INTO listen_everyday (title, introduce, homePic, coverImg, wordContent, voiceContent, sort, createTime)
     VALUES (?, ?, ?, ?, ?, '', ?, ?)`,
  )
  // Not reset between rounds: with twelve lessons the second round starts at 13, so sort values
  // never repeat.
  let n = 0
  for (let round = 0; round < settings.seedSize; round++) {
    for (const [title, introduce, paragraphs] of LESSONS) {
      n++
      const picture = pic.listen(n)
      // Paragraphs go into the HTML unescaped, so a lesson text must not contain a bare < or &.
      const html = paragraphs.map((p) => `<p>${p}</p>`)
      // Inserting at index 1 puts the picture right after the opening paragraph: two paragraphs
      // become text, picture, text.
      html.splice(1, 0, `<p>${sizedImg(picture, picSize.listen)}</p>`)
      // The same picture serves as homePic and coverImg. Ages grow with n, so lesson 1 is a day
      // old and lesson 12 is 288 hours old: a higher sort means an older lesson.
      insert.run(title + roundSuffix(round), introduce, picture, picture, html.join(''), n, hoursAgo(24 * n))
    }
  }
}
