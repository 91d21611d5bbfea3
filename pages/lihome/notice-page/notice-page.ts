import { asRecords, asText, isRecord, isSuccess, pick, type Json } from '@/core/api/envelope'
import { Page, type PageContext } from '@/core/page'
import { Pager } from '@/core/paging'
import { buildUrl } from '@/core/url'

export const LIST = '/qvd/systemInformation/list.do'
export const PAGE_SIZE = 10

/** A notice as the pages show it; texts are empty when the server left them out. */
export interface Notice {
  systemInformationId: string
  title: string
  informationContent: string
  sentTime: string
  /** Kept as sent: only the number 0 marks a notice as new. */
  infoStatus: unknown
}

export function toNotice(record: Json): Notice {
  return {
    systemInformationId: asText(record.systemInformationId) ?? '',
    title: asText(record.title) ?? '',
    informationContent: asText(record.informationContent) ?? '',
    sentTime: asText(record.sentTime) ?? '',
    infoStatus: record.infoStatus,
  }
}

/** A notice record from any answer field, or null when the field holds none. */
export function noticeOf(value: unknown): Notice | null {
  return isRecord(value) ? toNotice(value) : null
}

export function showsDot(notice: Notice): boolean {
  return notice.infoStatus === 0
}

export interface NoticeListState {
  tabBars: string[]
  tabIndex: number
  swipeList: Notice[]
  currentPage: number
  showHint: boolean
}

/** The `type` the server knows each tab by. */
const KIND_OF_TAB = [1, 2] as const

export default class NoticePage extends Page<NoticeListState> {
  private readonly pager: Pager<NoticeListState, Notice>

  constructor(ctx: PageContext) {
    super(ctx, { tabBars: ['我的消息', '系统消息'], tabIndex: 0, swipeList: [], currentPage: 1, showHint: false })
    this.pager = new Pager(this.state, { rows: 'swipeList', page: 'currentPage', done: 'showHint' }, (page) =>
      this.fetchPage(page),
    )
  }

  /** Only the empty-list picture stands under the tabs. */
  get emptyShown(): boolean {
    return this.state.swipeList.length === 0
  }

  get endTextShown(): boolean {
    return this.state.showHint && this.state.swipeList.length > 0
  }

  onLoad(): void {
    void this.pager.reset()
  }

  onReachBottom(): void {
    void this.pager.next()
  }

  /** Every tap reloads, the selected tab included: it is the only way to refresh the list. */
  tabTap(index: number): void {
    if (index !== 0 && index !== 1) return
    this.state.tabIndex = index
    void this.pager.reset()
  }

  goBack(): void {
    void this.nav.back()
  }

  openNotice(notice: Notice): void {
    void this.nav.open(buildUrl('notice-detail', { infoId: notice.systemInformationId }))
  }

  private async fetchPage(page: number): Promise<Notice[] | null> {
    const outcome = await this.api.post(LIST, {
      userId: this.session.userId,
      type: KIND_OF_TAB[this.state.tabIndex === 1 ? 1 : 0],
      currentPage: page,
      pageSize: PAGE_SIZE,
    })
    if (!outcome.ok || !isSuccess(outcome.envelope)) return null
    const rows = asRecords(pick(outcome.envelope.extend, 'data.rows'))
    return rows ? rows.map(toNotice) : null
  }
}
