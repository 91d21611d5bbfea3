/*
 * Takes shop orders through their whole life on a test server: made, paid, shipped, received,
 * expired and listed. Requests go through the server, while direct queries read or set goods,
 * orders and payments where a test needs to see or force the stored state. The tests share one
 * database and build on each other: an order paid in one is looked for in a later one, and stock
 * or flags changed by hand are put back for the next. Clock tests fake only Date and restore it
 * afterwards.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { ALL_ORDERS, ORDER_STATES, ORDER_TABS } from '../../contract/order'
import type { Envelope } from '../http/envelope'
import { buildServer } from '../app'
import { shipPaidOrders, UNPAID_LIFETIME_MS } from '../services/orders'
import { confirm as confirmPay, info as payInfo } from '../../contract/demoPay'
import { confirmOrder, orderCount, orderDetail, selectOrder } from '../../contract/order.checkout'
import { getDefaultAddress } from '../../contract/user.address'
import { call, callOk, form, type TestServer, type Who, startWithDemoUsers } from '../testing/harness'

// Shop orders through the server: made and priced by the server, paid once, shipped, confirmed;
// every request serves the session's user only.

let s: TestServer
let member: Who
let ordinary: Who

beforeAll(async () => {
  ({ s, member, ordinary } = await startWithDemoUsers())
})
afterAll(() => s.close())

const db = () => s.app.morlint.db

// Sent as the app sends it, raw: with a price of its own, which the server must not believe.
async function createOrder(who: Who, fields: Record<string, string | number>): Promise<Envelope> {
  // `fields` is spread last, so a case can replace userId or payType with a value the server
  // should refuse.
  const res = await s.app.inject({
    method: 'GET',
    url: `/qvd/order/createOrder.do?${form({ userId: who.userId, title: '', content: '', payType: 2, ...fields })}`,
    headers: { cookie: who.cookie },
  })
  return res.json<Envelope>()
}

const orderString = (e: Envelope) => (e.object as { data: string }).data
const pay = (who: Who, data: string) => call(s.app, confirmPay, { orderString: data }, who)
const ordersOf = (userId: number) => (db().prepare('SELECT COUNT(*) AS n FROM shop_order WHERE userId = ?').get(userId) as { n: number }).n
const paymentsOf = (userId: number) =>
  (db().prepare("SELECT COUNT(*) AS n FROM payment WHERE userId = ? AND kind = 'shop'").get(userId) as { n: number }).n
/**
 * Read straight from the table, so price and stock checks do not rest on the answers being tested.
 */
const goodsRow = (goodsId: number) =>
  db().prepare('SELECT priceFen, goodsStock, goodsSales FROM goods WHERE goodsId = ?').get(goodsId) as {
    priceFen: number
    goodsStock: number
    goodsSales: number
  }
/**
 * `rows` holds at most ten orders, newest first, while `total` counts the whole tab.
 */
const page = async (who: Who, orderStatus: number, currentPage = 1) => {
  return (await callOk(s.app, selectOrder, { orderStatus, currentPage, pageSize: 10 }, who)).extend.list
}
const detail = async (who: Who, orderId: number | string) => (await callOk(s.app, orderDetail, { orderId }, who)).object

let goodsId: number
let otherGoodsId: number
let addressId: number
let theirAddressId: number

// Needs the server started by the hook above.
beforeAll(() => {
  // Two goods with stock to spare: the second is the one whose sale flag and stock the tests
  // change by hand, so the first keeps a stock that only payments move.
  const ids = db().prepare('SELECT goodsId FROM goods WHERE isCanBuy = 1 AND goodsStock >= 50 ORDER BY goodsId LIMIT 2').all() as Array<{ goodsId: number }>
  goodsId = ids[0]!.goodsId
  otherGoodsId = ids[1]!.goodsId
  // The default address, because a later test expects exactly this one as the member's default.
  addressId = (db().prepare('SELECT userAddressId FROM user_address WHERE userId = ? AND isDefault = 1').get(member.userId) as { userAddressId: number })
    .userAddressId
  theirAddressId = Number(
    db()
      .prepare("INSERT INTO user_address (userId, userName, userPhone, userAddress, isDefault, createdAt) VALUES (?, '李四', '13911112222', '北京市东城区王府井大街1号', 1, 0)")
      .run(ordinary.userId).lastInsertRowid,
  )
})

