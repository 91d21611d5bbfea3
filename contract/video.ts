import * as v from 'valibot'
import { answer, endpoint, field } from './kit'

// Video courses: the record every course list shares, and one course for the course page.

/** `VideoCourse`: a course as lists and the course page receive it. Ids pass on as text. */
export const VideoCourse = answer.record({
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
})
export type VideoCourse = v.InferOutput<typeof VideoCourse>
export type VideoCourseWire = v.InferInput<typeof VideoCourse>

/** The price tag of a course row. */
export const freeTag = (course: Pick<VideoCourse, 'isFree'>): string => (course.isFree ? '免费' : 'vip免费')

/** A lesson of the course's category, as the catalog lists it. */
export const Lesson = answer.record({
  videoCourseId: answer.key(),
  /** the lesson number shown */
  rank: answer.id(),
  courseName: answer.text(),
})
export type Lesson = v.InferOutput<typeof Lesson>

const catalog = {
  /** the catalog heading */
  categoryName: answer.text(),
  /** the lessons of the same category, in the order shown */
  classMates: answer.optList(Lesson),
}

/** A course the user may watch; code 688 (no object) when the membership does not cover it. */
export const selectOne = endpoint('video/selectOne', {
  auth: 'user',
  fields: { userId: field.userId(), videoId: field.id() },
  extend: {
    videoCourse: VideoCourse,
    /** 1 when the user has collected the course */
    count: answer.number(),
    ...catalog,
  },
})

/** The top-school form: the video's fields stand in `courseContent`. */
export const TopSchoolCourse = answer.record({
  ...VideoCourse.entries,
  courseContent: answer.record({ hdUrl: answer.text(), coverUrl: answer.text(), courseName: answer.text() }),
})

export const selectTopSchoolOne = endpoint('video/selectTopSchoolOne', {
  auth: 'user',
  fields: { userId: field.userId(), videoId: field.id() },
  extend: { videoCourse: TopSchoolCourse, ...catalog },
})
