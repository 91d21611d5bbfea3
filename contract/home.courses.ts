import { endpoint, schema, type In, type Out } from './kit'
import type { Kit } from './schemas'
import { VideoCourse } from './video'

// The course lists opened from the home page, and the second-level categories of a directory.

/** `SecondDirectory`: a second-level course category (for the lecturers' directory, a lecturer). */
export const SecondDirectory = schema(({ answer }) =>
  answer.record({
    secondDirectoryId: answer.key(),
    secondDirectoryName: answer.text(),
  }),
)
export type SecondDirectory = Out<typeof SecondDirectory>
export type SecondDirectoryWire = In<typeof SecondDirectory>

/** The `secondId` of "全部": the section list sends it empty, the category list as -1. */
export const ALL_SECOND = -1

/** Empty or -1: every second-level category. */
const secondFilter = ({ field }: Kit) => field.optInt(null, { min: ALL_SECOND })

export const selectSecondCategory = endpoint('home/selectSecondCategory', { auth: 'none' }, ({ answer, field }) => ({
  fields: { firstDirectoryId: field.id() },
  extend: { secondDirectorys: answer.optList(SecondDirectory()) },
}))

/** The courses of a home entry icon (1 to 4). */
export const getNotDirectory = endpoint('home/getNotDirectory', { auth: 'none' }, ({ answer, field }) => ({
  fields: { iconId: field.id(), ...field.page(10) },
  extend: { videoCourses: answer.page(VideoCourse()) },
}))

/** The full list behind a home section: "jptj" (recommended) or "mjjt" (the lecturers). */
export const LOOK_MORE_NAMES = ['jptj', 'mjjt'] as const
export const lookMore = endpoint('home/lookMore', { auth: 'none' }, (kit) => ({
  fields: { name: kit.field.requiredText({ max: 8 }), secondId: secondFilter(kit), ...kit.field.page(10) },
  object: kit.answer.page(VideoCourse()),
}))

/** The courses of a first-level category (home entry icons 6 to 8). */
export const getByDirectory = endpoint('home/getByDirectory', { auth: 'none' }, (kit) => ({
  fields: { firstId: kit.field.id(), secondId: secondFilter(kit), ...kit.field.page(10) },
  object: kit.answer.page(VideoCourse()),
}))
