/*
 * Drives the notice list page through a test harness: a test usually scripts the HTTP answers,
 * mounts the page, acts on it, and reads its state, the requests sent and the navigation calls.
 * Answers arrive asynchronously, so `settle` has to run before anything they change is read; a
 * check placed before it sees the state the action itself left. The harness is made anew before
 * each test, while several mounts inside one test share its storage and document memory, which the
 * reload tests rely on. The last suite parses single notices with no page at all.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import * as v from 'valibot'
import '@/contract/schemas'
import { list, Notice, showsDot } from '@/contract/systemInformation'
import NoticePage from './notice-page'
import { PAGES } from '@/core/routes'

const LIST = list

const ROUTE = 'noticePage'
let h: Harness

/**
 * Ids go in as numbers while the tests expect text such as '1', so the conversion by the schema is
 * covered too. `extra` is spread last and therefore overrides a default field.
 */
const notice = (id: number, extra: Record<string, unknown> = {}) => ({
  systemInformationId: id,
  title: `标题${id}`,
  informationContent: `内容${id}`,
  sentTime: '2024-05-01 10:00',
  infoStatus: 1,
  ...extra,
})
/**
 * Called without ids it gives a successful answer with an empty list, which ends the paging; a
 * failed answer does not.
 */
const rowsOf = (...ids: number[]) => ok({ extend: { data: { rows: ids.map((id) => notice(id)) } } })
const shownIds = (page: NoticePage) => page.state.swipeList.map((n) => n.systemInformationId)
/** A reload: the document's memory starts over, the storage stays. */
const reload = () => {
  // `onLoad` takes a set flag as a new visit and drops the stored tab. Clearing the flag alone,
  // with the store untouched, makes the next mount restore the tab.
  h.app.noticeListSeen = undefined
}

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 42)
})

