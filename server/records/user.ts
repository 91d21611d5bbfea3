import type { Db } from '../db/open'
import { fenToYuan } from '../../contract/money'
import type { UserWire } from '../../contract/user'
import { stmt } from '../db/stmt'
import { levelHeld } from './membership'

// The user record as the app reads it (login answer, personal center, profile pages).

export interface UserRow {
  userId: number
  phone: string
  passwordHash: string | null
  nickName: string
  headLink: string
  sex: number
  birth: string
  area: string
  recommendCode: string
  parentId: number | null
  parentCode: string | null
  distributor: number
  manager: number
  role: number
  bestVip: number
  balanceFen: number
  allIncomeFen: number
  createTime: string
}

/** The record the app reads, as the contract has it. */
export type UserRecord = UserWire

/**
 * The LEFT JOIN keeps a user whose parentId is null or matches no user; parentCode is then null,
 * and toUserRecord sends it as an empty string.
 */
const SELECT_USER = `SELECT u.*, p.recommendCode AS parentCode FROM users u LEFT JOIN users p ON p.userId = u.parentId`

// The record's `bestVip` is the level held now, not the best ever bought.
const withLevelHeld = (db: Db, row: UserRow | undefined): UserRow | null => (row ? { ...row, bestVip: levelHeld(db, row.userId) } : null)

export function userById(db: Db, userId: number): UserRow | null {
  return withLevelHeld(db, stmt<[number], UserRow>(db, `${SELECT_USER} WHERE u.userId = ?`).get(userId))
}

export function userByPhone(db: Db, phone: string): UserRow | null {
  return withLevelHeld(db, stmt<[string], UserRow>(db, `${SELECT_USER} WHERE u.phone = ?`).get(phone))
}

export function toUserRecord(row: UserRow): UserRecord {
  return {
    userId: row.userId,
    phone: row.phone,
    nickName: row.nickName,
    headLink: row.headLink,
    sex: row.sex,
    birth: row.birth,
    area: row.area,
    recommendCode: row.recommendCode,
    parentId: row.parentId,
    parentCode: row.parentCode ?? '',
    distributor: row.distributor,
    manager: row.manager,
    role: row.role,
    bestVip: row.bestVip,
    balance: fenToYuan(row.balanceFen),
    allIncome: fenToYuan(row.allIncomeFen),
    createTime: row.createTime,
  }
}
