/*
 * Mounts the category course page on a fake platform and checks how it loads its tabs, pages
 * through courses and behaves once the list has ended. A test queues answers by request path,
 * mounts the page with a `firstId`, drives it through its own methods and compares the recorded
 * requests with the page state. The harness is rebuilt before each test, so answers queued in one
 * do not serve another. Answers arrive asynchronously, so `settle()` has to come before reading
 * what a scroll brought.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { selectSecondCategory } from '@/contract/home.courses'
import { getListByIcon } from '@/contract/school'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import HealthyPage, { END_TEXT_MS } from './healthy'
import { PAGES } from '@/core/routes'

const ROUTE = 'healthy'
const LIST = getListByIcon.path
const TABS = selectSecondCategory.path
let h: Harness

/**
 * The ids are numbers in the answer, while the tests expect strings in the page state: `rows(1,
 * 2)` must end up as '1' and '2'.
 */
const rows = (...ids: number[]) => ok({ object: { rows: ids.map((id) => ({ videoCourseId: id, courseName: `课${id}`, aliVideoId: `v${id}` })) } })
const tabs = (...ids: number[]) => ok({ extend: { secondDirectorys: ids.map((id) => ({ secondDirectoryId: id, secondDirectoryName: `类${id}` })) } })
/**
 * Reduces the list requests to pairs of tab id and page number, in sending order; the first page
 * of tab 6 reads `['6', '1']`.
 */
const asked = () => h.platform.http.sent(LIST).map((r) => [r.fields.secondDirectoryId, r.fields.currentPage])

beforeEach(() => {
  h = createHarness()
})

describe('category course list', () => {
  it('waits for the tabs, then asks for the first tab page by page', async () => {
    // The first list request gets courses 1 and 2, and the scroll gets course 3, so the final
    // order shows that a page is appended and does not replace the rows.
    h.platform.http.reply(TABS, tabs(5, 6)).replyOnce(LIST, rows(1, 2)).reply(LIST, rows(3))
    const { page } = await mount(h, HealthyPage, ROUTE, { firstId: '42' })
    expect(h.platform.http.last(TABS)?.fields).toEqual({ firstDirectoryId: '42' })
    expect(h.platform.http.last(LIST)?.fields).toEqual({ firstDirectoryId: '42', currentPage: '1', pageSize: '10', secondDirectoryId: '5' })
    expect(page.state).toMatchObject({ secondId: '5', tabIndex: 0 })
    page.onReachBottom()
    await settle()
    expect(page.state.Tobin.map((c) => c.videoCourseId)).toEqual(['1', '2', '3'])
  })

  it.each([
    ['no second-level categories', tabs()],
    ['a refused category request', fail(101)],
  ])('asks with an empty secondDirectoryId and shows no tabs on %s', async (_name, answer) => {
    h.platform.http.reply(TABS, answer).reply(LIST, rows(1))
    const { page } = await mount(h, HealthyPage, ROUTE, { firstId: '42' })
    expect(page.state.tabBars).toEqual([])
    expect(asked()).toEqual([['', '1']])
  })

  it('after the end text, fetches nothing, hides the text 2000 ms later, then asks for the next page', async () => {
    h.platform.http.reply(TABS, tabs()).reply(LIST, rows())
    const { page } = await mount(h, HealthyPage, ROUTE, { firstId: '42' })
    // An empty first page already ends the list, so the end text shows without any scroll.
    expect([page.state.endPage, page.pager.done, page.state.Tobin.length]).toEqual([true, true, 0])
    page.onReachBottom()
    // The second scroll finds the timer of the first one still pending and must not start another.
    page.onReachBottom()
    await settle()
    expect(asked()).toEqual([['', '1']])
    // The clock stops at 1999 ms first, then moves the last millisecond, which pins the limit from
    // both sides.
    h.platform.clock.advance(END_TEXT_MS - 1)
    expect(page.state.endPage).toBe(true)
    h.platform.clock.advance(1)
    expect(page.state.endPage).toBe(false)
    page.onReachBottom()
    await settle()
    expect(asked()).toEqual([['', '1'], ['', '2']])
    expect(page.state.endPage).toBe(true)
  })

  it('starts a chosen tab clean and drops the answer of the tab left', async () => {
    h.platform.http.reply(TABS, tabs(5, 6)).replyOnce(LIST, rows(1)).replyOnce(LIST, rows())
    const { page } = await mount(h, HealthyPage, ROUTE, { firstId: '42' })
    page.onReachBottom()
    await settle()
    expect(page.state.endPage).toBe(true)
    // The list has ended, so this scroll starts the 2000 ms timer and sends nothing; the tab tap
    // has to cancel that timer.
    page.onReachBottom()
    // Holding the answer makes the state between the tap and the first page of tab 6 visible.
    h.platform.http.hold(LIST)
    page.tabTap(1)
    expect(page.state).toMatchObject({ tabIndex: 1, secondId: '6', currentPage: 1, Tobin: [], endPage: false })
    h.platform.clock.advance(END_TEXT_MS)
    h.platform.http.release(LIST, rows(7))
    await settle()
    expect(page.state.endPage).toBe(false)
    h.platform.http.reply(LIST, rows(8))
    page.onReachBottom()
    await settle()
    expect(asked().slice(-2)).toEqual([['6', '1'], ['6', '2']])
    expect(page.state.Tobin.map((c) => c.videoCourseId)).toEqual(['7', '8'])
  })

  it('leaves currentPage raised after a failed page', async () => {
    // The unreadable second answer fails page 2, and the next scroll asks for page 3: the number
    // is not taken back.
    h.platform.http.reply(TABS, tabs()).replyOnce(LIST, rows(1)).replyOnce(LIST, { raw: 'x' }).reply(LIST, rows(3))
    const { page, nav } = await mount(h, HealthyPage, ROUTE, { firstId: '42' })
    page.onReachBottom()
    await settle()
    page.onReachBottom()
    await settle()
    expect(asked().map((a) => a[1])).toEqual(['1', '2', '3'])
    page.JumpSearch()
    page.JumpCourse(page.state.Tobin[0]!)
    expect(nav.calls.map((c) => [c.url, c.options?.transition])).toEqual([
      [PAGES.searchVideo.route, 'zoom-fade-out'],
      [`${PAGES.recommendation.route}?videoid=1&ifhome=1&aliVideoId=v1`, undefined],
    ])
  })
})
