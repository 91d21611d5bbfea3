/*
 * Holds the state of the course school tab and turns taps into navigation. Every show sends three
 * independent requests for banners with icons, course sections and the notice count. A falsy
 * answer leaves the content already on screen in place, so a failed refresh never empties the
 * page.
 */
import type { Banner } from '@/contract/home'
import { schoolBanner, schoolMember, type SchoolIcon, type SchoolSection } from '@/contract/school'
import { NOTICE_KIND, selectCount } from '@/contract/systemInformation'
import type { VideoCourse } from '@/contract/video'
import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'
import { TabBar } from '@/core/widgets/tabbar/tabbar'

export interface SchoolState {
  /** the tab bar index of this page */
  tabid: number
  bannerList: Banner[]
  Other: SchoolIcon[]
  Booktype: SchoolSection[]
  current: number
  noticeShow: boolean
  /** the banner answer (banners and icons) is in, or failed: placeholders go */
  bannersDone: boolean
  /** the sections' answer is in, or failed */
  sectionsDone: boolean
}

export const SCHOOL_TAB = 1

export default class ChampionSchoolPage extends Page<SchoolState> {
  readonly tabbar: TabBar

  constructor(ctx: PageContext) {
    super(ctx, { tabid: SCHOOL_TAB, bannerList: [], Other: [], Booktype: [], current: 0, noticeShow: false, bannersDone: false, sectionsDone: false })
    this.tabbar = new TabBar(this.nav, SCHOOL_TAB)
  }

  /** The three parts go out together; each answer fills its own part. */
  override onShow(): void {
    // None of the three is awaited, so a slow or failed request does not hold back the others.
    void this.loadBanners()
    void this.loadSections()
    void this.loadNoticeCount()
  }

  private async loadBanners(): Promise<void> {
    const answer = await this.api.call(schoolBanner, {})
    // Set before the answer is checked, so a failure ends the placeholders too. Nothing sets it
    // back to false, so later shows refresh without them.
    this.state.bannersDone = true
    if (!answer) return
    this.state.bannerList = answer.extend.banners
    this.state.Other = answer.extend.icons
    // A refreshed list can be shorter than the old one: with current at 2 and two banners left,
    // the index returns to 0. An empty list gives 0 as well.
    if (this.state.current >= this.state.bannerList.length) this.state.current = 0
  }

  private async loadSections(): Promise<void> {
    const answer = await this.api.call(schoolMember, {})
    this.state.sectionsDone = true
    if (answer) this.state.Booktype = answer.object
  }

  /** The mark stays once set, whatever later counts say. */
  private async loadNoticeCount(): Promise<void> {
    const answer = await this.api.call(selectCount, { type: NOTICE_KIND.all, infoStatus: 1 })
    if (answer && answer.extend.count > 0) this.state.noticeShow = true
  }

  /**
   * Keeps the order of bannerList, so one index serves both.
   */
  get bannerPictures(): string[] {
    return this.state.bannerList.map((b) => b.bannerUrl)
  }

  bannerChange(index: number): void {
    this.state.current = index
  }

  JumpSearch(): void {
    void this.nav.open(to.searchPage({ interPage: 'school' }), { transition: 'zoom-fade-out' })
  }

  JumpNotice(): void {
    void this.nav.open(to.noticePage())
  }

  JumpIcon(icon: SchoolIcon): void {
    void this.nav.open(to.healthy({ firstId: icon.firstId }))
  }

  JumpMore(section: SchoolSection): void {
    void this.nav.open(to.healthy({ firstId: section.firstId }))
  }

  JumpCourse(course: VideoCourse): void {
    void this.nav.open(to.recommendation({ videoid: course.videoCourseId, ifhome: 1 }))
  }
}
