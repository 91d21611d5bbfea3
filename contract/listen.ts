import * as v from 'valibot'
import { answer, endpoint, field } from './kit'

// Daily listening: the lessons ten a page, and one lesson with its neighbours.

export const ListenRow = answer.record({
  listenId: answer.key(),
  homePic: answer.text(),
  title: answer.text(),
  introduce: answer.text(),
})
export type ListenRow = v.InferOutput<typeof ListenRow>

export const ListenEveryday = answer.record({
  title: answer.text(),
  coverImg: answer.text(),
  /** the lesson text: HTML with pictures, sanitised before it is shown */
  wordContent: answer.text(),
  /** the audio's address */
  voiceContent: answer.text(),
})
export type ListenEveryday = v.InferOutput<typeof ListenEveryday>

export const LISTEN_PAGE_SIZE = 10

export const listenList = endpoint('listen/listenList', {
  auth: 'none',
  fields: field.page(LISTEN_PAGE_SIZE),
  object: answer.page(ListenRow),
})

/** A neighbour's id as text, or null at either end of the series (and when it is missing or malformed). */
const neighbour = (): v.GenericSchema<number | string | null, string | null> =>
  v.fallback(
    v.nullable(v.pipe(v.union([v.pipe(v.number(), v.integer()), v.pipe(v.string(), v.nonEmpty())]), v.transform(String))),
    null,
  ) as unknown as v.GenericSchema<number | string | null, string | null>

export const selectOne = endpoint('listen/selectOne', {
  auth: 'none',
  fields: { id: field.id() },
  extend: {
    listenEveryday: ListenEveryday,
    before: neighbour(),
    after: neighbour(),
  },
})
