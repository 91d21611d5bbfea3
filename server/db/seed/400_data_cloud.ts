import type { Settings } from '../../config'
import type { Db } from '../open'
import { cycle, hoursAgo, intBetween, rng, roundSuffix } from '../seedkit'

// The document cloud: six categories of teaching documents of all four types. Most documents are
// open to everybody; some download only for members or super VIPs, some open only for them.

/** The page picture of each document type, drawn by scripts/images/src/cloud.ts. */
export const docPagePicture = (docType: number): string => `/static/demo/docpage${cycle(docType, 4)}.webp`

const CATEGORIES: Array<[string, string[]]> = [
  ['绘本阅读', ['绘本共读指导手册', '0-3岁绘本书单', '绘本提问卡片', '分级阅读记录表', '图画书里的情绪课', '睡前故事朗读稿']],
  ['早期启蒙', ['数学启蒙游戏集', '认识颜色与形状', '儿歌童谣精选', '英语启蒙日常用语', '科学小实验说明', '汉字启蒙字卡']],
  ['家园共育', ['家长会发言稿', '入园适应观察表', '家园联系册范本', '亲子活动方案', '幼儿成长档案模板', '家访记录表']],
  ['健康养育', ['幼儿膳食周食谱', '常见病居家护理', '疫苗接种时间表', '身高体重对照表', '视力保护小贴士', '睡眠习惯培养计划']],
  ['入园准备', ['入园物品清单', '生活自理能力自评表', '入园前心理准备', '分离焦虑应对指南', '幼儿园一日作息', '新生家长须知']],
  ['亲子游戏', ['室内亲子游戏50例', '户外自然探索任务卡', '感统训练游戏方案', '手工制作步骤图', '角色扮演剧本', '节日亲子活动方案']],
]
const FORMS = ['', '（家长版）']

/** Who may look at and download the i-th document of a category (levels: 0 all, 1 members, 2 super VIPs). */
function levels(i: number): [view: number, download: number] {
  if (i % 11 === 9) return [2, 2]
  if (i % 7 === 4) return [1, 1]
  if (i % 5 === 2) return [0, 2]
  if (i % 3 === 1) return [0, 1]
  return [0, 0]
}

export default function seed(db: Db, settings: Settings): void {
  const addCategory = db.prepare('INSERT INTO data_category (name, sort) VALUES (?, ?)')
  const addDoc = db.prepare(
    `INSERT INTO data_cloud (categoryId, docType, title, docUrl, readBase, shareNum, viewLevel, downloadLevel, sort, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const next = rng(400)
  CATEGORIES.forEach(([name, topics], c) => {
    const categoryId = Number(addCategory.run(name, c + 1).lastInsertRowid)
    let i = 0
    for (let round = 0; round < settings.seedSize; round++) {
      for (const form of FORMS) {
        for (const topic of topics) {
          const docType = cycle(i + c + 1, 4)
          const [view, down] = levels(i)
          const reads = intBetween(next, 40, 3200)
          addDoc.run(categoryId, docType, topic + form + roundSuffix(round), docPagePicture(docType), reads,
            Math.floor(reads / intBetween(next, 4, 12)), view, down, i, hoursAgo(12 * (i + 1) + c))
          i++
        }
      }
    }
  })
}
