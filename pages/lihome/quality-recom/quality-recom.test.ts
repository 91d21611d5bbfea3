/*
 * Checks the list behind a home section, both as a plain list and as one filtered by category
 * tabs. The page sends two independent requests, one for the tabs and one for the rows, so their
 * answers are scripted separately. The main concern is which `secondId` each row request carries,
 * from the query, a tab or a later page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { lookMore, selectSecondCategory } from '@/contract/home.courses'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import QualityRecomPage from './quality-recom'

const ROUTE = 'qualityRecom'
const MORE = lookMore.path
const TABS = selectSecondCategory.path
let h: Harness

const row = (id: number) => ({ videoCourseId: id, courseName: `课${id}`, learnNumber: id * 100, isFree: false })
const rows = (...ids: number[]) => ok({ object: { rows: ids.map(row) } })
/**
 * "全部" is not part of the answer: the page puts it in front, so the first category here ends up at
 * tab index 1.
 */
const tabs = ok({ extend: { secondDirectorys: [{ secondDirectoryId: 11, secondDirectoryName: '李静老师' }, { secondDirectoryId: 12, secondDirectoryName: '王芳老师' }] } })
const secondIds = () => h.platform.http.sent(MORE).map((r) => r.fields.secondId)

beforeEach(() => {
  h = createHarness()
})

describe('section list', () => {
  it('lists the recommended courses without a category request or tabs', async () => {
    h.platform.http.reply(MORE, rows(1, 2))
    const { page } = await mount(h, QualityRecomPage, ROUTE, { homeName: 'jptj', famousFirstId: '', secondId: '' })
    expect(h.platform.http.sent(TABS)).toEqual([])
    expect(h.platform.http.sent(MORE).map((r) => r.fields)).toEqual([{ name: 'jptj', currentPage: '1', pageSize: '10', secondId: '' }])
    expect(page.state.tabBars).toEqual([])
    expect(page.state.recommenList.map((c) => c.learnNumber)).toEqual([100, 200])
  })

  it('opens the lecturers at the tab of the query and keeps its category for later pages', async () => {
    h.platform.http.reply(TABS, tabs).reply(MORE, rows(1))
    const { page } = await mount(h, QualityRecomPage, ROUTE, { homeName: 'mjjt', famousFirstId: '41', secondId: '12' })
    expect(h.platform.http.last(TABS)?.fields).toEqual({ firstDirectoryId: '41' })
    expect(page.tabLabels).toEqual(['全部', '李静老师', '王芳老师'])
    // The tabs are "全部", 11 and 12, so the category 12 of the query is found at index 2.
    expect(page.state.tabIndex).toBe(2)
    page.onReachBottom()
    await settle()
    // The first page does not wait for the tabs: its category comes straight from the query, and
    // the second page keeps it.
    expect(secondIds()).toEqual(['12', '12'])
  })

  it('asks for "全部" with an empty secondId on every page, and a new tab hides the end text', async () => {
    h.platform.http.reply(TABS, tabs).replyOnce(MORE, rows(1)).replyOnce(MORE, rows())
    const { page } = await mount(h, QualityRecomPage, ROUTE, { homeName: 'mjjt', famousFirstId: '41', secondId: '' })
    page.onReachBottom()
    await settle()
    expect(page.pager.done).toBe(true)
    h.platform.http.reply(MORE, rows(5))
    page.tabTap(1)
    // Read before `settle`: the tap itself clears the rows, the page number and the end text,
    // without waiting for the answer.
    expect([page.state.showHint, page.state.currentPage, page.state.recommenList]).toEqual([false, 1, []])
    await settle()
    page.tabTap(0)
    await settle()
    page.onReachBottom()
    await settle()
    // In order: the load, its end-reach, tab 1 with category 11, "全部" again, and its second page.
    // The tab's own id is turned into '' before it is sent.
    expect(secondIds()).toEqual(['', '', '11', '', ''])
    expect(page.pager.done).toBe(false)
  })

  it('still shows the first page when the category request fails', async () => {
    // A failed category answer leaves the tabs empty but does not hold back the rows.
    h.platform.http.reply(TABS, fail(500)).reply(MORE, rows(1))
    const { page } = await mount(h, QualityRecomPage, ROUTE, { homeName: 'mjjt', famousFirstId: '41', secondId: '' })
    expect(page.state.tabBars).toEqual([])
    expect(page.state.recommenList).toHaveLength(1)
  })
})
