/*
 * Answers the document categories as one list and the documents of a category page by page, each
 * page wrapped with the total that the documents service reports.
 */
import { dataCategories, dataCloudList } from '../../contract/home.cloud'
import type { Registrar } from '../http/endpoint'
import { okPage } from '../http/envelope'
import { categories, documentPage } from '../services/documents'

// The document cloud's categories and the documents of a category.

const registrar: Registrar = ({ qvd }) => {
  qvd(dataCategories, ({ ctx }) => ({ object: categories(ctx.db) }))

  qvd(dataCloudList, ({ fields, ctx }) => {
    const { rows, total } = documentPage(ctx.db, fields.categoryId, fields)
    return { object: okPage(rows, total, fields) }
  })
}

export default registrar
