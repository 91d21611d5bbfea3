import { ADDRESS_NAME_MAX, ADDRESS_TEXT_MAX, MOBILE, type AddressWire } from '../../contract/user.address'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import type { Result } from './result'

// The address book: the user's delivery addresses, at most one of them the default. Every
// function names the session's user and touches only that user's rows.

/** The contract's address, with its id as stored; `isDefault` 1 the default, -1 not. */
export interface AddressRecord extends AddressWire {
  userAddressId: number
}

export interface AddressInput {
  userName: string
  userPhone: string
  userAddress: string
  isDefault: 1 | -1
}


/** Addresses one user may keep, so the book stays bounded. */
export const MAX_ADDRESSES = 20
const NAME_MAX = ADDRESS_NAME_MAX
const ADDRESS_MAX = ADDRESS_TEXT_MAX

/** Checks and tidies the form's fields; null when one of them cannot be stored. */
export function parseAddressInput(raw: { userName: string; userPhone: string; userAddress: string; isDefault: string }): AddressInput | null {
  const userName = raw.userName.trim()
  const userPhone = raw.userPhone.trim()
  const userAddress = raw.userAddress.trim()
  const isDefault = raw.isDefault.trim()
  // eslint-disable-next-line no-control-regex
  const clean = (s: string) => !/[\u0000-\u001f\u007f]/.test(s)
  if (userName === '' || userName.length > NAME_MAX || !clean(userName)) return null
  if (!MOBILE.test(userPhone)) return null
  if (userAddress === '' || userAddress.length > ADDRESS_MAX || !clean(userAddress)) return null
  if (isDefault !== '1' && isDefault !== '-1') return null
  return { userName, userPhone, userAddress, isDefault: isDefault === '1' ? 1 : -1 }
}

const COLUMNS = 'userAddressId, userName, userPhone, userAddress, isDefault'

/** The user's addresses, the default first, then the newest. */
export function listAddresses(db: Db, uid: number): AddressRecord[] {
  return stmt<[number], AddressRecord>(
    db,
    `SELECT ${COLUMNS} FROM user_address WHERE userId = ? ORDER BY isDefault DESC, createdAt DESC, userAddressId DESC`,
  ).all(uid)
}

export function defaultAddress(db: Db, uid: number): AddressRecord | null {
  return stmt<[number], AddressRecord>(db, `SELECT ${COLUMNS} FROM user_address WHERE userId = ? AND isDefault = 1`).get(uid) ?? null
}

function clearDefault(db: Db, uid: number): void {
  stmt(db, 'UPDATE user_address SET isDefault = -1 WHERE userId = ? AND isDefault = 1').run(uid)
}

export function addAddress(db: Db, uid: number, a: AddressInput, now = Date.now()): Result<{ userAddressId: number }, 'full'> {
  return db.transaction((): Result<{ userAddressId: number }, 'full'> => {
    const count = stmt<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM user_address WHERE userId = ?').get(uid)?.n ?? 0
    if (count >= MAX_ADDRESSES) return { ok: false, reason: 'full' }
    if (a.isDefault === 1) clearDefault(db, uid)
    const id = stmt(
      db,
      'INSERT INTO user_address (userId, userName, userPhone, userAddress, isDefault, createdAt) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(uid, a.userName, a.userPhone, a.userAddress, a.isDefault, now).lastInsertRowid
    return { ok: true, userAddressId: Number(id) }
  }).immediate()
}

export function editAddress(db: Db, uid: number, userAddressId: number, a: AddressInput): Result<object, 'not_found'> {
  return db.transaction((): Result<object, 'not_found'> => {
    const own = stmt<[number, number], { one: number }>(db, 'SELECT 1 AS one FROM user_address WHERE userAddressId = ? AND userId = ?').get(userAddressId, uid)
    if (!own) return { ok: false, reason: 'not_found' }
    if (a.isDefault === 1) clearDefault(db, uid)
    stmt(db, 'UPDATE user_address SET userName = ?, userPhone = ?, userAddress = ?, isDefault = ? WHERE userAddressId = ? AND userId = ?').run(
      a.userName,
      a.userPhone,
      a.userAddress,
      a.isDefault,
      userAddressId,
      uid,
    )
    return { ok: true }
  }).immediate()
}

/** Deletes the user's addresses; all or nothing, and only when every id is the user's own. */
export function deleteAddresses(db: Db, uid: number, ids: readonly number[]): Result<{ deleted: number }, 'not_found' | 'none'> {
  if (ids.length === 0) return { ok: false, reason: 'none' }
  return db.transaction((): Result<{ deleted: number }, 'not_found'> => {
    const unique = [...new Set(ids)]
    const own = stmt<[number, number], { one: number }>(db, 'SELECT 1 AS one FROM user_address WHERE userAddressId = ? AND userId = ?')
    if (unique.some((id) => own.get(id, uid) === undefined)) return { ok: false, reason: 'not_found' }
    const del = stmt(db, 'DELETE FROM user_address WHERE userAddressId = ? AND userId = ?')
    let deleted = 0
    for (const id of unique) deleted += del.run(id, uid).changes
    return { ok: true, deleted }
  }).immediate()
}
