/*
 * Mounts the course school page against scripted HTTP answers and checks its state, its requests
 * and the links it opens. Most tests script a good first show, then change the answers and call
 * onShow again, because what matters is which content survives a later answer. The harness and its
 * signed-in user are rebuilt before each test, so scripted replies and request counts do not carry
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { schoolBanner, schoolMember } from '@/contract/school'
import { selectCount } from '@/contract/systemInformation'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import ChampionSchoolPage from './champion-school'
import { PAGES } from '@/core/routes'

const ROUTE = 'championSchool'
let h: Harness

const course = (id: number, isFree = false) => ({
  videoCourseId: id,
  id,
  listPic: `/p${id}.webp`,
  courseName: `课${id}`,
  courseSynopsis: '简介',
  learnNumber: 10 * id,
  isFree,
})
/**
 * firstId is a number here but is expected as the text '42' in the state, so the conversion on the
 * way in is covered too.
 */
const parts = ok({
  extend: {
    banners: [{ bannerUrl: '/b1.webp' }, { bannerUrl: '/b2.webp' }],
    icons: [{ url: '/i.webp', iconName: '早期教育', firstId: 42 }],
  },
})
/**
 * The second section is empty on purpose, to show that it is still kept. Its firstId 43 differs
 * from the icon's 42, so the two category links can be told apart.
 */
const sections = ok({ object: [{ id: 1, asName: '早期教育精选', firstId: 42, list: [course(1, true), course(2)] }, { id: 2, asName: '空', firstId: 43, list: [] }] })

/**
 * These replies stand for later shows as well, unlike replyOnce. The default count of 0 leaves the
 * notice mark off.
 */
function script(count = 0): void {
  h.platform.http.reply(schoolBanner.path, parts).reply(schoolMember.path, sections).reply(selectCount.path, ok({ extend: { count } }))
}

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 42)
})

describe('course school', () => {
  it('asks for its three parts on every show and fills each from its own answer', async () => {
    script()
    const { page } = await mount(h, ChampionSchoolPage, ROUTE)
    // The page itself passes only type and infoStatus; userId is added beneath it from the store.
    // Numbers travel as text.
    expect(h.platform.http.last(selectCount.path)?.fields).toEqual({ userId: '42', type: '-1', infoStatus: '1' })
    expect(page.state).toMatchObject({
      tabid: 1,
      bannerList: [{ bannerUrl: '/b1.webp' }, { bannerUrl: '/b2.webp' }],
      Other: [{ url: '/i.webp', iconName: '早期教育', firstId: '42' }],
      noticeShow: false,
    })
    expect(page.state.Booktype.map((s) => [s.asName, s.list.length])).toEqual([['早期教育精选', 2], ['空', 0]])
    // The mount already ran the first show, so one more makes two requests per path.
    void page.onShow()
    await settle()
    expect([schoolBanner.path, schoolMember.path, selectCount.path].map((p) => h.platform.http.sent(p).length)).toEqual([2, 2, 2])
  })

  it('holds its placeholders until each answer is in, and drops them for a failed one too', async () => {
    h.platform.http.hold(schoolBanner.path).hold(schoolMember.path).reply(selectCount.path, ok({ extend: { count: 0 } }))
    const { page } = await mount(h, ChampionSchoolPage, ROUTE)
    expect([page.state.bannersDone, page.state.sectionsDone]).toEqual([false, false])
    // Released in the reverse of the order they were asked in, which shows that neither flag waits
    // for the other.
    h.platform.http.release(schoolMember.path, sections)
    await settle()
    expect([page.state.bannersDone, page.state.sectionsDone]).toEqual([false, true])
    // A request without an answer must still end the placeholders, though it fills nothing.
    h.platform.http.release(schoolBanner.path, { noAnswer: true })
    await settle()
    expect([page.state.bannersDone, page.state.Other]).toEqual([true, []])
  })

  it('keeps the notice mark once a count was above 0', async () => {
    // The one-time answers are used up first, so three shows see the counts 0, 2 and 0, and the
    // mark goes false, true, true.
    h.platform.http.replyOnce(selectCount.path, ok({ extend: { count: 0 } })).replyOnce(selectCount.path, ok({ extend: { count: 2 } }))
    h.platform.http.reply(selectCount.path, ok({ extend: { count: 0 } }))
    const { page } = await mount(h, ChampionSchoolPage, ROUTE)
    expect(page.state.noticeShow).toBe(false)
    void page.onShow()
    await settle()
    expect(page.state.noticeShow).toBe(true)
    void page.onShow()
    await settle()
    expect(page.state.noticeShow).toBe(true)
  })

  it.each([
    ['another code', fail(101)],
    ['a body that is not JSON', { raw: 'oops' }],
    ['no answer', { noAnswer: true as const }],
  ])('keeps every part as it was on %s', async (_name, bad) => {
    // A count of 1 sets the mark first, so the bad answers that follow have something to lose in
    // every part.
    script(1)
    const { page } = await mount(h, ChampionSchoolPage, ROUTE)
    h.platform.http.reply(schoolBanner.path, bad).reply(schoolMember.path, bad).reply(selectCount.path, bad)
    void page.onShow()
    await settle()
    expect([page.state.bannerList.length, page.state.Other.length, page.state.Booktype.length]).toEqual([2, 1, 2])
    expect(page.state.noticeShow).toBe(true)
  })

  it('keeps the sections when their list is not a list, and drops sections it cannot key', async () => {
    script()
    const { page } = await mount(h, ChampionSchoolPage, ROUTE)
    // An object in place of the list makes the whole answer unusable, so the two earlier sections
    // stay.
    h.platform.http.reply(schoolMember.path, ok({ object: { rows: [] } }))
    void page.onShow()
    await settle()
    expect(page.state.Booktype).toHaveLength(2)
    // Here the list itself is good, so it replaces the old one. The null and the record without an
    // id are dropped, while id 3 survives with its bad list read as empty.
    h.platform.http.reply(schoolMember.path, ok({ object: [null, { asName: '无编号' }, { id: 3, asName: '有编号', list: 'x' }] }))
    void page.onShow()
    await settle()
    expect(page.state.Booktype.map((s) => [s.asName, s.list])).toEqual([['有编号', []]])
  })

  it('opens search, notices, the category list and courses with their queries', async () => {
    script()
    const { page, nav } = await mount(h, ChampionSchoolPage, ROUTE)
    page.JumpSearch()
    page.JumpNotice()
    page.JumpIcon(page.state.Other[0]!)
    page.JumpMore(page.state.Booktype[1]!)
    page.JumpCourse(page.state.Booktype[0]!.list[1]!)
    expect(nav.calls[0]?.options).toEqual({ transition: 'zoom-fade-out' })
    // Both category links lead to the same page and differ only in firstId: 42 from the icon, 43
    // from the second section. The course link carries videoid 2, from the second course of the
    // first section.
    expect(nav.calls.map((c) => [c.op, c.url])).toEqual([
      ['open', `${PAGES.searchPage.route}?interPage=school`],
      ['open', PAGES.noticePage.route],
      ['open', `${PAGES.healthy.route}?firstId=42`],
      ['open', `${PAGES.healthy.route}?firstId=43`],
      ['open', `${PAGES.recommendation.route}?videoid=2&ifhome=1`],
    ])
  })
})
