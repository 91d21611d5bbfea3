/*
 * Drives the shop's goods, cart and address endpoints through one server started for the whole
 * file, mostly as the user `ordinary`, with `member` as the owner of records that must stay
 * untouched. The helpers `cart` and `addresses` read the state back through the API, so a refused
 * write is proved by comparing a snapshot taken before it with one taken after. Database changes
 * carry over from test to test: the cart and address tests build on lines that earlier ones added,
 * and the last test of each group empties them, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { classGoods, categoryList, goodsList, selectGoods } from '../../contract/supermarket'
import { addShopCar, deleteShopCar, showShopCar, updateShopCarNumber } from '../../contract/shopCar'
import { addAddress, deleteAddress, editAddress, selectAddress } from '../../contract/user.address'
import { call, callOk, post, type TestServer, type Who, startWithDemoUsers } from '../testing/harness'

// The shop's endpoints through the server: what the app reads, and every write refused when it is
// malformed, names another user's record, or comes without the session's user.

let s: TestServer
let member: Who
let ordinary: Who

beforeAll(async () => {
  ({ s, member, ordinary } = await startWithDemoUsers())
})
afterAll(() => s.close())

const cart = async (who: Who) => (await callOk(s.app, showShopCar, {}, who)).extend.shopCarGoodsVOs
const addresses = async (who: Who) => (await callOk(s.app, selectAddress, {}, who)).extend.alist
/**
 * Looks an id up by name so that tests don't depend on seeded numbers. It walks the unfiltered
 * list in pages of 24, at most nine pages or 216 goods, and stops early at an empty page. A
 * missing name throws, so a test fails here rather than going on with an undefined id.
 */
const goodsIdOf = async (name: string) => {
  for (let currentPage = 1; currentPage < 10; currentPage++) {
    const { rows } = (await callOk(s.app, goodsList, { term: 0, firstSortId: '', currentPage, pageSize: 24 })).extend.list
    const hit = rows.find((r) => r.goodsName === name)
    if (hit) return hit.goodsId
    if (rows.length === 0) break
  }
  throw new Error(`no goods ${name}`)
}

describe('shop reads', () => {
  it('answers the shop home, the goods grid by category and term, and one goods item with its collection state', async () => {
    const home = (await callOk(s.app, categoryList, { userId: '' })).extend
    const sorts = home.firstSortList
    expect(home.banners.length).toBeGreaterThan(0)
    const termSort = sorts.find((c) => c.showTerm === 1)
    if (!termSort) throw new Error('a category with terms')

    const { list } = (await callOk(s.app, goodsList, { term: 1, firstSortId: termSort.firstSortId, currentPage: 2, pageSize: 24 })).extend
    expect(list.currentPage).toBe(2)
    expect(list.total).toBeGreaterThan(24)
    // Page 2 holds whatever is left after the first 24, so with a total of 30 it has 6 rows. This
    // holds only while the category has 25 to 48 goods of this term; more would fill page 2 and
    // spill onto a third.
    expect(list.rows.length).toBe(list.total - 24)

    const id = await goodsIdOf('儿童情绪管理绘本（全8册）')
    const asMember = await call(s.app, selectGoods, { goodsId: id }, member)
    expect(asMember.extend).toMatchObject({ count: 1, goods: { goodsId: id, goodsMarketPrice: 98 } })
    // The collection count has three readings in play: 1 for the member, who has collected this
    // item, and -1 when nobody is signed in, which keeps a visitor apart from a user.
    expect((await callOk(s.app, selectGoods, { userId: '', goodsId: id })).extend.count).toBe(-1)
    expect((await call(s.app, selectGoods, { goodsId: 999999 }, member)).code).toBe(404)
  })

  it.each([
    ['a term out of range', { term: 3, firstSortId: '', currentPage: 1, pageSize: 24 }],
    ['a category that is no id', { term: -1, firstSortId: 'x', currentPage: 1, pageSize: 24 }],
    ['page 0', { term: 0, firstSortId: '', currentPage: 0, pageSize: 24 }],
  ])('refuses a goods list with %s', async (_label, fields) => {
    expect((await call(s.app, goodsList, fields)).code).toBe(400)
  })
})

