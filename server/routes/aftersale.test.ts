/*
 * Calls the collection, coupon, refund and evaluation endpoints as two demo users and compares the
 * answers with the rows in the database. One server and one database serve the whole run, and
 * nothing is reset between tests, so deleted collections, refunds and ratings stay. The tests
 * therefore take their orders by status and offset, to get one that an earlier test has not used
 * up. Refusals are checked twice: by the code of the answer and by a count or row showing that
 * nothing was written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addAssess } from '../../contract/assess'
import { deleteCollect, selectCollect } from '../../contract/collect'
import { COUPON_RANGE, myCoupon } from '../../contract/coupon'
import { ORDER_STATES } from '../../contract/order'
import { applyRefund, refundDetail } from '../../contract/order.refund'
import type { Envelope } from '../http/envelope'
import { call, callOk, type TestServer, type Who, startWithDemoUsers } from '../testing/harness'

// Refunds, evaluations, coupons and collections: each serves and changes the session's user only.

let s: TestServer
let member: Who
let ordinary: Who

beforeAll(async () => {
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as an assignment to the three variables.
  ({ s, member, ordinary } = await startWithDemoUsers({ UPLOAD_IMAGE_MAX_MB: '1' }))
})
afterAll(() => s.close())

/**
 * A function, because `s` is assigned only in `beforeAll`, after this line has run.
 */
const db = () => s.app.morlint.db
/**
 * The query must name its result `n`, as in `COUNT(*) AS n`.
 */
const count = (sql: string, ...args: unknown[]) => (db().prepare(sql).get(...args) as { n: number }).n
/**
 * Orders are counted by ascending id, so `skip` 1 means the second order in that state. If there
 * are too few, the result is undefined in spite of the cast, and the test fails when it reads a
 * field.
 */
const orderIn = (userId: number, status: number, skip = 0) =>
  db()
    .prepare('SELECT orderId, goodsId, totalFen FROM shop_order WHERE userId = ? AND orderStatus = ? ORDER BY orderId LIMIT 1 OFFSET ?')
    .get(userId, status, skip) as { orderId: number; goodsId: number; totalFen: number }

