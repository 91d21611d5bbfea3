import { asNumber, asRecords, asText, isSuccess, type Json } from '@/core/api/envelope'
import { Page, type PageContext } from '@/core/page'
import { buildUrl } from '@/core/url'
import { TabBar } from '@/core/widgets/tabbar/tabbar'

export interface Banner {
  bannerUrl: string
}

export interface EntryIcon {
  id: string
  firstId: string
  url: string
  iconName: string
}

export interface QuestionItem {
  title: string
  content: string
  /** Asker's avatar address. */
  ext1: string
  /** Asker's name. */
  ext2: string
}

export interface CourseItem {
  listPic: string
  courseName: string
  courseSynopsis: string
  learnNumber: string
  isFree: boolean
  videoCourseId: string
  aliVideoId: string
}

export interface ForumItem {
  cover: string
  alias: string
  secondDirectoryId: string
}

export interface HearItem {
  homePic: string
  title: string
  introduce: string
  listenId: string
}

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
  jptjName: string
  forumList: ForumItem[]
  forumName: string
  mjjtName: string
  famousFirstId: string
  hearList: HearItem[]
  dayasName: string
}

const CATEGORY = '/qvd/home/category.do'
const SECTIONS = '/qvd/home/homeMember.do'
const NOTICE_COUNT = '/qvd/systemInformation/selectCount.do'

const SEARCH = 'pages/search/search-page/search-page'
const NOTICES = 'pages/lihome/notice-page/notice-page'
const EXPERIENCE_MORE = 'pages/lihome/experience-more/experience-more'
const CLOUD_TANK = 'pages/lihome/cloud-tank/cloud-tank'
const TEACHING = 'pages/lihome/teaching-management/teaching-management'
const QUESTIONS = 'pages/lihome/happiness-answer/happiness-answer'
const QUALITY_RECOM = 'pages/lihome/quality-recom/quality-recom'
const COURSE_VIDEO = 'pages/school/recommendation/recommendation'
const EVERYDAY_LIST = 'pages/lihome/everyday-list/everyday-list'
const EVERYDAY_DETAIL = 'pages/lihome/everyday-detail/everyday-detail'

export const HOME_TAB = 0

function text(rec: Json, key: string): string {
  return asText(rec[key]) ?? ''
}

function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/**
 * Reads a list of items; elements without the field that drawing or tapping them needs are
 * dropped. Undefined when the value is not a list at all, so the caller keeps what it had.
 */
function readList<T>(value: unknown, read: (rec: Json) => T | null): T[] | undefined {
  const records = asRecords(value)
  if (!records) return undefined
  return records.map(read).filter((item): item is T => item !== null)
}

function readBanner(rec: Json): Banner | null {
  const bannerUrl = text(rec, 'bannerUrl')
  return bannerUrl ? { bannerUrl } : null
}

function readIcon(rec: Json): EntryIcon | null {
  const id = text(rec, 'id')
  if (!id) return null
  return { id, firstId: text(rec, 'firstId'), url: text(rec, 'url'), iconName: text(rec, 'iconName') }
}

function readQuestion(rec: Json): QuestionItem | null {
  const item = { title: text(rec, 'title'), content: text(rec, 'content'), ext1: text(rec, 'ext1'), ext2: text(rec, 'ext2') }
  return item.title || item.content ? item : null
}

function readCourse(rec: Json): CourseItem | null {
  const videoCourseId = text(rec, 'videoCourseId')
  if (!videoCourseId) return null
  return {
    listPic: text(rec, 'listPic'),
    courseName: text(rec, 'courseName'),
    courseSynopsis: text(rec, 'courseSynopsis'),
    learnNumber: text(rec, 'learnNumber'),
    isFree: flag(rec.isFree),
    videoCourseId,
    aliVideoId: text(rec, 'aliVideoId'),
  }
}

function readForum(rec: Json): ForumItem | null {
  const secondDirectoryId = text(rec, 'secondDirectoryId')
  return secondDirectoryId ? { cover: text(rec, 'cover'), alias: text(rec, 'alias'), secondDirectoryId } : null
}

function readHear(rec: Json): HearItem | null {
  const listenId = text(rec, 'listenId')
  if (!listenId) return null
  return { homePic: text(rec, 'homePic'), title: text(rec, 'title'), introduce: text(rec, 'introduce'), listenId }
}

/** The price tag of a recommended course. */
export function freeTag(item: Pick<CourseItem, 'isFree'>): string {
  return item.isFree ? '免费' : 'vip免费'
}

function initialState(): HomeState {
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
  }
}

export default class HomePage extends Page<HomeState> {
  readonly tabbar: TabBar

  constructor(ctx: PageContext) {
    super(ctx, initialState())
    this.tabbar = new TabBar(this.nav, HOME_TAB)
  }

  onLoad(): void {
    // Both go out at once; each answer fills only its own fields.
    void this.loadCategory()
    void this.loadSections()
  }

