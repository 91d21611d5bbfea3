/*
 * Drives the account page through repeated shows and checks its two money figures, then the
 * navigation behind its rows. Answers for `selectUser` are queued one at a time, so each show
 * consumes exactly the one set just before it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { selectUser } from '@/contract/user.moments'
import { createHarness, fail, mount, ok, type Harness } from '@/core/testing'
import Myaccount from './myaccount'
import { PAGES } from '@/core/routes'

const ROUTE = 'myaccount'
let h: Harness

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

describe('account page', () => {
  it('shows the balance and total income of the record asked on every show', async () => {
    // `allIncome` arrives as the text '3360' and is expected in the state as the number 3360.
    h.platform.http.replyOnce(selectUser, ok({ extend: { user: { userId: 7, balance: 1440, allIncome: '3360' } } }))
    const { page } = await mount(h, Myaccount, ROUTE)
    expect(h.platform.http.last(selectUser)?.fields).toEqual({ userId: '7' })
    expect(page.state).toEqual({ balance: 1440, allIncome: 3360 })
    // None of these three holds a usable user, so every round must leave 1440 and 3360 standing.
    for (const answer of [fail(500), { raw: 'x' }, ok({ extend: { user: null } })]) {
      h.platform.http.replyOnce(selectUser, answer)
      await page.onShow()
    }
    expect(page.state).toEqual({ balance: 1440, allIncome: 3360 })
    h.platform.http.replyOnce(selectUser, ok({ extend: { user: { userId: 7, balance: 1340, allIncome: 3360 } } }))
    await page.onShow()
    expect(page.state.balance).toBe(1340)
  })

  it('shows the figures empty until the record arrives', async () => {
    // No answer is set here; null keeps "not known yet" apart from a true balance of 0.
    const { page } = await mount(h, Myaccount, ROUTE)
    expect(page.state).toEqual({ balance: null, allIncome: null })
  })

  it('opens the four wallet pages from its rows', async () => {
    const { page, nav } = await mount(h, Myaccount, ROUTE)
    page.rows.forEach((_, i) => page.openRow(i))
    expect(page.rows.map((r) => r.title)).toEqual(['提现到银行卡', '银行卡信息', '收入明细', '提现记录'])
    expect(nav.calls.map((c) => [c.op, c.route])).toEqual([
      ['open', PAGES.withdrawalAlipay.route],
      ['open', PAGES.cardinfo.route],
      ['open', PAGES.incomedetails.route],
      ['open', PAGES.withdrawalsrecord.route],
    ])
  })
})
