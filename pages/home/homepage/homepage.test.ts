/*
 * Checks the home page against scripted answers for its three requests: categories with banners,
 * sections, and the notice count. The fixtures at the top feed both the content and the navigation
 * tests, so changing an id or a firstId there also changes the expected links. Answers that are
 * refused, missing or malformed are tried one path at a time, to show that damage in one does not
 * reach the others. Paths without a scripted reply fill nothing, which lets a test script only the
 * answer it is about.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, fail, mount, ok, settle, type Answer, type Harness } from '@/core/testing'
import { category, homeMember } from '@/contract/home'
import homeStart from './homepage.first'
import { freeTag } from '@/contract/content'
import HomePage, { type HomeState } from './homepage'
import { PAGES } from '@/core/routes'

const ROUTE = 'homepage'
/**
 * Spelled out rather than imported, so a path changed in the contract makes these tests fail
 * instead of following along.
 */
const CATEGORY = '/qvd/home/category.do'
const SECTIONS = '/qvd/home/homeMember.do'
const COUNT = '/qvd/systemInformation/selectCount.do'
let h: Harness

/**
 * Ids are numbers here and text in the state. Without a second argument the icon has an empty
 * firstId, as icons 1, 4 and 5 do.
 */
const icon = (id: number, firstId = '') => ({ id, firstId, url: `/static/demo/icon${id}.png`, iconName: `入口${id}` })

/**
 * Each id here is tapped in the navigation table below, so an icon removed from this list breaks
 * its row there.
 */
const CATEGORY_OK = ok({
  extend: {
    banner: [{ bannerUrl: '/static/demo/b1.jpg' }, { bannerUrl: '/static/demo/b2.jpg' }],
    homeIcons: [icon(1), icon(4), icon(5), icon(6, '42'), icon(8, '44'), icon(9, '45')],
  },
})

const XFWD = {
  name: 'xfwd',
  asName: '幸福问答',
  list: [{ title: '宝宝夜醒怎么办', content: '一岁半，每晚醒三次', ext1: '/static/demo/a1.jpg', ext2: '小雨妈妈' }],
}
/**
 * firstId 41 and secondDirectoryId 7 reappear as text in the lecturer links.
 */
const MJJT = {
  name: 'mjjt',
  asName: '名家讲堂',
  firstId: 41,
  list: [{ cover: '/static/demo/t1.jpg', alias: '李静 · 儿童心理', secondDirectoryId: 7 }],
}
/**
 * Holds the five sections the page knows and one, ads, that it must ignore. The odd values are
 * deliberate: learnNumber '88' is text, and the aliVideoId 'a&b=c' would break a query string if
 * it were not encoded.
 */
const SECTIONS_ALL = [
  XFWD,
  {
    name: 'mfty',
    asName: '免费体验',
    list: [{ listPic: '/static/demo/c1.jpg', courseName: '感官课', courseSynopsis: '启蒙', learnNumber: 120, videoCourseId: 11, aliVideoId: 'v11' }],
  },
  {
    name: 'jptj',
    asName: '精品推荐',
    list: [
      { listPic: '/static/demo/c2.jpg', courseName: '睡眠', learnNumber: '88', isFree: true, videoCourseId: 12, aliVideoId: 'a&b=c' },
      { listPic: '/static/demo/c3.jpg', courseName: '语言', learnNumber: 5, isFree: false, videoCourseId: 13, aliVideoId: 'v13' },
    ],
  },
  MJJT,
  { name: 'mryt', asName: '每日一听', list: [{ homePic: '/static/demo/d1.jpg', title: '睡前故事', introduce: '小熊', listenId: 3 }] },
  { name: 'ads', asName: '广告', list: [{ title: 'x' }] },
]

/** The state once every answer has ended without filling anything. */
function initial(): HomeState {
  // Both done flags are true because a failed answer also ends the wait; the rest is empty. The
  // tests compare the whole state with this, so a new state field needs its value here.
  return {
    categoryDone: true, sectionsDone: true,
    bannerList: [], current: 0, wrapList: [], noticeShow: false, conwrapOne: [], conwName: '', swiperCurrent: 0,
    experienceList: [], experienceName: '', recommenList: [], recommenName: '', jptjName: '', forumList: [],
    forumName: '', mjjtName: '', famousFirstId: '', hearList: [], dayasName: '',
  }
}

async function loaded() {
  h.platform.http.reply(CATEGORY, CATEGORY_OK).reply(SECTIONS, ok({ object: SECTIONS_ALL }))
  return mount(h, HomePage, ROUTE)
}

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

