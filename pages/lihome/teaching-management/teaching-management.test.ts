/*
 * Checks the course list of one first-level category, where a tab is chosen by a tap or by a swipe
 * between panes. Both routes set the `secondId`, empty the list and load page 1 again, and later
 * pages keep that value. The tab and row requests run side by side, so the list can fill without
 * tabs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getByDirectory, selectSecondCategory } from '@/contract/home.courses'
import { createHarness, mount, ok, settle, type Harness } from '@/core/testing'
import TeachingManagementPage from './teaching-management'

const ROUTE = 'teachingManagement'
const LIST = getByDirectory.path
const TABS = selectSecondCategory.path
let h: Harness

const rows = (...ids: number[]) => ok({ object: { rows: ids.map((id) => ({ videoCourseId: id, courseName: `课${id}` })) } })
const tabs = ok({ extend: { secondDirectorys: [{ secondDirectoryId: 21, secondDirectoryName: '新生儿睡眠' }] } })

beforeEach(() => {
  h = createHarness()
})

describe('category list', () => {
  it('puts "全部" first, starts with all categories and sends -1 once "全部" is chosen', async () => {
    h.platform.http.reply(TABS, tabs).reply(LIST, rows(1, 2))
    const { page } = await mount(h, TeachingManagementPage, ROUTE, { id: '43' })
    expect(h.platform.http.last(TABS)?.fields).toEqual({ firstDirectoryId: '43' })
    expect(page.tabLabels).toEqual(['全部', '新生儿睡眠'])
    page.tabTap(1)
    await settle()
    page.tabTap(0)
    await settle()
    page.onReachBottom()
    await settle()
    // The load sends an empty `secondId`, while "全部" once tapped sends its own id -1, and page 2
    // keeps it. The two values both stand for all categories but are not interchangeable here.
    expect(h.platform.http.sent(LIST).map((r) => [r.fields.firstId, r.fields.secondId, r.fields.currentPage, r.fields.pageSize])).toEqual([
      ['43', '', '1', '10'],
      ['43', '21', '1', '10'],
      ['43', '-1', '1', '10'],
      ['43', '-1', '2', '10'],
    ])
  })

  it('takes a swipe to another pane as a tap on its tab', async () => {
    h.platform.http.reply(TABS, tabs).reply(LIST, rows(1))
    const { page } = await mount(h, TeachingManagementPage, ROUTE, { id: '43' })
    page.paneChange(1)
    expect(page.state).toMatchObject({ tabIndex: 1, twoSort: '21', currentPage: 1, exList: [] })
    await settle()
    // A swipe to the pane already selected does nothing, so the count stays at two: the load and
    // the first swipe.
    page.paneChange(1)
    expect(h.platform.http.sent(LIST)).toHaveLength(2)
  })

  it('has no tabs and so no panes when the category request gets no answer', async () => {
    // Only the rows get an answer; the category request is left without one.
    h.platform.http.reply(LIST, rows(1))
    const { page } = await mount(h, TeachingManagementPage, ROUTE, { id: '43' })
    expect(page.state.tabList).toEqual([])
    expect(page.state.exList).toHaveLength(1)
  })
})
