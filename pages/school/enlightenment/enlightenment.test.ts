/*
 * Checks that the stub course list sends no request on mounting, still lets its pane change and
 * opens the video search. The transition is compared too, since the route alone would not show it
 * missing.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, mount } from '@/core/testing'
import EnlightenmentPage from './enlightenment'
import { PAGES } from '@/core/routes'

describe('stub course list', () => {
  it('asks for nothing, keeps three empty panes and opens the video search from its box', async () => {
    const h = createHarness()
    const { page, nav } = await mount(h, EnlightenmentPage, 'enlightenment')
    expect(h.platform.http.requests).toEqual([])
    expect(page.state).toEqual({ tabBars: [], panes: 3, current: 0 })
    page.paneChange(2)
    page.JumpSearch()
    expect(page.state.current).toBe(2)
    expect(nav.calls.map((c) => [c.op, c.url, c.options?.transition])).toEqual([['open', PAGES.searchVideo.route, 'zoom-fade-out']])
  })
})
