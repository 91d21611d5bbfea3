/*
 * Drives the general search page on a test harness, from loading the stored history to opening a
 * hit. The harness is rebuilt before each test with a stored user and two history texts, and a
 * test adds the search or delete reply it needs. A search puts the received groups into the state,
 * the flat hit list is derived from them, and one view number decides whether history or results
 * show. The last block checks the mapping from a hit's kind to a page, mostly without mounting
 * anything.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearSearch, searchVideo, selectSearch, type SearchHit } from '@/contract/home.search'
import { TIP_DURATION_MS } from '@/core/tip-overlay'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import SearchPage, { hitLink, VIEW } from './search-page'
import { PAGES } from '@/core/routes'

const ROUTE = 'searchPage'
let h: Harness

/**
 * Wraps each text as { cont }, the shape onLoad unpacks: history('绘本', '睡眠') ends up as ['绘本',
 * '睡眠'] in the page state.
 */
const history = (...texts: string[]) => ok({ extend: { searchHistories: texts.map((cont) => ({ cont })) } })
/**
 * The kinds come as 1, 5, 4, so a list sorted by kind would fail the order check. The entry
 * without an id is missing from the expected hits; the page's own getter filters nothing, so it
 * has to be gone before the groups reach the state.
 */
const groups = ok({
  extend: {
    searchVos: [
      { type: 1, result: [{ id: 11, name: '绘本共读', ifSchool: '1' }] },
      { type: 5, result: [{ id: 51, name: '绘本手册', ifSchool: '' }, { name: 'no id' }] },
      { type: 4, result: [{ id: 41, name: '读绘本' }] },
    ],
  },
})

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 42)
  h.platform.http.reply(selectSearch, history('绘本', '睡眠'))
})

describe('general search', () => {
  it('shows the user’s history, searches a picked text and lists every hit in order', async () => {
    h.platform.http.reply(searchVideo, groups)
    const { page } = await mount(h, SearchPage, ROUTE, { interPage: 'home' })
    // The page passes an empty object, so userId is added below it, and the stored number 42 goes
    // out as the text '42'.
    expect(h.platform.http.sent(selectSearch).map((r) => r.fields)).toEqual([{ userId: '42' }])
    expect(page.state).toMatchObject({ record: VIEW.history, history: ['绘本', '睡眠'] })

    page.historyTap('绘本')
    // historyTap starts the search without returning its promise, so the test has to settle before
    // it reads the request and the results.
    await settle()
    expect(h.platform.http.last(searchVideo)?.fields).toEqual({ searchContent: '绘本', userId: '42' })
    expect(page.state.record).toBe(VIEW.results)
    expect(page.hits.map((x) => [x.type, x.hit.name])).toEqual([
      [1, '绘本共读'],
      [5, '绘本手册'],
      [4, '读绘本'],
    ])
  })

  it('sends an empty text too, keeps the view on a failed search, and returns to the history when the box is emptied', async () => {
    const { page } = await mount(h, SearchPage, ROUTE)
    h.platform.http.reply(searchVideo, fail(500))
    // A failed search returns before it touches the groups or the view, so the history stays on
    // screen.
    await page.doSearch()
    expect(h.platform.http.last(searchVideo)?.fields.searchContent).toBe('')
    expect(page.state.record).toBe(VIEW.history)

    h.platform.http.reply(searchVideo, groups)
    page.input('绘')
    await page.doSearch()
    expect(page.state.record).toBe(VIEW.results)
    h.platform.http.reply(searchVideo, { raw: 'x' })
    page.input('绘本x')
    await page.doSearch()
    // The unreadable reply leaves the three hits of the search before it in place.
    expect(page.hits).toHaveLength(3)
    page.input('')
    expect(page.state.record).toBe(VIEW.history)
  })

  it('a search that finds nothing says so; an empty one asks for a text', async () => {
    const { page } = await mount(h, SearchPage, ROUTE)
    h.platform.http.reply(searchVideo, ok({ extend: { searchVos: [] } }))
    page.input('没有的词')
    await page.doSearch()
    // The wording follows the text now in the box, not the reply: both searches here get the same
    // empty list.
    expect([page.state.record, page.hits, page.noHitsText]).toEqual([VIEW.results, [], '没有找到相关内容'])
    page.input('')
    await page.doSearch()
    expect([page.state.record, page.noHitsText]).toEqual([VIEW.results, '请输入要搜索的内容'])
  })

  it('deletes the history after the confirmation; a second delete within the tip sends again but does not restart it', async () => {
    h.platform.http.reply(clearSearch, ok())
    const { page } = await mount(h, SearchPage, ROUTE)
    // Asking and cancelling only flip historyTrue; the request is sent from confirmDelete alone.
    page.askDelete()
    page.cancelDelete()
    expect(h.platform.http.sent(clearSearch)).toEqual([])

    page.askDelete()
    expect(page.state.historyTrue).toBe(true)
    await page.confirmDelete()
    expect(page.state).toMatchObject({ historyTrue: false, history: [] })
    expect([page.tipTrue, page.tip.text]).toEqual([true, '删除成功'])

    // The tip is 1500 ms old when the second delete goes out, so confirmDelete returns before
    // showing it again. Advancing by the remainder lands exactly on the end of the first tip; a
    // restarted one would still be shown.
    h.platform.clock.advance(1500)
    page.askDelete()
    await page.confirmDelete()
    expect(h.platform.http.sent(clearSearch)).toHaveLength(2)
    h.platform.clock.advance(TIP_DURATION_MS - 1500)
    expect(page.tipTrue).toBe(false)
  })

  it('a failed delete keeps the history shown', async () => {
    h.platform.http.reply(clearSearch, fail(401))
    const { page } = await mount(h, SearchPage, ROUTE)
    page.askDelete()
    await page.confirmDelete()
    // The confirmation closes before the request is sent, so it is gone on failure too, while the
    // history is emptied only after an ok reply.
    expect(page.state).toMatchObject({ historyTrue: false, history: ['绘本', '睡眠'] })
    expect(page.tipTrue).toBe(false)
  })
})

