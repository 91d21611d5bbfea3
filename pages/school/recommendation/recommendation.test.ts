/*
 * Drives the course page on a fake platform, from loading and autoplay to membership, collecting
 * and the two panes. Mounting runs the page's show as well, so the course is already requested
 * when `open()` resolves; answers, network type and modal choice must therefore be set up before
 * it. The tests then tap lessons or sheet items and compare the page state with the recorded
 * requests, modals, player commands and navigation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { addCollect, cancelCollect } from '@/contract/collect'
import { selectOne, selectTopSchoolOne } from '@/contract/video'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import CoursePage, { COLLECT_ICON, COLLECTED_ICON } from './recommendation'
import { PAGES } from '@/core/routes'

const ROUTE = 'recommendation'
const ONE = selectOne.path
const TOP = selectTopSchoolOne.path
let h: Harness

/**
 * `extra` is spread last, so it overrides the defaults; the top-school test uses this to empty the
 * outer video addresses.
 */
const course = (id: number, extra: Record<string, unknown> = {}) => ({
  videoCourseId: id,
  id,
  aliVideoId: `ali${id}`,
  courseName: `课程${id}`,
  coursePic: `/static/detail${id}.png`,
  hdUrl: `/vod/media/ali${id}`,
  coverUrl: `/static/cover${id}.png`,
  isFree: false,
  ...extra,
})
const lessons = [
  { videoCourseId: 7, rank: 1, courseName: '课程7' },
  { videoCourseId: 8, rank: 2, courseName: '课程8' },
]
/**
 * `count` is the collect mark: 1 makes the page show the course as collected, and the default 0 as
 * not collected.
 */
const answer = (id: number, count = 0) => ok({ extend: { videoCourse: course(id), count, categoryName: '睡眠习惯', classMates: lessons } })
/**
 * Answers with whichever course was asked for, so a tapped lesson gets its own data: a `videoId`
 * of '8' yields course 8.
 */
const byId = (f: Record<string, string>) => answer(Number(f.videoId))
/**
 * The query's `aliVideoId` is deliberately unlike the 'ali7' of the answer, so a test can tell
 * that loading replaced it.
 */
const open = (query: Record<string, string> = { videoid: '7', ifhome: '1', aliVideoId: 'old' }) => mount(h, CoursePage, ROUTE, query)

beforeEach(() => {
  h = createHarness()
  // Stored as a number, the user id is expected as the string '42' in the requests, although the
  // page itself passes only its own fields.
  h.store.set('userId', 42)
})

