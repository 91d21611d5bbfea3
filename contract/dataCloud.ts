import { endpoint, schema, type Out } from './kit'

// One document of the document cloud and its download.

export const DataCloudLibrary = schema(({ answer }) =>
  answer.record({
    id: answer.id(),
    title: answer.text(),
    docType: answer.number(),
    /** the address of the document's page picture */
    docUrl: answer.text(),
  }),
)
export type DataCloudLibrary = Out<typeof DataCloudLibrary>

/** `downloadFlag` of a document the user may download. */
export const MAY_DOWNLOAD = 1

/**
 * A document the user may look at (code 688 and its message when the membership does not cover
 * it), and whether the user may also download it.
 */
export const dataInfo = endpoint('dataCloud/dataInfo', { auth: 'user' }, ({ answer, field, v }) => ({
  fields: { userId: field.userId(), dataId: field.id() },
  extend: {
    dataCloudLibrary: v.optional(DataCloudLibrary()),
    /** 1: may download; anything else: may not */
    downloadFlag: answer.number(),
  },
}))

/** The address of the document's file, for a user who may download it. */
export const download = endpoint('dataCloud/download', { auth: 'user' }, ({ answer, field }) => ({
  fields: { userId: field.userId(), dataId: field.id() },
  object: answer.record({ docUrl: answer.key() }),
}))
