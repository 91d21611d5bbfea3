/*
 * Checks when the guide shows its pictures and when it passes straight on to home, how the pager
 * moves, and how the guide is marked as seen. The decision comes from the stored flag and user,
 * read when the page loads, so a test fills the storage before mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, mount, type Harness } from '@/core/testing'
import GuidePage, { guidePassesTo } from './guide'
import { PAGES } from '@/core/routes'

const ROUTE = 'guide'
let h: Harness

beforeEach(() => {
  h = createHarness()
})

describe('guide page', () => {
  // Passing on needs both the flag and a user; either one alone still shows the pictures.
  it.each([
    ['a fresh phone', {}, true],
    ['the guide seen, nobody signed in', { '=newUser=': '11111' }, true],
    ['signed in after the storage was cleared', { userId: 5 }, true],
    ['the guide seen and signed in', { '=newUser=': '11111', userId: 5 }, false],
  ])('on %s shows the pictures: %s', async (_n, stored, shows) => {
    for (const [k, v] of Object.entries(stored)) h.platform.storage.set(k, v)
    const { page, nav } = await mount(h, GuidePage, ROUTE)
    expect(page.state.showPictures).toBe(shows)
    expect(nav.calls.map((c) => `${c.op} ${c.route}`)).toEqual(shows ? [] : [`relaunch ${PAGES.homepage.route}`])
    // The start asks the same rule to skip the guide's own chunk.
    expect(guidePassesTo(h.session)).toBe(shows ? null : PAGES.homepage.route)
  })

  it('draws the dots on the first three pictures only', async () => {
    const { page } = await mount(h, GuidePage, ROUTE)
    expect([page.state.current, page.dotsShown]).toEqual([0, true])
    // With four pictures the last index is 3, the one without dots.
    page.swiperChange(3)
    expect(page.dotsShown).toBe(false)
    page.swiperChange(2)
    expect(page.dotsShown).toBe(true)
    // 7 lies outside 0 to 3 and is ignored, so the index stays at 2.
    page.swiperChange(7)
    expect(page.state.current).toBe(2)
  })

  it('relaunches login and stores the flag once login is shown', async () => {
    const { page, nav } = await mount(h, GuidePage, ROUTE)
    expect(h.store.get('=newUser=')).toBe('')
    page.launchApp()
    expect(nav.last).toMatchObject({ op: 'relaunch', route: PAGES.login.route })
    // The flag is written by the relaunch's complete callback, not by launchApp directly.
    expect(h.store.get('=newUser=')).toBe('11111')
  })
})