describe('home page requests', () => {
  it('asks for banners and sections once, without waiting for the first answer, and counts notices on every show', async () => {
    // With the category answer held back, the section request can appear in the list only if the
    // page does not wait for it.
    h.platform.http.hold(CATEGORY)
    const { page } = await mount(h, HomePage, ROUTE)
    expect(h.platform.http.requests.map((r) => r.path)).toEqual([CATEGORY, SECTIONS, COUNT])
    expect(h.platform.http.last(CATEGORY)?.fields).toEqual({})
    expect(h.platform.http.last(SECTIONS)?.fields).toEqual({})
    expect(h.platform.http.last(COUNT)?.fields).toEqual({ userId: '7', type: '-1', infoStatus: '1' })
    // The view keeps the icon rows reserved while their answer is out.
    expect([page.state.categoryDone, page.state.sectionsDone]).toEqual([false, true])
    // A second show adds just one more count request; banners and sections are not asked for
    // again.
    page.onShow()
    await settle()
    expect(h.platform.http.requests.map((r) => r.path)).toEqual([CATEGORY, SECTIONS, COUNT, COUNT])
  })

  it('names for the start the two requests the page sends first', () => {
    // The start's descriptor writes its paths out by hand, so this comparison is what ties them to
    // the contract. Order and the empty fields count too.
    expect(homeStart.first({}, { userId: '7' }).map((r) => [r.path, r.fields])).toEqual([[category.path, {}], [homeMember.path, {}]])
  })

  it('sends an empty userId when nobody is signed in', async () => {
    // The field must still be sent, as an empty text, rather than left out.
    h.store.remove('userId')
    await mount(h, HomePage, ROUTE)
    expect(h.platform.http.last(COUNT)?.fields.userId).toBe('')
  })
})

