import { endpoint, schema, type In, type Out } from './kit'
import { Banner } from './content'
import { VideoCourse } from './video'

// The course school page and its category course list.

export const SchoolIcon = schema(({ answer }) =>
  answer.record({
    url: answer.text(),
    iconName: answer.text(),
    /** the first-level category the icon opens */
    firstId: answer.key(),
  }),
)
export type SchoolIcon = Out<typeof SchoolIcon>
export type SchoolIconWire = In<typeof SchoolIcon>

export const SchoolSection = schema(({ answer }) =>
  answer.record({
    id: answer.key(),
    asName: answer.text(),
    /** the first-level category of "查看更多" */
    firstId: answer.id(),
    list: answer.optList(VideoCourse()),
  }),
)
export type SchoolSection = Out<typeof SchoolSection>
export type SchoolSectionWire = In<typeof SchoolSection>

export const COURSE_PAGE_SIZE = 10

export const schoolBanner = endpoint('school/schoolBanner', { auth: 'none' }, ({ answer }) => ({
  extend: { banners: answer.optList(Banner()), icons: answer.optList(SchoolIcon()) },
}))

export const schoolMember = endpoint('school/schoolMember', { auth: 'none' }, ({ answer }) => ({
  object: answer.list(SchoolSection()),
}))

/** The courses of a first-level category, of one second-level one when `secondDirectoryId` is given. */
export const getListByIcon = endpoint('school/getListByIcon', { auth: 'none' }, ({ answer, field }) => ({
  fields: {
    firstDirectoryId: field.id(),
    secondDirectoryId: field.optInt(null, { min: 1 }),
    ...field.page(COURSE_PAGE_SIZE),
  },
  object: answer.page(VideoCourse()),
}))
