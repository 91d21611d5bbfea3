import { endpoint, schema, type In, type Out } from './kit'
import type { Kit } from './schemas'

// Video courses: the record every course list shares, and one course for the course page.

/** `VideoCourse`: a course as lists and the course page receive it. Ids pass on as text. */
export const VideoCourse = schema(({ answer }) =>
  answer.record({
  /** the course id, passed to the course page as `videoid` */
  videoCourseId: answer.key(),
  /** row id in a list */
  id: answer.id(),
  /** the course's video in the VOD service */
  aliVideoId: answer.text(),
  courseName: answer.text(),
  courseSynopsis: answer.text(),
  keyWords: answer.text(),
  /** cover of the home and school sections */
  listPic: answer.text(),
  /** cover of the course lists */
  introductionPic: answer.text(),
  /** the tall detail picture */
  coursePic: answer.text(),
  learnNumber: answer.number(),
  /** true: free for everybody; false: free for members */
  isFree: answer.flag(),
  /** yuan */
  vipPrice: answer.number(),
  /** yuan */
  commonPrice: answer.number(),
  /** the video's address and poster */
  hdUrl: answer.text(),
  coverUrl: answer.text(),
  }),
)
export type VideoCourse = Out<typeof VideoCourse>
export type VideoCourseWire = In<typeof VideoCourse>

export { freeTag } from './content'

/** A lesson of the course's category, as the catalog lists it. */
export const Lesson = schema(({ answer }) =>
  answer.record({
    videoCourseId: answer.key(),
    /** the lesson number shown */
    rank: answer.id(),
    courseName: answer.text(),
  }),
)
export type Lesson = Out<typeof Lesson>
export type LessonWire = In<typeof Lesson>

const catalog = ({ answer }: Kit) => ({
  /** the catalog heading */
  categoryName: answer.text(),
  /** the lessons of the same category, in the order shown */
  classMates: answer.optList(Lesson()),
})

/** A course the user may watch; code 688 (no object) when the membership does not cover it. */
export const selectOne = endpoint('video/selectOne', { auth: 'user' }, (kit) => ({
  fields: { userId: kit.field.userId(), videoId: kit.field.id() },
  extend: {
    videoCourse: VideoCourse(),
    /** 1 when the user has collected the course */
    count: kit.answer.number(),
    ...catalog(kit),
  },
}))

/** The top-school form: the video's fields stand in `courseContent`. */
export const TopSchoolCourse = schema(({ answer }) =>
  answer.record({
    ...VideoCourse().entries,
    courseContent: answer.record({ hdUrl: answer.text(), coverUrl: answer.text(), courseName: answer.text() }),
  }),
)
export type TopSchoolCourseWire = In<typeof TopSchoolCourse>

export const selectTopSchoolOne = endpoint('video/selectTopSchoolOne', { auth: 'user' }, (kit) => ({
  fields: { userId: kit.field.userId(), videoId: kit.field.id() },
  extend: { videoCourse: TopSchoolCourse(), ...catalog(kit) },
}))