describe('loading a course', () => {
  it('feeds player, detail, catalog, collect state and title from the answer, and plays on wifi', async () => {
    h.platform.http.reply(ONE, answer(7, 1))
    const { page } = await open()
    expect(h.platform.http.sent(ONE).map((r) => r.fields)).toEqual([{ userId: '42', videoId: '7' }])
    expect(page.state).toMatchObject({
      numlist: '/static/detail7.png',
      videoUrl: { hdUrl: '/vod/media/ali7', coverUrl: '/static/cover7.png' },
      playId: '7',
      aliVideoId: 'ali7',
      collected: 1,
      popupDetails: [{ icon: COLLECTED_ICON, text: '收藏' }],
      navigationBarTitle: '课程7',
      autoplay: true,
      ifactive: 1,
      tabIndex: 1,
    })
    expect(page.classMates.map((l) => [l.rank, l.courseName])).toEqual([['1', '课程7'], ['2', '课程8']])
    // Lesson 7 counts as playing because its id equals the `playId` taken from the answer.
    expect(page.isPlaying(page.classMates[0]!)).toBe(true)
    expect(h.platform.ui.modals).toEqual([])
  })

  it.each([
    ['without ifhome', {}],
    ['with ifhome 0', { ifhome: '0' }],
  ])('loads nothing %s', async (_name, query) => {
    // An answer is ready here, so the empty request list shows that `ifhome` alone keeps the page
    // from loading.
    h.platform.http.reply(ONE, answer(7))
    const { page } = await open({ videoid: '7', ...query })
    expect(h.platform.http.requests).toEqual([])
    expect(page.state.videoUrl).toEqual({ hdUrl: '', coverUrl: '' })
    expect(page.classMates).toEqual([])
  })

  it.each([
    ['another code', fail(101)],
    ['no answer', { noAnswer: true as const }],
    ['a body that is not JSON', { raw: '<html>' }],
    ['a course that is not a record', ok({ extend: { videoCourse: null, count: 1 } })],
    ['a course without its id', ok({ extend: { videoCourse: { ...course(7), videoCourseId: '' } } })],
  ])('leaves the page as it was on %s', async (_name, reply) => {
    // In each case loading stops before any state is written, so the fields keep their constructor
    // values, including -1 for `collected`. No modal appears, since only the membership code asks
    // for one.
    h.platform.http.reply(ONE, reply)
    const { page } = await open()
    expect(page.state).toMatchObject({ numlist: '', playId: '', collected: -1, navigationBarTitle: '', autoplay: false, objlist: null })
    expect(h.platform.ui.modals).toEqual([])
  })

  it('reloads the query course on every show, even after another lesson played', async () => {
    h.platform.http.reply(ONE, byId)
    const { page } = await open()
    page.lessonTap(page.classMates[1]!)
    await settle()
    expect(page.state).toMatchObject({ playId: '8', navigationBarTitle: '课程8', videoUrl: { hdUrl: '/vod/media/ali8' } })
    expect(page.isPlaying(page.classMates[1]!)).toBe(true)
    // Tapping lesson 8 changed `playId` but not the `videoId` from the query, so this show
    // requests course 7 again and the sent ids read 7, 8, 7.
    void page.onShow()
    await settle()
    expect(h.platform.http.sent(ONE).map((r) => r.fields.videoId)).toEqual(['7', '8', '7'])
    expect(page.state.playId).toBe('7')
  })

  it('drops the answer of a lesson that another tap has replaced', async () => {
    h.platform.http.reply(ONE, byId)
    const { page } = await open()
    h.platform.http.hold(ONE)
    page.lessonTap(page.classMates[1]!)
    page.lessonTap(page.classMates[0]!)
    await settle()
    // The show on mounting was load 1, the tap on lesson 8 load 2 and the tap on lesson 7 load 3.
    // An answer for lesson 8 that arrives now belongs to load 2 and is dropped.
    h.platform.http.release(ONE, answer(8))
    await settle()
    expect(page.state.playId).toBe('7')
  })
})

describe('network and rights', () => {
  it.each([
    ['流量播放', true, ['play']],
    ['取消播放', false, []],
  ])('asks on a mobile network; "%s"', async (_button, confirm, commands) => {
    h.platform.network.type = '4g'
    // The choice is fixed in advance because the modal opens while the page is still being
    // mounted.
    h.platform.ui.modalAnswer = { confirm, cancel: !confirm }
    h.platform.http.reply(ONE, answer(7))
    const { page } = await open()
    expect(h.platform.ui.modals).toEqual([
      { content: '当前为非WIFI网络，是否用流量播放?', cancelText: '取消播放', confirmText: '流量播放' },
    ])
    // `autoplay` stays false even after consent; playback then comes from an explicit `play`
    // command to the page's own player.
    expect(page.state.autoplay).toBe(false)
    expect(h.platform.video.commands).toEqual(commands.map((command) => ({ id: page.playerId, command })))
  })

  it('pauses its own player when another page covers it', async () => {
    h.platform.http.reply(ONE, answer(7))
    const { page } = await open()
    // Constructing a second page is enough to draw the next player id. The pause must still name
    // the first page's player.
    const other = new CoursePage(h.context(PAGES[ROUTE].route))
    void page.onHide()
    expect(other.playerId).not.toBe(page.playerId)
    expect(h.platform.video.commands).toEqual([{ id: page.playerId, command: 'pause' }])
  })

  it.each([
    ['去开通', true, { op: 'open', route: PAGES.openingVIP.route }],
    ['取消', false, { op: 'back', delta: 1 }],
  ])('on 688 offers membership; "%s"', async (_button, confirm, nav) => {
    h.platform.ui.modalAnswer = { confirm, cancel: !confirm }
    // The modal text expected below is the page's own wording and not the `msg` of this answer.
    h.platform.http.reply(ONE, fail(688, { msg: '您没有此视频播放权限' }))
    const { page, nav: recorded } = await open()
    expect(h.platform.ui.modals).toEqual([
      { title: '提示', content: '您没有此视频播放权限，请前往开通权限哦~', cancelText: '取消', confirmText: '去开通' },
    ])
    expect(recorded.calls).toEqual([expect.objectContaining(nav)])
    expect(page.state.videoUrl.hdUrl).toBe('')
    // The membership branch returns before the autoplay decision, so the network type is never
    // asked for.
    expect(h.platform.network.asked).toBe(0)
  })
})

