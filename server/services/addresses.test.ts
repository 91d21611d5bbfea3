/*
 * Tests the address form parser and the address book functions directly, without a server, on a
 * database file in a temporary directory. The parser tests need no database. The address book
 * tests share one and build on each other: the ordinary user starts with no addresses, gains two,
 * has them deleted, and then fills the empty book to its limit.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../config'
import { openDatabase, type Db } from '../db/open'
import { DEMO_MEMBER_PHONE, DEMO_ORDINARY_PHONE, userIdOf } from '../db/seedkit'
import { addAddress, deleteAddresses, defaultAddress, editAddress, listAddresses, MAX_ADDRESSES, parseAddressInput, type AddressInput } from './addresses'

let dir: string
let db: Db
let member: number
let ordinary: number

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'morlint-address-'))
  db = await openDatabase(loadSettings({ DB_PATH: join(dir, 'a.db') }))
  member = userIdOf(db, DEMO_MEMBER_PHONE)
  ordinary = userIdOf(db, DEMO_ORDINARY_PHONE)
})
// The database is closed first, since some platforms refuse to delete a file that is still open.
afterAll(() => {
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * A valid address that is not the default; each test overrides just what it is about.
 */
const input = (over: Partial<AddressInput> = {}): AddressInput => ({
  userName: '李雷',
  userPhone: '13712345678',
  userAddress: '广东省深圳市南山区科技园南路18号',
  isDefault: -1,
  ...over,
})
const defaults = (uid: number) => listAddresses(db, uid).filter((a) => a.isDefault === 1)

describe('address form fields', () => {
  // The spaces around the name and the text flag are there to be tidied: the parser trims the one
  // and turns the other into the number 1.
  const ok = { userName: ' 李雷 ', userPhone: '13712345678', userAddress: '广东省深圳市南山区科技园南路18号', isDefault: '1' }
  it('tidies a good form', () => {
    expect(parseAddressInput(ok)).toEqual({ ...input(), isDefault: 1 })
  })
  it.each([
    ['an empty name', { userName: '  ' }],
    ['a name too long', { userName: '李'.repeat(26) }],
    ['a phone that is no mobile number', { userPhone: '0755123456' }],
    ['a phone with letters', { userPhone: '1371234567a' }],
    ['an empty address', { userAddress: '' }],
    ['a control character', { userAddress: '南山区\u0000' }],
    ['a default flag other than 1 or -1', { isDefault: '0' }],
  ])('refuses %s', (_label, over) => {
    // Only one field differs from the good form. The two-space name is empty once trimmed, while
    // the control character survives trimming and needs its own check.
    expect(parseAddressInput({ ...ok, ...over })).toBeNull()
  })
})

describe('address book', () => {
  it('lists the member’s addresses with the one default first, and none for the ordinary user', () => {
    const list = listAddresses(db, member)
    expect(list.length).toBeGreaterThanOrEqual(3)
    expect(list[0]?.isDefault).toBe(1)
    expect(defaults(member)).toHaveLength(1)
    // The default is found by a separate query, which must agree with the head of the sorted list.
    expect(defaultAddress(db, member)?.userAddressId).toBe(list[0]?.userAddressId)
    expect(listAddresses(db, ordinary)).toEqual([])
    expect(defaultAddress(db, ordinary)).toBeNull()
  })

  it('moves the default mark when a new or edited address takes it', () => {
    const added = addAddress(db, ordinary, input({ isDefault: 1 }))
    const second = addAddress(db, ordinary, input({ userName: '韩梅梅', isDefault: 1 }))
    // Besides stopping a broken setup, this narrows both results to the successful form, so that
    // their ids can be read below.
    if (!added.ok || !second.ok) throw new Error('setup')
    expect(defaults(ordinary).map((a) => a.userAddressId)).toEqual([second.userAddressId])
    expect(editAddress(db, ordinary, added.userAddressId, input({ userName: '李雷雷', isDefault: 1 }))).toEqual({ ok: true })
    expect(defaults(ordinary).map((a) => a.userName)).toEqual(['李雷雷'])
    // Taking the mark off the default promotes no other address, so a book may have no default at
    // all.
    expect(editAddress(db, ordinary, added.userAddressId, input({ isDefault: -1 }))).toEqual({ ok: true })
    expect(defaults(ordinary)).toEqual([])
  })

  it('edits and deletes only the user’s own addresses, all or nothing', () => {
    const theirs = listAddresses(db, member)
    const mine = listAddresses(db, ordinary)
    const target = theirs[0]
    // Needs the two addresses that the previous test left with the ordinary user.
    if (!target || mine.length < 2) throw new Error('setup')
    // Someone else's address gets the same answer as one that does not exist.
    expect(editAddress(db, ordinary, target.userAddressId, input())).toEqual({ ok: false, reason: 'not_found' })
    // The user's own id comes first, so deleting one by one without checking them all beforehand
    // would lose it and fail the comparison below.
    expect(deleteAddresses(db, ordinary, [mine[0]!.userAddressId, target.userAddressId])).toEqual({ ok: false, reason: 'not_found' })
    expect(listAddresses(db, member)).toEqual(theirs)
    expect(listAddresses(db, ordinary)).toEqual(mine)
    expect(deleteAddresses(db, ordinary, [])).toEqual({ ok: false, reason: 'none' })
    // Also empties the book, which the next test relies on.
    expect(deleteAddresses(db, ordinary, mine.map((a) => a.userAddressId))).toEqual({ ok: true, deleted: mine.length })
    expect(listAddresses(db, ordinary)).toEqual([])
  })

  it('keeps a bounded book', () => {
    // Starting from an empty book, exactly MAX_ADDRESSES additions succeed; the one after them is
    // refused and adds no row.
    for (let i = 0; i < MAX_ADDRESSES; i++) expect(addAddress(db, ordinary, input({ userName: `收件人${i}` })).ok).toBe(true)
    expect(addAddress(db, ordinary, input())).toEqual({ ok: false, reason: 'full' })
    expect(listAddresses(db, ordinary)).toHaveLength(MAX_ADDRESSES)
  })
})
