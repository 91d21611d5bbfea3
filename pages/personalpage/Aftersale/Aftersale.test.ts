import { beforeEach, describe, expect, it } from 'vitest'
import { getUserActivities } from '@/contract/userActivities'
import { createHarness, fail, mount, settle, type Harness } from '@/core/testing'
import AftersalePage from './Aftersale'
import AftersaleDetailsPage from './Aftersaledetails'
import { PAGES } from '@/core/routes'

let h: Harness

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

describe('after-sale list', () => {
  it('always shows the five sample cases, the first a refund; its buttons open the detail and the evaluation', async () => {
    const { page, nav } = await mount(h, AftersalePage, 'aftersale')
    expect(page.state.list.map((c) => c.state)).toEqual(['退款', '退货', '退货', '退货', '退货'])
    expect(page.state.list.every((c) => c.quantity === '1' && c.price === '98.00')).toBe(true)
    page.detailTap()
    page.evaluateTap()
    expect(nav.calls.map((c) => [c.op, c.route])).toEqual([
      ['open', PAGES.aftersaledetails.route],
      ['open', PAGES.evaluation.route],
    ])
  })
})

describe('after-sale detail', () => {
  it('asks for the user\'s activities on every show and keeps its slots empty whatever the answer', async () => {
    h.platform.http.reply(getUserActivities, fail(500))
    const { page } = await mount(h, AftersaleDetailsPage, 'aftersaledetails')
    page.onShow()
    await settle()
    expect(h.platform.http.sent(getUserActivities).map((r) => r.fields.userId)).toEqual(['7', '7'])
    expect(Object.values(page.state).every((v) => v === '')).toBe(true)
  })
})
