/*
 * Runs memberships from price list to expiry on one test server with a member and an ordinary
 * user. Orders are created, paid through the demo payment and read back from the card, the
 * personal center and the tables. Both users and the database are shared by the whole file, so a
 * test that changes a membership of the ordinary user puts it back for the ones after it. The last
 * parts move the clock past the ends of memberships and send application forms.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { dataInfo, download } from '../../contract/dataCloud'
import { selectOne } from '../../contract/video'
import { getPlayAuth } from '../../contract/vod'
import { personalCenter } from '../../contract/persona'
import { editDealer, insertAlliance } from '../../contract/user.membership'
import { getList } from '../../contract/vipDictionary'
import { create, getMyVipList } from '../../contract/vipOrder'
import { confirm as confirmPay } from '../../contract/demoPay'
import { COURSE_LEVELS, SUPER_LEVEL } from '../db/seed/600_membership'
import { chinaTime } from '../util/time'
import { documentFileUrl } from './dataCloud'
import { FULL_TEAM_PHONE } from '../db/seed/702_full_team_view'
import { call, callOk, MEMBER, signIn, type TestServer, type Who, startWithDemoUsers } from '../testing/harness'

// Memberships and applications through the server: priced here, granted once when paid, read
// and written for the session's user only.

let s: TestServer
let member: Who
let ordinary: Who

beforeAll(async () => {
  ({ s, member, ordinary } = await startWithDemoUsers())
})
afterAll(() => s.close())

/**
 * A function, because `s` is assigned in `beforeAll`; a constant would be evaluated while it is
 * still undefined.
 */
const db = () => s.app.morlint.db
const one = <T>(sql: string, ...args: unknown[]) => db().prepare(sql).get(...args) as T
const pay = (who: Who, orderString: string) => call(s.app, confirmPay, { orderString }, who)
/**
 * Returns the order string that `pay` takes. A refused order throws with the server's message, so
 * the test stops at the cause.
 */
const dataOf = (r: Awaited<ReturnType<typeof order>>) => {
  if (!r.ok) throw new Error(r.msg)
  return r.object.data
}
/**
 * The price is what the app claims, 0.01 unless a test says otherwise. The other fields go out
 * blank, leaving `vipIds` to decide the order.
 */
const order = (who: Who, vipIds: string, price = '0.01') =>
  call(s.app, create, { price, payType: 2, vipIds, goodsId: '', num: '', title: '', content: '' }, who)

describe('levels and the personal center', () => {
  it('lists the course levels and the super level with their prices in yuan', async () => {
    const course = await callOk(s.app, getList, { type: 1 })
    // Prices are held in fen and answered in yuan, 100 fen to the yuan, so 36500 fen reads as 365.
    expect(course.object).toEqual(COURSE_LEVELS.map((l) => ({ id: l.id, name: l.name, price: l.priceFen / 100 })))
    expect((await callOk(s.app, getList, { type: 2 })).object).toEqual([{ id: SUPER_LEVEL.id, name: '超级VIP', price: 365 }])
    expect((await call(s.app, getList, { type: 3 })).ok).toBe(false)
  })

  it('answers the session user record and counters; another userId is refused', async () => {
    const mine = await callOk(s.app, personalCenter, {}, member)
    expect(mine.extend.user).toMatchObject({ phone: MEMBER, bestVip: 1, manager: 1 })
    expect(mine.extend.vipNumber).toBe(COURSE_LEVELS.length)
    expect(mine.extend.collectNumber).toBeGreaterThan(0)
    // The expected number is worked out separately in SQL: coupons not yet used whose last day has
    // not passed. The date is taken at UTC+8, and `>=` keeps a coupon that ends today.
    const usable = db()
      .prepare("SELECT COUNT(*) AS n FROM coupon WHERE userId = ? AND usedAt IS NULL AND couponEnd >= date('now', '+8 hours')")
      .get(member.userId) as { n: number }
    expect(mine.extend.number).toBe(usable.n)
    // Were both numbers 0, the comparison above would pass without testing anything.
    expect(usable.n).toBeGreaterThan(0)
    const plain = await callOk(s.app, personalCenter, {}, ordinary)
    expect([plain.extend.vipNumber, plain.extend.collectNumber, plain.extend.user.bestVip]).toEqual([0, 0, 0])
    expect((await call(s.app, personalCenter, { userId: String(member.userId) }, ordinary)).ok).toBe(false)
  })
})

