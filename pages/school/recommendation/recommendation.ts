/*
 * Loads a course with its lesson catalog, feeds the video player and lets the user collect the
 * course. The query is only stored on load; each show then requests the query course, and a lesson
 * tap requests another one through the same private `load()`. `ifhome` picks the request, and the
 * answer is copied into the state in one place. Since loads can overlap, each takes a generation
 * number and gives up after a wait if a newer one has started.
 */
import { addCollect, cancelCollect, COLLECT_TYPE } from '@/contract/collect'
import { CODE } from '@/contract/kit'
import { selectOne, selectTopSchoolOne, type Lesson } from '@/contract/video'
import { Page, type PageContext } from '@/core/page'
import { to, type QueryOf } from '@/core/routes'

export type { Lesson }

/** Player ids are per page, so that a course page under another one keeps commanding its own. */
let players = 0

export const COLLECT_ICON = '/static/image/school/collect.png'
export const COLLECTED_ICON = '/static/image/school/collect-on.png'

/** The last course answer: the catalog and its heading. */
export interface CourseAnswer {
  categoryName: string
  classMates: Lesson[]
}

export interface SheetItem {
  icon: string
  /**
   * Doubles as the key of the item: `sheetTap()` compares it to decide whether to act.
   */
  text: string
}

export interface CourseState {
  /**
   * The course from the query. Lesson taps leave it unchanged, so showing the page again and
   * collecting both refer to this course, not to the one playing.
   */
  videoId: string
  /**
   * '1' loads through `selectOne`, '2' through `selectTopSchoolOne`; with another value nothing is
   * requested.
   */
  ifhome: string
  aliVideoId: string
  objlist: CourseAnswer | null
  videoUrl: { hdUrl: string; coverUrl: string }
  numlist: string
  /**
   * Id of the course now in the player, '' until the first answer.
   */
  playId: string
  autoplay: boolean
  ifactive: number
  tabIndex: number
  /**
   * 1 when collected and -1 when not; a `count` of 0 in the answer is turned into -1.
   */
  collected: number
  popupDetails: SheetItem[]
  /** The system title bar shows this. */
  navigationBarTitle: string
  sheetShown: boolean
}

export default class CoursePage extends Page<CourseState> {
  /** The id the view gives its <video> element. */
  readonly playerId = `courseVideo-${++players}`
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
    // Back closes it first, and the page stays.
    this.opens(() => this.state.sheetShown, () => this.closeSheet())
  }

  get classMates(): Lesson[] {
    return this.state.objlist?.classMates ?? []
  }

  override onLoad(query: QueryOf<'recommendation'>): void {
    this.state.videoId = query.videoid ?? ''
    this.state.ifhome = query.ifhome ?? ''
    this.state.aliVideoId = query.aliVideoId ?? ''
  }

  override onShow(): void {
    // This runs on every show, so coming back from a covering page replaces a tapped lesson with
    // the query course.
    void this.load(this.state.videoId)
  }

  /** A page opened over the course (membership, another course) does not play under its sound. */
  override onHide(): void {
    this.platform.video.context(this.playerId).pause()
  }

  override onNavigationBarButtonTap(_index: number): void {
    this.state.sheetShown = true
  }

  /** A header shows its own pane. */
  paneTap(index: number): void {
    // There are two panes, 0 and 1; another index is ignored so that `tabIndex` and `ifactive`
    // keep naming the same existing pane.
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
    // `playId` starts as '', so without the first check a lesson with an empty id would count as
    // playing before anything is loaded.
    return lesson.videoCourseId !== '' && lesson.videoCourseId === this.state.playId
  }

  closeSheet(): void {
    this.state.sheetShown = false
  }

  /** The sheet's item; the state flips at once, and a refusal is said and undone. */
  async sheetTap(item: SheetItem): Promise<void> {
    if (item.text !== '收藏') return
    const fields = { collectType: COLLECT_TYPE.course, courseGoodsId: this.state.videoId }
    // Read before the flip, since it picks the request and is the value to return to. From -1 the
    // state becomes 1 and `addCollect` is sent; a refusal sets it back to -1.
    const was = this.state.collected
    this.setCollected(was === 1 ? -1 : 1)
    const reply = await this.api.write(was === 1 ? cancelCollect : addCollect, fields)
    // Only a refusal is undone; when no reply comes, the flip stays. If another tap has already
    // brought the state back to `was`, there is nothing to undo.
    if (reply && !reply.ok && this.state.collected !== was) this.setCollected(was)
  }

  /**
   * Sets the mark and its icon together; changing `collected` directly would leave the sheet
   * showing the old icon.
   */
  private setCollected(state: number): void {
    this.state.collected = state
    this.state.popupDetails = [{ icon: state === 1 ? COLLECTED_ICON : COLLECT_ICON, text: '收藏' }]
  }

  private async load(videoId: string): Promise<void> {
    const ifhome = this.state.ifhome
    // Taken before the request, so starting a new load outdates the ones still waiting.
    const generation = ++this.generation
    const fields = { videoId }
    if (ifhome === '1') {
      const reply = await this.api.reply(selectOne, fields)
      if (!reply || generation !== this.generation) return
      // Has to come before the `ok` check, which would otherwise end the load silently without
      // offering membership.
      if (reply.code === CODE.noVip) return this.offerMembership()
      if (!reply.ok) return
      const { videoCourse: course, count, categoryName, classMates } = reply.answer.extend
      this.show({ categoryName, classMates }, course.coursePic, course, course.videoCourseId)
      this.state.aliVideoId = course.aliVideoId
      this.setCollected(count === 1 ? 1 : -1)
      await this.decideAutoplay(generation)
    } else if (ifhome === '2') {
      const answer = await this.api.call(selectTopSchoolOne, fields)
      if (!answer || generation !== this.generation) return
      const { videoCourse: course, categoryName, classMates } = answer.extend
      // Here the video addresses and title come from `courseContent`, the picture and id from the
      // outer record. Collect state and autoplay are left untouched.
      this.show({ categoryName, classMates }, course.coursePic, course.courseContent, course.videoCourseId)
    }
  }

  private show(answer: CourseAnswer, detailPic: string, media: { hdUrl: string; coverUrl: string; courseName: string }, playId: string): void {
    this.state.objlist = answer
    this.state.numlist = detailPic
    this.state.videoUrl = { hdUrl: media.hdUrl, coverUrl: media.coverUrl }
    this.state.playId = playId
    this.state.navigationBarTitle = media.courseName
  }

  private async decideAutoplay(generation: number): Promise<void> {
    const type = await this.guard(this.platform.network.networkType())
    // Another lesson may have been tapped while the network type was being read; only the newest
    // load may decide about playing.
    if (generation !== this.generation) return
    if (type === 'wifi') {
      this.state.autoplay = true
      return
    }
    // Clears a true left by an earlier load on wifi, so the new video does not start before the
    // user has agreed.
    this.state.autoplay = false
    const answer = await this.guard(
      this.platform.ui.modal({ content: '当前为非WIFI网络，是否用流量播放?', cancelText: '取消播放', confirmText: '流量播放' }),
    )
    if (answer.confirm) this.platform.video.context(this.playerId).play()
  }

  private async offerMembership(): Promise<void> {
    const answer = await this.guard(
      this.platform.ui.modal({ title: '提示', content: '您没有此视频播放权限，请前往开通权限哦~', cancelText: '取消', confirmText: '去开通' }),
    )
    // After a confirm this page stays underneath, and its next show requests the course again. A
    // cancel leaves the page.
    if (answer.confirm) void this.nav.open(to.openingVIP())
    else if (answer.cancel) void this.nav.back()
  }
}