describe('collecting', () => {
  it('flips at once, before the answer, and always names the query course', async () => {
    h.platform.http.reply(ONE, byId)
    const { page } = await open()
    expect(page.state.popupDetails).toEqual([{ icon: COLLECT_ICON, text: '收藏' }])
    // Playing lesson 8 first makes the played course differ from the query course; both collect
    // requests must still name '7'.
    page.lessonTap(page.classMates[1]!)
    await settle()
    // With this answer held back, the collected state seen after the tap can only come from the
    // flip made before the request.
    h.platform.http.hold(addCollect.path)
    page.sheetTap(page.state.popupDetails[0]!)
    expect(page.state).toMatchObject({ collected: 1, popupDetails: [{ icon: COLLECTED_ICON }] })
    // The first tap left `collected` at 1, so this one goes to the cancel request. The item is
    // read from the state again because each flip builds a new `popupDetails` array.
    page.sheetTap(page.state.popupDetails[0]!)
    expect(page.state).toMatchObject({ collected: -1, popupDetails: [{ icon: COLLECT_ICON }] })
    const sent = [addCollect.path, cancelCollect.path].map((p) => h.platform.http.sent(p).map((r) => r.fields))
    expect(sent).toEqual([[{ userId: '42', collectType: '1', courseGoodsId: '7' }], [{ userId: '42', collectType: '1', courseGoodsId: '7' }]])
  })

  it('opens the sheet from the title bar button and keeps it open after a tap', async () => {
    h.platform.http.reply(ONE, answer(7))
    const { page } = await open()
    void page.onNavigationBarButtonTap(0)
    page.sheetTap(page.state.popupDetails[0]!)
    // Tapping an item leaves `sheetShown` alone; only `closeSheet()` lowers it here.
    expect(page.state.sheetShown).toBe(true)
    page.closeSheet()
    expect(page.state.sheetShown).toBe(false)
  })
})

describe('panes and the top-school form', () => {
  it('shows the pane of the header tapped and follows swipes', async () => {
    // Without `ifhome` nothing is loaded, so the panes can be tested with no answer queued.
    const { page } = await open({ videoid: '7' })
    page.paneTap(0)
    expect([page.state.ifactive, page.state.tabIndex]).toEqual([0, 0])
    page.paneChange(1)
    expect([page.state.ifactive, page.state.tabIndex]).toEqual([1, 1])
  })

  it('takes the video from courseContent, without network check or collect state', async () => {
    // The outer `hdUrl` and `coverUrl` are empty, so the expected addresses can only come from
    // `courseContent`. The picture and the id still come from the outer record.
    h.platform.http.reply(
      TOP,
      ok({
        extend: {
          videoCourse: { ...course(7, { hdUrl: '', coverUrl: '' }), courseContent: { hdUrl: '/v/top.mp4', coverUrl: '/c/top.png', courseName: '名校课' } },
          categoryName: '名校',
          classMates: lessons,
        },
      }),
    )
    const { page } = await open({ videoid: '7', ifhome: '2' })
    expect(h.platform.http.sent(ONE)).toEqual([])
    expect(page.state).toMatchObject({
      videoUrl: { hdUrl: '/v/top.mp4', coverUrl: '/c/top.png' },
      navigationBarTitle: '名校课',
      numlist: '/static/detail7.png',
      playId: '7',
      collected: -1,
      autoplay: false,
    })
    // This form skips the autoplay decision altogether, which is why `autoplay` keeps its initial
    // false.
    expect(h.platform.network.asked).toBe(0)
  })
})
