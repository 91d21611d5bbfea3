/*
 * Checks the paged lesson list through the harness: which page numbers are asked for, which rows
 * are shown and what currentPage and showHint hold afterwards. Mounting brings page 1, each
 * bottom-reach asks for the next page and a pull-down starts over. Since those handlers are not
 * awaited, each is followed by settle() before the state is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PAGES } from '@/core/routes'
import { listenList } from '@/contract/listen'
import { createHarness, mount, ok, settle, type Harness } from '@/core/testing'
import EverydayListPage from './everyday-list'

const ROUTE = 'everydayList'
let h: Harness

const rows = (...ids: number[]) =>
  ok({ object: { rows: ids.map((listenId) => ({ listenId, homePic: `/p${listenId}.webp`, title: `课${listenId}`, introduce: '介绍' })) } })
const shown = (page: EverydayListPage) => page.state.listdata.map((r) => r.listenId)

beforeEach(() => {
  h = createHarness()
})

describe('lesson list', () => {
  it('pages without a user, asks again after the end, and opens a lesson', async () => {
    // Pages from 2 on are empty, so the first bottom-reach brings the end text. The second still
    // asks for page 3, which shows that the hint does not stop further requests.
    h.platform.http.reply(listenList, (f) => (f.currentPage === '1' ? rows(1, 2) : rows()))
    const { page, nav } = await mount(h, EverydayListPage, ROUTE)
    page.onReachBottom()
    await settle()
    page.onReachBottom()
    await settle()
    expect(h.platform.http.sent(listenList).map((r) => r.fields)).toEqual([
      { currentPage: '1', pageSize: '10' },
      { currentPage: '2', pageSize: '10' },
      { currentPage: '3', pageSize: '10' },
    ])
    expect(page.state).toMatchObject({ currentPage: 3, showHint: true })
    expect(shown(page)).toEqual(['1', '2'])
    page.openLesson(page.state.listdata[1]!)
    // A leading slash is stripped so the comparison holds whether or not the opened url starts
    // with one.
    expect(nav.last?.url?.replace(/^\//, '')).toBe(`${PAGES.everydayDetail.route}?id=2`)
  })

  it('a pull-down reloads from page 1', async () => {
    h.platform.http.reply(listenList, (f) => (f.currentPage === '1' ? rows(1) : rows(2)))
    const { page } = await mount(h, EverydayListPage, ROUTE)
    page.onReachBottom()
    await settle()
    expect(shown(page)).toEqual(['1', '2'])
    // From here every page answers with lesson 5. Seeing just '5' proves that the reload replaced
    // the old rows instead of appending to them.
    h.platform.http.reply(listenList, rows(5))
    page.onPullDownRefresh()
    await settle()
    expect(h.platform.http.last(listenList)?.fields.currentPage).toBe('1')
    expect(page.state).toMatchObject({ currentPage: 1, showHint: false })
    expect(shown(page)).toEqual(['5'])
  })

  it('a failed page adds nothing and leaves currentPage raised', async () => {
    // The queued replies are used in order: page 1 gives lesson 1, page 2 is unreadable, page 3
    // gives lesson 3. The page number is not taken back after the failure, so the next request
    // asks for 3 and page 2 is skipped.
    h.platform.http.replyOnce(listenList, rows(1)).replyOnce(listenList, { raw: 'x' }).replyOnce(listenList, rows(3))
    const { page } = await mount(h, EverydayListPage, ROUTE)
    page.onReachBottom()
    await settle()
    expect(page.state.currentPage).toBe(2)
    page.onReachBottom()
    await settle()
    expect(h.platform.http.last(listenList)?.fields.currentPage).toBe('3')
    expect(shown(page)).toEqual(['1', '3'])
  })
})
