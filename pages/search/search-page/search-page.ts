import { clearSearch, SEARCH_KIND, searchVideo, selectSearch, type SearchGroup, type SearchHit } from '@/contract/home.search'
import { Page, type PageContext } from '@/core/page'
import { to, type Link } from '@/core/routes'

export interface SearchPageState {
  search: string
  /** 1 the history, 2 the results */
  record: 1 | 2
  history: string[]
  allList: SearchGroup[]
  /** the delete confirmation is shown */
  historyTrue: boolean
}

export const VIEW = { history: 1, results: 2 } as const

/** The page a hit of the given kind opens; null for a kind the app does not know. */
export function hitLink(type: number, hit: SearchHit): Link | null {
  switch (type) {
    case SEARCH_KIND.course:
      return to.recommendation({ videoid: hit.id, ifhome: hit.ifSchool === '-1' || hit.ifSchool === '1' ? 1 : 0 })
    case SEARCH_KIND.goods:
      return to.productDetails({ goodsId: hit.id })
    case SEARCH_KIND.activity:
      return to.participationticket()
    case SEARCH_KIND.lesson:
      return to.everydayDetail({ id: hit.id })
    case SEARCH_KIND.document:
      return to.cloudDetails({ id: hit.id })
    default:
      return null
  }
}

export default class SearchPage extends Page<SearchPageState> {
  constructor(ctx: PageContext) {
    super(ctx, { search: '', record: VIEW.history, history: [], allList: [], historyTrue: false })
    // Back closes it first, and the page stays.
    this.opens(() => this.state.historyTrue, () => this.cancelDelete())
  }

  /** Callers name where they come from; the page is the same for all. */
  override async onLoad(): Promise<void> {
    const answer = await this.api.call(selectSearch, {})
    if (answer) this.state.history = answer.extend.searchHistories.map((h) => h.cont)
  }

  /** The delete tip. */
  get tipTrue(): boolean {
    return this.tip.shown
  }

  /** Every hit of every group, in the order received, each with its group's kind. */
  get hits(): Array<{ type: number; hit: SearchHit }> {
    return this.state.allList.flatMap((g) => g.result.map((hit) => ({ type: g.type, hit })))
  }

  /** The way into the activity list, for a search that promises activities. */
  JumpActivities(): void {
    void this.nav.open(to.activityMore())
  }

  input(text: string): void {
    this.state.search = text
    if (text === '') this.state.record = VIEW.history
  }

  /** What a search that found nothing says: an empty search asks for a text. */
  get noHitsText(): string {
    return this.state.search.trim() === '' ? '请输入要搜索的内容' : '没有找到相关内容'
  }

  /** "搜索", the keyboard's confirm key, or a history text. An empty text is searched too. */
  async doSearch(): Promise<void> {
    const answer = await this.api.call(searchVideo, { searchContent: this.state.search })
    if (!answer) return
    this.state.allList = answer.extend.searchVos
    this.state.record = VIEW.results
  }

  historyTap(text: string): void {
    this.state.search = text
    void this.doSearch()
  }

  askDelete(): void {
    this.state.historyTrue = true
  }

  cancelDelete(): void {
    this.state.historyTrue = false
  }

  async confirmDelete(): Promise<void> {
    this.state.historyTrue = false
    const reply = await this.api.write(clearSearch, {})
    if (!reply?.ok || this.tip.shown) return
    this.state.history = []
    this.tip.show('删除成功')
  }

  openHit(type: number, hit: SearchHit): void {
    const link = hitLink(type, hit)
    if (link) void this.nav.open(link)
  }
}
