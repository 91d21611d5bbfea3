import { FEED_PAGE_SIZE, MOMENT_KIND, selectDynamic, type MomentPost } from '@/contract/dynamic'
import { Page, type PageContext } from '@/core/page'
import { Pager } from '@/core/paging'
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
 * The community feed. Each page of posts is appended as it arrives; there is no end. Showing the
 * page again (back from a post or the notices) asks for the last page again and puts its rows in
 * that page's place, so counts stay current and no post shows twice.
 */
export default class MomentsPage extends Page<MomentsState> {
  readonly tabbar: TabBar
  readonly pager: Pager<MomentsState, MomentPost>
  private shown = false

  constructor(ctx: PageContext) {
    super(ctx, { tabid: MOMENTS_TAB, momentsList: [], currentPage: 1 })
    this.tabbar = new TabBar(this.nav, MOMENTS_TAB)
    this.pager = new Pager(
      this.state,
      { rows: 'momentsList', page: 'currentPage' },
      async (page) => (await this.api.call(selectDynamic, { currentPage: page, pageSize: FEED_PAGE_SIZE }))?.extend.selectdynamic.rows ?? null,
      { ends: 'never', key: (post) => post.dynamicId },
    )
  }

  override onShow(): void {
    const again = this.shown
    this.shown = true
    void (again ? this.pager.reload() : this.pager.reset())
  }

  override onReady(): void {
    this.nav.prefetch?.('momentsImgText', 'momentsVideo')
  }

  override onReachBottom(): void {
    void this.pager.next()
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
}
