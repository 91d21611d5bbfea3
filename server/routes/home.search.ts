/*
 * Passes `uid` and the search text to the search service, which does the searching and keeps the
 * history. Two endpoints answer the same history under different keys, `searchHistories` and
 * `searchHistorys`, and clearing it answers an empty object.
 */
import { clearSearch, searchVideo, selectSearch, selectSearchHistory } from '../../contract/home.search'
import type { Registrar } from '../http/endpoint'
import { clearHistory, history, search } from '../services/search'

// Search of the whole platform, and each user's search history.

const registrar: Registrar = ({ qvd }) => {
  qvd(selectSearch, ({ uid, ctx }) => ({ extend: { searchHistories: history(ctx.db, uid) } }))

  qvd(selectSearchHistory, ({ uid, ctx }) => ({ extend: { searchHistorys: history(ctx.db, uid) } }))

  qvd(clearSearch, ({ uid, ctx }) => {
    clearHistory(ctx.db, uid)
    return {}
  })

  qvd(searchVideo, ({ fields, uid, ctx }) => ({ extend: search(ctx.db, uid, fields.searchContent) }))
}

export default registrar
