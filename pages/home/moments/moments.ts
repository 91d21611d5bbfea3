import { FEED_PAGE_SIZE, MOMENT_KIND, selectDynamic, type MomentPost } from '@/contract/dynamic'
import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'
import { TabBar } from '@/core/widgets/tabbar/tabbar'

export interface MomentsState {
  /** the tab index handed to the tab bar */
  tabid: number
  momentsList: MomentPost[]
  /** the last page asked for */
  currentPage: number
}

const MOMENTS_TAB = 2

/** A video post by the feed's layout: any non-zero type. */
export const isVideo = (post: Pick<MomentPost, 'contentType'>): boolean => post.contentType !== 0

/** The feed-size copy of picture `i` where the server has one, else the picture itself. */
export const feedPicture = (post: Pick<MomentPost, 'urlList' | 'thumbList'>, i: number): string =>
  post.thumbList[i] || post.urlList[i] || ''

/**
 * The community feed. Each page of posts is appended as it arrives. Showing the page again
 * (back from a post or the notices) asks for the last page again and puts its rows in that
 * page's place, so counts stay current and no post shows twice.
 */
export default class MomentsPage extends Page<MomentsState> {
  readonly tabbar: TabBar
  /** rows each answered page added, in page order */
  private readonly pageRows: number[] = []
  private shown = false
  private loading = 0

  constructor(ctx: PageContext) {
    super(ctx, { tabid: MOMENTS_TAB, momentsList: [], currentPage: 1 })
    this.tabbar = new TabBar(this.nav, MOMENTS_TAB)
  }

  override onShow(): void {
    const again = this.shown
    this.shown = true
    void this.load(this.state.currentPage, again)
  }

  override onReachBottom(): void {
    // A bottom reach while a page is on its way is the same reach.
    if (this.loading > 0) return
    this.state.currentPage += 1
    void this.load(this.state.currentPage, false)
  }

  openPost(post: MomentPost): void {
    if (post.contentType === MOMENT_KIND.pictures) void this.nav.open(to.momentsImgText({ dynamicId: post.dynamicId }))
    else if (post.contentType === MOMENT_KIND.video) void this.nav.open(to.momentsVideo({ dynamicId: post.dynamicId }))
  }

  openNotices(): void {
    void this.nav.open(to.noticePage())
  }

  openPublish(): void {
    void this.nav.open(to.momentsPublish())
  }

  private async load(page: number, replace: boolean): Promise<void> {
    this.loading++
    let rows: MomentPost[] | null
    try {
      rows = (await this.api.call(selectDynamic, { currentPage: page, pageSize: FEED_PAGE_SIZE }))?.extend.selectdynamic.rows ?? null
    } finally {
      this.loading--
    }
    if (rows === null) return
    const index = page - 1
    const before = this.pageRows.slice(0, index).reduce((sum, n) => sum + n, 0)
    // A replaced page keeps the rows before it; an appended one keeps everything shown.
    const kept = replace ? this.state.momentsList.slice(0, before) : this.state.momentsList
    const seen = new Set(kept.map((p) => p.dynamicId))
    const fresh = rows.filter((p) => !seen.has(p.dynamicId) && (seen.add(p.dynamicId), true))
    while (this.pageRows.length < index) this.pageRows.push(0)
    this.pageRows[index] = (replace ? 0 : (this.pageRows[index] ?? 0)) + fresh.length
    if (replace) this.pageRows.length = index + 1
    this.state.momentsList = [...kept, ...fresh]
  }
}