it('leaves no account that can sign in seeded a super VIP without holding one (the operator)', async () => {
  const operator = await signIn(s.app, FULL_TEAM_PHONE)
  expect((await callOk(s.app, personalCenter, {}, operator)).extend.user.bestVip).toBe(2)
  // Looks for accounts with a password and a `bestVip` of 2 or more but no row in `super_vip`;
  // there must be none.
  const unheld = one<{ n: number }>(
    'SELECT COUNT(*) AS n FROM users u WHERE passwordHash IS NOT NULL AND bestVip >= 2 AND NOT EXISTS (SELECT 1 FROM super_vip v WHERE v.userId = u.userId)',
  )
  expect(unheld.n).toBe(0)
})

describe('buying memberships', () => {
  it('prices the order from its levels, not the app, and grants a year more once paid', async () => {
    const before = (await callOk(s.app, getMyVipList, {}, member)).object.myVipList
    const [a, b] = [COURSE_LEVELS[2]!, COURSE_LEVELS[4]!]
    // One level is sent twice, and the ids are in another order than in the repeat below. The
    // amount must count each level once, and the order of ids must not make a second order.
    const made = await order(member, `${b.id},${a.id},${a.id}`, '0.01')
    expect(made.ok).toBe(true)
    const data = dataOf(made)
    // Asked again, the same choice finds the same unpaid order.
    expect(dataOf(await order(member, `${a.id},${b.id}`))).toBe(data)
    const payment = one<{ amountFen: number }>('SELECT amountFen FROM payment WHERE orderString = ?', data)
    expect(payment.amountFen).toBe(a.priceFen + b.priceFen)

    // The other user tries first, while the order is still unpaid, so the refusal can't come from
    // its having been paid already.
    expect((await pay(ordinary, data)).code).not.toBe(100)
    expect((await pay(member, data)).code).toBe(100)
    // Paying again succeeds and reports `alreadyPaid`. The expiry times read next show that the
    // second call added no further year.
    expect(await pay(member, data)).toMatchObject({ ok: true, object: { alreadyPaid: true } })
    const after = (await callOk(s.app, getMyVipList, {}, member)).object.myVipList
    for (const lv of [a, b]) {
      const was = before.find((m) => m.name === lv.name)!.expireTime
      const now = after.find((m) => m.name === lv.name)!.expireTime
      // 864e5 is the number of milliseconds in a day. `toBeCloseTo(1, 1)` accepts a difference
      // below 0.05 year, about 18 days, so a leap year's 366 / 365 = 1.003 passes.
      const years = (Date.parse(now) - Date.parse(was)) / (365 * 864e5)
      expect(years).toBeCloseTo(1, 1)
    }
    // Paid once: no other level moved.
    const untouched = COURSE_LEVELS[0]!.name
    expect(after.find((m) => m.name === untouched)).toEqual(before.find((m) => m.name === untouched))
  })

  it('makes the ordinary user a super VIP, first on the card, with bestVip raised', async () => {
    const made = await order(ordinary, String(SUPER_LEVEL.id))
    expect((await pay(ordinary, dataOf(made))).code).toBe(100)
    const mine = (await callOk(s.app, getMyVipList, {}, ordinary)).object
    expect(mine.myVipList.map((m) => m.name)).toEqual(['超级VIP'])
    // `vipid` is empty for a user whose card shows the super VIP alone; the member, who holds
    // course levels, gets the id of the first one.
    expect(mine.vipid).toBe('')
    expect(one<{ bestVip: number }>('SELECT bestVip FROM users WHERE userId = ?', ordinary.userId).bestVip).toBe(2)
    // Takes the purchase back, both the row and the raised `bestVip`, because a later test expects
    // this user's plain card.
    db().prepare('DELETE FROM super_vip WHERE userId = ?').run(ordinary.userId)
    db().prepare('UPDATE users SET bestVip = 0 WHERE userId = ?').run(ordinary.userId)
  })

  // One unknown id in a list refuses the whole order: `1,777` must not end up as an order for
  // level 1 alone.
  it.each([
    ['no level', '', 101],
    ['an unknown level', '1,777', 404],
    ['not a list of ids', '1;2', 400],
  ])('refuses %s and writes nothing', async (_, vipIds, code) => {
    const count = () => one<{ n: number }>('SELECT COUNT(*) AS n FROM vip_order').n
    const was = count()
    expect((await order(member, vipIds)).code).toBe(code)
    expect(count()).toBe(was)
  })

  // The bits of `mask` pick the levels: 5 is binary 101 and takes those at index 0 and 2. Counting
  // from 1 to 15 covers each non-empty choice among the first four.
  it('keeps a bounded number of unpaid orders per user', async () => {
    // Fifteen different choices, each its own order.
    for (let mask = 1; mask <= 15; mask++) await order(member, COURSE_LEVELS.filter((_, i) => mask & (1 << i)).map((l) => l.id).join(','))
    // The answers to the fifteen orders are not looked at; what matters is that no more than ten
    // unpaid rows remain.
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM vip_order WHERE userId = ? AND status = 0', member.userId).n).toBeLessThanOrEqual(10)
  })

  // The plain card needs the ordinary user to hold nothing, so this relies on the cleanup after
  // the super VIP purchase.
  it('shows the ordinary user the plain membership, and the member the commission and recommendations', async () => {
    const plain = (await callOk(s.app, getMyVipList, {}, ordinary)).object
    expect(plain.myVipList).toEqual([{ name: '普通会员', expireTime: '长期有效' }])
    const rich = (await callOk(s.app, getMyVipList, {}, member)).object
    expect(Number(rich.commission)).toBeGreaterThan(0)
    expect(rich.recommendCount).toBeGreaterThan(0)
    expect(rich.vipid).toBe(String(COURSE_LEVELS[0]!.id))
  })
})

