/*
 * Checks the public question list: paging, the reload on each show, likes and the title-bar menu.
 * The signed-in user comes from the harness store, and the list is served by faked replies. Likes
 * are checked twice, right after the tap and again once the server has answered, because the page
 * changes its entries first and undoes the change on a refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import '@/contract/schemas'
import { selectHapptyRequestList } from '@/contract/happyRequest'
import { cancelLike, like } from '@/contract/likeRequest'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import HappinessAnswer from './happiness-answer'
import { PAGES } from '@/core/routes'

const ROUTE = 'happinessAnswer'
let h: Harness

/**
 * extra is spread last and shallowly, so a request passed there replaces the whole inner record.
 * Tests that change one field of it spread entry(5).request first.
 */
const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  request: { requestId: id, title: `问题${id}`, content: `详情${id}`, createTime: '2026-05-01 10:00', likeNum: 3, commentNum: 2, collectNum: 0, status: 1 },
  user: { headLink: '/a.webp', nickName: '豆豆妈妈', role: 0 },
  isLike: 0,
  isCollect: 0,
  ...extra,
})
const rows = (...list: unknown[]) => ok({ object: { rows: list, total: 99, currentPage: 1, pageSize: 10 } })
const ids = (page: HappinessAnswer) => page.state.listdata.map((e) => e.request.requestId)

beforeEach(() => {
  h = createHarness()
  // The page passes no userId in its own calls, yet the requests are expected to carry '42', which
  // comes from this value.
  h.store.set('userId', 42)
})

