/*
 * Checks the video search page: prices by membership, the history panel, the empty-result text and
 * deleting the history. Mounting already requests the history, so its answer is queued before each
 * test, and a test adds only the search or delete answers it needs. `confirm()` and
 * `confirmDelete()` are awaited directly, while `focus()` and `historyTap()` return nothing to
 * wait for and need `settle()`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PAGES } from '@/core/routes'
import { clearSearch, searchVideo, selectSearchHistory } from '@/contract/home.search'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import SearchVideoPage from './search-video'

const ROUTE = 'searchVideo'
let h: Harness

/**
 * The member price comes before the common one: `course(1, 0, 99)` is free for members and costs
 * 99 for others.
 */
const course = (id: number, vipPrice: number, commonPrice: number) => ({
  videoCourseId: id,
  courseName: `课程${id}`,
  courseSynopsis: `简介${id}`,
  coursePic: `/static/demo/course${id}.webp`,
  vipPrice,
  commonPrice,
})
/**
 * `vip` is loosely typed so that a test can also send a value that is neither member nor other.
 */
const found = (vip: unknown, ...courses: unknown[]) => ok({ extend: { videoCourses: courses, vip } })
const histories = (...texts: string[]) => ok({ extend: { searchHistorys: texts.map((cont) => ({ cont })) } })

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 42)
  h.platform.http.reply(selectSearchHistory, histories('绘本'))
})

describe('video search', () => {
  it.each([
    ['a member', 1, ['免费', '39']],
    ['anybody else', -1, ['99', '免费']],
  ])('prices the courses for %s', async (_n, vip, prices) => {
    // The two courses have their free price on opposite sides, so picking the wrong column would
    // show up in both rows.
    h.platform.http.reply(searchVideo, found(vip, course(1, 0, 99), course(2, 39, 0)))
    const { page } = await mount(h, SearchVideoPage, ROUTE)
    page.input('绘本')
    await page.confirm()
    expect(h.platform.http.last(searchVideo)?.fields).toEqual({ userId: '42', searchContent: '绘本' })
    expect(page.state.allList).toEqual([
      { imgSrc: 'http://api.test/static/demo/course1.webp', title: '课程1', describe: '简介1', state: prices[0], videoCourseId: '1' },
      expect.objectContaining({ videoCourseId: '2', state: prices[1] }),
    ])
    expect(page.state).toMatchObject({ RecordKey: false, Nodata: false })
    // the history is asked for on show and again after the search
    expect(h.platform.http.sent(selectSearchHistory)).toHaveLength(2)
  })

  it('keeps the rows for another vip value, and shows "暂无搜索数据" for no course until the next focus', async () => {
    h.platform.http.reply(searchVideo, found(1, course(1, 5, 9)))
    const { page } = await mount(h, SearchVideoPage, ROUTE)
    await page.confirm()
    // A `vip` of 0 matches neither known value, so course 3 is not shown and the row of course 1
    // stays.
    h.platform.http.reply(searchVideo, found(0, course(3, 1, 1)))
    await page.confirm()
    expect(page.state.allList.map((r) => r.videoCourseId)).toEqual(['1'])

    // With a known `vip` and no courses, the rows are emptied and the no-data text appears.
    h.platform.http.reply(searchVideo, found(-1))
    await page.confirm()
    expect(page.state).toMatchObject({ allList: [], Nodata: true })
    page.focus()
    await settle()
    expect(page.state).toMatchObject({ Nodata: false, RecordKey: true, history: ['绘本'] })
  })

  it('a picked history text searches with it, and a tap opens the course', async () => {
    h.platform.http.reply(searchVideo, found(1, course(8, 0, 0)))
    const { page, nav } = await mount(h, SearchVideoPage, ROUTE)
    expect(page.state.history).toEqual(['绘本'])
    page.historyTap('绘本')
    await settle()
    expect(page.state).toMatchObject({ searchContent: '绘本', RecordKey: false })
    page.openCourse(page.state.allList[0]!)
    // A leading slash is stripped first, so the comparison holds with or without one.
    expect(nav.last?.url?.replace(/^\//, '')).toBe(`${PAGES.recommendation.route}?videoid=8&ifhome=1`)
  })

  it.each([
    ['another code', fail(500)],
    ['not JSON', { raw: '<' }],
    ['no answer', { noAnswer: true as const }],
  ])('a failed search (%s) leaves the page as it was', async (_n, answer) => {
    // The first search succeeds so that there is a row to lose; the failed second one must neither
    // remove it nor raise `Nodata`.
    h.platform.http.replyOnce(searchVideo, found(1, course(1, 0, 0))).replyOnce(searchVideo, answer)
    const { page } = await mount(h, SearchVideoPage, ROUTE)
    await page.confirm()
    await page.confirm()
    expect(page.state.allList.map((r) => r.videoCourseId)).toEqual(['1'])
    expect(page.state.Nodata).toBe(false)
  })

  it('the delete confirmation closes and hides the panel on success, and stays open on a failure', async () => {
    // The refusal comes first, so the same open confirmation can be tried again and then succeed.
    h.platform.http.replyOnce(clearSearch, fail(500)).replyOnce(clearSearch, ok())
    const { page } = await mount(h, SearchVideoPage, ROUTE)
    page.askDelete()
    await page.confirmDelete()
    // After the refusal both flags are still up, so the user can simply confirm once more.
    expect(page.state).toMatchObject({ historyTrue: true, RecordKey: true })
    await page.confirmDelete()
    expect(h.platform.http.sent(clearSearch).map((r) => r.fields)).toEqual([{ userId: '42' }, { userId: '42' }])
    expect(page.state).toMatchObject({ historyTrue: false, RecordKey: false })
  })
})