describe('making an order', () => {
  it('prices the order itself from the goods, the quantity and the freight, whatever price the app sends', async () => {
    const { priceFen } = goodsRow(goodsId)
    const answer = await createOrder(member, { goodsId, num: 3, price: '0.01', userAddressId: addressId })
    expect(answer.code).toBe(100)
    const info = await callOk(s.app, payInfo, { orderString: orderString(answer) }, member)
    // 500 is the freight in fen. At a price of 1990 fen, three pieces make 1990 * 3 + 500 = 6470
    // fen, shown as 64.7; the 0.01 sent along has no effect.
    expect(info.object).toMatchObject({ amount: (priceFen * 3 + 500) / 100, kind: 'shop', status: 'pending' })
    const [newest] = (await page(member, ORDER_STATES.unpaid.code)).rows
    expect(newest).toMatchObject({ goodsId, goodsNumber: 3, goodsMoney: priceFen / 100, totalMoney: (priceFen * 3 + 500) / 100, orderStatus: -2 })
    // Twenty digits, of which the first fourteen are the order time, as the restart test below
    // checks.
    expect(newest!.orderOn).toMatch(/^\d{20}$/)
  })

  // The fields are functions because the ids are not known when this table is built; the stock
  // case also reads the stock only when it runs.
  it.each([
    ['an address of another user', () => ({ goodsId, num: 1, userAddressId: theirAddressId }), 101],
    ['no address', () => ({ goodsId, num: 1, userAddressId: '' }), 101],
    ['a quantity of 0', () => ({ goodsId, num: 0, userAddressId: addressId }), 101],
    ['goods that do not exist', () => ({ goodsId: 999999, num: 1, userAddressId: addressId }), 404],
    ['more pieces than in stock', () => ({ goodsId, num: goodsRow(goodsId).goodsStock + 1, userAddressId: addressId }), 101],
    ['a quantity that is not a number', () => ({ goodsId, num: 'two', userAddressId: addressId }), 400],
    ['an unknown pay type', () => ({ goodsId, num: 1, userAddressId: addressId, payType: 7 }), 400],
  ])('refuses %s and writes nothing', async (_label, fields, code) => {
    // Both tables are counted, so an order left without a payment, or a payment without an order,
    // would show.
    const before = [ordersOf(member.userId), paymentsOf(member.userId)]
    expect((await createOrder(member, fields())).code).toBe(code)
    expect([ordersOf(member.userId), paymentsOf(member.userId)]).toEqual(before)
  })

  it('refuses goods that cannot be bought', async () => {
    db().prepare('UPDATE goods SET isCanBuy = 0 WHERE goodsId = ?').run(otherGoodsId)
    const before = ordersOf(member.userId)
    expect((await createOrder(member, { goodsId: otherGoodsId, num: 1, userAddressId: addressId })).code).toBe(101)
    expect(ordersOf(member.userId)).toBe(before)
    // Put back because the next tests buy these goods.
    db().prepare('UPDATE goods SET isCanBuy = 1 WHERE goodsId = ?').run(otherGoodsId)
  })

  it('makes one order and one payment of the same request sent ten times at once', async () => {
    const before = [ordersOf(member.userId), paymentsOf(member.userId)]
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => createOrder(member, { goodsId: otherGoodsId, num: 2, price: 1, userAddressId: addressId })),
    )
    expect(answers.map((a) => a.code)).toEqual(Array(10).fill(100))
    // One distinct order string among ten accepted answers: the repeats are given the first
    // order's payment instead of an error.
    expect(new Set(answers.map(orderString)).size).toBe(1)
    expect([ordersOf(member.userId), paymentsOf(member.userId)]).toEqual([before[0]! + 1, before[1]! + 1])
    // A different quantity is a different order.
    expect((await createOrder(member, { goodsId: otherGoodsId, num: 1, userAddressId: addressId })).code).toBe(100)
    // Two more than at the start: one for the ten equal requests, one for the other quantity.
    expect(ordersOf(member.userId)).toBe(before[0]! + 2)
  })

  it('serves only the session user', async () => {
    // No cookie is sent, so the userId in the query alone does not count as a session.
    const res = await s.app.inject({ method: 'GET', url: `/qvd/order/createOrder.do?${form({ userId: member.userId, goodsId, num: 1, userAddressId: addressId })}` })
    expect(res.json<Envelope>().code).toBe(401)
    // A valid session with another user's id in the request is refused outright, not served as
    // either user.
    expect((await createOrder(ordinary, { userId: member.userId, goodsId, num: 1, userAddressId: addressId })).code).toBe(401)
  })
})