describe('home page content', () => {
  it('fills banners, icons and the five sections and ignores unknown sections', async () => {
    const { page } = await loaded()
    const s = page.state
    expect(s.bannerList).toEqual([{ bannerUrl: '/static/demo/b1.jpg' }, { bannerUrl: '/static/demo/b2.jpg' }])
    // Index 3 is icon 6, the first one that has a firstId. Its numeric id 6 has become '6'.
    expect(s.wrapList[3]).toEqual({ id: '6', firstId: '42', url: '/static/demo/icon6.png', iconName: '入口6' })
    // Most headings come from asName, but jptjName and mjjtName keep the section's own name,
    // because the "more" links send it as homeName.
    expect(s).toMatchObject({
      conwName: '幸福问答', experienceName: '免费体验', recommenName: '精品推荐', jptjName: 'jptj',
      forumName: '名家讲堂', mjjtName: 'mjjt', famousFirstId: '41', dayasName: '每日一听',
    })
    expect(s.conwrapOne).toEqual(XFWD.list)
    // Only the ids turn into text; learnNumber stays the number 120.
    expect(s.experienceList[0]).toMatchObject({ courseName: '感官课', learnNumber: 120, videoCourseId: '11' })
    expect(s.forumList).toEqual([{ cover: '/static/demo/t1.jpg', alias: '李静 · 儿童心理', secondDirectoryId: '7' }])
    expect(s.hearList).toEqual([{ homePic: '/static/demo/d1.jpg', title: '睡前故事', introduce: '小熊', listenId: '3' }])
    // Searches the whole state as text, so the unknown section's heading is caught in whichever
    // field it might land.
    expect(JSON.stringify(s)).not.toContain('广告')
  })

  it('tags recommended courses "免费" or "vip免费"', async () => {
    const { page } = await loaded()
    // The first recommended course has isFree true and the second false, which gives the two tags
    // in that order.
    expect(page.state.recommenList.map(freeTag)).toEqual(['免费', 'vip免费'])
  })

  it('treats code "100" given as text as success', async () => {
    // homeIcons is left out as well, so this also shows that banners fill without it.
    h.platform.http.reply(CATEGORY, { code: '100', extend: { banner: [{ bannerUrl: '/b.jpg' }] } })
    const { page } = await mount(h, HomePage, ROUTE)
    expect(page.state.bannerList).toEqual([{ bannerUrl: '/b.jpg' }])
  })

  // The last column tells whether the question box and lecturer headings are expected. Only the
  // first answer is a good one, with two of the five sections; the other two leave every heading
  // empty.
  it.each([
    ['lacks mfty, jptj and mryt', ok({ object: [XFWD, MJJT] }), true],
    ['is refused', fail(500, { msg: '异常' }), false],
    ['never comes', { noAnswer: true as const }, false],
  ])('keeps only the question box and lecturer heading when the section answer %s', async (_n, answer, filled) => {
    h.platform.http.reply(SECTIONS, answer)
    const { page } = await mount(h, HomePage, ROUTE)
    const s = page.state
    expect([s.experienceList, s.recommenList, s.hearList]).toEqual([[], [], []])
    expect([s.experienceName, s.recommenName, s.jptjName, s.dayasName]).toEqual(['', '', '', ''])
    expect(s.conwName).toBe(filled ? '幸福问答' : '')
    expect(s.forumName).toBe(filled ? '名家讲堂' : '')
    expect(s.sectionsDone).toBe(true)
    // Even the refusal that carries a message stays silent here, unlike a refused banner request,
    // whose message is shown.
    expect(h.platform.ui.toasts).toEqual([])
  })

  it('shows the server message for 2000 ms when banners are refused, and nothing when they never come', async () => {
    // Answers the first mount only. The second mount finds no banner reply, and since both share
    // one harness, a toast count still at 1 proves it added none.
    h.platform.http.replyOnce(CATEGORY, fail(500, { msg: '系统维护中' }))
    const { page } = await mount(h, HomePage, ROUTE)
    expect(h.platform.ui.toasts).toEqual([{ title: '系统维护中', icon: 'none', durationMs: 2000 }])
    expect(page.state.bannerList).toEqual([])
    await mount(h, HomePage, ROUTE)
    expect(h.platform.ui.toasts).toHaveLength(1)
  })

  // Each row spoils a single answer. In the records without fields, the last one has a heading and
  // a list but no name, so it matches no section and is ignored.
  it.each<[string, string, Answer]>([
    ['banners: a body that is not JSON', CATEGORY, { raw: '<html>502</html>' }],
    ['banners: lists given as text', CATEGORY, ok({ extend: { banner: 'b1.jpg', homeIcons: 'x' } })],
    ['banners: items without fields', CATEGORY, ok({ extend: { banner: [{}, 3, null], homeIcons: [{}, 'x'] } })],
    ['sections: a body that is not JSON', SECTIONS, { raw: 'oops' }],
    ['sections: object given as text', SECTIONS, ok({ object: 'xfwd' })],
    ['sections: records without fields', SECTIONS, ok({ object: [{}, null, { name: 5 }, { asName: '无名', list: [{ title: 'x' }] }] })],
    ['sections: mistyped lists and headings', SECTIONS, ok({ object: [{ name: 'mfty', asName: {}, list: 'x' }, { name: 'mryt', list: {} }] })],
    ['count: a body that is not JSON', COUNT, { raw: '{' }],
    ['count: count given as a word', COUNT, ok({ extend: { count: 'many' } })],
  ])('leaves the page as it was for %s', async (_n, path, answer) => {
    h.platform.http.reply(path, answer)
    const { page } = await mount(h, HomePage, ROUTE)
    // Comparing the whole state catches a stray write to any field, not just to those the bad
    // answer was meant for.
    expect({ ...page.state }).toEqual(initial())
    expect(h.platform.ui.toasts).toEqual([])
  })

  it('keeps a good list when its neighbour in the same answer is malformed', async () => {
    // The banners are text and become an empty list, while the icons beside them are still read:
    // icon 2 stays and the one without an id is dropped.
    h.platform.http.reply(CATEGORY, ok({ extend: { banner: 'b1.jpg', homeIcons: [icon(2), { iconName: 'no id' }] } }))
    // A bad list does not cost a section its heading. mfty and jptj keep theirs with empty lists,
    // the second because its only course has no id.
    h.platform.http.reply(SECTIONS, ok({
      object: [
        { name: 'mfty', asName: '免费体验', list: 'x' },
        { name: 'jptj', asName: '精品推荐', list: [{ courseName: 'no id' }] },
        { name: 'mryt', list: [{}, { listenId: 5 }] },
      ],
    }))
    const { page } = await mount(h, HomePage, ROUTE)
    expect(page.state.bannerList).toEqual([])
    expect(page.state.wrapList.map((i) => i.id)).toEqual(['2'])
    expect(page.state.experienceName).toBe('免费体验')
    expect(page.state.experienceList).toEqual([])
    expect(page.state).toMatchObject({ recommenList: [], recommenName: '精品推荐', jptjName: 'jptj' })
    // The empty record is dropped for lack of a listenId. The other needs nothing more than its
    // id, and its missing texts become empty ones.
    expect(page.state.hearList).toEqual([{ homePic: '', title: '', introduce: '', listenId: '5' }])
  })
})

describe('home page notice mark', () => {
  it('marks on a count above 0 and keeps the mark when a later count is 0', async () => {
    h.platform.http.replyOnce(COUNT, ok({ extend: { count: 0 } }))
    // The count comes as text here and must still be read as 3, above 0.
    h.platform.http.replyOnce(COUNT, ok({ extend: { count: '3' } }))
    h.platform.http.replyOnce(COUNT, ok({ extend: { count: 0 } }))
    const { page } = await mount(h, HomePage, ROUTE)
    expect(page.state.noticeShow).toBe(false)
    page.onShow()
    await settle()
    expect(page.state.noticeShow).toBe(true)
    page.onShow()
    await settle()
    expect(page.state.noticeShow).toBe(true)
  })

  it('leaves the plain icon when the count is refused', async () => {
    // The count of 4 would set the mark by itself, so it is the code 500 that keeps it off.
    h.platform.http.reply(COUNT, { code: 500, extend: { count: 4 } })
    const { page } = await mount(h, HomePage, ROUTE)
    expect(page.state.noticeShow).toBe(false)
  })
})

