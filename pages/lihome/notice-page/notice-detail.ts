/*
 * Loads one notice by the infoId of the query and keeps it in the state; a failed answer leaves
 * objData null.
 */
import { selectOne, type Notice } from '@/contract/systemInformation'
import { Page, type PageContext } from '@/core/page'
import { fetchRecord, notFound, recordId } from '@/core/not-found'
import type { QueryOf } from '@/core/routes'

export interface NoticeDetailState {
  /** null until the notice arrives: the card stays empty. */
  objData: Notice | null
}

export default class NoticeDetail extends Page<NoticeDetailState> {
  constructor(ctx: PageContext) {
    super(ctx, { objData: null })
  }

  override async onLoad(query: QueryOf<'noticeDetail'>): Promise<void> {
    // Returns before the fetch, so an unusable id costs no request. The '' fallback below is there
    // for the type.
    if (recordId(query.infoId) === null) return notFound(this)
    const answer = await fetchRecord(this, this.api, selectOne, { id: query.infoId ?? '' })
    if (answer) this.state.objData = answer.object
  }
}
