import * as v from 'valibot'
import { answer, endpoint, field } from './kit'
import { VideoCourse } from './video'

// The course school page and its category course list.

export const SchoolBanner = answer.record({ bannerUrl: answer.key() })
export type SchoolBanner = v.InferOutput<typeof SchoolBanner>

export const SchoolIcon = answer.record({
  url: answer.text(),
  iconName: answer.text(),
  /** the first-level category the icon opens */
  firstId: answer.key(),
})
export type SchoolIcon = v.InferOutput<typeof SchoolIcon>

export const SchoolSection = answer.record({
  id: answer.key(),
  asName: answer.text(),
  /** the first-level category of "查看更多" */
  firstId: answer.id(),
  list: answer.optList(VideoCourse),
})
export type SchoolSection = v.InferOutput<typeof SchoolSection>

export const COURSE_PAGE_SIZE = 10

export const schoolBanner = endpoint('school/schoolBanner', {
  auth: 'none',
  extend: { banners: answer.optList(SchoolBanner), icons: answer.optList(SchoolIcon) },
})

export const schoolMember = endpoint('school/schoolMember', {
  auth: 'none',
  object: answer.list(SchoolSection),
})

/** The courses of a first-level category, of one second-level one when `secondDirectoryId` is given. */
export const getListByIcon = endpoint('school/getListByIcon', {
  auth: 'none',
  fields: {
    firstDirectoryId: field.id(),
    secondDirectoryId: field.optInt(null, { min: 1 }),
    ...field.page(COURSE_PAGE_SIZE),
  },
  object: answer.page(VideoCourse),
})