describe('home page carousels', () => {
  it('follows the slide on screen and ignores indexes outside the list', async () => {
    const { page } = await loaded()
    // There are two banners, so index 1 is valid while 2 and -1 fall outside. The last valid index
    // must stand.
    page.bannerChange(1)
    page.bannerChange(2)
    page.bannerChange(-1)
    expect(page.state.current).toBe(1)
    page.swiperChange(0)
    // Index 1 is already past the end of this carousel with the fixture's data, so the 0 before it
    // stays.
    page.swiperChange(1)
    expect(page.state.swiperCurrent).toBe(0)
  })
})

describe('home page navigation', () => {
  type Act = (p: HomePage) => void
  // Looks the icon up by its text id rather than by position, so reordering the fixture does not
  // change which one is tapped.
  const iconWith = (id: string): Act => (p) => p.JumpIcon(p.state.wrapList.find((i) => i.id === id)!)

  // A null url means the tap must open nothing, as for icon 9. Icons 6 and 8 send their firstId as
  // id, so icon 6 opens with id=42, not id=6. The "more" links keep empty parameters in the query,
  // and 'a&b=c' arrives encoded as a%26b%3Dc.
  it.each<[string, Act, string | null]>([
    ['notice icon', (p) => p.JumpNotice(), PAGES.noticePage.route],
    ['icon 1', iconWith('1'), `${PAGES.experienceMore.route}?id=1`],
    ['icon 4', iconWith('4'), `${PAGES.experienceMore.route}?id=4`],
    ['icon 5', iconWith('5'), `${PAGES.cloudTank.route}?id=5`],
    ['icon 6 with firstId 42', iconWith('6'), `${PAGES.teachingManagement.route}?id=42`],
    ['icon 8 with firstId 44', iconWith('8'), `${PAGES.teachingManagement.route}?id=44`],
    ['icon 9', iconWith('9'), null],
    ['question box', (p) => p.JumpQuestions(), PAGES.happinessAnswer.route],
    ['more free trials', (p) => p.JumpExperienceMore(), `${PAGES.experienceMore.route}?id=1`],
    ['more recommended', (p) => p.JumpRecommenMore(), `${PAGES.qualityRecom.route}?homeName=jptj&famousFirstId=&secondId=`],
    ['more lecturers', (p) => p.JumpForumMore(), `${PAGES.qualityRecom.route}?homeName=mjjt&famousFirstId=41&secondId=`],
    ['a lecturer', (p) => p.JumpForum(p.state.forumList[0]!), `${PAGES.qualityRecom.route}?homeName=mjjt&famousFirstId=41&secondId=7`],
    ['a free trial', (p) => p.JumpCourse(p.state.experienceList[0]!), `${PAGES.recommendation.route}?videoid=11&ifhome=1&aliVideoId=v11`],
    ['a recommended course', (p) => p.JumpCourse(p.state.recommenList[0]!), `${PAGES.recommendation.route}?videoid=12&ifhome=1&aliVideoId=a%26b%3Dc`],
    ['more daily listening', (p) => p.JumpHearMore(), PAGES.everydayList.route],
    ['a daily listening', (p) => p.JumpHear(p.state.hearList[0]!), `${PAGES.everydayDetail.route}?id=3`],
  ])('%s opens %s', async (_n, act, url) => {
    const { page, nav } = await loaded()
    act(page)
    // Exact equality on the list also rules out a second navigation and any transition option.
    if (url === null) expect(nav.calls).toEqual([])
    else expect(nav.calls).toEqual([{ op: 'open', url, route: url.split('?')[0], options: undefined }])
  })

  it('opens search with the zoom transition', async () => {
    const { page, nav } = await loaded()
    page.JumpSearch()
    expect(nav.calls).toEqual([
      { op: 'open', url: `${PAGES.searchPage.route}?interPage=home`, route: PAGES.searchPage.route, options: { transition: 'zoom-fade-out' } },
    ])
  })

  it('switches tabs through its own bar by redirect', async () => {
    const { page, nav } = await loaded()
    // Tapping the tab already shown does nothing, so of the two taps only the second navigates.
    page.tabbar.tap(0)
    page.tabbar.tap(2)
    // Still 0 after the tap on tab 2: the bar goes on marking the page it belongs to.
    expect(page.tabbar.ids).toBe(0)
    expect(nav.calls).toEqual([expect.objectContaining({ op: 'redirect', route: PAGES.moments.route })])
  })
})