describe('public question list', () => {
  it('fetches page 1 on show, pages on at each bottom-reach, ends on an empty page and asks on after it', async () => {
    h.platform.http.reply(selectHapptyRequestList, (f) => (f.currentPage === '1' ? rows(entry(1), entry(2)) : f.currentPage === '2' ? rows(entry(3)) : rows()))
    const { page } = await mount(h, HappinessAnswer, ROUTE)
    expect(h.platform.http.sent(selectHapptyRequestList).map((r) => r.fields)).toEqual([{ userId: '42', currentPage: '1', pageSize: '10' }])
    // Three bottom-reaches ask for pages 2, 3 and 4. Page 3 is empty and brings the end text, and
    // page 4 is still asked for, so currentPage ends at 4.
    for (let i = 0; i < 3; i++) {
      page.onReachBottom()
      await settle()
    }
    expect(ids(page)).toEqual(['1', '2', '3'])
    expect(page.state).toMatchObject({ currentPage: 4, showHint: true })
  })

  it('starts again from page 1 on the next show, without the end text', async () => {
    h.platform.http.replyOnce(selectHapptyRequestList, rows(entry(1))).replyOnce(selectHapptyRequestList, rows())
    const { page } = await mount(h, HappinessAnswer, ROUTE)
    page.onReachBottom()
    await settle()
    expect(page.state.showHint).toBe(true)
    // The new reply holds just question 7, so any row left from the first show would be seen in
    // the list below.
    h.platform.http.reply(selectHapptyRequestList, rows(entry(7, { isLike: 1 })))
    void page.onShow()
    await settle()
    expect(ids(page)).toEqual(['7'])
    expect(page.state).toMatchObject({ currentPage: 1, showHint: false })
  })

  it('keeps what it shows on a failed or malformed page', async () => {
    // Page 2 is not JSON and page 3, set up further down, has null for its rows. Both count as
    // failures and not as the end: currentPage rises to 3, showHint stays false and question 1
    // remains.
    h.platform.http.replyOnce(selectHapptyRequestList, rows(entry(1))).replyOnce(selectHapptyRequestList, { raw: 'oops' })
    const { page } = await mount(h, HappinessAnswer, ROUTE)
    page.onReachBottom()
    await settle()
    h.platform.http.reply(selectHapptyRequestList, ok({ object: { rows: null } }))
    page.onReachBottom()
    await settle()
    expect(ids(page)).toEqual(['1'])
    expect(page.state).toMatchObject({ currentPage: 3, showHint: false })
  })

  // The second case gives the count as the text '3' and expects the number 2, so the arithmetic
  // must work on a number. The first goes from 3 to 4.
  it.each([
    ['likes an unliked question', 0, 3, 1, 4, like],
    ['unlikes a liked one', 1, '3', 0, 2, cancelLike],
  ])('%s at once and tells the server', async (_n, isLike, likeNum, after, count, endpoint) => {
    // Question 6 is there as a control: a like on 5 must leave its mark and count alone.
    h.platform.http.reply(selectHapptyRequestList, rows(entry(5, { isLike, request: { ...entry(5).request, likeNum } }), entry(6)))
    const { page } = await mount(h, HappinessAnswer, ROUTE)
    page.like('5')
    // There is no settle() between the tap and this check, so the change has to be made
    // synchronously, before any answer.
    expect(page.state.listdata[0]).toMatchObject({ isLike: after, request: { likeNum: count } })
    expect(page.state.listdata[1]).toMatchObject({ isLike: 0, request: { likeNum: 3 } })
    expect(h.platform.http.sent(endpoint).map((r) => r.fields)).toEqual([{ userId: '42', requestId: '5', type: '0' }])
  })

  it('puts a refused like back on every entry of the question and says why', async () => {
    // The same question is listed twice, as can happen when paging over a list that shifts. Both
    // copies must change together and both must be restored.
    h.platform.http.reply(selectHapptyRequestList, rows(entry(5), entry(5)))
    h.platform.http.reply(like, fail(101, { msg: '问题不存在', extend: { msg: '问题不存在' } }))
    const { page } = await mount(h, HappinessAnswer, ROUTE)
    page.like('5')
    expect(page.state.listdata.map((e) => e.isLike)).toEqual([1, 1])
    await settle()
    // Each copy gets back its own earlier mark and count, 0 and 3, from the undo steps recorded
    // before the change.
    expect(page.state.listdata.map((e) => [e.isLike, e.request.likeNum])).toEqual([[0, 3], [0, 3]])
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(['问题不存在'])
  })

  it('a mark that is neither 0 nor 1 shows as liked and only makes its count a number', async () => {
    h.platform.http.reply(selectHapptyRequestList, rows(entry(5, { isLike: 2, request: { ...entry(5).request, likeNum: '8' } })))
    const { page } = await mount(h, HappinessAnswer, ROUTE)
    // Two taps show that the odd mark does not start to toggle: isLike stays 2, the text '8'
    // becomes the number 8 and neither endpoint is called.
    page.like('5')
    page.like('5')
    expect(page.state.listdata[0]).toMatchObject({ isLike: 2, request: { likeNum: 8 } })
    expect(h.platform.http.sent(like)).toEqual([])
    expect(h.platform.http.sent(cancelLike)).toEqual([])
  })

  it('opens questions, and the menu toggles and hides on any tap or when the page is left', async () => {
    h.platform.http.reply(selectHapptyRequestList, rows(entry(5)))
    const { page, nav } = await mount(h, HappinessAnswer, ROUTE)
    page.openQuestion(page.state.listdata[0]!)
    expect(nav.last?.url).toBe(`${PAGES.answerDetail.route}?id=5`)
    // The title-bar button toggles, so each later part of this test taps it once to open the menu
    // and then checks one way of closing it.
    void page.onNavigationBarButtonTap()
    expect(page.state.openpopup).toBe(true)
    void page.onNavigationBarButtonTap()
    expect(page.state.openpopup).toBe(false)
    void page.onNavigationBarButtonTap()
    page.openMine()
    expect([page.state.openpopup, nav.last?.route]).toEqual([false, PAGES.answerMy.route])
    void page.onNavigationBarButtonTap()
    page.openAsk()
    expect([page.state.openpopup, nav.last?.route]).toEqual([false, PAGES.answerChat.route])
    void page.onNavigationBarButtonTap()
    // Leaving the page has to close the menu as well, or it would still be open on the way back.
    void page.onHide()
    expect(page.state.openpopup).toBe(false)
  })
})
