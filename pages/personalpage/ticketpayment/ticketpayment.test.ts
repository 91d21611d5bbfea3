/*
 * Checks the ticket purchase from the activity in the query to the success page. Mounting stores
 * the query's id and asks for the payment types once, then the show fetches the activity. Count,
 * price and payment type together make the order, and its order string goes to the fake payment
 * sheet. Each test starts from an activity priced 99, which it can replace before opening the
 * page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import '@/contract/schemas'
import { selectActivitiesById } from '@/contract/activities'
import { create, TICKET_MAX } from '@/contract/vipActivitiesOrder'
import { activityWire } from '@/pages/_parts/activities/fixtures'
import TicketPaymentPage from './ticketpayment'
import { PAGES } from '@/core/routes'

const ROUTE = 'ticketpayment'
let h: Harness

const activity = (price: number | string) => ok({ extend: { activities: activityWire(6, { activitiesPrice: price as number }) } })
const open = () => mount(h, TicketPaymentPage, ROUTE, { activitid: '6' })

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 42)
  h.platform.http.reply(selectActivitiesById, activity(99))
})

describe('ticket purchase', () => {
  it('asks for the activity of the query and shows one ticket at its price, WeChat ticked with the value 2', async () => {
    const { page } = await open()
    expect(h.platform.http.last(selectActivitiesById)?.fields).toEqual({ activitiesId: '6' })
    expect(page.state).toMatchObject({ activitid: '6', inputValue: 1 })
    expect(page.state.activitdata?.title).toBe('活动6')
    expect(page.picture).toBe('http://api.test/static/demo/activities/activity6.webp')
    expect([page.Totalsum, page.price]).toEqual(['99.00', '99.00'])
    expect([page.TVTrue, page.TVtrue, page.buystatus]).toEqual([true, false, 2])
    // Row 1 is Alipay, so both ticks and the value sent with the order change together.
    page.choice.select(1)
    expect([page.TVTrue, page.TVtrue, page.buystatus]).toEqual([false, true, 1])
  })

  // The total is multiplied in fen, so three tickets at 0.1 give 0.30 without the floating-point
  // rest of 0.30000000000000004. Counts below 1 become 1 and counts above TICKET_MAX become
  // TICKET_MAX.
  it.each([
    [50, [1, 2, 3, 4], '200.00'],
    [9.9, [2], '19.80'],
    [99, [2], '198.00'],
    [0.1, [3], '0.30'],
    [99, [0], '99.00'],
    [99, [-3], '99.00'],
    [1, [TICKET_MAX + 5], `${TICKET_MAX}.00`],
  ])('a price of %s and the counts %j give the total %s', async (price, counts, total) => {
    h.platform.http.reply(selectActivitiesById, activity(price))
    const { page } = await open()
    // The counts are set one after another and do not add up: 1, 2, 3, 4 at a price of 50 end as 4
    // × 50 = 200.00.
    for (const n of counts) page.setCount(n)
    expect(page.Totalsum).toBe(total)
  })

  it('a second show resets the count to one and keeps the payment type chosen', async () => {
    const { page } = await open()
    page.setCount(3)
    page.choice.select(1)
    // The payment rows are offered on load and not on show, which is why the Alipay choice
    // survives while the count goes back to 1.
    await page.onShow()
    expect([page.state.inputValue, page.Totalsum, page.buystatus]).toEqual([1, '99.00', 1])
  })

  it.each([
    ['a refusal', fail(404)],
    ['a body that is not JSON', { raw: 'nope' }],
    ['an activity that is not a record', ok({ extend: { activities: 'x' } })],
  ])('after %s shows an empty card and total, and buys nothing', async (_name, answer) => {
    h.platform.http.reply(selectActivitiesById, answer)
    const { page } = await open()
    expect([page.state.activitdata, page.Totalsum]).toEqual([null, ''])
    // WeChat is still offered here. It is the absent activity that makes buy return before an
    // order is written.
    await page.buy()
    expect(h.platform.http.sent(create)).toHaveLength(0)
  })

  it('"立即购票" sends the order, pays its order string with the chosen provider and opens the success page', async () => {
    h.platform.http.reply(create, ok({ object: { data: 'demopay:abc' } }))
    const { page, nav } = await open()
    page.setCount(2)
    await page.buy()
    expect(h.platform.http.last(create)?.fields).toEqual({ userId: '42', activitiesId: '6', payType: '2', price: '198.00', number: '2' })
    expect(h.platform.payment.paid).toEqual([{ provider: 'wxpay', orderString: 'demopay:abc' }])
    // The success page replaces the purchase page instead of opening on top of it.
    expect(nav.last).toMatchObject({ op: 'redirect', route: PAGES.successbuy.route })
  })

  it('one order at a time; a cancelled payment stays; a refusal shows the reason and pays nothing', async () => {
    h.platform.http.reply(create, ok({ object: { data: 'demopay:abc' } }))
    const { page, nav } = await open()
    h.platform.payment.hold()
    const first = page.buy()
    // Lets the first order come back and its payment reach the held sheet, so the second buy meets
    // a payment under way.
    await settle()
    await page.buy()
    expect(h.platform.http.sent(create)).toHaveLength(1)
    h.platform.payment.finish('cancelled')
    await first
    expect(nav.calls).toEqual([])

    h.platform.http.reply(create, fail(101, { msg: '该活动不在报名时间内' }))
    await page.buy()
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '该活动不在报名时间内' })
    // The one entry is the cancelled payment from before: the fake records a payment when it is
    // asked for, whatever its outcome.
    expect(h.platform.payment.paid).toHaveLength(1)
    expect(nav.calls).toEqual([])
  })

  it('offers only the payment types the phone has', async () => {
    h.platform.payment.providerIds = ['wxpay']
    const { page } = await open()
    expect(page.choice.state.providerList.map((e) => [e.label, e.icon])).toEqual([['微信支付', '/static/image/WeChat.png']])
    // Without a provider list no row is offered, so there is no chosen item and buy sends nothing.
    // The page is opened anew because the providers are read on load.
    h.platform.payment.providerIds = null
    const other = (await open()).page
    await other.buy()
    expect(other.choice.item).toBeUndefined()
    expect(h.platform.http.sent(create)).toHaveLength(0)
  })
})
