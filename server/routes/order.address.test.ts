/*
 * Drives the address change of an order through a test server and checks the answers against its
 * database. The setup picks one unpaid, one paid and one cancelled order of the member, then
 * inserts an address and an unpaid order for the second user; the tests share these ids. The
 * accepted change comes first and rewrites the unpaid order, while the refusals compare the order
 * table before and after the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ORDER_STATES } from '../../contract/order'
import { UPDATE_ADDRESS_MSG as MSG, updateOrderAddress } from '../../contract/order.address'
import { orderDetail } from '../../contract/order.checkout'
import { call, callOk, type TestServer, type Who, startWithDemoUsers } from '../testing/harness'

// An unpaid order sent to another address: the user's own order, the user's own address, and only
// while it waits for payment.

let s: TestServer
let member: Who
let ordinary: Who
const db = () => s.app.morlint.db
const ids = (sql: string, ...args: unknown[]) => (db().prepare(sql).all(...args) as Array<{ id: number }>).map((r) => r.id)

let unpaid: number
let paid: number
let cancelled: number
let addresses: number[]
let theirAddress: number
let theirOrder: number

beforeAll(async () => {
  ({ s, member, ordinary } = await startWithDemoUsers())
  // Takes the lowest order id in that state, so the choice does not depend on row order.
  const orderIn = (status: number) => ids('SELECT orderId AS id FROM shop_order WHERE userId = ? AND orderStatus = ? ORDER BY orderId LIMIT 1', member.userId, status)[0]!
  unpaid = orderIn(ORDER_STATES.unpaid.code)
  paid = orderIn(ORDER_STATES.paid.code)
  cancelled = orderIn(ORDER_STATES.cancelled.code)
  addresses = ids('SELECT userAddressId AS id FROM user_address WHERE userId = ? ORDER BY userAddressId', member.userId)
  theirAddress = Number(
    db()
      .prepare("INSERT INTO user_address (userId, userName, userPhone, userAddress, isDefault, createdAt) VALUES (?, '李四', '13911112222', '北京市东城区王府井大街1号', 1, 0)")
      .run(ordinary.userId).lastInsertRowid,
  )
  const goodsId = ids('SELECT goodsId AS id FROM goods WHERE isCanBuy = 1 LIMIT 1')[0]!
  // The order is unpaid and made just now, so neither its state nor its age can explain a refusal,
  // only its owner.
  theirOrder = Number(
    db()
      .prepare(
        `INSERT INTO shop_order (orderOn, userId, orderStatus, goodsId, goodsName, goodsNumber, unitFen, freightFen, totalFen, userAddressId, userName, userPhone, userAddress, createdAt)
         VALUES ('T1', ?, -2, ?, '商品', 1, 100, 0, 100, ?, '李四', '13911112222', '北京市东城区王府井大街1号', ?)`,
      )
      .run(ordinary.userId, goodsId, theirAddress, Date.now()).lastInsertRowid,
  )
})
afterAll(() => s.close())

describe('order/updateOrderAddress', () => {
  it('sends the unpaid order to the other address, its texts copied in, and the order page shows it', async () => {
    const current = (await callOk(s.app, orderDetail, { orderId: unpaid }, member)).object
    // The texts are compared, not the ids: an address with the same text would make the change
    // invisible in the checks below.
    const target = ids('SELECT userAddressId AS id FROM user_address WHERE userId = ? AND userAddress <> ?', member.userId, current.userAddress)[0]!
    const book = db().prepare('SELECT userName, userPhone, userAddress FROM user_address WHERE userAddressId = ?').get(target) as Record<string, string>
    const answer = await callOk(s.app, updateOrderAddress, { orderId: unpaid, userAddressId: target }, member)
    expect(answer.msg).toBe(MSG.done)
    expect(answer.object).toMatchObject({ orderId: unpaid, ...book })
    // Read back through the order page, and the total must equal the one from before: a new
    // address does not reprice the order.
    expect((await callOk(s.app, orderDetail, { orderId: unpaid }, member)).object).toMatchObject({ ...book, totalMoney: current.totalMoney })
  })

  // The ids are functions because this table is built before beforeAll runs, when the variables
  // are still undefined.
  it.each([
    ['another user’s order', () => theirOrder, () => addresses[0]!, 404, MSG.notFound],
    ['an unknown order', () => 999_999, () => addresses[0]!, 404, MSG.notFound],
    ['another user’s address', () => unpaid, () => theirAddress, 404, MSG.noAddress],
    ['a paid order', () => paid, () => addresses[0]!, 101, MSG.notUnpaid],
    ['a cancelled order', () => cancelled, () => addresses[0]!, 101, MSG.notUnpaid],
  ])('refuses %s and changes nothing', async (_name, orderId, userAddressId, code, msg) => {
    // Covers the orders of both users, so a write to the wrong row would show too.
    const snapshot = () => db().prepare('SELECT orderId, userAddressId, userName, userPhone, userAddress FROM shop_order ORDER BY orderId').all()
    const before = snapshot()
    expect(await call(s.app, updateOrderAddress, { orderId: orderId(), userAddressId: userAddressId() }, member)).toMatchObject({ code, msg })
    expect(snapshot()).toEqual(before)
  })

  it('serves the session’s user only', async () => {
    // Order and address both belong to the caller here, so the member's userId in the request is
    // what gets it refused.
    expect((await call(s.app, updateOrderAddress, { userId: member.userId, orderId: theirOrder, userAddressId: theirAddress }, ordinary)).ok).toBe(false)
    expect((await call(s.app, updateOrderAddress, { orderId: unpaid, userAddressId: addresses[0]! }, null)).ok).toBe(false)
  })
})
