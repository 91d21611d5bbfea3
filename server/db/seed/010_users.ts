/*
 * Fills the users table with the demo accounts, the teachers and seedSize rounds of parents, then
 * links members to their inviters. Everyone is first gathered in one array, whose order decides
 * the order of insertion and the creation times. The links need a second pass, because an inviter
 * is named by phone and has an id only once its row is inserted.
 */
import { createHash } from 'node:crypto'
import type { Settings } from '../../config'
import { hashDigestSync } from '../../services/passwords'
import type { Db } from '../open'
import {
  DEMO_MEMBER_CODE,
  DEMO_MEMBER_PHONE,
  DEMO_ORDINARY_PHONE,
  DEMO_PASSWORD,
  hoursAgo,
  pic,
} from '../seedkit'

/**
 * Fields left out become 0 or an empty string at the insert. The phone is also the key by which
 * parentPhone finds an inviter, so it must be unique.
 */
interface SeedUser {
  phone: string
  nickName: string
  headLink: string
  recommendCode: string
  canSignIn?: boolean
  parentPhone?: string
  sex?: number
  birth?: string
  area?: string
  role?: number
  manager?: number
  distributor?: number
  bestVip?: number
  balanceFen?: number
  allIncomeFen?: number
}

// Teachers answer questions and serve as inviters; parents ask questions and fill the team lists.
const TEACHERS: SeedUser[] = [
  { phone: '13700000001', nickName: '林晓老师', headLink: pic.avatar(2), recommendCode: '518101', role: 2, sex: 2 },
  { phone: '13700000002', nickName: '周明老师', headLink: pic.avatar(3), recommendCode: '518102', role: 2, sex: 1 },
]

/**
 * Phone and recommendCode are missing here because they are generated anew for every round.
 */
const PARENTS: Array<Omit<SeedUser, 'phone' | 'recommendCode'>> = [
  { nickName: '豆豆妈妈', headLink: pic.avatar(4), parentPhone: DEMO_MEMBER_PHONE, sex: 2, area: '浙江省-杭州市-拱墅区' },
  { nickName: '乐乐爸爸', headLink: pic.avatar(5), parentPhone: DEMO_MEMBER_PHONE, sex: 1, area: '江苏省-苏州市-姑苏区' },
  { nickName: '安安妈妈', headLink: pic.avatar(6), sex: 2, area: '上海市-上海市-浦东新区' },
  { nickName: '朵朵奶奶', headLink: pic.avatar(7), sex: 2, area: '广东省-深圳市-南山区' },
  { nickName: '小米粒妈妈', headLink: pic.avatar(8), parentPhone: DEMO_MEMBER_PHONE, sex: 2, area: '四川省-成都市-武侯区' },
  { nickName: '一一爸爸', headLink: pic.avatar(1), sex: 1, area: '北京市-北京市-朝阳区' },
]

export default function seed(db: Db, settings: Settings): void {
  // hashDigestSync is given the hex SHA-256 digest, not the password itself.
  const demoDigest = createHash('sha256').update(DEMO_PASSWORD).digest('hex')
  const users: SeedUser[] = [
    ...TEACHERS,
    {
      phone: DEMO_MEMBER_PHONE,
      nickName: '小雨妈妈',
      headLink: pic.avatar(1),
      recommendCode: DEMO_MEMBER_CODE,
      canSignIn: true,
      parentPhone: TEACHERS[0]?.phone,
      sex: 2,
      birth: '1991-06-18',
      area: '浙江省-杭州市-西湖区',
      manager: 1,
      bestVip: 1,
      balanceFen: 128_650,
      allIncomeFen: 356_800,
    },
    {
      phone: DEMO_ORDINARY_PHONE,
      nickName: '新手爸爸',
      headLink: '',
      recommendCode: '518002',
      canSignIn: true,
    },
  ]
  // The demo accounts come first so that they get the ids 1 and 2.
  users.sort((a, b) => Number(b.canSignIn ?? false) - Number(a.canSignIn ?? false))
  // Parents are appended after the sort, so the demo accounts and teachers keep the front places.
  // n runs on across rounds: the first parent of the second round has n = 1 * 6 + 0 + 1 = 7, hence
  // phone 13600000007, code 518207 and a name ending in 2.
  for (let round = 0; round < settings.seedSize; round++) {
    PARENTS.forEach((p, i) => {
      const n = round * PARENTS.length + i + 1
      users.push({
        ...p,
        nickName: round === 0 ? p.nickName : `${p.nickName}${round + 1}`,
        phone: `1360000${String(n).padStart(4, '0')}`,
        recommendCode: String(518200 + n),
      })
    })
  }

  const insert = db.prepare(
    `INSERT INTO users (phone, passwordHash, nickName, headLink, sex, birth, area, recommendCode, distributor,
       manager, role, bestVip, balanceFen, allIncomeFen, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  users.forEach((u, i) => {
    // Accounts without canSignIn get a null passwordHash. The first user is dated 24 * 90 = 2160
    // hours back, and each following one a day later.
    insert.run(
      u.phone,
      u.canSignIn ? hashDigestSync(demoDigest) : null,
      u.nickName,
      u.headLink,
      u.sex ?? 0,
      u.birth ?? '',
      u.area ?? '',
      u.recommendCode,
      u.distributor ?? 0,
      u.manager ?? 0,
      u.role ?? 0,
      u.bestVip ?? 0,
      u.balanceFen ?? 0,
      u.allIncomeFen ?? 0,
      hoursAgo(24 * (90 - i)),
    )
  })
  // A phone that matches no user makes the subquery NULL, so the account is left without a parent
  // and no error is raised.
  const setParent = db.prepare(
    'UPDATE users SET parentId = (SELECT userId FROM users WHERE phone = ?) WHERE phone = ?',
  )
  for (const u of users) if (u.parentPhone) setParent.run(u.parentPhone, u.phone)
}
