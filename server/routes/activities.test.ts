/*
 * Runs the activity, ticket order and ticket list endpoints against one test server with two demo
 * accounts. The member comes with tickets in each state, while the ordinary user buys three during
 * the run. An order is created, looked up and confirmed by the string that create returns, and
 * tickets are counted before and after to show which step writes them. The cases share one server,
 * so what an earlier case buys is still there for a later one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { selectActivities, selectActivitiesById, selectActivitiesByTime } from '../../contract/activities'
import { confirm, info } from '../../contract/demoPay'
import { TICKET_STATUS, USER_ACTIVITY_PAGE_SIZE, getUserActivities } from '../../contract/userActivities'
import { create, TICKET_MAX } from '../../contract/vipActivitiesOrder'
import { call, callOk, signIn, type TestServer, type Who, startWithDemoUsers } from '../testing/harness'

// Activities, ticket orders and tickets through the server: the lists by sign-up period, an
// order priced here whatever the app says, the tickets its payment writes, and every refusal.

let s: TestServer
let member: Who
let ordinary: Who

beforeAll(async () => {
  ({ s, member, ordinary } = await startWithDemoUsers())
})
afterAll(() => s.close())

/** "YYYY-MM-DD HH:mm" China time as it reads against the clock, to the minute. */
const chinaNow = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ')

/**
 * Gives list, the activities open for sign-up now, and listBefore, those whose sign-up has ended;
 * the cases pick their activity from one or the other.
 */
async function lists() {
  const { extend } = await callOk(s.app, selectActivitiesByTime, {})
  return extend
}

/**
 * Reads one page of a user's tickets and hands back both its rows and the total over all pages. A
 * status of '' asks for tickets in every state.
 */
async function tickets(who: Who, status: number | '', currentPage = 1) {
  const { extend } = await callOk(s.app, getUserActivities, { userActivitiesStatus: status, currentPage, pageSize: USER_ACTIVITY_PAGE_SIZE }, who)
  return extend.list
}

describe('activity lists', () => {
  it('splits activities by their sign-up period and lists the open ones first in the picture list', async () => {
    const { list, listBefore } = await lists()
    expect(list.length).toBeGreaterThan(1)
    expect(listBefore.length).toBeGreaterThan(1)
    const now = chinaNow()
    // Comparing the times as text gives their order in time, because the format runs from year to
    // minute with padded digits: '2026-03-09 08:00' sorts before '2026-03-10 07:00'. Both ends of
    // the period count as open.
    for (const a of list) expect(a.enlistStart <= now && now <= a.enlistEnd).toBe(true)
    for (const a of listBefore) expect(a.enlistEnd < now).toBe(true)
    for (const a of [...list, ...listBefore]) {
      expect(a.picture).toMatch(/^\/static\/demo\/activities\/activity\d+\.webp$/)
      expect(a.activitiesPrice).toBeGreaterThan(0)
      expect(a.speaker).not.toBe('')
    }
    const all = await callOk(s.app, selectActivities, {})
    // The picture list must equal the two lists laid end to end, so this checks the order as well
    // as the members.
    expect(all.extend.list.map((a) => a.activitiesId)).toEqual([...list, ...listBefore].map((a) => a.activitiesId))
  })

  it('answers one activity, refuses an unknown or malformed id', async () => {
    const first = (await lists()).list[0]!
    const one = await callOk(s.app, selectActivitiesById, { activitiesId: first.activitiesId })
    expect(one.extend.activities).toEqual(first)
    expect(await call(s.app, selectActivitiesById, { activitiesId: 999999 })).toMatchObject({ ok: false, code: 404 })
    expect(await call(s.app, selectActivitiesById, { activitiesId: 'x' })).toMatchObject({ ok: false, code: 400 })
  })
})

