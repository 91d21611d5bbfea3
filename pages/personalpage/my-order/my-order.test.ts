/*
 * Runs the order page on a fake platform: each test scripts the HTTP answers, mounts the page
 * through `open`, calls its handlers directly and then checks the request fields, the page state,
 * the toasts and the navigation. Loads run asynchronously, so a test awaits `settle` before it
 * reads rows, while request counts can be read right after the call. The one-second receipt
 * message runs on the harness clock, which moves only when a test advances it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PAGES } from '@/core/routes'
import { confirmOrder, selectOrder } from '@/contract/order.checkout'
import { REMIND_MSG, remindShipping } from '@/contract/order.remind'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import { changes, PAID } from '@/core/changes'
import MyOrder from './my-order'

const ROUTE = 'myOrder'
let h: Harness

/**
 * One raw server row. The id is a number here, but the tests expect text ids such as '1' back in
 * `allinfo`. The quantity 2 becomes `count=2` in links, and 44.8 appears in the amounts.
 */
const order = (orderId: number, orderStatus: number) => ({
  orderId,
  orderOn: `2026${orderId}`,
  orderStatus,
  goodsName: `绘本${orderId}`,
  goodsImg: '/g.webp',
  goodsNumber: 2,
  goodsMoney: 19.9,
  totalMoney: 44.8,
})
/**
 * Rows sit under `extend.list.rows`, the path the page's loader reads.
 */
const rows = (...list: object[]) => ok({ extend: { list: { rows: list, total: list.length } } })

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

/**
 * The answer is registered before mounting because `onLoad` asks for page 1 at once. It stays in
 * force, so later pages bring the same rows unless a test replaces it.
 */
async function open(index: string, answer: Record<string, unknown> = rows(order(1, -2))) {
  h.platform.http.reply(selectOrder, answer)
  return mount(h, MyOrder, ROUTE, { index })
}