describe('cart writes', () => {
  it('adds to the session user’s own cart at the server’s price, whatever the app claims', async () => {
    const id = await goodsIdOf('儿童安全剪刀（3把装）')
    // sent raw, with the prices the app might claim
    const added = await post(s.app, addShopCar, { userId: ordinary.userId, goodsId: id, goodsNumber: 2, goodsMarketPrice: 0.01, price: 0.01 }, ordinary.cookie)
    expect(added.body.code).toBe(100)
    // The second add of the same goods goes onto the existing line, so 2 + 3 gives the 5 expected
    // below. The price read back is 12.9, not the 0.01 sent with the first add.
    await call(s.app, addShopCar, { goodsId: id, goodsNumber: 3 }, ordinary)
    const line = (await cart(ordinary)).find((l) => l.goods.goodsId === id)
    expect(line?.shopCar.goodsNumber).toBe(5)
    expect(line?.goods.goodsMarketPrice).toBe(12.9)
  })

  it.each([
    ['no session', null, { goodsNumber: 1 }],
    ['another user named', 'member', { goodsNumber: 1 }],
    ['a quantity of 0', 'self', { goodsNumber: 0 }],
    ['a quantity of 1000', 'self', { goodsNumber: 1000 }],
    ['a fractional quantity', 'self', { goodsNumber: '1.5' }],
    ['goods that do not exist', 'self', { goodsNumber: 1, goodsId: 999999 }],
  ] as const)('refuses an add with %s and writes nothing', async (_label, who, extra) => {
    // Valid goods are the default. `extra` is spread last, so the row with id 999999 replaces this
    // id while the other rows keep it, and each row is wrong in one respect only.
    const id = await goodsIdOf('儿童防摔吸管水杯')
    const before = await cart(ordinary)
    const fields = { userId: who === 'member' ? member.userId : ordinary.userId, goodsId: id, ...extra }
    // The row 'another user named' still sends the cookie of `ordinary`; only the `userId` field
    // names the member. The row without a session passes null and so sends no user at all.
    const res = await call(s.app, addShopCar, fields, who === null ? null : ordinary)
    expect(res.ok).toBe(false)
    expect(await cart(ordinary)).toEqual(before)
  })

  // With the stock set to 4 and no line yet: 5 is refused, 3 is accepted, 2 more would make 5 and
  // is refused, and 1 more makes exactly 4 and is accepted. With the stock at 0, even a single
  // piece is refused once the line is gone. The closing comparison with `before` relies on the
  // cart having held no line of these goods at the start.
  it('refuses to put more pieces into the cart than are in stock, counting what the line holds, and says so', async () => {
    const id = await goodsIdOf('儿童防摔吸管水杯')
    const db = s.app.morlint.db
    const stock = db.prepare('SELECT goodsStock FROM goods WHERE goodsId = ?').pluck().get(id)
    db.prepare('UPDATE goods SET goodsStock = 4 WHERE goodsId = ?').run(id)
    try {
      const before = await cart(ordinary)
      expect(await call(s.app, addShopCar, { goodsId: id, goodsNumber: 5 }, ordinary)).toMatchObject({ code: 101, msg: '库存不足' })
      expect((await call(s.app, addShopCar, { goodsId: id, goodsNumber: 3 }, ordinary)).code).toBe(100)
      expect((await call(s.app, addShopCar, { goodsId: id, goodsNumber: 2 }, ordinary)).msg).toBe('库存不足')
      expect((await call(s.app, addShopCar, { goodsId: id, goodsNumber: 1 }, ordinary)).code).toBe(100)
      expect((await cart(ordinary)).find((l) => l.goods.goodsId === id)?.shopCar.goodsNumber).toBe(4)
      db.prepare('UPDATE goods SET goodsStock = 0 WHERE goodsId = ?').run(id)
      await call(s.app, deleteShopCar, { shopCarIds: String((await cart(ordinary)).find((l) => l.goods.goodsId === id)!.shopCar.shopCarId) }, ordinary)
      expect((await call(s.app, addShopCar, { goodsId: id, goodsNumber: 1 }, ordinary)).msg).toBe('库存不足')
      expect(await cart(ordinary)).toEqual(before)
    } finally {
      // The goods row is shared by every test on this server, so the original stock is put back
      // even when an expectation above throws.
      db.prepare('UPDATE goods SET goodsStock = ? WHERE goodsId = ?').run(stock, id)
    }
  })

  it('stores quantities only for the user’s own lines, and refuses malformed lists', async () => {
    const mine = await cart(ordinary)
    const theirs = await cart(member)
    const line = mine[0]
    const other = theirs[0]
    if (!line || !other) throw new Error('both carts have lines')
    // Four ways to be wrong: the user's own line together with a foreign one, a quantity below 1,
    // text that is no JSON, and valid JSON that is a single object instead of an array.
    const bad = [
      JSON.stringify([{ shopCarId: line.shopCar.shopCarId, goodsNumber: 7 }, { shopCarId: other.shopCar.shopCarId, goodsNumber: 7 }]),
      JSON.stringify([{ shopCarId: line.shopCar.shopCarId, goodsNumber: 0 }]),
      'not json',
      JSON.stringify({ shopCarId: line.shopCar.shopCarId, goodsNumber: 7 }),
    ]
    for (const shopCars of bad) expect((await call(s.app, updateShopCarNumber, { shopCars }, ordinary)).code).not.toBe(100)
    // The first bad list names a valid line of the user's own, so an unchanged cart here shows
    // that the valid half was not stored before the foreign half was refused.
    expect(await cart(ordinary)).toEqual(mine)
    expect(await cart(member)).toEqual(theirs)

    const ok = await call(s.app, updateShopCarNumber, { shopCars: JSON.stringify([{ shopCarId: line.shopCar.shopCarId, goodsNumber: 9 }]) }, ordinary)
    expect(ok.code).toBe(100)
    expect((await cart(ordinary))[0]?.shopCar.goodsNumber).toBe(9)
  })

  it('deletes only the session user’s own lines, all or nothing', async () => {
    const mine = await cart(ordinary)
    const theirs = await cart(member)
    const ids = (lines: typeof mine) => lines.map((l) => l.shopCar.shopCarId)
    // The first entry mixes an own id with a foreign one, to show that a partly valid list deletes
    // nothing. The rest are an empty list, a wrong separator and a word that is no id.
    for (const shopCarIds of [`${ids(mine)[0]},${ids(theirs)[0]}`, '', '1;2', 'x']) {
      expect((await call(s.app, deleteShopCar, { shopCarIds }, ordinary)).code).not.toBe(100)
    }
    // The ids are valid and would be deleted for their owner, so the missing session is the only
    // cause of the 401.
    expect((await call(s.app, deleteShopCar, { shopCarIds: ids(mine).join(',') })).code).toBe(401)
    expect(await cart(ordinary)).toEqual(mine)
    expect(await cart(member)).toEqual(theirs)
    // Runs last because it leaves the cart empty, while the quantity test above throws when
    // `ordinary` has no line to change.
    expect((await call(s.app, deleteShopCar, { shopCarIds: ids(mine).join(',') }, ordinary)).code).toBe(100)
    expect(await cart(ordinary)).toEqual([])
  })
})

