/*
 * Checks that the activity search page empties the shared `conwrap` on load, turns what it holds
 * on a later show into picture addresses, and navigates from its buttons.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, mount, type Harness } from '@/core/testing'
import { activityWire } from '@/pages/_parts/activities/fixtures'
import SearchActivityPage from './search-activity'
import { PAGES } from '@/core/routes'

const API = 'http://api.test'
let h: Harness

beforeEach(() => {
  h = createHarness()
})

describe('activity search page', () => {
  const SEARCH = 'searchActivity'

  it('empties the shared activities on load, so its card area stays empty', async () => {
    // Filled before mounting, so the empty list proves that the load step clears it before the
    // show step reads it.
    h.app.conwrap = [{ ...activityWire(1), activitiesId: '1' }]
    const { page } = await mount(h, SearchActivityPage, SEARCH)
    expect(page.state.conwrapList).toEqual([])
  })

  it('shows the activities handed to it on a show; the field opens the general search, "取消" goes back', async () => {
    const { page, nav } = await mount(h, SearchActivityPage, SEARCH)
    // Set only after mounting, because loading would have emptied it; the explicit `onShow()` then
    // picks it up.
    h.app.conwrap = [{ ...activityWire(5), activitiesId: '5', activitiesPrice: 99 }]
    page.onShow()
    expect(page.state.conwrapList).toEqual([`${API}/static/demo/activities/activity5.webp`])
    page.JumpSearch()
    // Opening the general search empties the shared list again.
    expect(h.app.conwrap).toEqual([])
    expect(nav.last).toMatchObject({ route: PAGES.searchPage.route, options: { transition: 'zoom-fade-out' } })
    expect(nav.last?.url).toMatch(/\?id=home$/)
    page.JumpTicket()
    expect(nav.last?.route).toBe(PAGES.participationticket.route)
    page.goBack()
    expect(nav.last).toMatchObject({ op: 'back', delta: 1 })
  })
})
