import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import {
  bannersOf,
  SECOND_DIRECTORY_COLUMNS,
  toVideoCourse,
  type BannerRow,
  type SecondDirectory,
  type VideoCourse,
  type VideoCourseRow,
} from '../records/content'
import { holdsCourseVip, holdsSuperVip } from '../records/membership'
import type { SchoolIconWire, SchoolSectionWire } from '../../contract/school'
import type { LessonWire, TopSchoolCourseWire } from '../../contract/video'
import { isCollected } from './collections'
import { failure, ok, type Result } from './result'

// Video courses: the school page's parts, the course lists, and one course for a user with the
// right to watch it. Collections are services/collections.ts, the demo VOD service services/vod.ts.

export interface PageArgs {
  offset: number
  pageSize: number
}

export interface Rows<T> {
  rows: T[]
  total: number
}

/** `secondId` of a list filter: null lists every second-level directory. */
export type SecondFilter = number | null

function pageOf(db: Db, where: string, params: unknown[], page: PageArgs): Rows<VideoCourse> {
  const total = stmt<unknown[], { n: number }>(db, `SELECT COUNT(*) AS n FROM video_course WHERE ${where}`).get(...params)?.n ?? 0
  // The page's ids from the list's index, then only those rows: a late page skips index entries,
  // not whole rows. Put back in order here, a page at most.
  const rows = stmt<unknown[], VideoCourseRow>(
    db,
    `WITH page AS (SELECT videoCourseId FROM video_course WHERE ${where} ORDER BY sort, videoCourseId LIMIT ? OFFSET ?)
     SELECT v.* FROM page JOIN video_course v ON v.videoCourseId = page.videoCourseId`,
  )
    .all(...params, page.pageSize, page.offset)
    .sort((x, y) => x.sort - y.sort || x.videoCourseId - y.videoCourseId)
    .map(toVideoCourse)
  return { rows, total }
}

function withSecond(where: string, params: unknown[], secondId: SecondFilter): [string, unknown[]] {
  return secondId === null ? [where, params] : [`${where} AND secondId = ?`, [...params, secondId]]
}

/* ---------- the school page ---------- */

export interface SchoolIcon extends SchoolIconWire {
  id: number
  firstId: number
}

export function schoolBanners(db: Db): { banners: BannerRow[]; icons: SchoolIcon[] } {
  const banners = bannersOf(db, 'school')
  const icons = stmt<[], SchoolIcon>(db, 'SELECT id, url, iconName, firstId FROM school_icon ORDER BY sort, id').all()
  return { banners, icons }
}

export interface SchoolSection extends SchoolSectionWire {
  id: number
  firstId: number
  list: VideoCourse[]
}

export function schoolSections(db: Db): SchoolSection[] {
  const sections = stmt<[], { id: number; asName: string; firstId: number; size: number }>(db,
      'SELECT id, asName, firstId, size FROM school_section ORDER BY sort, id',
    )
    .all()
  const courses = stmt<[number, number], VideoCourseRow>(db,
    'SELECT * FROM video_course WHERE firstId = ? ORDER BY sort, videoCourseId LIMIT ?',
  )
  return sections.map((s) => ({
    id: s.id,
    asName: s.asName,
    firstId: s.firstId,
    list: courses.all(s.firstId, s.size).map(toVideoCourse),
  }))
}

/* ---------- course lists ---------- */

/**
 * A list named by a directory, category or icon the server does not have: its page would be
 * empty, and the page opened with it shows that the thing is not there, not an empty list.
 */
export type ListRefusal = 'not_found'

export type Listed = Result<Rows<VideoCourse>, ListRefusal>

const hasDirectory = (db: Db, firstId: number): boolean =>
  stmt<[number], { one: number }>(db, 'SELECT 1 AS one FROM first_directory WHERE firstDirectoryId = ?').get(firstId) !== undefined

/** The tabs of a directory; one without categories has none, an unknown one is not found. */
export function secondDirectories(db: Db, firstDirectoryId: number): Result<{ tabs: SecondDirectory[] }, ListRefusal> {
  if (!hasDirectory(db, firstDirectoryId)) return failure('not_found')
  const tabs = stmt<[number], SecondDirectory>(db,
      `SELECT ${SECOND_DIRECTORY_COLUMNS} FROM second_directory WHERE firstDirectoryId = ? ORDER BY sort, secondDirectoryId`,
    )
    .all(firstDirectoryId)
  return ok({ tabs })
}

/** A second-level directory, of the first-level one `firstId` when that is named. */
function hasSecond(db: Db, secondId: number, firstId: number | null): boolean {
  const sql = 'SELECT 1 AS one FROM second_directory WHERE secondDirectoryId = ?'
  return firstId === null
    ? stmt<[number], { one: number }>(db, sql).get(secondId) !== undefined
    : stmt<[number, number], { one: number }>(db, `${sql} AND firstDirectoryId = ?`).get(secondId, firstId) !== undefined
}

/** The courses of a first-level directory, optionally of one of its second-level ones. */
export function coursesOfDirectory(db: Db, firstId: number, secondId: SecondFilter, page: PageArgs): Listed {
  if (!hasDirectory(db, firstId)) return failure('not_found')
  if (secondId !== null && !hasSecond(db, secondId, firstId)) return failure('not_found')
  const [where, params] = withSecond('firstId = ?', [firstId], secondId)
  return ok(pageOf(db, where, params, page))
}