describe('a membership that ends', () => {
  const HOUR = 60 * 60 * 1000
  const level = COURSE_LEVELS[1]!
  // Takes the lowest id that fits, so the same seeded data gives the same document on every run.
  const docWith = (where: string) => one<{ id: number }>(`SELECT id FROM data_cloud WHERE ${where} ORDER BY id LIMIT 1`).id
  const course = (where: string) =>
    one<{ videoCourseId: number; aliVideoId: string }>(`SELECT videoCourseId, aliVideoId FROM video_course WHERE isFree = 0 AND ${where} ORDER BY videoCourseId LIMIT 1`)
  // Fetches plain URLs, which aren't contract endpoints, with the ordinary user's cookie and
  // returns just the status.
  const get = async (url: string) => (await s.app.inject({ method: 'GET', url, headers: { cookie: ordinary.cookie } })).statusCode

  // Every place that decides by membership, each answering whether the ordinary user got in.
  const probes = () => {
    // The documents and courses are looked up once per call to `probes`; the functions returned
    // reuse them, so every stage asks about the same items.
    const superDoc = docWith('viewLevel = 2')
    const memberDoc = docWith('viewLevel = 1')
    // With a view level of 0 and a download level of 2, the outcome turns on the download rule and
    // not on the view rule.
    const superDownload = docWith('viewLevel = 0 AND downloadLevel = 2')
    const inSection = course(`firstId = ${level.firstId}`)
    // One video can be used by several courses. Videos that also appear in a free course or in the
    // level's own section are left out, since they could be playable for that other reason.
    const outside = course(`firstId <> ${level.firstId} AND aliVideoId NOT IN (SELECT aliVideoId FROM video_course WHERE isFree = 1 OR firstId = ${level.firstId})`)
    return {
      superDoc: async () => (await call(s.app, dataInfo, { dataId: superDoc }, ordinary)).ok,
      memberDoc: async () => (await call(s.app, dataInfo, { dataId: memberDoc }, ordinary)).ok,
      superDownload: async () => (await call(s.app, download, { dataId: superDownload }, ordinary)).ok,
      superDownloadFile: async () => (await get(documentFileUrl(superDownload))) === 200,
      courseOutside: async () => (await call(s.app, selectOne, { videoId: outside.videoCourseId }, ordinary)).ok,
      playOutside: async () => (await call(s.app, getPlayAuth, { videoId: outside.aliVideoId }, ordinary)).status === 200,
      mediaOutside: async () => (await get(`/vod/media/${outside.aliVideoId}`)) === 200,
      courseInSection: async () => (await call(s.app, selectOne, { videoId: inSection.videoCourseId }, ordinary)).ok,
      playInSection: async () => (await call(s.app, getPlayAuth, { videoId: inSection.aliVideoId }, ordinary)).status === 200,
    }
  }
  type Probe = keyof ReturnType<typeof probes>

  // Also runs when the test fails halfway, so neither the inserted memberships nor a fake clock
  // reaches the tests below.
  afterAll(() => {
    vi.useRealTimers()
    db().prepare('DELETE FROM super_vip WHERE userId = ?').run(ordinary.userId)
    db().prepare('DELETE FROM course_vip WHERE userId = ?').run(ordinary.userId)
  })

  it('opens and closes everything by the memberships held at each moment, and the card and record say the same', async () => {
    const start = Date.now()
    // The super VIP ends one hour after `start` and the course level after two. The stages at 0,
    // 1.5 and 3 hours therefore see both, the course level alone, and neither.
    db().prepare('INSERT INTO super_vip (userId, expireTime) VALUES (?, ?)').run(ordinary.userId, chinaTime(start + HOUR, true))
    db().prepare('INSERT INTO course_vip (userId, firstDirectoryId, expireTime) VALUES (?, ?, ?)').run(ordinary.userId, level.firstId, chinaTime(start + 2 * HOUR, true))
    // Bought once, the super VIP stays the best level ever held; it must grant nothing past its end.
    db().prepare('UPDATE users SET bestVip = 2 WHERE userId = ?').run(ordinary.userId)
    const p = probes()
    const all = Object.keys(p) as Probe[]
    // Each stage lists the probes that must succeed, the names on the card and the level reported.
    // At 1.5 hours the course level still opens member documents and its own section, but nothing
    // that needs the super VIP.
    const stages: Array<{ after: number; open: Probe[]; card: string[]; bestVip: number }> = [
      { after: 0, open: all, card: [SUPER_LEVEL.name, level.name], bestVip: 2 },
      { after: 1.5 * HOUR, open: ['memberDoc', 'courseInSection', 'playInSection'], card: [level.name], bestVip: 1 },
      { after: 3 * HOUR, open: [], card: ['普通会员'], bestVip: 0 },
    ]
    // Only `Date` is replaced. Real timers keep running, so the awaited requests can still
    // complete while the clock stands at the stage's moment.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      for (const stage of stages) {
        vi.setSystemTime(start + stage.after)
        const got = Object.fromEntries(await Promise.all(all.map(async (k) => [k, await p[k]()] as const)))
        // Compares the full map of probes, so one that is open when it should be closed fails just
        // as one closed by mistake does. The message names the stage in hours.
        expect(got, `${stage.after / HOUR} h on`).toEqual(Object.fromEntries(all.map((k) => [k, stage.open.includes(k)])))
        const card = (await callOk(s.app, getMyVipList, {}, ordinary)).object.myVipList
        expect(card.map((m) => m.name)).toEqual(stage.card)
        const center = (await callOk(s.app, personalCenter, {}, ordinary)).extend
        // The number counts memberships, not card lines: at 3 hours the card still has its one
        // plain entry, yet the number must be 0.
        expect([center.user.bestVip, center.vipNumber]).toEqual([stage.bestVip, stage.bestVip === 0 ? 0 : stage.card.length])
      }
    } finally {
      // The real clock returns even when an expectation throws, and `bestVip` goes back to 0 for
      // the tests that follow.
      vi.useRealTimers()
      db().prepare('UPDATE users SET bestVip = 0 WHERE userId = ?').run(ordinary.userId)
    }
  })
})

