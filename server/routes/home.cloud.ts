/*
 * Answers the document cloud's category tabs and one page of documents for a chosen category. Both
 * handlers order categories by sort and then id, so the default category is the first one in the
 * list.
 */
import { dataCategories, dataCloudList, type DocRowWire } from '../../contract/home.cloud'
import type { Registrar } from '../http/endpoint'
import { okPage } from '../http/envelope'
import { stmt } from '../db/stmt'
import { DOC_ROW_SELECT } from './dataCloud'

// The document cloud's categories and the documents of a category.

const registrar: Registrar = ({ qvd }) => {
  qvd(dataCategories, ({ ctx }) => ({
    object: stmt<[], { id: number; name: string }>(ctx.db, 'SELECT id, name FROM data_category ORDER BY sort, id').all(),
  }))

  qvd(dataCloudList, ({ fields, ctx }) => {
    // Nothing stored yet on the phone: the first category, the tab it highlights.
    const categoryId =
      fields.categoryId ??
      stmt<[], { id: number }>(ctx.db, 'SELECT id FROM data_category ORDER BY sort, id LIMIT 1').get()?.id ??
      0
    // Page 2 of size 10 skips 10 rows; the id breaks ties in sort, keeping pages stable.
    const rows = stmt<[{ categoryId: number; limit: number; offset: number }], DocRowWire>(
      ctx.db,
      `${DOC_ROW_SELECT} WHERE d.categoryId = @categoryId ORDER BY d.sort, d.id LIMIT @limit OFFSET @offset`,
    ).all({ categoryId, limit: fields.pageSize, offset: (fields.currentPage - 1) * fields.pageSize })
    // Counts the whole category rather than the page, so the total does not change with
    // currentPage.
    const total =
      stmt<[number], { n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM data_cloud WHERE categoryId = ?').get(categoryId)?.n ?? 0
    return { object: okPage(rows, total, fields) }
  })
}

export default registrar