describe('where a hit leads', () => {
  const hit = (ifSchool = ''): SearchHit => ({ id: '9', name: 'n', ifSchool })
  // Only kind 1 reads ifSchool: '1' and '-1' both give ifhome=1, anything else gives 0. Kind 3
  // carries no id at all.
  it.each([
    [1, '1', `${PAGES.recommendation.route}?videoid=9&ifhome=1`],
    [1, '-1', `${PAGES.recommendation.route}?videoid=9&ifhome=1`],
    [1, '0', `${PAGES.recommendation.route}?videoid=9&ifhome=0`],
    [2, '', `${PAGES.productDetails.route}?goodsId=9`],
    [3, '', PAGES.participationticket.route],
    [4, '', `${PAGES.everydayDetail.route}?id=9`],
    [5, '', `${PAGES.cloudDetails.route}?id=9`],
  ])('kind %i (ifSchool "%s") opens %s', (type, ifSchool, url) => {
    // One leading slash is removed so that the link can equal a route written without it. A null
    // link would become undefined here and fail the comparison.
    expect(hitLink(type, hit(ifSchool))?.replace(/^\//, '')).toBe(url)
  })

  it('"近期活动" opens the activity list', async () => {
    const { page, nav } = await mount(h, SearchPage, ROUTE)
    page.JumpActivities()
    expect(nav.last).toMatchObject({ op: 'open', route: PAGES.activityMore.route })
  })

  it('an unknown kind opens nothing', async () => {
    const { page, nav } = await mount(h, SearchPage, ROUTE)
    // 6 matches no case of the switch, so hitLink gives null and openHit skips the navigation.
    page.openHit(6, hit())
    expect(hitLink(6, hit())).toBeNull()
    expect(nav.calls).toEqual([])
  })
})
