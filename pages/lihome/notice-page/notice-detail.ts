import { isSuccess } from '@/core/api/envelope'
import { Page, type PageContext } from '@/core/page'
import type { Query } from '@/core/url'
import { noticeOf, type Notice } from './notice-page'

export const DETAIL = '/qvd/systemInformation/selectOne.do'

export interface NoticeDetailState {
  /** null until the notice arrives: the card stays empty. */
  objData: Notice | null
}

export default class NoticeDetail extends Page<NoticeDetailState> {
  constructor(ctx: PageContext) {
    super(ctx, { objData: null })
  }

  async onLoad(query: Query): Promise<void> {
    const outcome = await this.api.post(DETAIL, { id: query.infoId ?? '' })
    if (!outcome.ok || !isSuccess(outcome.envelope)) return
    const notice = noticeOf(outcome.envelope.object)
    if (notice) this.state.objData = notice
  }

  goBack(): void {
    void this.nav.back()
  }
}