describe('order list', () => {
  it('opens on the tab of its index and asks for that state, page by page', async () => {
    const { page } = await open('3')
    expect(page.state.tabIndex).toBe(3)
    // Tab index and state code are different numbers: tab 3 filters by orderStatus 1, taken from
    // `ORDER_TABS`.
    expect(h.platform.http.last(selectOrder)?.fields).toEqual({ userId: '7', orderStatus: '1', currentPage: '1', pageSize: '10' })
    page.onReachBottom()
    await settle()
    expect(h.platform.http.last(selectOrder)?.fields).toMatchObject({ currentPage: '2' })
  })

  it('a tap or a swipe to another tab empties the list and asks page 1 of its state; the same tab does nothing', async () => {
    const { page } = await open('0')
    page.onReachBottom()
    await settle()
    page.onReachBottom()
    await settle()
    page.selectTab(0)
    // Pages 1, 2 and 3 make three requests, so the tap on tab 0 added none. Pages that repeat
    // order 1 do not end the list either.
    expect(h.platform.http.sent(selectOrder)).toHaveLength(3)
    page.selectTab(1)
    // Checked before `settle`: the old rows go at the moment of the switch, not when the new
    // answer comes.
    expect(page.state.allinfo).toEqual([])
    await settle()
    expect(h.platform.http.last(selectOrder)?.fields).toMatchObject({ orderStatus: '-2', currentPage: '1' })
  })

  it('drops a page of the tab left while it was on its way', async () => {
    const { page } = await open('0')
    h.platform.http.hold(selectOrder)
    page.onReachBottom()
    page.selectTab(2)
    // Order 7 answers the page asked for under tab 0, but arrives once tab 2 is chosen. The list
    // must end with order 1, the standing answer to page 1 of tab 2.
    h.platform.http.release(selectOrder, rows(order(7, -2)))
    await settle()
    expect(page.state.allinfo.map((o) => o.orderId)).toEqual(['1'])
    expect(h.platform.http.last(selectOrder)?.fields).toMatchObject({ orderStatus: '0', currentPage: '1' })
  })

  it('draws each state with its label, caption and button in "全部订单"', async () => {
    // Covers the five known states, -2, -1, 0, 1 and 4, plus the unknown 2. An unknown state shows
    // its code as the label and has no caption, button or link.
    const { page } = await open('0', rows(order(1, -2), order(2, -1), order(3, 0), order(4, 1), order(5, 4), order(6, 2)))
    const drawn = page.state.allinfo.map((o) => [page.label(o), page.amount(o), page.action(o)])
    expect(drawn).toEqual([
      ['待付款', '应付：¥ 44.8', 'pay'],
      ['已取消', '¥ 44.8', null],
      ['买家已付款', '已付：¥ 44.8', 'remind'],
      ['卖家已发货', '已出单：¥ 44.8', 'receive'],
      ['已完成', '¥ 44.8', null],
      ['2', '¥ 44.8', null],
    ])
    // A shipped order opens the same page as an unpaid one, with the count as well; the other
    // pages get only the id.
    expect(page.state.allinfo.map((o) => page.linkOf(o))).toEqual([
      `${PAGES.tobePaid.route}?orderid=1&count=2`,
      `${PAGES.cancelOrder.route}?orderid=2`,
      `${PAGES.buyerPaid.route}?orderid=3`,
      `${PAGES.tobePaid.route}?orderid=4&count=2`,
      `${PAGES.orderComplete.route}?orderid=5`,
      null,
    ])
  })

  // The same unpaid order is put in every panel, whatever state the panel asks for. Outside tab 0
  // the tab decides link and button, while the caption still follows the order's state, so "应付"
  // shows even in panels 2 and 3. Panel 1 gives null where tab 0 would give 'pay'.
  it.each([
    ['1', `${PAGES.tobePaid.route}?orderid=9&count=2`, null, '应付：¥ 44.8'],
    ['2', `${PAGES.buyerPaid.route}?orderid=9`, 'remind', '应付：¥ 44.8'],
    ['3', `${PAGES.tobePaid.route}?orderid=9&count=2`, 'receive', '应付：¥ 44.8'],
    ['4', `${PAGES.orderComplete.route}?orderid=9`, null, null],
  ])('panel %s opens its own page whatever the state, with its own button', async (index, url, action, amount) => {
    const { page, nav } = await open(index, rows(order(9, -2)))
    const [o] = page.state.allinfo
    expect([page.action(o!), page.amount(o!)]).toEqual([action, amount])
    page.openOrder(o!)
    expect(nav.last?.url).toBe(url)
  })

  // The second answer is a refusal with code 101, yet its message must reach the user just as the
  // successful one does.
  it.each([
    ['a reminder sent', ok({ msg: REMIND_MSG.sent }), REMIND_MSG.sent],
    ['a second one that day', fail(101, { msg: REMIND_MSG.already }), REMIND_MSG.already],
  ])('"提醒发货" reminds the seller of that order and says the answer to %s in a toast', async (_label, answer, said) => {
    const { page } = await open('2', rows(order(3, 0), order(4, 0)))
    h.platform.http.reply(remindShipping, answer)
    // Acts on the second row, so an id wrongly taken from the first would show up as '3' instead
    // of '4'.
    page.act(page.state.allinfo[1]!, 'remind')
    await settle()
    expect(h.platform.http.sent(remindShipping).map((r) => r.fields)).toEqual([{ userId: '7', orderId: '4' }])
    expect(h.platform.ui.toasts).toEqual([expect.objectContaining({ title: said, icon: 'none' })])
  })

  it('"确认收货" confirms that order, shows "收货成功" and a second later opens the completed orders', async () => {
    h.platform.http.reply(confirmOrder, ok())
    const { page, nav } = await open('3', rows(order(4, 1), order(8, 1)))
    page.act(page.state.allinfo[1]!, 'receive')
    await settle()
    expect(h.platform.http.last(confirmOrder)?.fields).toEqual({ orderId: '8' })
    expect(page.state.receiptShow).toBe(true)
    // Pins both sides of the 1000 ms timer: nothing opens at 999, and the next millisecond hides
    // the message and opens tab 4.
    h.platform.clock.advance(999)
    expect(nav.calls).toEqual([])
    h.platform.clock.advance(1)
    expect(page.state.receiptShow).toBe(false)
    expect(nav.last).toMatchObject({ op: 'open', url: `${PAGES.myOrder.route}?index=4` })
    // Back here, the list no longer offers the receipt it confirmed.
    h.platform.http.reply(selectOrder, rows(order(4, 1)))
    // The confirmed receipt is one of the writes the page registered in `reloadsAfter`, so showing
    // it again must fetch the list. Order 8 disappears only if that request is really made.
    page.beforeShow()
    await settle()
    expect(page.state.allinfo.map((o) => o.orderId)).toEqual(['4'])
  })

  it('shown again after a payment, asks for its list again; shown with nothing written, keeps it', async () => {
    const { page } = await open('1', rows(order(4, -2)))
    page.beforeShow()
    // Still the single request from `onLoad`: showing the page is no reason to reload by itself.
    expect(h.platform.http.sent(selectOrder)).toHaveLength(1)
    changes.wrote(PAID)
    page.beforeShow()
    expect(h.platform.http.sent(selectOrder)).toHaveLength(2)
  })

  it('a refused receipt shows nothing and stays', async () => {
    h.platform.http.reply(confirmOrder, fail(101))
    const { page, nav } = await open('3', rows(order(4, 1)))
    page.act(page.state.allinfo[0]!, 'receive')
    await settle()
    // 2000 ms is well past the one-second delay, so a timer started in spite of the refusal would
    // have fired by now.
    h.platform.clock.advance(2000)
    expect([page.state.receiptShow, nav.calls]).toEqual([false, []])
  })

  it.each([
    ['no rows', ok({ extend: {} })],
    ['a body that is not JSON', { raw: 'oops' }],
    ['rows that are not a list', ok({ extend: { list: { rows: 'x' } } })],
  ])('appends nothing for %s', async (_label, answer) => {
    const { page } = await open('0')
    h.platform.http.reply(selectOrder, answer)
    page.onReachBottom()
    await settle()
    // Order 1 came with the first page, so its staying shows that a bad later answer neither adds
    // rows nor clears the loaded ones.
    expect(page.state.allinfo.map((o) => o.orderId)).toEqual(['1'])
  })

  it('drops orders without an id or a state, keeps the rest', async () => {
    // A null state must not be read as 0, which would turn order 2 into a paid one. An empty id is
    // dropped because links, requests and the pager's key all need it.
    const { page } = await open('0', rows(order(1, -2), { ...order(2, 0), orderStatus: null }, { ...order(3, 0), orderId: '' }, order(4, 0)))
    expect(page.state.allinfo.map((o) => o.orderId)).toEqual(['1', '4'])
  })
})
