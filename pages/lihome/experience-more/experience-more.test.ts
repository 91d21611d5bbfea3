/*
 * Checks the course list behind a home entry icon: paging, the end text, bad answers and the two
 * links out. Replies are queued per page, so a test can make one page fail and see what the
 * following bottom-reach asks for. After each bottom-reach settle() lets the answer land before
 * the state is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PAGES } from '@/core/routes'
import { getNotDirectory } from '@/contract/home.courses'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import ExperienceMorePage from './experience-more'

const ROUTE = 'experienceMore'
const PATH = getNotDirectory.path
let h: Harness

const row = (id: number) => ({ videoCourseId: id, id, aliVideoId: `a${id}`, courseName: `课${id}`, introductionPic: '/p.webp', isFree: id % 2 === 0 })
/**
 * The total of 30 stays the same however few rows are given, so the end of the list has to come
 * from an empty page and not from counting.
 */
const page = (...ids: number[]) => ok({ extend: { videoCourses: { rows: ids.map(row), total: 30 } } })
const shown = (p: ExperienceMorePage) => p.state.inlist.map((c) => c.videoCourseId)

beforeEach(() => {
  h = createHarness()
})

describe('entry icon list', () => {
  it('pages through the icon courses and asks again at every end-reach after the end text', async () => {
    // Page 1 brings two courses, page 2 one, and later pages are empty. Page 3 therefore sets the
    // end text, and the last bottom-reach still sends page 4.
    h.platform.http.replyOnce(PATH, page(1, 2)).replyOnce(PATH, page(3)).reply(PATH, page())
    const { page: p } = await mount(h, ExperienceMorePage, ROUTE, { id: '3' })
    p.onReachBottom()
    await settle()
    p.onReachBottom()
    await settle()
    expect(shown(p)).toEqual(['1', '2', '3'])
    expect([p.state.showHint, p.pager.done]).toEqual([true, true])
    p.onReachBottom()
    await settle()
    expect(h.platform.http.sent(PATH).map((r) => r.fields)).toEqual(
      [1, 2, 3, 4].map((n) => ({ iconId: '3', currentPage: String(n), pageSize: '10' })),
    )
  })

  it('shows only the end text when the first page is empty', async () => {
    h.platform.http.reply(PATH, page())
    const { page: p } = await mount(h, ExperienceMorePage, ROUTE, { id: '1' })
    expect([p.state.inlist.length, p.pager.done]).toEqual([0, true])
  })

  it.each([
    ['another code', fail(101)],
    ['no answer', { noAnswer: true as const }],
    ['rows that are not a list', ok({ extend: { videoCourses: { rows: 'x' } } })],
  ])('adds nothing on %s and asks for the page after it next', async (_name, bad) => {
    // The bad answer takes page 2. It is not the end of the list, so showHint stays false, and the
    // next bottom-reach goes on to page 3 without repeating 2.
    h.platform.http.replyOnce(PATH, page(1)).replyOnce(PATH, bad).reply(PATH, page(3))
    const { page: p } = await mount(h, ExperienceMorePage, ROUTE, { id: '1' })
    p.onReachBottom()
    await settle()
    expect([shown(p), p.state.currentPage, p.state.showHint]).toEqual([['1'], 2, false])
    p.onReachBottom()
    await settle()
    expect(h.platform.http.last(PATH)?.fields.currentPage).toBe('3')
    expect(shown(p)).toEqual(['1', '3'])
  })

  it('drops rows it cannot open and links search and courses', async () => {
    // A course is opened by its videoCourseId, so the row without one and the null row are left
    // out while the good row beside them is kept.
    h.platform.http.reply(PATH, ok({ extend: { videoCourses: { rows: [row(1), { courseName: '无编号' }, null] } } }))
    const { page: p, nav } = await mount(h, ExperienceMorePage, ROUTE, { id: '1' })
    expect(shown(p)).toEqual(['1'])
    p.JumpSearch()
    p.JumpCourse(p.state.inlist[0]!)
    // The search link has its own transition; the course link passes no options, hence undefined.
    expect(nav.calls.map((c) => [c.url, c.options?.transition])).toEqual([
      [`${PAGES.searchPage.route}?interPage=homeList`, 'zoom-fade-out'],
      [`${PAGES.recommendation.route}?videoid=1&ifhome=1&aliVideoId=a1`, undefined],
    ])
  })
})