  onShow(): void {
    void this.loadNoticeCount()
  }

  private async loadCategory(): Promise<void> {
    const outcome = await this.api.post(CATEGORY)
    if (!outcome.ok) return
    const { envelope } = outcome
    if (!isSuccess(envelope)) {
      if (envelope.msg) this.toast(envelope.msg, 2000)
      return
    }
    const banners = readList(envelope.extend.banner, readBanner)
    if (banners) this.state.bannerList = banners
    const icons = readList(envelope.extend.homeIcons, readIcon)
    if (icons) this.state.wrapList = icons
  }

  private async loadSections(): Promise<void> {
    const outcome = await this.api.post(SECTIONS)
    if (!outcome.ok || !isSuccess(outcome.envelope)) return
    for (const section of asRecords(outcome.envelope.object) ?? []) this.applySection(section)
  }

  /** Fills the fields of one named section; a mistyped part keeps its previous value. */
  private applySection(section: Json): void {
    const s = this.state
    const name = asText(section.name)
    const heading = asText(section.asName)
    switch (name) {
      case 'xfwd': {
        const list = readList(section.list, readQuestion)
        if (list) s.conwrapOne = list
        if (heading !== undefined) s.conwName = heading
        break
      }
      case 'mfty': {
        const list = readList(section.list, readCourse)
        if (list) s.experienceList = list
        if (heading !== undefined) s.experienceName = heading
        break
      }
      case 'jptj': {
        const list = readList(section.list, readCourse)
        if (list) s.recommenList = list
        if (heading !== undefined) s.recommenName = heading
        s.jptjName = name
        break
      }
      case 'mjjt': {
        const list = readList(section.list, readForum)
        if (list) s.forumList = list
        if (heading !== undefined) s.forumName = heading
        s.mjjtName = name
        const firstId = asText(section.firstId)
        if (firstId !== undefined) s.famousFirstId = firstId
        break
      }
      case 'mryt': {
        const list = readList(section.list, readHear)
        if (list) s.hearList = list
        if (heading !== undefined) s.dayasName = heading
        break
      }
      default:
        break
    }
  }

  private async loadNoticeCount(): Promise<void> {
    const outcome = await this.api.post(NOTICE_COUNT, { userId: this.session.userId, type: '-1', infoStatus: '1' })
    if (!outcome.ok || !isSuccess(outcome.envelope)) return
    const count = asNumber(outcome.envelope.extend.count)
    // Never cleared while the page lives: only a fresh page starts unmarked.
    if (count !== undefined && count > 0) this.state.noticeShow = true
  }

  /** The banner carousel moved to slide `index`. */
  bannerChange(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.state.bannerList.length) this.state.current = index
  }

  /** The question carousel moved to slide `index`. */
  swiperChange(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.state.conwrapOne.length) this.state.swiperCurrent = index
  }

  JumpSearch(): void {
    void this.nav.open(buildUrl(SEARCH, { interPage: 'home' }), { transition: 'zoom-fade-out' })
  }

  JumpNotice(): void {
    void this.nav.open(NOTICES)
  }

  JumpIcon(icon: EntryIcon): void {
    const id = asNumber(icon.id)
    if (id === 1 || id === 2 || id === 3 || id === 4) void this.nav.open(buildUrl(EXPERIENCE_MORE, { id: icon.id }))
    else if (id === 5) void this.nav.open(buildUrl(CLOUD_TANK, { id: 5 }))
    // These icons stand for a directory: the page wants the directory, not the icon.
    else if (id === 6 || id === 7 || id === 8) void this.nav.open(buildUrl(TEACHING, { id: icon.firstId }))
  }

  JumpQuestions(): void {
    void this.nav.open(QUESTIONS)
  }

  JumpExperienceMore(): void {
    void this.nav.open(buildUrl(EXPERIENCE_MORE, { id: 1 }))
  }

  JumpRecommenMore(): void {
    void this.nav.open(buildUrl(QUALITY_RECOM, { homeName: this.state.jptjName, famousFirstId: '', secondId: '' }))
  }

  JumpForumMore(): void {
    this.openForum('')
  }

  JumpForum(item: ForumItem): void {
    this.openForum(item.secondDirectoryId)
  }

  private openForum(secondId: string): void {
    const { mjjtName, famousFirstId } = this.state
    void this.nav.open(buildUrl(QUALITY_RECOM, { homeName: mjjtName, famousFirstId, secondId }))
  }

  JumpCourse(item: CourseItem): void {
    void this.nav.open(buildUrl(COURSE_VIDEO, { videoid: item.videoCourseId, ifhome: 1, aliVideoId: item.aliVideoId }))
  }

  JumpHearMore(): void {
    void this.nav.open(EVERYDAY_LIST)
  }

  JumpHear(item: HearItem): void {
    void this.nav.open(buildUrl(EVERYDAY_DETAIL, { id: item.listenId }))
  }
}
