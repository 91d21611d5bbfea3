/*
 * Runs the super VIP purchase from the loaded level to the order, the payment and the success
 * page. The open helper answers all three requests before mounting, since showing the page loads
 * the level and the nickname at once. Tests vary the level answer or the payment outcome and then
 * call pay, whose result says how far the purchase went.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { personalCenter } from '@/contract/persona'
import { getList } from '@/contract/vipDictionary'
import { create } from '@/contract/vipOrder'
import { createHarness, fail, mount, ok, type Harness } from '@/core/testing'
import OpeningShopkeeperPage from './OpeningShopkeeper'
import { PAGES } from '@/core/routes'

const ROUTE = 'openingShopkeeper'
let h: Harness

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

async function open(level: Record<string, unknown> = ok({ object: [{ id: 9, name: '超级VIP', price: 365 }] })) {
  h.platform.http
    .reply(getList, level)
    .reply(personalCenter, ok({ extend: { user: { userId: 8, nickName: '新手爸爸' } } }))
    .reply(create, ok({ object: { data: 'demopay:super' } }))
  return mount(h, OpeningShopkeeperPage, ROUTE)
}

describe('super VIP purchase', () => {
  it('shows the level price in the amount format and orders it by its id', async () => {
    const { page, nav } = await open()
    expect(h.platform.http.sent(getList).map((r) => r.fields)).toEqual([{ type: '2' }])
    // One price, two forms: the screen shows 365.00, while the order below carries a plain 365.
    expect([page.state.nickname, page.priceText]).toEqual(['新手爸爸', '365.00'])
    expect(await page.pay()).toBe('paid')
    expect(h.platform.http.last(create)?.fields).toMatchObject({ price: '365', vipIds: '9', payType: '2' })
    expect(nav.last).toMatchObject({ op: 'open', url: PAGES.successfulpayment.route })
  })

  // A cancelled payment is the user's own choice and stays silent; a failed one is told. Neither
  // opens the success page.
  it.each([
    ['cancelled', []],
    ['failed', ['支付失败']],
  ] as const)('stays when the payment is %s, saying %j', async (outcome, said) => {
    const { page, nav } = await open()
    h.platform.payment.outcome = outcome
    expect(await page.pay()).toBe(outcome)
    expect([nav.calls, h.platform.ui.toasts.map((t) => t.title)]).toEqual([[], said])
  })

  // In each row the price stays null, so pay returns null before any order. The last row has a
  // price but no id, and even that price must not be shown.
  it.each([
    ['a refusal', fail(500)],
    ['an empty list', ok({ object: [] })],
    ['a level without an id', ok({ object: [{ price: 365 }] })],
  ])('orders nothing before a level arrived (%s)', async (_, answer) => {
    const { page } = await open(answer)
    expect([page.priceText, await page.pay()]).toEqual(['--', null])
    expect(h.platform.http.sent(create)).toEqual([])
  })

  it('shows a price of 0 as the single digit', async () => {
    const { page } = await open(ok({ object: [{ id: 9, name: '超级VIP', price: 0 }] }))
    expect(page.priceText).toBe('0')
  })
})