describe('applications', () => {
  // A form that passes as it stands. The tests below change it one field at a time, so a refusal
  // can be put down to that field.
  const form = { userName: '王小明', phone: '13812345678', email: '', userSex: 2, address: '浙江省杭州市西湖区文三路1号' }
  // The LEFT JOIN keeps an application that has no detail row and shows nulls for it, so a missing
  // detail fails the comparison instead of hiding the application.
  const rows = (who: Who, type: number) =>
    db()
      .prepare(
        `SELECT a.userName, a.phone, d.email, d.userSex, d.address, a.status FROM team_applications a
         LEFT JOIN team_application_detail d ON d.applicationId = a.applicationId WHERE a.userId = ? AND a.type = ?`,
      )
     .all(who.userId, type)

  // The number is the `type` under which each endpoint's application is stored, used to read back
  // just those rows.
  it.each([
    [editDealer, 2],
    [insertAlliance, 1],
  ] as const)('%s keeps one open application, updated when sent again', async (endpoint, type) => {
    const first = await call(s.app, endpoint, form, ordinary)
    expect(first.ok && first.extend.msg).toBe('申请已提交，请耐心等待审核')
    const again = await call(s.app, endpoint, { ...form, userName: '王明' }, ordinary)
    expect(again.ok && again.extend.msg).toBe('申请已更新，请耐心等待审核')
    // Exactly one row carrying the second name shows that sending again changed the open
    // application and did not add another.
    expect(rows(ordinary, type)).toEqual([{ ...form, userName: '王明', status: 0 }])
  })

  it.each([
    ['a long name', { userName: '一二三四五六' }],
    ['a short number', { phone: '1381234567' }],
    ['no address', { address: '' }],
    ['an e-mail without a domain', { email: 'wang@' }],
    ['a third sex', { userSex: 3 }],
    ['another user', { userId: '1' }],
  ])('refuses %s and writes nothing', async (_, change) => {
    // Rows of both users are counted, so one written under the member would be noticed as well as
    // one under the sender. The ordinary user's earlier application is part of the count, which is
    // why it is compared with `before` and not with 0.
    const before = rows(member, 2).length + rows(ordinary, 2).length
    expect((await call(s.app, editDealer, { ...form, ...change }, ordinary)).ok).toBe(false)
    expect(rows(member, 2).length + rows(ordinary, 2).length).toBe(before)
  })
})
