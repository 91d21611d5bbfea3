/*
 * Tests the user's own tab through a harness with scripted answers: what the record and the order
 * counters put on the page, what stays when they fail, where each link and menu row leads, and how
 * logging out runs. `open()` sets the answers for both requests and then mounts the page, in that
 * order, because the first show sends them at once. Tests of a later show replace the scripted
 * answers, call `onShow()` again and wait for `settle()`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { orderCount } from '@/contract/order.checkout'
import { personalCenter } from '@/contract/persona'
import { logout, register } from '@/contract/user'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import PersonalCenter, { DEFAULT_AVATAR, FIRST_BADGE } from './personal-center'
import { PAGES } from '@/core/routes'

const ROUTE = 'personalCenter'
let h: Harness

/**
 * A record with no role flags set; `over` is spread last, so a test names only the fields it cares
 * about.
 */
const user = (over: Record<string, unknown> = {}) => ({
  userId: 7,
  phone: '13800000000',
  nickName: '小雨妈妈',
  headLink: '/static/demo/avatar1.webp',
  sex: 2,
  birth: '',
  area: '',
  recommendCode: '518001',
  parentId: null,
  parentCode: '',
  distributor: 0,
  manager: 0,
  role: 0,
  bestVip: 1,
  balance: 0,
  allIncome: 0,
  createTime: '',
  ...over,
})
/**
 * `number` is the counter the page keeps as `Couponnumber`. Its 0 must reach the state as 0, not
 * as the '' that stands for no record yet.
 */
const center = (over: Record<string, unknown> = {}) => ok({ extend: { user: user(over), collectNumber: 3, number: 0, vipNumber: 2 } })
/**
 * An argument replaces all four counters; it is not merged with the defaults.
 */
const counts = (c = { waitPay: 5, waitSend: 0, waitConfirm: 1, finish: 12 }) => ok({ object: c })

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

async function open(centerAnswer = center(), countAnswer = counts()) {
  h.platform.http.reply(personalCenter, centerAnswer).reply(orderCount, countAnswer)
  return mount(h, PersonalCenter, ROUTE)
}

describe('personal center', () => {
  it('shows the record and counters, caches the record and hands the phone on', async () => {
    const { page } = await open()
    // The page passes no fields for either request; the client adds the signed-in user's id, and
    // the stored 7 is sent as '7'.
    expect(h.platform.http.requests.map((r) => [r.path, r.fields])).toEqual([
      [personalCenter.path, { userId: '7' }],
      [orderCount.path, { userId: '7' }],
    ])
    expect(page.state).toMatchObject({ recommendCode: '518001', collectNumber: 3, Couponnumber: 0, vipNumber: 2, bestVip: 1 })
    expect(page.avatar).toBe('/static/demo/avatar1.webp')
    expect(h.store.get('userInfo')).toMatchObject({ nickName: '小雨妈妈' })
    expect(h.app.phone).toBe('13800000000')
    // A counter of 0 carries no mark; the view draws one only above 0.
    expect(page.state.Order.map((c) => [c.label, c.count, c.index])).toEqual([
      ['待付款', 5, 1],
      ['待发货', 0, 2],
      ['待收货', 1, 3],
      ['已完成', 12, 4],
    ])
  })

  it.each([
    ['a refusal', fail(401)],
    ['no answer', { noAnswer: true as const }],
    ['a body that is not JSON', { raw: '<html>' }],
    ['a record with no user', ok({ extend: { collectNumber: 3 } })],
  ])('keeps the initial values on %s', async (_, answer) => {
    // The same bad answer serves both requests, so neither the record nor the order cells may
    // change.
    const { page } = await open(answer, answer)
    expect(page.state).toMatchObject({ userInfo: null, recommendCode: '', collectNumber: '', Srcimg: FIRST_BADGE, Order: [] })
    expect(page.avatar).toBe(DEFAULT_AVATAR)
    // Nothing was cached by the failed load: the key reads as '' and the app's phone is still
    // empty.
    expect([h.store.get('userInfo'), h.app.phone]).toEqual(['', ''])
  })

  it('keeps what it showed when a later show fails', async () => {
    const { page } = await open()
    // These take the place of the answers `open()` set, so only the second show fails.
    h.platform.http.reply(personalCenter, fail(500)).reply(orderCount, fail(500))
    void page.onShow()
    await settle()
    expect([page.state.recommendCode, page.state.Order.length]).toEqual(['518001', 4])
  })

  it.each([
    [{ distributor: 1, manager: 1, role: 2 }, '/static/image/Distribution.png'],
    [{ distributor: 2 }, ''],
    [{ manager: 1 }, '/static/image/Member3.png'],
    [{ role: 1 }, ''],
    [{ role: 3 }, '/static/image/Manager.png'],
    [{}, FIRST_BADGE],
  ])('badge of %o is %s', async (flags, badge) => {
    const { page } = await open(center(flags))
    // An empty badge is a result of its own and replaces the initial one, as with `distributor:
    // 2`.
    expect(page.state.Srcimg).toBe(badge)
  })
})

