import { endpoint, schema, type In, type Out } from './kit'

// The document cloud's categories and the documents of one category, ten a page.

export const DocCategory = schema(({ answer }) =>
  answer.record({
    /** category id, sent back as `categoryId` */
    id: answer.key(),
    /** the tab label */
    name: answer.text(),
  }),
)
export type DocCategory = Out<typeof DocCategory>

/** The document types: each has its own icon in the list and its own kind of file. */
export const DOC_TYPE = { word: 1, pdf: 2, excel: 3, text: 4 } as const
export type DocType = (typeof DOC_TYPE)[keyof typeof DOC_TYPE]

/** The file name ending of each type's documents. */
export const DOC_EXTENSION: Record<DocType, string> = { 1: '.docx', 2: '.pdf', 3: '.xlsx', 4: '.txt' }

export const DocRow = schema(({ answer }) =>
  answer.record({
    /** document id; a row without one cannot be opened and is dropped */
    id: answer.key(),
    /** 1 to 4 (DOC_TYPE); any other value is drawn as a PDF */
    docType: answer.number(),
    title: answer.text(),
    readNum: answer.number(),
    shareNum: answer.number(),
  }),
)
export type DocRow = Out<typeof DocRow>
export type DocRowWire = In<typeof DocRow>

export const CLOUD_PAGE_SIZE = 10

export const dataCategories = endpoint('home/dataCategories', { auth: 'none' }, ({ answer }) => ({
  object: answer.list(DocCategory()),
}))

/** An empty `categoryId` (nothing stored yet) lists the first category. */
export const dataCloudList = endpoint('home/dataCloudList', { auth: 'none' }, ({ answer, field }) => ({
  fields: { categoryId: field.optInt(null, { min: 1 }), ...field.page(CLOUD_PAGE_SIZE) },
  object: answer.page(DocRow()),
}))
