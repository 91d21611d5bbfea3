/*
 * Holds the home page's state and drives its loading and navigation. Loading starts two
 * independent requests whose answers pass through applyCategory and applySections into the shared
 * HomeState, while showing the page asks for a notice count that can raise the notice mark. Both
 * applying functions take the state as a parameter, so they work without a page instance. Tap
 * handlers build routes from that state or from the tapped item; until the section answer is in,
 * the section names they pass on are empty strings.
 */
import {
  category,
  homeMember,
  type Banner,
  type CourseItem,
  type EntryIcon,
  type ForumItem,
  type HearItem,
  type HomeSection,
  type QuestionItem,
} from '@/contract/home'
import type { Decoded } from '@/contract/kit'
import { selectCount, NOTICE_KIND } from '@/contract/systemInformation'
import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'
import { TabBar } from '@/core/widgets/tabbar/tabbar'

export const HOME_TAB = 0

export interface HomeState {
  bannerList: Banner[]
  current: number
  wrapList: EntryIcon[]
  noticeShow: boolean
  conwrapOne: QuestionItem[]
  conwName: string
  swiperCurrent: number
  experienceList: CourseItem[]
  experienceName: string
  recommenList: CourseItem[]
  recommenName: string
  /**
   * The section's own `name`, not its `asName`; JumpRecommenMore hands it on as `homeName`.
   */
  jptjName: string
  forumList: ForumItem[]
  forumName: string
  mjjtName: string
  famousFirstId: string
  hearList: HearItem[]
  dayasName: string
  /** The banner-and-icon request has ended (answer or none); until then the view holds its place. */
  categoryDone: boolean
  /** Likewise for the section request. */
  sectionsDone: boolean
}

export function initialState(): HomeState {
  return {
    bannerList: [],
    current: 0,
    wrapList: [],
    noticeShow: false,
    conwrapOne: [],
    conwName: '',
    swiperCurrent: 0,
    experienceList: [],
    experienceName: '',
    recommenList: [],
    recommenName: '',
    jptjName: '',
    forumList: [],
    forumName: '',
    mjjtName: '',
    famousFirstId: '',
    hearList: [],
    dayasName: '',
    categoryDone: false,
    sectionsDone: false,
  }
}

/** Fills the banner and icon fields from the category answer. */
export function applyCategory(s: HomeState, answer: Decoded<typeof category>): void {
  s.bannerList = answer.extend.banner
  s.wrapList = answer.extend.homeIcons
}

/** Fills the fields of each named section of the section answer. */
export function applySections(s: HomeState, answer: Decoded<typeof homeMember>): void {
  for (const section of answer.object) applySection(s, section)
}

function applySection(s: HomeState, section: HomeSection): void {
  // A name without a case here is ignored, and a section the answer lacks leaves its fields at
  // their initial empty values. Should a name come twice, the later section overwrites the
  // earlier.
  switch (section.name) {
    case 'xfwd':
      s.conwrapOne = section.list
      s.conwName = section.asName
      break
    case 'mfty':
      s.experienceList = section.list
      s.experienceName = section.asName
      break
    case 'jptj':
      s.recommenList = section.list
      s.recommenName = section.asName
      s.jptjName = section.name
      break
    case 'mjjt':
      s.forumList = section.list
      s.forumName = section.asName
      s.mjjtName = section.name
      // Kept because openForum sends it along with the second directory's id.
      s.famousFirstId = section.firstId
      break
    case 'mryt':
      s.hearList = section.list
      s.dayasName = section.asName
      break
  }
}

export default class HomePage extends Page<HomeState> {
  readonly tabbar: TabBar

  constructor(ctx: PageContext) {
    super(ctx, initialState())
    this.tabbar = new TabBar(this.nav, HOME_TAB)
  }

  override onLoad(): void {
    // Both go out at once; each answer fills only its own fields.
    void this.loadCategory()
    void this.loadSections()
  }

  override onShow(): void {
    void this.loadNoticeCount()
  }

  private async loadCategory(): Promise<void> {
    // `reply` is used instead of `call` because the toast needs the refusal's `msg`.
    const reply = await this.api.reply(category, {})
    // Set ahead of the early returns below; after them, a refusal or a missing answer would leave
    // the view holding its place.
    this.state.categoryDone = true
    if (!reply) return
    if (!reply.ok) {
      if (reply.msg) this.toast(reply.msg, 2000)
      return
    }
    applyCategory(this.state, reply.answer)
  }

  private async loadSections(): Promise<void> {
    const answer = await this.api.call(homeMember, {})
    this.state.sectionsDone = true
    if (answer) applySections(this.state, answer)
  }

  private async loadNoticeCount(): Promise<void> {
    const answer = await this.api.call(selectCount, {
      type: String(NOTICE_KIND.all),
      infoStatus: '1',
    })
    // Never cleared while the page lives: only a fresh page starts unmarked.
    if (answer && answer.extend.count > 0) this.state.noticeShow = true
  }

  /** The banner carousel moved to slide `index`. */
  bannerChange(index: number): void {
    // With three banners 0 to 2 pass, while -1, 3 and 1.5 are ignored. With an empty list no index
    // passes, so `current` keeps its value.
    if (Number.isInteger(index) && index >= 0 && index < this.state.bannerList.length) this.state.current = index
  }

  /** The question carousel moved to slide `index`. */
  swiperChange(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.state.conwrapOne.length) this.state.swiperCurrent = index
  }

  JumpSearch(): void {
    void this.nav.open(to.searchPage({ interPage: 'home' }), { transition: 'zoom-fade-out' })
  }

  JumpNotice(): void {
    void this.nav.open(to.noticePage())
  }

  JumpIcon(icon: EntryIcon): void {
    // Converting first lets the id be compared as a number whether it comes as 3 or '3'; the
    // experience route still gets the id as it came. An id outside 1 to 8, or one that isn't a
    // number, matches no branch and the tap does nothing.
    const id = Number(icon.id)
    if (id === 1 || id === 2 || id === 3 || id === 4) void this.nav.open(to.experienceMore({ id: icon.id }))
    else if (id === 5) void this.nav.open(to.cloudTank({ id: 5 }))
    // These icons stand for a directory: the page wants the directory, not the icon.
    else if (id === 6 || id === 7 || id === 8) void this.nav.open(to.teachingManagement({ id: icon.firstId }))
  }

  JumpQuestions(): void {
    void this.nav.open(to.happinessAnswer())
  }

  JumpExperienceMore(): void {
    void this.nav.open(to.experienceMore({ id: 1 }))
  }

  JumpRecommenMore(): void {
    void this.nav.open(to.qualityRecom({ homeName: this.state.jptjName, famousFirstId: '', secondId: '' }))
  }

  JumpForumMore(): void {
    this.openForum('')
  }

  JumpForum(item: ForumItem): void {
    this.openForum(item.secondDirectoryId)
  }

  private openForum(secondId: string): void {
    // Both values come from the 'mjjt' section, so they are empty until it has arrived. `secondId`
    // is '' when the whole forum is opened and the item's directory when a single entry is tapped.
    const { mjjtName, famousFirstId } = this.state
    void this.nav.open(to.qualityRecom({ homeName: mjjtName, famousFirstId, secondId }))
  }

  JumpCourse(item: CourseItem): void {
    void this.nav.open(to.recommendation({ videoid: item.videoCourseId, ifhome: 1, aliVideoId: item.aliVideoId }))
  }

  JumpHearMore(): void {
    void this.nav.open(to.everydayList())
  }

  JumpHear(item: HearItem): void {
    void this.nav.open(to.everydayDetail({ id: item.listenId }))
  }
}
