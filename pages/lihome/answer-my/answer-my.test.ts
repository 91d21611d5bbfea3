/*
 * Walks the page of the user's own questions through one visit: first load, showing again,
 * reaching the bottom, then leaving to ask a question or to open one. The scripted reply depends
 * on the requested page, so one mount covers both a filled and an empty page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import '@/contract/schemas'
import { myRequest } from '@/contract/happyRequest'
import { createHarness, mount, ok, settle, type Harness } from '@/core/testing'
import AnswerMy from './answer-my'
import { PAGES } from '@/core/routes'

let h: Harness

/**
 * Status 0 marks a question that is waiting for review; the default 1 carries no mark.
 */
const entry = (id: number, status = 1) => ({
  request: { requestId: id, title: `问题${id}`, content: `详情${id}`, createTime: '2026-05-01 10:00', likeNum: 0, commentNum: 0, collectNum: 0, status },
  user: { headLink: '', nickName: '小雨妈妈', role: 0 },
  isLike: 0,
  isCollect: 0,
})
const rows = (...list: unknown[]) => ok({ object: { rows: list, total: 2, currentPage: 1, pageSize: 10 } })

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 42)
})

describe('own question list', () => {
  const MY = 'answerMy'

  it('loads once, pages at each bottom-reach, marks questions under review and opens asking from the title bar', async () => {
    // Page 1 has two questions and later pages are empty, which is how the list learns that it has
    // ended.
    h.platform.http.reply(myRequest, (f) =>
      f.currentPage === '1' ? rows(entry(1, 0), entry(2)) : rows(),
    )
    const { page, nav } = await mount(h, AnswerMy, MY)
    // Showing the page again must not load again, since no question was asked in between; the
    // single request below proves it.
    void page.onShow()
    await settle()
    expect(h.platform.http.sent(myRequest).map((r) => r.fields)).toEqual([{ userId: '42', currentPage: '1', pageSize: '10' }])
    expect(page.state.datalist.map((e) => page.waiting(e))).toEqual([true, false])
    page.onReachBottom()
    await settle()
    // The empty second page raises currentPage and sets the end hint, while the two loaded rows
    // stay.
    expect(page.state).toMatchObject({ currentPage: 2, showHint: true })
    expect(page.state.datalist).toHaveLength(2)
    void page.onNavigationBarButtonTap()
    expect(nav.last?.route).toBe(PAGES.answerChat.route)
    page.openQuestion(page.state.datalist[1]!)
    expect(nav.last?.url).toBe(`${PAGES.answerDetail.route}?id=2`)
  })
})