describe('paying, shipping and receipt', () => {
  it('walks an order from unpaid to completed, paid once, its stock and sales moving once', async () => {
    // Taken before the order is made, so the check after payment covers both steps: with 60 in
    // stock and 5 sold, an order of 2 must end at 58 and 7, even though it is paid twice.
    const before = goodsRow(goodsId)
    const data = orderString(await createOrder(member, { goodsId, num: 2, userAddressId: addressId }))
    const [order] = (await page(member, ORDER_STATES.unpaid.code)).rows
    expect(order!.goodsNumber).toBe(2)

    expect((await pay(member, data)).code).toBe(100)
    // The second payment is answered as a success with a flag, so a repeated request does not look
    // like a failure.
    expect(await pay(member, data)).toMatchObject({ code: 100, object: { alreadyPaid: true } })
    expect(goodsRow(goodsId)).toMatchObject({ goodsStock: before.goodsStock - 2, goodsSales: before.goodsSales + 2 })
    const paid = await detail(member, order!.orderId)
    expect(paid).toMatchObject({ orderStatus: 0 })
    expect(paid.payTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // A paid order has no order string any more: asked by its id, the server says it is paid.
    expect(await createOrder(member, { orderId: order!.orderId })).toMatchObject({ code: 101, msg: '订单已支付' })

    // Paid but not shipped yet, so receipt cannot be confirmed.
    expect(await call(s.app, confirmOrder, { orderId: order!.orderId }, member)).toMatchObject({ code: 101 })
    expect(shipPaidOrders(db(), [paid.orderOn])).toEqual([paid.orderOn])
    expect((await detail(member, order!.orderId)).orderStatus).toBe(1)
    // Asked while the order is shipped and could be confirmed, so only the owner can be the reason
    // for the 404.
    expect((await call(s.app, confirmOrder, { orderId: order!.orderId }, ordinary)).code).toBe(404)
    expect((await call(s.app, confirmOrder, { orderId: order!.orderId }, member)).code).toBe(100)
    // The order has now gone from -2 to 0, 1 and 4; confirming once more is refused because it is
    // no longer in the shipped state.
    expect((await detail(member, order!.orderId)).orderStatus).toBe(4)
    expect((await call(s.app, confirmOrder, { orderId: order!.orderId }, member)).code).toBe(101)
  })

  it('pays an existing unpaid order by its id, for its own amount; another user gets nothing', async () => {
    // Page 2, because the few orders made above fit on page 1: this one was there before the
    // tests. The restart test below relies on it being paid here.
    const [unpaid] = (await page(member, ORDER_STATES.unpaid.code, 2)).rows
    expect((await createOrder(ordinary, { orderId: unpaid!.orderId })).code).toBe(404)
    // With an order id given, the empty goods and address are not looked at, and the amount comes
    // from the stored order.
    const answer = await createOrder(member, { orderId: unpaid!.orderId, goodsId: '', userAddressId: '', price: '0.01' })
    expect(answer.code).toBe(100)
    const info = await callOk(s.app, payInfo, { orderString: orderString(answer) }, member)
    expect(info.object.amount).toBe(unpaid!.totalMoney)
    expect((await pay(member, orderString(answer))).code).toBe(100)
    expect((await detail(member, unpaid!.orderId)).orderStatus).toBe(0)
  })

  it('leaves an order unpaid when its goods ran out before the payment', async () => {
    const data = orderString(await createOrder(member, { goodsId: otherGoodsId, num: 3, userAddressId: addressId }))
    const stock = goodsRow(otherGoodsId).goodsStock
    // The order for 3 was accepted while there was enough stock; with 2 left, the payment has to
    // check again.
    db().prepare('UPDATE goods SET goodsStock = 2 WHERE goodsId = ?').run(otherGoodsId)
    expect((await pay(member, data)).code).toBe(101)
    // Still 2: the refused payment took nothing, not even the pieces that were left.
    expect(goodsRow(otherGoodsId).goodsStock).toBe(2)
    db().prepare('UPDATE goods SET goodsStock = ? WHERE goodsId = ?').run(stock, otherGoodsId)
  })
})

describe('unpaid orders end after their lifetime', () => {
  afterEach(() => vi.useRealTimers())
  // Reads the stored state itself, not what an answer reports.
  const stateOf = (orderId: number | string) => (db().prepare('SELECT orderStatus AS s FROM shop_order WHERE orderId = ?').get(orderId) as { s: number }).s

  it('stays payable to its last moment, then is cancelled everywhere and cannot be paid, even by a payment begun before', async () => {
    // The faked clock stands still until it is set, so both orders below are made exactly at
    // `start` and their lifetimes end at the same instant.
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = Date.now()
    const data = orderString(await createOrder(member, { goodsId, num: 1, userAddressId: addressId }))
    // Its payment is begun now and tried only after the lifetime is over.
    const late = orderString(await createOrder(member, { goodsId, num: 2, userAddressId: addressId }))
    // The two newest rows come latest first; reversed, `mine` is the order for 1 piece paid with
    // `data`, and `other` the order for 2 behind `late`.
    const [mine, other] = (await page(member, ORDER_STATES.unpaid.code)).rows.slice(0, 2).reverse()
    const stock = goodsRow(goodsId).goodsStock
    vi.setSystemTime(start + UNPAID_LIFETIME_MS - 1000)
    expect((await createOrder(member, { orderId: mine!.orderId })).code).toBe(100)
    expect((await pay(member, data)).code).toBe(100)
    expect(stateOf(mine!.orderId)).toBe(ORDER_STATES.paid.code)

    // The exact end already counts as over: payable one second before, cancelled at this
    // millisecond.
    vi.setSystemTime(start + UNPAID_LIFETIME_MS)
    const unpaidIds = async () => (await page(member, ORDER_STATES.unpaid.code)).rows.map((r) => r.orderId)
    expect(await unpaidIds()).not.toContain(other!.orderId)
    expect((await detail(member, other!.orderId)).orderStatus).toBe(ORDER_STATES.cancelled.code)
    expect(await createOrder(member, { orderId: other!.orderId })).toMatchObject({ code: 101, msg: '订单已取消' })
    expect((await pay(member, late)).code).not.toBe(100)
    expect(stateOf(other!.orderId)).toBe(ORDER_STATES.cancelled.code)
    // Only the order for 1 piece took stock; had the late payment gone through, it would be 3
    // less.
    expect(goodsRow(goodsId).goodsStock).toBe(stock - 1)
    const counts = (await callOk(s.app, orderCount, {}, member)).object
    expect(counts.waitPay).toBe((await page(member, ORDER_STATES.unpaid.code)).total)
  })

  it('makes the demo unpaid orders fresh at each start; those the user paid and the cancelled ones stay', async () => {
    const flagged = () =>
      db().prepare('SELECT orderId, orderStatus FROM shop_order WHERE renewedAtStart = 1 ORDER BY orderId').all() as Array<{ orderId: number; orderStatus: number }>
    // The flag stays on an order after it is paid, so this list holds paid ones too.
    const seeded = flagged()
    expect(seeded.length).toBeGreaterThan(10)
    const cancelledBefore = (db().prepare('SELECT orderId FROM shop_order WHERE orderStatus = -1 AND renewedAtStart = 0').all() as Array<{ orderId: number }>).map((r) => r.orderId)
    const paidOne = seeded.find((r) => r.orderStatus === ORDER_STATES.paid.code)
    expect(paidOne, 'a test before paid one of them').toBeDefined()
    vi.useFakeTimers({ toFake: ['Date'] })
    // A minute past a full lifetime from now, so even an order made just before this test has run
    // out.
    vi.setSystemTime(Date.now() + UNPAID_LIFETIME_MS + 60_000)
    expect((await page(member, ORDER_STATES.unpaid.code)).total).toBe(0)

    // Building a second server with the same settings runs the renewal on the same data. The
    // requests below still go to the first server, which sees the result.
    const again = await buildServer(s.settings)
    try {
      const { rows, total } = await page(member, ORDER_STATES.unpaid.code)
      // All flagged orders except the paid ones: those that had run out are unpaid again.
      expect(total).toBe(seeded.filter((r) => r.orderStatus !== ORDER_STATES.paid.code).length)
      for (const r of rows) {
        const { orderTime } = await detail(member, r.orderId)
        // orderTime is China time without a zone, so the offset is added before parsing; otherwise
        // the machine's own zone would shift the age.
        expect(Date.now() - Date.parse(`${orderTime.replace(' ', 'T')}+08:00`)).toBeLessThan(UNPAID_LIFETIME_MS)
        // The number is renewed along with the time: 2030-03-09 12:00:00 must give an order number
        // beginning 20300309120000.
        expect(r.orderOn.slice(0, 14)).toBe(orderTime.replace(/\D/g, ''))
      }
      expect(stateOf(paidOne!.orderId)).toBe(ORDER_STATES.paid.code)
      for (const id of cancelledBefore) expect(stateOf(id)).toBe(ORDER_STATES.cancelled.code)
    } finally {
      await again.close()
    }
  })
})

describe('reading orders', () => {
  it('lists more than one page of the member in every tab, each in its state, the counters agreeing', async () => {
    const counts = (await callOk(s.app, orderCount, {}, member)).object
    for (const tab of ORDER_TABS) {
      const first = await page(member, tab.filter)
      expect(first.rows).toHaveLength(10)
      expect(first.total).toBeGreaterThan(10)
      // The tab of all orders mixes states, so it is left out of this check.
      if (tab.filter !== ALL_ORDERS) expect(new Set(first.rows.map((r) => r.orderStatus))).toEqual(new Set([tab.filter]))
    }
    expect(counts).toEqual({
      waitPay: (await page(member, -2)).total,
      waitSend: (await page(member, 0)).total,
      waitConfirm: (await page(member, 1)).total,
      finish: (await page(member, 4)).total,
    })
    // Cancelled orders have no counter, but can still be listed by their state.
    expect((await page(member, -1)).total).toBeGreaterThan(0)
    const all = await page(member, ALL_ORDERS)
    const second = await page(member, ALL_ORDERS, 2)
    expect(second.rows.map((r) => r.orderId)).not.toContain(all.rows[0]!.orderId)
  })

  it('shows the ordinary user no orders, no default address and none of the member’s', async () => {
    expect((await page(ordinary, ALL_ORDERS)).rows).toEqual([])
    expect((await callOk(s.app, orderCount, {}, ordinary)).object).toEqual({ waitPay: 0, waitSend: 0, waitConfirm: 0, finish: 0 })
    const theirs = (await page(member, ALL_ORDERS)).rows[0]!
    // The same code as for an order that does not exist, so the answer does not give away that it
    // does.
    expect((await call(s.app, orderDetail, { orderId: theirs.orderId }, ordinary)).code).toBe(404)
    expect((await call(s.app, selectOrder, { userId: member.userId, orderStatus: -4 }, ordinary)).code).toBe(401)
    // The setup gave this user a default address; it has to go before the null answer can be seen,
    // and the tests that needed it have run.
    db().prepare('DELETE FROM user_address WHERE userAddressId = ?').run(theirAddressId)
    expect(await call(s.app, getDefaultAddress, {}, ordinary)).toMatchObject({ code: 100, object: null })
    expect(await call(s.app, getDefaultAddress, {}, member)).toMatchObject({ code: 100, object: { userAddressId: addressId, isDefault: 1 } })
  })

  it('refuses a bad order id or state', async () => {
    expect((await call(s.app, orderDetail, { orderId: 'x' }, member)).code).toBe(400)
    expect((await call(s.app, selectOrder, { orderStatus: 9 }, member)).code).toBe(400)
    expect((await call(s.app, confirmOrder, { orderId: -1 }, member)).code).toBe(400)
  })
})