describe('collections', () => {
  it('lists the member\'s courses and goods, newest first, and nothing for the ordinary account', async () => {
    const mine = await callOk(s.app, selectCollect, {}, member)
    expect(mine.extend.clist.length).toBeGreaterThan(10)
    expect(mine.extend.cglist.length).toBeGreaterThan(10)
    expect(mine.extend.clist[0]).toMatchObject({ courseName: expect.any(String), coursePic: expect.stringMatching(/^\//) })
    expect(mine.extend.cglist[0]).toMatchObject({ goodsName: expect.any(String), goodsMarketPrice: expect.any(Number) })
    const none = await callOk(s.app, selectCollect, {}, ordinary)
    expect([none.extend.clist, none.extend.cglist]).toEqual([[], []])
  })

  it('deletes exactly the named collections of the session user, each once, with or without a userId', async () => {
    const before = (await callOk(s.app, selectCollect, {}, member)).extend
    // The first two courses of the list; the checks after the deletion rely on that position.
    const [a, b] = before.clist.map((c) => c.collectId)
    const g = before.cglist[0]!.collectId
    // the courses tab sends no userId; the goods tab does
    await callOk(s.app, deleteCollect, { collectIds: `${a},${a},${b}` }, member)
    await callOk(s.app, deleteCollect, { userId: member.userId, collectIds: String(g) }, member)
    const after = (await callOk(s.app, selectCollect, {}, member)).extend
    // The id `a` was sent twice, yet exactly two courses are gone: the rest of the list is
    // unchanged and in the same order. The goods list loses only its first entry.
    expect(after.clist.map((c) => c.collectId)).toEqual(before.clist.slice(2).map((c) => c.collectId))
    expect(after.cglist.map((c) => c.collectId)).toEqual(before.cglist.slice(1).map((c) => c.collectId))
  })

  it('refuses and deletes nothing when one id is someone else\'s, or for bad lists', async () => {
    // A `collectId` is the rowid of the `collect` table, which is why rowids can be sent as ids
    // here. There may be no row of another user, hence the fallback below.
    const theirs = db().prepare('SELECT rowid AS id FROM collect WHERE userId != ? LIMIT 1').get(member.userId) as { id: number } | undefined
    // the ordinary account has no collections: give it one to try for
    const courseId = (db().prepare('SELECT videoCourseId AS id FROM video_course LIMIT 1').get() as { id: number }).id
    // `OR IGNORE` lets the insert pass when the row is already there; either way the ordinary
    // account then has a collection to look up.
    db().prepare("INSERT OR IGNORE INTO collect (userId, collectType, courseGoodsId, createTime) VALUES (?, 1, ?, '2026-01-01 10:00:00')").run(ordinary.userId, courseId)
    const ordinaryId = theirs?.id ?? (db().prepare('SELECT rowid AS id FROM collect WHERE userId = ?').get(ordinary.userId) as { id: number }).id
    const own = (await callOk(s.app, selectCollect, {}, member)).extend.clist[0]!.collectId
    const total = () => count('SELECT COUNT(*) AS n FROM collect')
    const n = total()
    // A well-formed list that cannot be carried out gets 101, and so does an empty one; text that
    // is no comma-separated list of numbers gets 400. The first case puts the member's own id
    // ahead of the foreign one, so a deletion that went id by id would show up in the total.
    for (const [collectIds, code] of [
      [`${own},${ordinaryId}`, 101],
      [String(ordinaryId), 101],
      ['', 101],
      ['1;2', 400],
      ['x', 400],
    ] as const) {
      const r = await call(s.app, deleteCollect, { collectIds }, member)
      // Comparing pairs puts the ids sent into the failure message, which tells the cases of the
      // loop apart.
      expect([collectIds, r.code]).toEqual([collectIds, code])
    }
    expect(total()).toBe(n)
    // ids sent as a repeated field rather than one list value
    const repeated = await s.app.inject({
      method: 'POST',
      url: deleteCollect.path,
      headers: { cookie: member.cookie, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `collectIds=${own}&collectIds=${ordinaryId}`,
    })
    expect(repeated.json<Envelope>().code).toBe(400)
    expect(total()).toBe(n)
    // another user's session cannot name the member
    expect((await call(s.app, deleteCollect, { userId: member.userId, collectIds: own }, ordinary)).code).toBe(401)
    // The total covers the whole table, so it would also show a deletion from the wrong account.
    expect(total()).toBe(n)
  })
})

describe('coupons', () => {
  it('answers the three groups, each with coupons of every labelled kind, and three empty ones for the ordinary account', async () => {
    const groups = (await callOk(s.app, myCoupon, {}, member)).extend.couponNumberVOs
    expect(groups).toHaveLength(3)
    const kinds = groups.map((g) => new Set(g.coupons.map((c) => c.couponRange)))
    // Each kind must occur in all three groups. This also proves that no group is empty, without
    // which the `every` checks below would pass on nothing.
    for (const k of [COUPON_RANGE.general, COUPON_RANGE.vip, COUPON_RANGE.shopping]) expect(kinds.map((set) => set.has(k))).toEqual([true, true, true])
    // The calendar date in China: the time is moved on by eight hours and then read as UTC. At
    // 17:30 UTC on 31 May this gives 1 June. Dates written year first compare correctly as
    // strings.
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
    // A coupon that ends today still belongs to the first group; the last group holds those that
    // ended before today.
    expect(groups[0]!.coupons.every((c) => c.couponEnd >= today)).toBe(true)
    expect(groups[2]!.coupons.every((c) => c.couponEnd < today)).toBe(true)
    expect(groups[0]!.coupons[0]).toMatchObject({ couponMoney: expect.any(Number), threshold: expect.any(Number), limitNum: expect.any(Number) })
    const none = (await callOk(s.app, myCoupon, {}, ordinary)).extend.couponNumberVOs
    expect(none.map((g) => g.coupons)).toEqual([[], [], []])
  })
})

describe('refund applications', () => {
  it('takes a paid order of the user once, at the order\'s own total', async () => {
    const order = orderIn(member.userId, ORDER_STATES.paid.code)
    const r = await call(s.app, applyRefund, { userId: member.userId, orderId: order.orderId, remark: '质量问题' }, member)
    expect(r.code).toBe(100)
    // The request names no amount, so the stored one can only come from the order itself.
    expect(db().prepare('SELECT remark, amountFen FROM order_refund WHERE orderId = ?').get(order.orderId)).toEqual({ remark: '质量问题', amountFen: order.totalFen })
    const again = await call(s.app, applyRefund, { orderId: order.orderId, remark: '不想买了' }, member)
    expect([again.code, again.msg]).toEqual([101, '该订单已申请退款'])
    // The refused second application must leave the first reason in place.
    expect(db().prepare('SELECT remark FROM order_refund WHERE orderId = ?').get(order.orderId)).toEqual({ remark: '质量问题' })
  })

  it('refuses unpaid, cancelled, someone else\'s orders and an empty reason, writing nothing', async () => {
    const n = () => count('SELECT COUNT(*) AS n FROM order_refund')
    const before = n()
    // The second paid order, as the first already has an application. It could be refunded, so the
    // two cases using it are refused only for the wrong user or the empty reason.
    const paid = orderIn(member.userId, ORDER_STATES.paid.code, 1)
    const cases: Array<[Who, number, string, number]> = [
      [member, orderIn(member.userId, ORDER_STATES.unpaid.code).orderId, '不想买了', 101],
      [member, orderIn(member.userId, ORDER_STATES.cancelled.code).orderId, '不想买了', 101],
      [ordinary, paid.orderId, '不想买了', 404],
      [member, paid.orderId, '', 101],
    ]
    // Another user's order answers 404, the same as one that does not exist would, while the
    // member's own orders in the wrong state answer 101.
    for (const [who, orderId, remark, code] of cases) expect((await call(s.app, applyRefund, { orderId, remark }, who)).code).toBe(code)
    expect(n()).toBe(before)
  })

  it('reads back the user\'s own application with its order\'s goods, and no other', async () => {
    // An offset of 2 keeps clear of the order refunded in the first test, whether or not that one
    // still counts as paid.
    const order = orderIn(member.userId, ORDER_STATES.paid.code, 2)
    const none = await call(s.app, refundDetail, { orderId: order.orderId }, member)
    // Before anything is applied for, the answer is 404, the same code another user gets further
    // down once the application exists.
    expect(none.code).toBe(404)
    await callOk(s.app, applyRefund, { orderId: order.orderId, remark: '商品变质/发霉/有异物' }, member)
    const mine = await callOk(s.app, refundDetail, { orderId: order.orderId }, member)
    // The row keeps money in fen and the answer gives yuan, hence the division by 100: 12900 fen
    // are read back as 129.
    const stored = db().prepare('SELECT orderOn, goodsName, goodsNumber, unitFen FROM shop_order WHERE orderId = ?').get(order.orderId) as Record<string, number | string>
    expect(mine.object).toMatchObject({
      orderId: order.orderId,
      orderOn: stored.orderOn,
      goodsName: stored.goodsName,
      goodsNumber: stored.goodsNumber,
      goodsMoney: Number(stored.unitFen) / 100,
      refundMoney: order.totalFen / 100,
      remark: '商品变质/发霉/有异物',
      applyTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    expect((await call(s.app, refundDetail, { orderId: order.orderId }, ordinary)).code).toBe(404)
    // Passing null sends the request without a session; the test asks only that it does not
    // succeed.
    expect((await call(s.app, refundDetail, { orderId: order.orderId }, null)).ok).toBe(false)
  })
})

describe('evaluations', () => {
  // The opening of a PNG followed by 64 filler bytes, with no picture to draw. The accepted cases
  // below show that this much is enough to be stored as a .png.
  const PNG = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
    Buffer.from('IHDR'),
    Buffer.from([0, 0, 0, 2, 0, 0, 0, 3, 8, 6, 0, 0, 0]),
    Buffer.alloc(64, 7),
  ])

  // Builds the multipart body by hand, with the text fields ahead of the picture. Passing null for
  // `pic` leaves the file part out altogether, which is how the missing picture is tested.
  async function assess(who: Who, fields: Record<string, string | number>, pic: Buffer | null = PNG): Promise<Envelope> {
    const boundary = '----morlint-assess'
    const parts: Buffer[] = []
    for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
    if (pic) {
      // The picture goes in as its own buffer, since its bytes would be altered by a trip through
      // a string. The line break after it belongs to the boundary, not to the file.
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="pic"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`), pic, Buffer.from('\r\n'))
    }
    // The two extra dashes mark the end of the whole body.
    parts.push(Buffer.from(`--${boundary}--\r\n`))
    const res = await s.app.inject({
      method: 'POST',
      url: addAssess.path,
      headers: { cookie: who.cookie, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat(parts),
    })
    return res.json<Envelope>()
  }
  const uploads = () => count('SELECT COUNT(*) AS n FROM upload')
  // Gives undefined when the order has no rating, which the refusal test uses as its proof.
  const assessRow = (orderId: number) => db().prepare('SELECT assessStar, assessContent, pic FROM assess WHERE orderId = ?').get(orderId) as { assessStar: number; assessContent: string; pic: string } | undefined

  it('stores the picture and the rating of a completed order of the user; a new rating replaces it', async () => {
    const o = orderIn(member.userId, ORDER_STATES.completed.code)
    const base = { userId: member.userId, orderId: o.orderId, goodsId: o.goodsId }
    expect((await assess(member, { ...base, assessContent: '孩子很喜欢', assessStar: 4 })).code).toBe(100)
    // The stored name is 32 hex digits with the extension, so the sent name `a.png` does not
    // survive.
    expect(assessRow(o.orderId)).toMatchObject({ assessStar: 4, assessContent: '孩子很喜欢', pic: expect.stringMatching(/^\/media\/uploads\/[0-9a-f]{32}\.png$/) })
    // An empty text is accepted along with a rating, and it overwrites the earlier text instead of
    // leaving it.
    expect((await assess(member, { ...base, assessContent: '', assessStar: 5 })).code).toBe(100)
    expect(assessRow(o.orderId)).toMatchObject({ assessStar: 5, assessContent: '' })
  })

  it('refuses bad stars, a missing or wrong picture, other goods, an order not completed or not the user\'s, keeping nothing', async () => {
    // The second completed order, because the test before has rated the first and its row would
    // spoil the final check.
    const o = orderIn(member.userId, ORDER_STATES.completed.code, 1)
    const shipped = orderIn(member.userId, ORDER_STATES.shipped.code)
    const base = { orderId: o.orderId, goodsId: o.goodsId, assessContent: '好' }
    const before = uploads()
    // `base` is a valid rating but for the missing star, and the cases depart from it in one
    // respect each, so the code can be put down to that. Naming the member from another session
    // gives 401, while the same order without the name gives 404.
    const cases: Array<[string, Who, Record<string, string | number>, Buffer | null, number]> = [
      ['no star', member, base, PNG, 101],
      ['star 0', member, { ...base, assessStar: 0 }, PNG, 101],
      ['star 6', member, { ...base, assessStar: 6 }, PNG, 101],
      ['star 4.5', member, { ...base, assessStar: '4.5' }, PNG, 101],
      ['81 characters', member, { ...base, assessStar: 3, assessContent: '好'.repeat(81) }, PNG, 101],
      ['no picture', member, { ...base, assessStar: 3 }, null, 400],
      ['not a picture', member, { ...base, assessStar: 3 }, Buffer.from('GIF is what this is not, just text'), 415],
      ['other goods', member, { ...base, goodsId: o.goodsId + 1, assessStar: 3 }, PNG, 101],
      ['shipped order', member, { ...base, orderId: shipped.orderId, goodsId: shipped.goodsId, assessStar: 3 }, PNG, 101],
      ['someone else\'s', ordinary, { ...base, assessStar: 3 }, PNG, 404],
      ['naming the member', ordinary, { ...base, userId: member.userId, assessStar: 3 }, PNG, 401],
    ]
    // The cases run one after another on shared data, so a single wrongly accepted one would leave
    // a row or an upload for the two checks after the loop.
    for (const [name, who, fields, pic, code] of cases) expect([name, (await assess(who, fields, pic)).code]).toEqual([name, code])
    expect(assessRow(o.orderId)).toBeUndefined()
    expect(uploads()).toBe(before)
  })
})
