import type { Settings } from '../../config'
import type { Db } from '../open'
import { DEMO_MEMBER_PHONE, DEMO_ORDINARY_PHONE, hoursAgo, pic, userIdOf } from '../seedkit'
import { chinaMonthStart, chinaTime } from '../../util/time'

const DAY_MS = 24 * 60 * 60 * 1000

// The member's team over three levels (recruits, their recruits, and a few below), three other
// leaders who invited more people than the member (so the ranking has a podium above the member and
// more than ten places), applications of the member's team in every state, and the wallet: income
// and withdrawals in every state whose sums make the member's balance, and a bound card. The
// ordinary user has no team, no card and no withdrawal, and a small income to withdraw.

const KIDS = ['可可', '多多', '果果', '贝贝', '悠悠', '天天', '甜甜', '航航', '月月', '球球', '米米', '欢欢', '小满', '橙子', '团团', '妞妞', '皮皮', '壮壮', '芊芊', '牛牛', '星星', '西西', '毛毛', '跳跳', '豆包', '阳阳', '诺诺', '笑笑', '叮当', '嘟嘟']
const ROLES = ['妈妈', '爸爸', '妈妈', '外婆', '妈妈', '爸爸', '奶奶', '妈妈']
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高']
const GIVEN = ['丽华', '静怡', '海燕', '晓峰', '婷婷', '建国', '雪梅', '志强', '佳慧', '明辉', '秀英', '子涵']

const nameOf = (n: number): string => `${KIDS[n % KIDS.length]}${ROLES[n % ROLES.length]}${n >= KIDS.length ? String(Math.floor(n / KIDS.length) + 1) : ''}`
const realName = (n: number): string => `${SURNAMES[n % SURNAMES.length]}${GIVEN[(n * 7) % GIVEN.length]}`

interface NewUser {
  parentId: number | null
  bestVip: number
  vipPurchaseCount: number
}