describe('notice list', () => {
  it('loads page 1 of kind 1 for the signed-in user', async () => {
    h.platform.http.reply(LIST, rowsOf(1, 2))
    const { page } = await mount(h, NoticePage, ROUTE)
    // Comparing the whole array also proves that loading the page sends exactly one request.
    expect(h.platform.http.sent(LIST).map((r) => r.fields)).toEqual([
      { userId: '42', type: '1', currentPage: '1', pageSize: '10' },
    ])
    expect(page.state.swipeList).toEqual([
      { systemInformationId: '1', title: '标题1', informationContent: '内容1', sentTime: '2024-05-01 10:00', infoStatus: 1 },
      expect.objectContaining({ systemInformationId: '2' }),
    ])
    expect(page.state).toMatchObject({ tabBars: ['我的消息', '系统消息'], tabIndex: 0, currentPage: 1, showHint: false })
  })

  it('on "系统消息" appends page 2 of kind 2 at the end, and asks again at every end-reach', async () => {
    h.platform.http.reply(LIST, rowsOf(1))
    const { page } = await mount(h, NoticePage, ROUTE)
    // The answer depends on the page asked for: page 1 gives 11 and 12, page 2 gives 13, and later
    // pages are empty. The tap restarts at page 1, so two end-reaches are enough to come to the
    // empty page.
    h.platform.http.reply(LIST, (f) => (f.currentPage === '1' ? rowsOf(11, 12) : f.currentPage === '2' ? rowsOf(13) : rowsOf()))
    page.tabTap(1)
    await settle()
    page.onReachBottom()
    await settle()
    expect(h.platform.http.last(LIST)?.fields).toEqual({ userId: '42', type: '2', currentPage: '2', pageSize: '10' })
    expect(shownIds(page)).toEqual(['11', '12', '13'])

    page.onReachBottom()
    await settle()
    // The empty page 3 still counts: `currentPage` goes up to 3 and the end text appears.
    expect(page.state).toMatchObject({ currentPage: 3, showHint: true })
    expect(page.pager.done).toBe(true)
    // Being done does not stop `next`: this end-reach asks for page 4, and the rows already shown
    // stay as they are.
    page.onReachBottom()
    await settle()
    expect(h.platform.http.last(LIST)?.fields).toMatchObject({ type: '2', currentPage: '4' })
    expect(shownIds(page)).toEqual(['11', '12', '13'])
  })

  it('a tab switch after the end text starts clean', async () => {
    // The answers are used in order: the row for page 1 on load, then the empty list for page 2,
    // which sets the end text.
    h.platform.http.replyOnce(LIST, rowsOf(1)).replyOnce(LIST, rowsOf())
    const { page } = await mount(h, NoticePage, ROUTE)
    page.onReachBottom()
    await settle()
    expect(page.pager.done).toBe(true)

    // Holding the answer opens a gap between the tap and the new rows, in which the reset state
    // can be read.
    h.platform.http.hold(LIST)
    page.tabTap(1)
    // Emptied at once, before the new tab's answer.
    expect(page.state).toMatchObject({ tabIndex: 1, currentPage: 1, showHint: false, swipeList: [] })
    h.platform.http.release(LIST, rowsOf(21))
    await settle()
    expect(page.state).toMatchObject({ currentPage: 1, showHint: false })
    expect(page.pager.done).toBe(false)
    expect(shownIds(page)).toEqual(['21'])
  })

  it('an empty tab ends with no rows (the list part then draws the empty picture alone)', async () => {
    h.platform.http.reply(LIST, rowsOf())
    const { page } = await mount(h, NoticePage, ROUTE)
    // An empty first page sets the end text at once, with no end-reach needed.
    expect([page.state.showHint, page.state.swipeList]).toEqual([true, []])
  })

  // In each case the loader yields null instead of a list. Null differs from an empty list: it
  // adds no rows and leaves the end text off, so the user can go on scrolling.
  it.each([
    ['another code', fail(500)],
    ['code 100 without rows', ok({ extend: { data: {} } })],
    ['rows that are not a list', ok({ extend: { data: { rows: 'x' } } })],
    ['a body that is not JSON', { raw: '<html>' }],
    ['no answer', { noAnswer: true as const }],
  ])('a failed next page (%s) adds nothing and keeps currentPage raised', async (_name, answer) => {
    h.platform.http.replyOnce(LIST, rowsOf(1, 2)).replyOnce(LIST, answer)
    const { page } = await mount(h, NoticePage, ROUTE)
    page.onReachBottom()
    await settle()
    expect(shownIds(page)).toEqual(['1', '2'])
    expect(page.state).toMatchObject({ currentPage: 2, showHint: false })
    // The next end-reach goes on from there.
    h.platform.http.replyOnce(LIST, rowsOf(3))
    page.onReachBottom()
    await settle()
    // The failed load left `currentPage` at 2, so this request is for page 3 and not for page 2
    // again.
    expect(h.platform.http.last(LIST)?.fields.currentPage).toBe('3')
    expect(shownIds(page)).toEqual(['1', '2', '3'])
  })

  it('treats code "100" as text as success and skips rows that are not records', async () => {
    // Bad entries are dropped one by one: of the five, only the notice with id 5 is left, and the
    // rest do not make the whole answer fail.
    h.platform.http.reply(LIST, { code: '100', extend: { data: { rows: [notice(5), null, 'x', 7, { title: 'no id' }] } } })
    const { page } = await mount(h, NoticePage, ROUTE)
    expect(shownIds(page)).toEqual(['5'])
  })

  it('does not mix rows when the tab changes while a page of the other tab is in flight', async () => {
    h.platform.http.replyOnce(LIST, rowsOf(1))
    const { page } = await mount(h, NoticePage, ROUTE)
    // One hold for each request that follows: page 2 of kind 1, then page 1 of kind 2. The first
    // release below answers the older one.
    h.platform.http.hold(LIST).hold(LIST)
    page.onReachBottom()
    page.tabTap(1)
    expect(h.platform.http.sent(LIST).map((r) => [r.fields.type, r.fields.currentPage])).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['2', '1'],
    ])
    // The late page 2 of kind 1 arrives after the switch: it is dropped, not added to kind 2.
    h.platform.http.release(LIST, rowsOf(2))
    await settle()
    expect(page.state.swipeList).toEqual([])
    h.platform.http.release(LIST, rowsOf(31, 32))
    await settle()
    expect(shownIds(page)).toEqual(['31', '32'])
    expect(page.state.currentPage).toBe(1)
    // Paging on the new tab is not blocked by the dropped load.
    h.platform.http.replyOnce(LIST, rowsOf(33))
    page.onReachBottom()
    await settle()
    expect(h.platform.http.last(LIST)?.fields).toMatchObject({ type: '2', currentPage: '2' })
    expect(shownIds(page)).toEqual(['31', '32', '33'])
  })

  it('ignores an end-reach while a page is still loading', async () => {
    h.platform.http.replyOnce(LIST, rowsOf(1))
    const { page } = await mount(h, NoticePage, ROUTE)
    h.platform.http.hold(LIST)
    page.onReachBottom()
    page.onReachBottom()
    // The two requests are page 1 from the load and page 2 from the first end-reach; the second
    // end-reach sends nothing.
    expect(h.platform.http.sent(LIST)).toHaveLength(2)
    h.platform.http.release(LIST, rowsOf(2))
    await settle()
    expect(page.state.currentPage).toBe(2)
  })

  it('a tap on a notice opens its detail with the id encoded', async () => {
    // The second id holds `&` and `=`, which would split the query if they went out raw; encoded
    // they become `%26` and `%3D`.
    h.platform.http.reply(LIST, ok({ extend: { data: { rows: [notice(7), notice(8, { systemInformationId: 'a&b=1' })] } } }))
    const { page, nav } = await mount(h, NoticePage, ROUTE)
    const [first, second] = page.state.swipeList
    page.openNotice(first!)
    expect(nav.last).toMatchObject({ op: 'open', url: `${PAGES.noticeDetail.route}?infoId=7`, route: PAGES.noticeDetail.route })
    page.openNotice(second!)
    expect(nav.last?.url).toBe(`${PAGES.noticeDetail.route}?infoId=a%26b%3D1`)
  })

  // Both ways out remove the stored tab, but only `back` navigates itself; `onBackPress` returns
  // false. The `void` drops that result so both entries have the same shape.
  it.each([
    ['the back arrow', (p: NoticePage) => p.back()],
    ["the phone's back", (p: NoticePage) => void p.onBackPress()],
  ])('keeps 系统消息 for a reload of the list, and %s forgets it for the next visit', async (_n, leave) => {
    h.platform.http.reply(LIST, rowsOf(1))
    const first = await mount(h, NoticePage, ROUTE)
    // The tap also writes the index 1 to the store under `noticeTab`, which is what the reloaded
    // page reads.
    first.page.tabTap(1)
    await settle()
    // the reload: a new document (its memory new) and a new list page over the same storage
    reload()
    const reloaded = await mount(h, NoticePage, ROUTE)
    expect(reloaded.page.state.tabIndex).toBe(1)
    // The restored tab has to be set before the first load starts, or this request would carry
    // type 1.
    expect(h.platform.http.sent(LIST).at(-1)?.fields).toMatchObject({ type: '2', currentPage: '1' })
    leave(reloaded.page)
    const next = await mount(h, NoticePage, ROUTE)
    expect(next.page.state.tabIndex).toBe(0)
    expect(h.platform.http.sent(LIST).at(-1)?.fields).toMatchObject({ type: '1', currentPage: '1' })
  })

  it('a list left without its back (a relaunch) and opened again in the same document starts on 我的消息', async () => {
    h.platform.http.reply(LIST, rowsOf(1))
    const first = await mount(h, NoticePage, ROUTE)
    first.page.tabTap(1)
    await settle()
    // Closing runs neither `back` nor `onBackPress`, so `noticeTab` still holds 1. The next mount
    // finds the document's flag set and removes it.
    first.page.close()
    const next = await mount(h, NoticePage, ROUTE)
    expect(next.page.state.tabIndex).toBe(0)
    expect(h.platform.http.sent(LIST).at(-1)?.fields).toMatchObject({ type: '1', currentPage: '1' })
    // and a reload after that has no stale tab to restore
    reload()
    // The second mount has already removed the stored tab, so even with the flag cleared nothing
    // is left to restore.
    expect((await mount(h, NoticePage, ROUTE)).page.state.tabIndex).toBe(0)
  })

  it('the back arrow goes back one page', async () => {
    const { page, nav } = await mount(h, NoticePage, ROUTE)
    page.back()
    expect(nav.calls).toEqual([{ op: 'back', delta: 1 }])
  })
})

describe('notice record', () => {
  // Only the number 0 shows a dot. The text '0' and a missing status do not, so the comparison
  // must stay strict.
  it.each([
    [0, true],
    [1, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('infoStatus %j shows a dot: %s', (infoStatus, dot) => {
    expect(showsDot(v.parse(Notice(), { ...notice(1), infoStatus }))).toBe(dot)
  })

  it('reads mistyped fields as empty text, and drops a notice without an id', () => {
    // Numbers become text, while the array title and the absent content become ''. An absent
    // status stays undefined and so shows no dot.
    expect(v.parse(Notice(), { systemInformationId: 3, title: ['t'], sentTime: 20240501 })).toEqual({
      systemInformationId: '3',
      title: '',
      informationContent: '',
      sentTime: '20240501',
      infoStatus: undefined,
    })
    // An id that cannot be read as text fails the whole record, where a bad title only turns
    // empty; a notice without an id could not be opened.
    expect(v.safeParse(Notice(), { systemInformationId: { x: 1 }, title: 't' }).success).toBe(false)
  })
})
