/*
 * Checks the bottom tab bar: its labels and icons, which entry is selected, and where a tap leads.
 * The navigator records calls instead of moving, so each tap is judged by the list it leaves
 * behind.
 */
import { describe, expect, it } from 'vitest'
import { RecordingNavigator } from '@/core/testing'
import { TabBar } from './tabbar'
import { PAGES } from '@/core/routes'

/**
 * Positions here are the tab numbers used throughout, so the order must match that of the bar's
 * entries.
 */
const ROUTES = [
  PAGES.homepage.route,
  PAGES.championSchool.route,
  PAGES.moments.route,
  PAGES.supermarket.route,
  PAGES.personalCenter.route,
]

function barOn(ids: number): { bar: TabBar; nav: RecordingNavigator } {
  const nav = new RecordingNavigator(ROUTES[ids] ?? ROUTES[0]!)
  return { bar: new TabBar(nav, ids), nav }
}

describe('tab bar', () => {
  it('lists the five tabs in order and selects only the host tab', () => {
    const { bar } = barOn(3)
    expect(bar.entries.map((e) => e.label)).toEqual(['首页', 'Morlint学堂', '动态圈', 'Velda超市', '我的'])
    expect(bar.entries.map((e) => e.selected)).toEqual([false, false, false, true, false])
    expect(bar.entries[3]).toMatchObject({ icon: '/static/image/market.png', iconOn: '/static/image/marketon.png' })
  })

  it('defaults to the home tab', () => {
    // Built without the second argument, unlike in `barOn`, to reach the default.
    const bar = new TabBar(new RecordingNavigator(ROUTES[0]!))
    expect(bar.ids).toBe(0)
    expect(bar.entries[0]?.selected).toBe(true)
  })

  // Each row holds the host tab, the tapped tab and the expected route. Null means no navigation:
  // a tap on the tab already shown, or on 5, one past the last index.
  it.each([
    [3, 3, null],
    [3, 0, ROUTES[0]],
    [0, 0, null],
    [0, 1, ROUTES[1]],
    [0, 2, ROUTES[2]],
    [0, 3, ROUTES[3]],
    [4, 4, null],
    [1, 4, ROUTES[4]],
    [2, 5, null],
  ])('on tab %i a tap on tab %i redirects to %s', (ids, tapped, route) => {
    const { bar, nav } = barOn(ids)
    bar.tap(tapped)
    // Comparing the whole list also rules out a second call after the redirect.
    if (route === null) expect(nav.calls).toEqual([])
    else expect(nav.calls).toEqual([{ op: 'redirect', url: route, route, options: undefined }])
  })
})