export default function seed(db: Db, _settings: Settings): void {
  const member = userIdOf(db, DEMO_MEMBER_PHONE)
  const ordinary = userIdOf(db, DEMO_ORDINARY_PHONE)
  let made = 0
  const insert = db.prepare(
    `INSERT INTO users (phone, nickName, headLink, sex, recommendCode, parentId, bestVip, vipPurchaseCount, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const add = (u: NewUser): number => {
    made++
    const info = insert.run(
      `1357${String(made).padStart(7, '0')}`,
      nameOf(made - 1),
      made % 5 === 0 ? '' : pic.avatar(made),
      ROLES[(made - 1) % ROLES.length] === '爸爸' ? 1 : 2,
      String(7_000_000 + made),
      u.parentId,
      u.bestVip,
      u.vipPurchaseCount,
      hoursAgo(24 * 60 - made * 7),
    )
    return Number(info.lastInsertRowid)
  }
  // Levels a quarter each: super VIP, VIP, and two quarters without membership.
  const level = (i: number): Omit<NewUser, 'parentId'> =>
    i % 4 === 0 ? { bestVip: 2, vipPurchaseCount: 1 + (i % 3) } : i % 4 === 1 ? { bestVip: 1, vipPurchaseCount: 1 + (i % 2) } : { bestVip: 0, vipPurchaseCount: 0 }

  // Other leaders, with more recruits than the member.
  for (const size of [31, 26, 22]) {
    const leader = add({ parentId: null, bestVip: 2, vipPurchaseCount: 2 })
    for (let i = 0; i < size; i++) add({ parentId: leader, ...level(i) })
  }
  db.prepare('UPDATE users SET distributor = 1 WHERE phone = ?').run('13570000001')
  db.prepare('UPDATE users SET manager = 1 WHERE phone = ?').run(`1357${String(33).padStart(7, '0')}`)

  // The member's recruits; ten of them recruited one to four people, and a few of those recruited too.
  const team: number[] = []
  const directs: number[] = []
  for (let i = 0; i < 16; i++) directs.push(add({ parentId: member, ...level(i) }))
  team.push(...directs)
  const second: number[] = []
  directs.slice(0, 10).forEach((d, i) => {
    for (let k = 0; k < 1 + (i % 4); k++) second.push(add({ parentId: d, ...level(i + k + 1) }))
  })
  team.push(...second)
  second.slice(0, 5).forEach((s, i) => team.push(add({ parentId: s, ...level(i + 2) })))

  // Applications made by members of the member's team, of both kinds, in every state.
  const phoneOf = db.prepare<[number], { phone: string }>('SELECT phone FROM users WHERE userId = ?')
  const apply = db.prepare('INSERT INTO team_applications (userId, type, userName, phone, status, createTime) VALUES (?, ?, ?, ?, ?, ?)')
  for (let i = 0; i < 25; i++) {
    const who = team[(i * 3) % team.length] ?? member
    apply.run(who, i % 2 === 0 ? 1 : 2, realName(i), phoneOf.get(who)?.phone ?? '', i % 3, hoursAgo(24 * (40 - i) + 3))
  }

  // Income: commissions for recommending memberships, whole yuan.
  const income = db.prepare(
    'INSERT INTO income_details (userId, content, incomeTime, incomeMoneyFen, sourceIncome) VALUES (?, ?, ?, ?, ?)',
  )
  const nick = db.prepare<[number], { nickName: string }>('SELECT nickName FROM users WHERE userId = ?')
  let memberIncome = 0
  for (let i = 0; i < 24; i++) {
    const superVip = i % 3 === 2
    const yuan = superVip ? 300 : 60
    const from = nick.get(team[i % team.length] ?? member)?.nickName ?? ''
    income.run(member, `推荐${from}开通${superVip ? '超级VIP' : 'VIP会员'}`, hoursAgo(24 * (120 - i * 5) + 5), yuan * 100, superVip ? 2 : 1)
    memberIncome += yuan * 100
  }

  // Withdrawals: paid, failed (given back) and one in progress; the 7 % fee taken from each.
  const withdrawal = db.prepare(
    `INSERT INTO withdrawals (userId, bankCard, withdrawalMoneyFen, chargeFen, realMoneyFen, withdrawalTime, status)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const memberCard = '6222021202041234567'
  const asked: Array<[number, number]> = [[500, 1], [300, 1], [400, 2], [200, 1], [600, 1], [150, 2], [100, 1], [220, 0]]
  let memberTaken = 0
  // All before this month (China time), so that the member may still withdraw once this month.
  const lastMonthEnd = chinaMonthStart(Date.now()) - 2 * DAY_MS + 2 * 60 * 60 * 1000
  asked.forEach(([yuan, status], i) => {
    const fen = yuan * 100
    const charge = Math.round((fen * 7) / 100)
    withdrawal.run(member, memberCard, fen, charge, fen - charge, chinaTime(lastMonthEnd - (asked.length - 1 - i) * 12 * DAY_MS, true), status)
    if (status !== 2) memberTaken += fen
  })
  db.prepare('UPDATE users SET allIncomeFen = ?, balanceFen = ? WHERE userId = ?').run(memberIncome, memberIncome - memberTaken, member)

  db.prepare(
    `INSERT INTO user_bank_cards (userId, userName, phone, identityCard, bankCard, bankName, bankCardOpenBank, updatedAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(member, '陈雨婷', DEMO_MEMBER_PHONE, '330106199106180026', memberCard, '中国工商银行', '杭州西湖支行', Date.now())

  // The ordinary user: two commissions, nothing withdrawn yet.
  income.run(ordinary, '推荐一位好友开通VIP会员', hoursAgo(24 * 6), 16_000, 1)
  income.run(ordinary, '推荐一位好友开通VIP会员', hoursAgo(24 * 2), 16_000, 1)
  db.prepare('UPDATE users SET allIncomeFen = 32000, balanceFen = 32000 WHERE userId = ?').run(ordinary)
}
