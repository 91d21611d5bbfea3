/*
 * Drives the document list through its tabs, paging and return visits. Each show of the page asks
 * for the categories and for the rows of the stored category at the same time, so the tests cover
 * either reply coming first. The stored categoryId links the visits: choosing a tab writes it,
 * showing the page reads it, and the back arrow resets it to the first category. The last tests
 * check the row's icon and its line of counts without a page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dataCategories, dataCloudList } from '@/contract/home.cloud'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import CloudTankPage, { docIcon, readLine } from './cloud-tank'
import { PAGES } from '@/core/routes'

const ROUTE = 'cloudTank'
let h: Harness

const categories = ok({ object: [{ id: 7, name: '绘本阅读' }, { id: 8, name: '早期启蒙' }, { id: 9, name: '家园共育' }] })
const doc = (id: number) => ({ id, docType: 1, title: `资料${id}`, readNum: 3, shareNum: 1 })
const rows = (...ids: number[]) => ok({ object: { rows: ids.map(doc) } })
/**
 * The fields of each list request in the order sent, so a test can check both what was asked and
 * how often.
 */
const sentLists = () => h.platform.http.sent(dataCloudList).map((r) => r.fields)
const shown = (page: CloudTankPage) => page.state.datalist.map((r) => r.id)

beforeEach(() => {
  h = createHarness()
  h.platform.http.reply(dataCategories, categories)
})

