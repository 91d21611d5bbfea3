import { QUESTION_PAGE_SIZE, selectHapptyRequestList, type QuestionEntry } from '@/contract/happyRequest'
import { LIKE_TYPE } from '@/contract/likeRequest'
import { sameId } from '@/contract/ids'
import { Page, type PageContext } from '@/core/page'
import { Pager } from '@/core/paging'
import { to } from '@/core/routes'
import { askOverThis } from '@/pages/_parts/questions/asking'
import { flipLike, sendLike, type LikeRequest } from '@/pages/_parts/questions/likes'

export interface HappinessAnswerState {
  listdata: QuestionEntry[]
  currentPage: number
  showHint: boolean
  /** the menu under the title-bar button is shown */
  openpopup: boolean
}

/** The public question list: rebuilt from page 1 on every show, likes changed in place. */
export default class HappinessAnswer extends Page<HappinessAnswerState> {
  readonly pager: Pager<HappinessAnswerState, QuestionEntry>

  constructor(ctx: PageContext) {
    super(ctx, { listdata: [], currentPage: 1, showHint: false, openpopup: false })
    // Back closes it first, and the page stays.
    this.opens(() => this.state.openpopup, () => this.closeMenu())
    this.pager = new Pager(this.state, { rows: 'listdata', page: 'currentPage', done: 'showHint' }, async (page) => {
      const answer = await this.api.call(selectHapptyRequestList, { currentPage: page, pageSize: QUESTION_PAGE_SIZE })
      return answer?.object.rows ?? null
    })
  }

  /** Coming back from a question or from asking shows fresh counts and new questions. */
  override onShow(): void {
    void this.pager.reset()
  }

  override onHide(): void {
    this.state.openpopup = false
  }

  override onReachBottom(): void {
    void this.pager.next()
  }

  override onNavigationBarButtonTap(): void {
    this.state.openpopup = !this.state.openpopup
  }

  /** The title bar's menu button says whether its menu is open. */
  titleButtonExpanded(): boolean {
    return this.state.openpopup
  }

  /** Any tap on the menu's layer, an entry included, hides it. */
  closeMenu(): void {
    this.state.openpopup = false
  }

  openMine(): void {
    this.state.openpopup = false
    void this.nav.open(to.answerMy())
  }

  openAsk(): void {
    this.state.openpopup = false
    askOverThis(this.app, this.nav)
  }

  openQuestion(entry: QuestionEntry): void {
    void this.nav.open(to.answerDetail({ id: entry.request.requestId }))
  }

  /** Every entry of the tapped question changes at once; one request goes out; a refusal puts them back. */
  like(requestId: string): void {
    let request: LikeRequest | null | undefined
    const undo: Array<() => void> = []
    for (const entry of this.state.listdata) {
      if (!sameId(entry.request.requestId, requestId)) continue
      const was = { isLike: entry.isLike, likeNum: entry.request.likeNum }
      undo.push(() => ((entry.isLike = was.isLike), (entry.request.likeNum = was.likeNum)))
      const f = flipLike(entry.isLike, entry.request.likeNum)
      entry.isLike = f.isLike
      entry.request.likeNum = f.likeNum
      request ??= f.request
    }
    sendLike(this.api, request ?? null, requestId, LIKE_TYPE.question, () => undo.forEach((u) => u()))
  }
}
