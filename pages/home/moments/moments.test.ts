/*
 * Tests the community feed: how pages of posts are requested, appended and refreshed, and where a
 * tap on a post leads. The helpers build raw server rows and read back two things, the ids on show
 * and the fields of each feed request. A test scripts the feed's answers before mounting, because
 * the first show already asks for page 1, and awaits `settle()` after each reach or show so that
 * the answer is in the list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { selectDynamic } from '@/contract/dynamic'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import MomentsPage, { feedPicture, isVideo } from './moments'
import { PAGES } from '@/core/routes'

const FEED = selectDynamic.path
const ROUTE = 'moments'
let h: Harness

/**
 * `extra` is spread last, so it overrides any default field of the raw row.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  dynamicId: id,
  contentType: 0,
  content: `动态${id}`,
  urlList: [`/p/${id}.webp`],
  thumbList: [],
  cover: '',
  headLink: '/a.webp',
  nickName: `用户${id}`,
  createTime: '2024-05-01 10:00',
  commentNum: 0,
  userId: 7,
  ...extra,
})
/**
 * Called with no ids, it gives a successful page with an empty list, which is not the same as a
 * failed answer.
 */
const rows = (...ids: number[]) => ok({ extend: { selectdynamic: { rows: ids.map((id) => post(id)), total: 99 } } })
/**
 * Ids go in as numbers and are read back as strings, hence '1' for `post(1)`.
 */
const shown = (page: MomentsPage) => page.state.momentsList.map((p) => p.dynamicId)
const asked = () => h.platform.http.sent(FEED).map((r) => r.fields)

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 1)
})

describe('moments feed', () => {
  it('asks for page 1 on its first show, with no user id, and appends every next page', async () => {
    h.platform.http.reply(FEED, (f) => (f.currentPage === '1' ? rows(1, 2) : f.currentPage === '2' ? rows(3) : rows()))
    const { page } = await mount(h, MomentsPage, ROUTE)
    expect(asked()).toEqual([{ currentPage: '1', pageSize: '10' }])
    expect(page.state).toMatchObject({ tabid: 2, currentPage: 1 })
    page.onReachBottom()
    await settle()
    // An empty page adds nothing and does not stop the next reach.
    page.onReachBottom()
    await settle()
    // Page 3 came back empty, yet this reach still asks for page 4.
    page.onReachBottom()
    await settle()
    expect(asked().map((f) => f.currentPage)).toEqual(['1', '2', '3', '4'])
    expect(shown(page)).toEqual(['1', '2', '3'])
    expect(page.tabbar.ids).toBe(2)
  })

  it('on a repeated show puts the last page’s fresh rows in its place: nothing twice, counts current', async () => {
    h.platform.http.reply(FEED, (f) => (f.currentPage === '1' ? rows(1, 2) : rows(3, 4)))
    const { page } = await mount(h, MomentsPage, ROUTE)
    page.onReachBottom()
    await settle()
    // A new post moved everything along by one; post 4 got a comment.
    h.platform.http.reply(FEED, () => ok({ extend: { selectdynamic: { rows: [post(2), post(3), post(4, { commentNum: 5 })] } } }))
    // Page 2 is asked for again and its old rows 3 and 4 give way to 2, 3 and 4. Post 2 is already
    // there from page 1, so its id must not be added twice, and the list stays 1, 2, 3, 4.
    page.onShow()
    await settle()
    expect(asked().at(-1)).toEqual({ currentPage: '2', pageSize: '10' })
    expect(shown(page)).toEqual(['1', '2', '3', '4'])
    expect(page.state.momentsList[3]?.commentNum).toBe(5)
  })

  it.each([
    ['another code', fail(500)],
    ['no answer', { noAnswer: true as const }],
    ['a body that is not JSON', { raw: '<html>' }],
    ['rows that are not a list', ok({ extend: { selectdynamic: { rows: null } } })],
  ])('leaves the list as it was on %s, and the next reach asks for the page after', async (_name, answer) => {
    // The answers are used in order: the mount gets post 1, the first reach gets the case's
    // answer, and later requests get post 9.
    h.platform.http.replyOnce(FEED, rows(1)).replyOnce(FEED, answer).reply(FEED, rows(9))
    const { page } = await mount(h, MomentsPage, ROUTE)
    page.onReachBottom()
    await settle()
    expect(shown(page)).toEqual(['1'])
    page.onReachBottom()
    await settle()
    // The failed request for page 2 still moved the counter, so the next one is for page 3.
    expect(asked().at(-1)?.currentPage).toBe('3')
    expect(shown(page)).toEqual(['1', '9'])
  })

  it('drops a post without an id and reads missing fields as empty', async () => {
    // The first row has no id and 'junk' is no record, so both go. In the middle one the count '3'
    // becomes the number 3, and the `urlList` that is no list becomes empty.
    h.platform.http.reply(FEED, ok({ extend: { selectdynamic: { rows: [{ content: '无id' }, { dynamicId: 5, commentNum: '3', urlList: 'x' }, 'junk'] } } }))
    const { page } = await mount(h, MomentsPage, ROUTE)
    expect(page.state.momentsList).toEqual([expect.objectContaining({ dynamicId: '5', commentNum: 3, urlList: [], content: '', cover: '' })])
  })

  it('ignores a bottom reach while a page is on its way', async () => {
    h.platform.http.reply(FEED, rows(1))
    const { page } = await mount(h, MomentsPage, ROUTE)
    // Holding the answer back makes both reaches fall within one request.
    h.platform.http.hold(FEED)
    page.onReachBottom()
    page.onReachBottom()
    // The counter moves when the request starts, and only once: 1 to 2, not 3.
    expect(page.state.currentPage).toBe(2)
    h.platform.http.release(FEED, rows(2))
    await settle()
    expect(shown(page)).toEqual(['1', '2'])
  })

  it('opens the page that fits the post, and nothing for an unknown kind', async () => {
    h.platform.http.reply(FEED, rows())
    const { page, nav } = await mount(h, MomentsPage, ROUTE)
    // Kinds 0, 1 and 2 get ids 10, 11 and 12; no call for 12 may appear in the list below.
    const [pictures, video, other] = [0, 1, 2].map((contentType, i) => ({ ...post(10 + i), dynamicId: String(10 + i), contentType, userId: 7 }))
    for (const p of [pictures, video, other]) page.openPost(p as never)
    page.openNotices()
    page.openPublish()
    expect(nav.calls.map((c) => [c.op, c.url])).toEqual([
      ['open', `${PAGES.momentsImgText.route}?dynamicId=10`],
      ['open', `${PAGES.momentsVideo.route}?dynamicId=11`],
      ['open', PAGES.noticePage.route],
      ['open', PAGES.momentsPublish.route],
    ])
  })

  it('lays out any non-zero kind as a video, and draws feed-size copies where there are any', () => {
    // Kind 2 counts as a video for the layout, although `openPost` opens nothing for it.
    expect([0, 1, 2, -1].map((contentType) => isVideo({ contentType }))).toEqual([false, true, true, true])
    expect(feedPicture({ urlList: ['a', 'b'], thumbList: ['a-s'] }, 0)).toBe('a-s')
    // There is only one small copy, so picture 1 falls back to its full address 'b'.
    expect(feedPicture({ urlList: ['a', 'b'], thumbList: ['a-s'] }, 1)).toBe('b')
  })
})