/** The courses behind a home entry icon (1-4; the others are icons of their own lists and list none). */
export function coursesOfIcon(db: Db, iconId: number, page: PageArgs): Listed {
  if (stmt<[number], { one: number }>(db, 'SELECT 1 AS one FROM home_icon WHERE id = ?').get(iconId) === undefined) {
    return failure('not_found')
  }
  return ok(pageOf(db, 'iconId = ?', [iconId], page))
}

export type SectionName = 'jptj' | 'mjjt'

/** The full list behind a home section: the recommended courses, or the lecturers' directory. */
export function coursesOfSection(db: Db, name: SectionName, secondId: SecondFilter, page: PageArgs): Listed {
  if (name === 'jptj') {
    if (secondId !== null && !hasSecond(db, secondId, null)) return failure('not_found')
    const [where, params] = withSecond('isRecommend = 1', [], secondId)
    return ok(pageOf(db, where, params, page))
  }
  const firstId = stmt<[string], { firstId: number | null }>(db, 'SELECT firstId FROM home_section WHERE name = ?')
    .get(name)?.firstId
  if (firstId === undefined || firstId === null) return failure('not_found')
  return coursesOfDirectory(db, firstId, secondId, page)
}

/* ---------- one course ---------- */

export function courseRow(db: Db, videoCourseId: number): VideoCourseRow | undefined {
  return stmt<[number], VideoCourseRow>(db, 'SELECT * FROM video_course WHERE videoCourseId = ?').get(videoCourseId)
}

/** Free courses for everybody; the rest for a super VIP or a course VIP of the course's section. */
export function mayWatch(db: Db, userId: number | null, course: Pick<VideoCourseRow, 'isFree' | 'firstId'>, now = Date.now()): boolean {
  if (course.isFree === 1) return true
  if (userId === null) return false
  return holdsSuperVip(db, userId, now) || holdsCourseVip(db, userId, course.firstId, now)
}

export interface Lesson extends LessonWire {
  videoCourseId: number
  rank: number
}

export interface CourseAnswer {
  videoCourse: VideoCourse
  count: number
  categoryName: string
  classMates: Lesson[]
}

export interface TopSchoolCourse extends VideoCourse, Omit<TopSchoolCourseWire, keyof VideoCourse> {
  courseContent: { hdUrl: string; coverUrl: string; courseName: string }
}

/** Why a course is not shown: there is none, or the user may not watch it. */
export type CourseRefusal = 'not_found' | 'no_right'

function catalog(db: Db, row: VideoCourseRow): { categoryName: string; classMates: Lesson[] } {
  if (row.secondId !== null) {
    const name = stmt<[number], { n: string }>(db, 'SELECT secondDirectoryName AS n FROM second_directory WHERE secondDirectoryId = ?')
      .get(row.secondId)?.n
    const classMates = stmt<[number], Lesson>(db, 'SELECT videoCourseId, rank, courseName FROM video_course WHERE secondId = ? ORDER BY rank, videoCourseId')
      .all(row.secondId)
    return { categoryName: name ?? '', classMates }
  }
  const name = stmt<[number], { n: string }>(db, 'SELECT firstDirectoryName AS n FROM first_directory WHERE firstDirectoryId = ?')
    .get(row.firstId)?.n
  const classMates = stmt<[number], Lesson>(db,
      'SELECT videoCourseId, rank, courseName FROM video_course WHERE firstId = ? AND secondId IS NULL ORDER BY rank, videoCourseId',
    )
    .all(row.firstId)
  return { categoryName: name ?? '', classMates }
}

/** A course as the course page shows it; media addresses only for a user with the right. */
export function courseForUser(db: Db, userId: number, videoCourseId: number): Result<{ answer: CourseAnswer }, CourseRefusal> {
  const row = courseRow(db, videoCourseId)
  if (!row) return failure('not_found')
  if (!mayWatch(db, userId, row)) return failure('no_right')
  return {
    ok: true,
    answer: {
      videoCourse: toVideoCourse(row),
      count: isCollected(db, userId, 1, row.videoCourseId) ? 1 : 0,
      ...catalog(db, row),
    },
  }
}

/** The same course in the top-school form: its video's fields stand in `courseContent`. */
export function topSchoolCourseForUser(
  db: Db,
  userId: number,
  videoCourseId: number,
): Result<{ answer: { videoCourse: TopSchoolCourse; categoryName: string; classMates: Lesson[] } }, CourseRefusal> {
  const row = courseRow(db, videoCourseId)
  if (!row) return failure('not_found')
  if (!mayWatch(db, userId, row)) return failure('no_right')
  const course = toVideoCourse(row)
  const videoCourse: TopSchoolCourse = {
    ...course,
    hdUrl: '',
    coverUrl: '',
    courseContent: { hdUrl: course.hdUrl, coverUrl: course.coverUrl, courseName: course.courseName },
  }
  return { ok: true, answer: { videoCourse, ...catalog(db, row) } }
}