describe('ticket orders', () => {
  it('prices the order itself, answers one order for a repeated request, and writes one ticket with its own code per ticket once paid', async () => {
    const activity = (await lists()).list[1]!
    const before = (await tickets(ordinary, '')).total
    // The price of 0.01 is false on purpose; the amount checked below has to come from the
    // activity's own price.
    const order = { activitiesId: activity.activitiesId, payType: 2, price: '0.01', number: 3 }
    const made = await callOk(s.app, create, order, ordinary)
    const again = await callOk(s.app, create, order, ordinary)
    // While the first order is unpaid, the same request must give the same order string and not
    // open a second order.
    expect(again.object.data).toBe(made.object.data)

    const payment = await callOk(s.app, info, { orderString: made.object.data }, ordinary)
    // Three tickets in yuan, rounded to the fen: a price of 19.9 gives round(19.9 * 300) / 100 =
    // 59.7. Rounding before the division removes the small errors of floating-point
    // multiplication.
    expect(payment.object).toMatchObject({ kind: 'ticket', status: 'pending', amount: Math.round(activity.activitiesPrice * 300) / 100 })
    // Nothing is written before the payment.
    expect((await tickets(ordinary, '')).total).toBe(before)

    await callOk(s.app, confirm, { orderString: made.object.data }, ordinary)
    // Confirming a second time must succeed without writing more tickets; the count of 3 below
    // would be 6 if it did.
    await callOk(s.app, confirm, { orderString: made.object.data }, ordinary)
    const unused = await tickets(ordinary, TICKET_STATUS.unused)
    const mine = unused.rows.filter((t) => t.activities.activitiesId === activity.activitiesId)
    expect(mine).toHaveLength(3)
    // A Set drops equal codes, so a size of 3 means that no two tickets share one.
    expect(new Set(mine.map((t) => t.activitiesCode)).size).toBe(3)
    for (const t of mine) expect(t.activitiesCode).toMatch(/^\d{8}$/)
    // The paid order is not paid again; the same request makes a new order.
    const next = await callOk(s.app, create, order, ordinary)
    expect(next.object.data).not.toBe(made.object.data)
  })

  // The fields are functions because the table is built while tests are collected, before
  // beforeAll has started the server that lists() asks.
  it.each([
    ['a past activity', async () => ({ activitiesId: (await lists()).listBefore[0]!.activitiesId }), 101],
    ['an unknown activity', async () => ({ activitiesId: 999999 }), 404],
    ['no tickets', async () => ({ activitiesId: (await lists()).list[0]!.activitiesId, number: 0 }), 400],
    ['too many tickets', async () => ({ activitiesId: (await lists()).list[0]!.activitiesId, number: TICKET_MAX + 1 }), 400],
    ['a payment type of its own', async () => ({ activitiesId: (await lists()).list[0]!.activitiesId, payType: 3 }), 400],
  ])('refuses %s and writes nothing', async (_name, fields, code) => {
    const before = (await tickets(member, '')).total
    // The row's fields are spread last so that a row can replace a default, as the one with
    // payType 3 does.
    const res = await call(s.app, create, { payType: 2, price: '', ...(await fields()) }, member)
    expect(res).toMatchObject({ ok: false, code })
    expect((await tickets(member, '')).total).toBe(before)
  })

  it('serves only the session user', async () => {
    const activitiesId = (await lists()).list[0]!.activitiesId
    expect(await call(s.app, create, { activitiesId, payType: 2, price: '' }, null)).toMatchObject({ ok: false, code: 401 })
    // The ordinary user's session names the member as buyer, which must be refused and not fall
    // back to either account.
    const other = await call(s.app, create, { userId: String(member.userId), activitiesId, payType: 2, price: '' }, ordinary)
    expect(other.ok).toBe(false)
  })
})

describe('tickets', () => {
  it('gives the member more than a page in every state, each with its status, and all of them without one', async () => {
    // Collects ticket ids as a set beside a plain row count, so that a ticket met twice shows up
    // as a difference between the two.
    const seen = new Set<string>()
    let rowsSeen = 0
    let sum = 0
    for (const status of [TICKET_STATUS.unused, TICKET_STATUS.used, TICKET_STATUS.expired]) {
      const first = await tickets(member, status)
      // More than one full page is needed here, or the request for page 2 below would have no rows
      // to check.
      expect(first.total).toBeGreaterThan(USER_ACTIVITY_PAGE_SIZE)
      const second = await tickets(member, status, 2)
      expect(second.rows.length).toBeGreaterThan(0)
      for (const t of [...first.rows, ...second.rows]) {
        expect(t.userActivitiesStatus).toBe(status)
        seen.add(String(t.userActivitiesId))
        rowsSeen++
      }
      sum += first.total
    }
    // No ticket is in two states.
    expect(seen.size).toBe(rowsSeen)
    // Asking without a status must find the sum of the three states, so no ticket may lie outside
    // them.
    expect((await tickets(member, '')).total).toBe(sum)
  })

  it('lists nothing for an account without tickets, refuses another state or another user', async () => {
    const fresh = await signIn(s.app, '13700000888')
    expect(await tickets(fresh, '')).toMatchObject({ rows: [], total: 0 })
    expect(await call(s.app, getUserActivities, { userActivitiesStatus: 2 }, member)).toMatchObject({ ok: false, code: 400 })
    expect((await call(s.app, getUserActivities, { userId: String(member.userId), userActivitiesStatus: '' }, ordinary)).ok).toBe(false)
  })
})
