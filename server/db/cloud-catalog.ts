// The document cloud's documents: six categories of topics. Each topic has a page picture of its
// own, drawn by scripts/images/src/cloud.ts with the topic as its heading, shown by every document
// of that topic (its parents' version and a later round's copy among them).

export const CLOUD_CATEGORIES: ReadonlyArray<readonly [name: string, topics: readonly string[]]> = [
  ['绘本阅读', ['绘本共读指导手册', '0-3岁绘本书单', '绘本提问卡片', '分级阅读记录表', '图画书里的情绪课', '睡前故事朗读稿']],
  ['早期启蒙', ['数学启蒙游戏集', '认识颜色与形状', '儿歌童谣精选', '英语启蒙日常用语', '科学小实验说明', '汉字启蒙字卡']],
  ['家园共育', ['家长会发言稿', '入园适应观察表', '家园联系册范本', '亲子活动方案', '幼儿成长档案模板', '家访记录表']],
  ['健康养育', ['幼儿膳食周食谱', '常见病居家护理', '疫苗接种时间表', '身高体重对照表', '视力保护小贴士', '睡眠习惯培养计划']],
  ['入园准备', ['入园物品清单', '生活自理能力自评表', '入园前心理准备', '分离焦虑应对指南', '幼儿园一日作息', '新生家长须知']],
  ['亲子游戏', ['室内亲子游戏50例', '户外自然探索任务卡', '感统训练游戏方案', '手工制作步骤图', '角色扮演剧本', '节日亲子活动方案']],
]

/** The page picture of topic `t` (from 1) of category `c` (from 1). */
export const topicPicture = (c: number, t: number): string => `/static/demo/docs/doc${c}-${t}.webp`

/** The topic a document's title names (without its form or a round's suffix), and its picture; null for none. */
export function pictureOfTitle(title: string): string | null {
  for (const [ci, [, topics]] of CLOUD_CATEGORIES.entries()) {
    const ti = topics.findIndex((t) => title === t || title.startsWith(`${t}（`))
    if (ti >= 0) return topicPicture(ci + 1, ti + 1)
  }
  return null
}