describe('address book writes', () => {
  const form = { userName: '王小明', userPhone: '13712345678', userAddress: '浙江省杭州市西湖区文三路90号', isDefault: '1' }

  // Both adds ask to be the default, so the second takes the flag from the first, which drops to
  // -1. The default is listed first. The exact two-row comparison also needs the address book to
  // be empty beforehand.
  it('adds and edits the user’s own addresses, one default at a time', async () => {
    expect((await call(s.app, addAddress, form, ordinary)).code).toBe(100)
    expect((await call(s.app, addAddress, { ...form, userName: '李小红' }, ordinary)).code).toBe(100)
    const list = await addresses(ordinary)
    expect(list.map((a) => [a.userName, a.isDefault])).toEqual([
      ['李小红', 1],
      ['王小明', -1],
    ])
    const older = list[1]!
    // Editing the older address with `isDefault` 1 moves the flag back to it, which the next read
    // shows by its return to the top of the list.
    expect((await call(s.app, editAddress, { ...form, userName: '王小明明', userAddressId: older.userAddressId }, ordinary)).code).toBe(100)
    expect((await addresses(ordinary))[0]).toMatchObject({ userName: '王小明明', isDefault: 1 })
  })

  // What the user typed is a refused write (code 101 with its reason); what the pages never send is a bad request.
  it.each([
    ['an empty name', { userName: '' }, 101],
    ['a phone that is no mobile number', { userPhone: '12345' }, 101],
    ['an address too long', { userAddress: '路'.repeat(121) }, 101],
    ['a default flag other than 1 or -1', { isDefault: '2' }, 400],
    ['a control character', { userName: '王\u0007' }, 400],
  ])('refuses an address with %s and writes nothing', async (_label, over, code) => {
    const before = await addresses(ordinary)
    // `over` replaces one field of a valid form, so the code answered belongs to that field alone.
    expect((await call(s.app, addAddress, { ...form, ...over }, ordinary)).code).toBe(code)
    expect(await addresses(ordinary)).toEqual(before)
  })

  it('refuses to edit or delete another user’s address, and deletes the user’s own', async () => {
    const theirs = await addresses(member)
    const mine = await addresses(ordinary)
    const target = theirs[0]!
    expect((await call(s.app, editAddress, { ...form, userAddressId: target.userAddressId }, ordinary)).code).toBe(404)
    // An own address and a foreign one in the same list: the answer is 404, and the comparison of
    // `mine` below shows that the own one was kept.
    expect((await call(s.app, deleteAddress, { userAddressIds: `${mine[0]!.userAddressId},${target.userAddressId}` }, ordinary)).code).toBe(404)
    // Naming another user in `userId` is answered with 401, unlike the 404 above, where the
    // session's own user asks for a record that isn't theirs.
    expect((await call(s.app, editAddress, { ...form, userId: member.userId, userAddressId: target.userAddressId }, ordinary)).code).toBe(401)
    expect(await addresses(member)).toEqual(theirs)
    expect(await addresses(ordinary)).toEqual(mine)
    expect((await call(s.app, deleteAddress, { userAddressIds: mine.map((a) => a.userAddressId).join(',') }, ordinary)).code).toBe(100)
    expect(await addresses(ordinary)).toEqual([])
  })
})

describe('shop search picks', () => {
  it('answers up to six buyable best sellers made for each class', async () => {
    const { extend } = await callOk(s.app, classGoods, {})
    // The order must match the class names in the loop below, because each list is paired with its
    // name by index.
    const lists = [extend.supportClass, extend.smallClass, extend.middleClass, extend.largeClass]
    ;['托班', '小班', '中班', '大班'].forEach((cls, i) => {
      const list = lists[i] ?? []
      expect(list.length).toBe(6)
      expect(list.every((g) => g.goodsName.startsWith(cls) && g.imgSrc.startsWith('/static/'))).toBe(true)
    })
  })
})
