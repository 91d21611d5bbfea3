import { asRecords, asText, isRecord, pick, type Json } from '@/core/api/envelope'
import { Page, type PageContext } from '@/core/page'
import type { Query } from '@/core/url'

export const SELECT_ONE = '/qvd/video/selectOne.do'
export const SELECT_TOP_SCHOOL_ONE = '/qvd/video/selectTopSchoolOne.do'
export const ADD_COLLECT = '/qvd/collect/addCollect.do'
export const CANCEL_COLLECT = '/qvd/collect/cancelCollect.do'
export const OPENING_VIP = 'pages/personalpage/openingVIP/openingVIP'

/** The id the view gives its <video> element. */
export const PLAYER_ID = 'courseVideo'
export const NO_RIGHT_CODE = 688
const COURSE_TYPE = 1

export const COLLECT_ICON = '/static/image/school/collect.png'
export const COLLECTED_ICON = '/static/image/school/collect-on.png'

export interface Lesson {
  videoCourseId: string
  rank: string
  courseName: string
}

export interface CourseAnswer {
  videoCourse: Json
  count: unknown
  categoryName: string
  classMates: Lesson[]
}

export interface SheetItem {
  icon: string
  text: string
}

export interface CourseState {
  videoId: string
  ifhome: string
  aliVideoId: string
  objlist: CourseAnswer | null
  videoUrl: { hdUrl: string; coverUrl: string }
  numlist: string
  playId: string
  autoplay: boolean
  ifactive: number
  tabIndex: number
  collected: number
  popupDetails: SheetItem[]
  /** The system title bar shows this. */
  navigationBarTitle: string
  sheetShown: boolean
}

const text = (v: unknown): string => asText(v) ?? ''

export default class CoursePage extends Page<CourseState> {
  /** Answers of an older load (a lesson tapped before) are dropped. */
  private generation = 0

  constructor(ctx: PageContext) {
    super(ctx, {
      videoId: '',
      ifhome: '',
      aliVideoId: '',
      objlist: null,
      videoUrl: { hdUrl: '', coverUrl: '' },
      numlist: '',
      playId: '',
      autoplay: false,
      ifactive: 1,
      tabIndex: 1,
      collected: -1,
      popupDetails: [{ icon: COLLECT_ICON, text: '收藏' }],
      navigationBarTitle: '',
      sheetShown: false,
    })
  }

  get classMates(): Lesson[] {
    return this.state.objlist?.classMates ?? []
  }

  onLoad(query: Query): void {
    this.state.videoId = query.videoid ?? ''
    this.state.ifhome = query.ifhome ?? ''
    this.state.aliVideoId = query.aliVideoId ?? ''
  }

  onShow(): void {
    void this.load(this.state.videoId)
  }

  onNavigationBarButtonTap(): void {
    this.state.sheetShown = true
  }

  /** A header shows its own pane. */
  paneTap(index: number): void {
    if (index !== 0 && index !== 1) return
    this.state.tabIndex = index
    this.state.ifactive = index
  }

  paneChange(index: number): void {
    this.paneTap(index)
  }

  lessonTap(lesson: Lesson): void {
    void this.load(lesson.videoCourseId)
  }

  isPlaying(lesson: Lesson): boolean {
    return lesson.videoCourseId !== '' && lesson.videoCourseId === this.state.playId
  }

  closeSheet(): void {
    this.state.sheetShown = false
  }

  /** The sheet's item; the state flips at once and the answer is not looked at. */
  sheetTap(item: SheetItem): void {
    if (item.text !== '收藏') return
    const fields = { userId: this.session.userId, collectType: COURSE_TYPE, courseGoodsId: this.state.videoId }
    if (this.state.collected === 1) {
      void this.api.post(CANCEL_COLLECT, fields)
      this.setCollected(-1)
    } else {
      void this.api.post(ADD_COLLECT, fields)
      this.setCollected(1)
    }
  }

  private setCollected(state: number): void {
    this.state.collected = state
    this.state.popupDetails = [{ icon: state === 1 ? COLLECTED_ICON : COLLECT_ICON, text: '收藏' }]
  }

  private async load(videoId: string): Promise<void> {
    const ifhome = this.state.ifhome
    if (ifhome !== '1' && ifhome !== '2') return
    const generation = ++this.generation
    const path = ifhome === '1' ? SELECT_ONE : SELECT_TOP_SCHOOL_ONE
    const outcome = await this.api.post(path, { userId: this.session.userId, videoId })
    if (!outcome.ok || generation !== this.generation) return
    const { envelope } = outcome
    const code = Number(envelope.code)
    if (ifhome === '1' && code === NO_RIGHT_CODE) return this.offerMembership()
    if (code !== 100) return
    const answer = readAnswer(envelope.extend)
    if (!answer) return
    const course = answer.videoCourse
    const media = ifhome === '2' && isRecord(course.courseContent) ? course.courseContent : course
    this.state.objlist = answer
    this.state.numlist = text(course.coursePic)
    this.state.videoUrl = { hdUrl: text(media.hdUrl), coverUrl: text(media.coverUrl) }
    this.state.playId = text(course.videoCourseId)
    this.state.navigationBarTitle = text(media.courseName)
    if (ifhome === '2') return
    this.state.aliVideoId = text(course.aliVideoId)
    this.setCollected(Number(answer.count) === 1 ? 1 : -1)
    await this.decideAutoplay(generation)
  }

  private async decideAutoplay(generation: number): Promise<void> {
    const type = await this.guard(this.platform.network.networkType())
    if (generation !== this.generation) return
    if (type === 'wifi') {
      this.state.autoplay = true
      return
    }
    this.state.autoplay = false
    const answer = await this.guard(
      this.platform.ui.modal({ content: '当前为非WIFI网络，是否用流量播放?', cancelText: '取消播放', confirmText: '流量播放' }),
    )
    if (answer.confirm) this.platform.video.context(PLAYER_ID).play()
  }

  private async offerMembership(): Promise<void> {
    const answer = await this.guard(
      this.platform.ui.modal({ title: '提示', content: '您没有此视频播放权限，请前往开通权限哦~', cancelText: '取消', confirmText: '去开通' }),
    )
    if (answer.confirm) void this.nav.open(OPENING_VIP)
    else void this.nav.back()
  }
}

function readAnswer(extend: Json): CourseAnswer | null {
  const course = pick(extend, 'videoCourse')
  if (!isRecord(course)) return null
  const lessons = (asRecords(extend.classMates) ?? [])
    .map((l) => ({ videoCourseId: text(l.videoCourseId), rank: text(l.rank), courseName: text(l.courseName) }))
    .filter((l) => l.videoCourseId !== '')
  return { videoCourse: course, count: extend.count, categoryName: text(extend.categoryName), classMates: lessons }
}
