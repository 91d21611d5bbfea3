/*
 * Checks the ticket page's two panes of activities, their counted tab labels and the ways out to
 * purchase and sign-up list. One request per show fills both panes and the labels together, and a
 * failed one changes none of them. Mounting counts as the first show, so the reply has to be set
 * before it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import '@/contract/schemas'
import { selectActivitiesByTime } from '@/contract/activities'
import { activityWire } from '@/pages/_parts/activities/fixtures'
import ParticipationTicketPage from './participationticket'
import { PAGES } from '@/core/routes'

const ROUTE = 'participationticket'
let h: Harness

/**
 * Builds one answer holding both panes from activity numbers, keeping their order, so a test can
 * tell whether the page sorts or mixes them.
 */
const lists = (current: number[], past: number[]) =>
  ok({ extend: { list: current.map((n) => activityWire(n)), listBefore: past.map((n) => activityWire(n)) } })

beforeEach(() => {
  h = createHarness()
})

describe('ticket page', () => {
  it('labels the tabs with the counts and fills the panes in the order received', async () => {
    h.platform.http.reply(selectActivitiesByTime, lists([2, 1], []))
    const { page } = await mount(h, ParticipationTicketPage, ROUTE)
    expect(page.state.tabBars).toEqual(['近期活动(2)', '往期活动(0)'])
    expect(page.state.Recent.map((a) => a.activitiesId)).toEqual(['2', '1'])
    expect(page.state.Past).toEqual([])
    expect(page.picture(page.state.Recent[0]!)).toBe('http://api.test/static/demo/activities/activity2.webp')
  })

  it('reloads on every show; a failed reload leaves the panes as they were', async () => {
    h.platform.http.reply(selectActivitiesByTime, lists([1], [7, 8]))
    const { page } = await mount(h, ParticipationTicketPage, ROUTE)
    h.platform.http.reply(selectActivitiesByTime, lists([1, 3], [7, 8]))
    await page.onShow()
    expect(page.state.tabBars).toEqual(['近期活动(2)', '往期活动(2)'])
    // The last of these has a valid listBefore beside a list that is text. The answer is dropped
    // as a whole, so the past pane is not emptied either.
    for (const answer of [fail(500), { raw: 'oops' }, ok({ extend: { list: 'x', listBefore: [] } })]) {
      h.platform.http.reply(selectActivitiesByTime, answer)
      await page.onShow()
      expect(page.state.tabBars).toEqual(['近期活动(2)', '往期活动(2)'])
      expect(page.state.Recent.map((a) => a.activitiesId)).toEqual(['1', '3'])
      expect(page.state.Past).toHaveLength(2)
    }
    // One request from mounting, one from the good reload and three from the failed ones.
    expect(h.platform.http.sent(selectActivitiesByTime)).toHaveLength(5)
  })

  it('"立即报名" opens the purchase page of the card tapped; "我的报名" opens the sign-up list; a swipe chooses the tab', async () => {
    h.platform.http.reply(selectActivitiesByTime, lists([4, 9], [1]))
    const { page, nav } = await mount(h, ParticipationTicketPage, ROUTE)
    page.signUp(page.state.Recent[1]!)
    await settle()
    expect(nav.last).toMatchObject({ op: 'open', route: PAGES.ticketpayment.route })
    expect(nav.last?.url).toMatch(/\?activitid=9$/)
    page.JumpMine()
    expect(nav.last?.route).toBe(PAGES.myparticipate.route)
    page.paneChange(1)
    expect(page.state.tabIndex).toBe(1)
    // There are two tabs, 0 and 1, so index 5 is ignored and the tab chosen by the swipe stays.
    page.tabTap(5)
    expect(page.state.tabIndex).toBe(1)
  })
})
