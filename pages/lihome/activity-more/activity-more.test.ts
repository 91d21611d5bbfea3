/*
 * Checks that the activity page turns the server's list into picture addresses, and where its two
 * jumps lead. The list is requested once on load, so each test registers its answer before
 * mounting. Any answer without a usable list must leave the cards empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, fail, mount, ok, type Harness } from '@/core/testing'
import '@/contract/schemas'
import { selectActivities } from '@/contract/activities'
import { activityWire } from '@/pages/_parts/activities/fixtures'
import ActivityMorePage from './activity-more'
import { PAGES } from '@/core/routes'

const ROUTE = 'activityMore'
const API = 'http://api.test'
let h: Harness

beforeEach(() => {
  h = createHarness()
})

describe('activity list', () => {
  it('shows one picture card per activity in the order received, each at the API base URL; every card opens the ticket page', async () => {
    // The ids are deliberately unsorted: 3, 1, 2 must come out as 3, 1, 2, so sorting anywhere on
    // the way would fail here.
    h.platform.http.reply(selectActivities, ok({ extend: { list: [activityWire(3), activityWire(1), activityWire(2)] } }))
    const { page, nav } = await mount(h, ActivityMorePage, ROUTE)
    expect(h.platform.http.sent(selectActivities)).toHaveLength(1)
    expect(page.state.conwrapList).toEqual([3, 1, 2].map((n) => `${API}/static/demo/activities/activity${n}.webp`))
    // The jump takes no activity, so no card can lead to a page of its own.
    page.JumpTicket()
    expect(nav.last?.route).toBe(PAGES.participationticket.route)
    page.JumpSearch()
    expect(nav.last).toMatchObject({ route: PAGES.searchActivity.route, options: { transition: 'zoom-fade-out' } })
  })

  it.each([
    ['a refusal', fail(500)],
    ['no answer', { noAnswer: true } as const],
    ['a body that is not JSON', { raw: '<html>' }],
    ['a list that is not a list', ok({ extend: { list: null } })],
  ])('stays empty after %s', async (_name, answer) => {
    h.platform.http.reply(selectActivities, answer)
    const { page } = await mount(h, ActivityMorePage, ROUTE)
    expect(page.state.conwrapList).toEqual([])
  })
})