describe('document list', () => {
  // The id in the query plays no part: the page takes its category from the store alone, and with
  // nothing stored it sends an empty one.
  it('on the first visit asks for page 1 with an empty category while the first tab is highlighted', async () => {
    h.platform.http.reply(dataCloudList, rows(1, 2))
    const { page } = await mount(h, CloudTankPage, ROUTE, { id: '5' })
    expect(sentLists()).toEqual([{ categoryId: '', currentPage: '1', pageSize: '10' }])
    expect(page.state.tabBars.map((t) => t.name)).toEqual(['绘本阅读', '早期启蒙', '家园共育'])
    expect(page.state.tabIndex).toBe(0)
    expect(shown(page)).toEqual(['1', '2'])
  })

  it('keeps the third tab across a visit to a document, and starts on the first after the back arrow', async () => {
    // The row id is ten times the category, so category 9 gives row 90 and the rows themselves
    // show which category was asked for. Pages after the first are empty.
    h.platform.http.reply(dataCloudList, (f) => (f.currentPage === '1' ? rows(Number(f.categoryId) * 10) : rows()))
    const { page, nav } = await mount(h, CloudTankPage, ROUTE)
    page.tabTap(2)
    await settle()
    // Moves the list to page 2 and its end, so that the return below has something to reset.
    page.onReachBottom()
    await settle()
    expect(page.state).toMatchObject({ tabIndex: 2, tabId: '9', currentPage: 2, showHint: true })
    expect(h.store.get('categoryId')).toBe('9')

    page.openDocument(page.state.datalist[0]!)
    expect(nav.last).toMatchObject({ op: 'open', route: PAGES.cloudDetails.route, url: expect.stringContaining('id=90') })
    // back from the document: the page shows again
    await page.onShow()
    await settle()
    expect(sentLists().at(-1)).toEqual({ categoryId: '9', currentPage: '1', pageSize: '10' })
    expect(page.state).toMatchObject({ tabIndex: 2, currentPage: 1, showHint: false })
    expect(shown(page)).toEqual(['90'])

    page.back()
    // The arrow stores the first category before it leaves; a visit to a document leaves the
    // stored one alone.
    expect(h.store.get('categoryId')).toBe('7')
    expect(nav.last).toEqual({ op: 'back', delta: 1 })
  })

  it.each([
    ['the categories answer first', false],
    ['the rows answer first', true],
  ])('a new page (a reload) lights the stored category, %s', async (_n, categoriesLate) => {
    h.store.set('categoryId', '9')
    h.platform.http.reply(dataCloudList, rows(90))
    // Holds the categories back, so the rows are shown while there are no tabs yet to light.
    if (categoriesLate) h.platform.http.hold(dataCategories)
    const { page } = await mount(h, CloudTankPage, ROUTE)
    if (categoriesLate) {
      expect(shown(page)).toEqual(['90'])
      h.platform.http.release(dataCategories, categories)
      await settle()
    }
    // Lighting the tab only moves the index when the stored category is found, and the rows on
    // screen stay.
    expect(page.state).toMatchObject({ tabIndex: 2, tabId: '9' })
    expect(shown(page)).toEqual(['90'])
  })

  it('a stored category that no tab has any more starts the first tab over', async () => {
    // No tab has id 44, so the lookup fails and the page taps the first tab itself, which stores 7
    // and loads its rows. Only category 7 has rows here, so row 70 proves that second load.
    h.store.set('categoryId', 44)
    h.platform.http.reply(dataCloudList, (f) => (f.categoryId === '7' ? rows(70) : rows()))
    const { page } = await mount(h, CloudTankPage, ROUTE)
    expect(page.state).toMatchObject({ tabIndex: 0, tabId: '7' })
    expect(shown(page)).toEqual(['70'])
    expect(h.store.get('categoryId')).toBe('7')
  })

  it('pages on at every end-reach, the end text after an empty page, and keeps currentPage raised on a failure', async () => {
    // One reply per page in order: a row, an unreadable body, then an empty page.
    h.platform.http.replyOnce(dataCloudList, rows(1)).replyOnce(dataCloudList, { raw: 'oops' }).replyOnce(dataCloudList, rows())
    const { page } = await mount(h, CloudTankPage, ROUTE)
    page.onReachBottom()
    await settle()
    // The unreadable page 2 does not count as the end, so the hint stays off and the next reach
    // asks for page 3.
    expect(page.state).toMatchObject({ currentPage: 2, showHint: false })
    page.onReachBottom()
    await settle()
    expect(page.state).toMatchObject({ currentPage: 3, showHint: true })
    expect(shown(page)).toEqual(['1'])
  })

  // Tabs and rows load independently, so losing the categories must not cost the rows.
  it.each([
    ['another code', fail(500)],
    ['not JSON', { raw: '<html>' }],
    ['categories that are not a list', ok({ object: 'x' })],
    ['no answer', { noAnswer: true as const }],
  ])('a failed category answer (%s) leaves the tabs empty while the stored category still loads; back leaves the key', async (_n, answer) => {
    h.platform.http.reply(dataCategories, answer)
    h.platform.http.reply(dataCloudList, rows(4))
    h.store.set('categoryId', 8)
    const { page, nav } = await mount(h, CloudTankPage, ROUTE)
    expect(page.state.tabBars).toEqual([])
    expect(shown(page)).toEqual(['4'])
    // With no tabs, neither the tap nor the arrow has a category to store, so the key keeps its
    // number 8.
    page.tabTap(0)
    page.back()
    expect(h.store.get('categoryId')).toBe(8)
    expect(nav.last?.op).toBe('back')
  })

  it('opens the search page zooming in', async () => {
    const { page, nav } = await mount(h, CloudTankPage, ROUTE)
    page.openSearch()
    expect(nav.last).toMatchObject({ route: PAGES.searchPage.route, url: expect.stringContaining('interPage=homeList'), options: { transition: 'zoom-fade-out' } })
  })
})

describe('document rows', () => {
  // Types 1 to 4 have their own icons; 5 and 0 are unknown and fall back to the PDF icon, type 2.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [5, 2],
    [0, 2],
  ])('type %i draws the icon of type %i', (type, icon) => {
    expect(docIcon(type)).toBe(`/static/image/cloud/doc-type${icon}.png`)
  })

  // A count of zero is still written out rather than left away.
  it('says how many read and shared', () => {
    expect(readLine({ readNum: 12, shareNum: 0 })).toBe('12人已阅读，0人已转发')
  })
})