describe('personal center links', () => {
  it.each([
    ['openSettings', PAGES.setup.route],
    ['openProfile', PAGES.myinformation.route],
    ['openCollections', PAGES.mycollection.route],
    ['openCoupons', PAGES.coupon.route],
    ['openVipCard', PAGES.vIPcard.route],
    ['openOrders', `${PAGES.myOrder.route}?index=0`],
  ] as const)('%s opens %s', async (action, url) => {
    const { page, nav } = await open()
    // `openOrders` is called without an argument here, which is why its address ends in `index=0`.
    page[action]()
    expect(nav.last).toMatchObject({ op: 'open', url })
  })

  it('lists the menu rows with their targets, hiding the teacher row above bestVip 1', async () => {
    const { page, nav } = await open(center({ bestVip: 1 }))
    expect(page.menu.map((m) => m.title)).toEqual([
      '开通 VIP', '开通超级VIP', '申请合作园(联盟园)', '申请区域经理', '团队 PK 榜', '我的团队', '我的账户', '更改服务老师', '邀请好友', '关于我们', '退出登录',
    ])
    // The three rows left out do more than open a fixed page and have their own tests. The taps
    // are awaited one by one, so the calls below follow the menu's order.
    for (const row of page.menu.filter((m) => !['teacher', 'invite', 'logout'].includes(m.action))) await page.tapMenu(row.action)
    expect(nav.calls.map((c) => c.url)).toEqual([
      PAGES.openingVIP.route,
      PAGES.openingShopkeeper.route,
      PAGES.workpark.route,
      PAGES.applydealer.route,
      PAGES.pKlist.route,
      PAGES.myteam.route,
      PAGES.myaccount.route,
      PAGES.aboutwe.route,
    ])
    // The second show raises `bestVip` from 1 to 2, and the menu goes from eleven rows to ten.
    h.platform.http.reply(personalCenter, center({ bestVip: 2 }))
    void page.onShow()
    await settle()
    expect(page.menu.map((m) => m.action)).not.toContain('teacher')
    expect(page.menu).toHaveLength(10)
  })

  it.each([
    ['', PAGES.invitecode.route],
    ['518100', `${PAGES.mycode.route}?parentCode=518100`],
  ])('the teacher row with parentCode "%s" opens %s', async (parentCode, url) => {
    const { page, nav } = await open(center({ parentCode }))
    await page.tapMenu('teacher')
    expect(nav.last).toMatchObject({ op: 'open', url })
  })

  // A refusal is still an answer and opens the page; only the lack of any answer keeps the user
  // here.
  it.each([
    ['a success', ok({ extend: { recommendCode: '518001' } }), true],
    ['a refusal', fail(101), true],
    ['no answer', { noAnswer: true as const }, false],
  ])('the invitation row sends only userId and opens the invitation page on %s: %s', async (_, answer, opens) => {
    const { page, nav } = await open()
    h.platform.http.reply(register, answer)
    await page.tapMenu('invite')
    expect(h.platform.http.sent(register).map((r) => r.fields)).toEqual([{ userId: '7' }])
    expect(nav.calls.map((c) => c.url)).toEqual(opens ? [PAGES.invitefriends.route] : [])
  })
})

describe('logout', () => {
  it('asks, and "取消" only hides the question', async () => {
    const { page, nav } = await open()
    await page.tapMenu('logout')
    expect(page.state.signOut).toBe(true)
    page.cancelSignOut()
    expect([page.state.signOut, h.session.signedIn, nav.calls]).toEqual([false, true, []])
  })

  it('back with the question up closes it alone: still signed in, still here', async () => {
    const { page, nav } = await open()
    await page.tapMenu('logout')
    // `closeTop()` returns true when it closed something, and false once nothing is open, as the
    // second call shows.
    expect(page.closeTop()).toBe(true)
    expect([page.state.signOut, h.session.signedIn, nav.calls]).toEqual([false, true, []])
    expect(page.closeTop()).toBe(false)
  })

  it('"退出" tells the server while still signed in, then forgets only the id and relaunches login', async () => {
    const { page, nav } = await open()
    // A stored value that has nothing to do with the session, here to prove that signing out does
    // not empty the store.
    h.store.set('=newUser=', '11111')
    let stored: unknown
    h.platform.http.reply(logout, () => {
      // Read while the request is being answered, this records whether the id was still stored at
      // that moment.
      stored = h.store.get('userId')
      return ok()
    })
    await page.tapMenu('logout')
    await page.confirmSignOut()
    // The second confirmation must do nothing, so one logout request and one relaunch are
    // expected.
    await page.confirmSignOut()
    await settle()
    expect([h.platform.http.sent(logout).length, stored]).toEqual([1, 7])
    // The cached record outlives the sign-out; only the id is gone.
    expect([h.session.signedIn, h.store.get('=newUser='), h.store.get('userInfo')]).toEqual([false, '11111', expect.objectContaining({ nickName: '小雨妈妈' })])
    expect(nav.calls).toEqual([expect.objectContaining({ op: 'relaunch', route: PAGES.login.route })])
  })
})
