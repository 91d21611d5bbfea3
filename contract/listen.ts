import { endpoint, schema, type Out } from './kit'

// Daily listening: the lessons ten a page, and one lesson with its neighbours.

export const ListenRow = schema(({ answer }) =>
  answer.record({
    listenId: answer.key(),
    homePic: answer.text(),
    title: answer.text(),
    introduce: answer.text(),
  }),
)
export type ListenRow = Out<typeof ListenRow>

export const ListenEveryday = schema(({ answer }) =>
  answer.record({
    title: answer.text(),
    coverImg: answer.text(),
    /** the lesson text: HTML with pictures, sanitised before it is shown */
    wordContent: answer.text(),
    /** the audio's address */
    voiceContent: answer.text(),
  }),
)
export type ListenEveryday = Out<typeof ListenEveryday>

export const LISTEN_PAGE_SIZE = 10

export const listenList = endpoint('listen/listenList', { auth: 'none' }, ({ answer, field }) => ({
  fields: field.page(LISTEN_PAGE_SIZE),
  object: answer.page(ListenRow()),
}))

/** `before` and `after`: the neighbours' ids, null at either end of the series. */
export const selectOne = endpoint('listen/selectOne', { auth: 'none' }, ({ answer, field }) => ({
  fields: { id: field.id() },
  extend: {
    listenEveryday: ListenEveryday(),
    before: answer.idOrNull(),
    after: answer.idOrNull(),
  },
}))
