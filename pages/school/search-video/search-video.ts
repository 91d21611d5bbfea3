/*
 * Searches courses by text and turns them into rows with the price that applies to the user. The
 * history panel and the results take turns through `RecordKey`: focusing the field clears the
 * results and shows the panel, while searching hides it. Failed requests leave the earlier rows
 * and history in place.
 */
import { clearSearch, SEARCH_VIP, searchVideo, selectSearchHistory } from '@/contract/home.search'
import type { VideoCourse } from '@/contract/video'
import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'

export interface VideoRow {
  imgSrc: string
  title: string
  describe: string
  /** the price text for this user */
  state: string
  videoCourseId: string
}

export interface SearchVideoState {
  searchContent: string
  history: string[]
  allList: VideoRow[]
  /** the history panel is shown */
  RecordKey: boolean
  /**
   * The delete confirmation is open.
   */
  historyTrue: boolean
  /** "暂无搜索数据" is shown */
  Nodata: boolean
}

/**
 * A price of 0 becomes the word for free; 39 becomes '39', without a currency sign.
 */
const priceText = (price: number): string => (price === 0 ? '免费' : String(price))

export default class SearchVideoPage extends Page<SearchVideoState> {
  constructor(ctx: PageContext) {
    super(ctx, { searchContent: '', history: [], allList: [], RecordKey: true, historyTrue: false, Nodata: false })
  }

  override onShow(): Promise<void> {
    return this.loadHistory()
  }

  private async loadHistory(): Promise<void> {
    const answer = await this.api.call(selectSearchHistory, {})
    if (answer) this.state.history = answer.extend.searchHistorys.map((h) => h.cont)
  }

  input(text: string): void {
    this.state.searchContent = text
  }

  focus(): void {
    this.state.allList = []
    this.state.Nodata = false
    this.state.RecordKey = true
    // Not awaited, so the panel shows the previous texts until the new answer arrives.
    void this.loadHistory()
  }

  historyTap(text: string): void {
    this.state.searchContent = text
    this.state.RecordKey = false
    // Unlike `confirm()`, this does not reload the history afterwards.
    void this.search()
  }

  /** The keyboard's confirm key; the history is asked for once the search has been recorded. */
  async confirm(): Promise<void> {
    this.state.RecordKey = false
    await this.search()
    await this.loadHistory()
  }

  private async search(): Promise<void> {
    const answer = await this.api.call(searchVideo, { searchContent: this.state.searchContent })
    if (!answer) return
    const { vip, videoCourses } = answer.extend
    // With another `vip` value there is no price to choose, so the old rows stay, while `Nodata`
    // still follows the number of courses in the answer.
    if (vip === SEARCH_VIP.member || vip === SEARCH_VIP.other) {
      this.state.allList = videoCourses.map((c) => this.row(c, vip === SEARCH_VIP.member ? c.vipPrice : c.commonPrice))
    }
    this.state.Nodata = videoCourses.length === 0
  }

  private row(course: VideoCourse, price: number): VideoRow {
    return {
      imgSrc: this.app.api + course.coursePic,
      title: course.courseName,
      describe: course.courseSynopsis,
      state: priceText(price),
      videoCourseId: course.videoCourseId,
    }
  }

  askDelete(): void {
    this.state.historyTrue = true
  }

  cancelDelete(): void {
    this.state.historyTrue = false
  }

  async confirmDelete(): Promise<void> {
    // The flags change only after an accepted delete; a refusal or a missing reply leaves the
    // confirmation open for another try.
    const reply = await this.api.write(clearSearch, {})
    if (!reply?.ok) return
    this.state.historyTrue = false
    this.state.RecordKey = false
  }

  openCourse(row: VideoRow): void {
    // `ifhome` 1 is what makes the course page load this id through its ordinary course request.
    void this.nav.open(to.recommendation({ videoid: row.videoCourseId, ifhome: 1 }))
  }
}
