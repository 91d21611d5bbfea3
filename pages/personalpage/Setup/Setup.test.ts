/*
 * Checks that the settings entries open their pages and that the service sheet has no effect
 * beyond showing itself. Navigation, sheets and requests are read from the harness records.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, mount, TEST_SETTINGS } from '@/core/testing'
import SetupPage from './Setup'
import { PAGES } from '@/core/routes'

const ROUTE = 'setup'

describe('settings page', () => {
  it('opens the address book and both password pages', async () => {
    const { page, nav } = await mount(createHarness(), SetupPage, ROUTE)
    page.JumpAddress()
    page.JumpPassword()
    page.JumpPayPassword()
    expect(nav.calls.map((c) => [c.op, c.route])).toEqual([
      ['open', PAGES.receivingAddress.route],
      ['open', PAGES.changepassword.route],
      ['open', PAGES.changeZfpass.route],
    ])
  })

  // The answer is the index of the tapped entry, or null for cancel. Both rows expect the same:
  // one sheet, no navigation and no request.
  it.each([
    ['the call entry', 0],
    ['"取消"', null],
  ])('"联系客服" offers to call the service number; %s only closes the sheet', async (_n, answer) => {
    const h = createHarness()
    const { page, nav } = await mount(h, SetupPage, ROUTE)
    h.platform.ui.sheetAnswer = answer
    await page.contact()
    expect(h.platform.ui.sheets).toEqual([[`呼叫 ${TEST_SETTINGS.servicePhone}`]])
    expect(nav.calls).toEqual([])
    expect(h.platform.http.requests).toEqual([])
  })
})
