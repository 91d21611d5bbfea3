/*
 * Tests that the income page loads its list in one request, shows nothing on a bad answer, and
 * that amounts are written with two decimals.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getIncomeDetailByUserId } from '@/contract/incomeDetail'
import { createHarness, fail, mount, ok, type Harness } from '@/core/testing'
import { yuanText } from '@/pages/_parts/wallet/format'
import Incomedetails from './Incomedetails'

const ROUTE = 'incomedetails'
let h: Harness

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

describe('income list', () => {
  // The exact match on the fields proves that no page number is sent. The null entry is dropped,
  // and the amount '300' becomes the number 300.
  it('loads the whole list once, without paging fields, and keeps its order', async () => {
    h.platform.http.reply(
      getIncomeDetailByUserId,
      ok({ extend: { list: [{ content: '推荐A', incomeTime: 't1', incomeMoney: 60, sourceIncome: 1 }, null, { content: '推荐B', incomeMoney: '300' }] } }),
    )
    const { page } = await mount(h, Incomedetails, ROUTE)
    expect(h.platform.http.sent(getIncomeDetailByUserId).map((r) => r.fields)).toEqual([{ userId: '7' }])
    expect(page.state.list.map((r) => [r.content, r.incomeMoney])).toEqual([['推荐A', 60], ['推荐B', 300]])
  })

  // A refusal, an empty body, and a `list` that is an object holding rows rather than the array
  // itself.
  it.each([fail(500), { raw: '' }, ok({ extend: { list: { rows: [] } } })])('shows nothing on a bad answer (%#)', async (answer) => {
    h.platform.http.reply(getIncomeDetailByUserId, answer)
    const { page } = await mount(h, Incomedetails, ROUTE)
    expect(page.state.list).toEqual([])
  })

  it.each([
    [60, '60.00'],
    [0, '0.00'],
    [12.5, '12.50'],
  ])('shows %j yuan as %j', (yuan, text) => {
    expect(yuanText(yuan)).toBe(text)
  })
})
