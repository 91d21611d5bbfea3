/*
 * Runs the sign-up list, the sample purchase page and the sign-up success page against a harness
 * that stands in for the server and records requests and navigation. The helpers build ticket rows
 * whose codes carry their ids, so a test can tell from the codes which answer filled which pane,
 * and in what order. A test sets the reply before mounting, because mounting already sends the
 * first requests. After a later scroll or show it awaits `settle()` before looking at the lists.
 * Each test gets a fresh harness, so replies and recorded requests do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import '@/contract/schemas'
import { getUserActivities } from '@/contract/userActivities'
import { activityWire } from '@/pages/_parts/activities/fixtures'
import BuyTicketPage from './buyticket'
import MyParticipatePage from './myparticipate'
import SuccessBuyPage from './successbuy'
import { PAGES } from '@/core/routes'

const ROUTE = 'myparticipate'
let h: Harness

const ticket = (id: number, status: number) => ({ userActivitiesId: id, activities: activityWire(id), activitiesCode: `code${id}`, userActivitiesStatus: status })
const page = (...tickets: ReturnType<typeof ticket>[]) => ok({ extend: { list: { rows: tickets, total: tickets.length } } })
/** Answers each state's page 1 with two tickets of that state, later pages empty. */
const byState = (f: Record<string, string>) => {
  const s = Number(f.userActivitiesStatus)
  // Gives each state its own range of ids: state -1 yields 11 and 12, state 0 yields 21 and 22,
  // state 1 yields 31 and 32. A ticket in the wrong pane therefore shows up by its code.
  const base = (s + 2) * 10
  return f.currentPage === '1' ? page(ticket(base + 1, s), ticket(base + 2, s)) : page()
}
const codes = (rows: readonly { activitiesCode: string }[]) => rows.map((t) => t.activitiesCode)

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 42)
})

describe('sign-up list', () => {
  it('asks for each state of the user on show and fills each pane with its own tickets', async () => {
    h.platform.http.reply(getUserActivities, byState)
    const { page: p } = await mount(h, MyParticipatePage, ROUTE)
    // The request order 0, 1, -1 is also the pane order: unused, used, expired. Fields are
    // compared as strings, so the stored number 42 is expected as '42'.
    expect(h.platform.http.sent(getUserActivities).map((r) => r.fields)).toEqual(
      ['0', '1', '-1'].map((userActivitiesStatus) => ({ userId: '42', userActivitiesStatus, currentPage: '1', pageSize: '10' })),
    )
    expect([codes(p.state.unusedList), codes(p.state.usedList), codes(p.state.expiredList)]).toEqual([
      ['code21', 'code22'],
      ['code31', 'code32'],
      ['code11', 'code12'],
    ])
    expect(p.picture(p.state.usedList[0]!)).toBe('http://api.test/static/demo/activities/activity31.webp')
  })

  it('pages the chosen pane at its end; a tap or a swipe chooses the pane', async () => {
    // Ten rows fill a page of size 10, so the pane stays open for page 2; the two rows of
    // `byState` would end it.
    const fullExpired = Array.from({ length: 10 }, (_, i) => ticket(300 + i, -1))
    h.platform.http.reply(getUserActivities, (f) => (f.userActivitiesStatus === '-1' ? page(...fullExpired) : byState(f)))
    const { page: p } = await mount(h, MyParticipatePage, ROUTE)
    p.tabTap(2)
    h.platform.http.reply(getUserActivities, () => page(ticket(13, -1)))
    p.onReachBottom()
    await settle()
    expect(h.platform.http.last(getUserActivities)?.fields).toMatchObject({ userActivitiesStatus: '-1', currentPage: '2' })
    // Page 2 is appended: the last row of page 1, code309, is followed by the new code13.
    expect(codes(p.state.expiredList).slice(-2)).toEqual(['code309', 'code13'])
    expect(p.state.unusedList).toHaveLength(2)
    p.paneChange(0)
    expect(p.state.tabIndex).toBe(0)
  })

  it('a short page ends the pane: its end asks for nothing more, a show asks for the last page again', async () => {
    const full = Array.from({ length: 10 }, (_, i) => ticket(100 + i, 0))
    h.platform.http.reply(getUserActivities, (f) => (f.currentPage === '1' ? page(...full) : page(ticket(200, 0), ticket(201, 0))))
    const { page: p } = await mount(h, MyParticipatePage, ROUTE)
    const asked = () => h.platform.http.sent(getUserActivities).filter((r) => r.fields.userActivitiesStatus === '0').map((r) => r.fields.currentPage)
    // The first pass fetches page 2, whose two rows fall short of ten and end the pane; the other
    // two must send nothing. Settling in each pass keeps a request still under way from being the
    // reason for that silence.
    for (let i = 0; i < 3; i++) {
      p.onReachBottom()
      await settle()
    }
    expect(asked()).toEqual(['1', '2'])
    expect(p.state.unusedList).toHaveLength(12)
    expect(p.pagers[0]!.done).toBe(true)
    p.onShow()
    await settle()
    expect(asked()).toEqual(['1', '2', '2'])
  })

  it('a show after a return brings the panes up to date; failed answers leave them as they were', async () => {
    h.platform.http.reply(getUserActivities, byState)
    const { page: p } = await mount(h, MyParticipatePage, ROUTE)
    for (const answer of [fail(500), { raw: '<' }, ok({ extend: { list: { rows: 'x' } } }), { noAnswer: true } as const]) {
      h.platform.http.reply(getUserActivities, answer)
      p.onShow()
      await settle()
      expect(codes(p.state.usedList)).toEqual(['code31', 'code32'])
    }
    // 21 was listed before, 5 is new and 22 is gone, so the expected list proves the page is
    // replaced, with neither a duplicate nor a leftover.
    h.platform.http.reply(getUserActivities, (f) => (f.userActivitiesStatus === '0' ? page(ticket(5, 0), ticket(21, 0)) : byState(f)))
    p.onShow()
    await settle()
    expect(codes(p.state.unusedList)).toEqual(['code5', 'code21'])
  })
})

describe('sample purchase page', () => {
  it('starts at one ticket of 500 on Alipay, never goes below one, swaps the marks for WeChat and opens its success page', async () => {
    const { page: p, nav } = await mount(h, BuyTicketPage, 'buyticket')
    expect([p.state.count, p.total, p.wechatMark, p.alipayMark]).toEqual([1, 500, '/static/image/nosele.png', '/static/image/unselect.png'])
    // Zero is raised to one ticket, so the total stays 500.
    p.setCount(0)
    expect(p.total).toBe(500)
    p.setCount(3)
    expect(p.total).toBe(1500)
    p.chooseWechat()
    expect([p.wechatMark, p.alipayMark]).toEqual(['/static/image/unselect.png', '/static/image/nosele.png'])
    p.buy()
    expect(nav.last?.route).toBe(PAGES.successbuy.route)
    expect(h.platform.http.sent(getUserActivities)).toHaveLength(0)
  })
})

describe('sign-up success page', () => {
  it('"返回首页" opens the personal center; "订单中心" does nothing', async () => {
    const { page: p, nav } = await mount(h, SuccessBuyPage, 'successbuy')
    p.JumpOrders()
    // Checked before `JumpHome`, which records a navigation of its own.
    expect(nav.calls).toEqual([])
    p.JumpHome()
    expect(nav.last).toMatchObject({ op: 'open', route: PAGES.personalCenter.route })
  })
})
