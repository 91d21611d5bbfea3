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
import { chinaTime } from '../util/time'

// Video courses: the school page's parts, the course lists, one course for a user with the right
// to watch it, collections, and the demo VOD service's play authorisation and media.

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
  const rows = stmt<unknown[], VideoCourseRow>(db, `SELECT * FROM video_course WHERE ${where} ORDER BY sort, videoCourseId LIMIT ? OFFSET ?`)
    .all(...params, page.pageSize, page.offset)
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

export function secondDirectories(db: Db, firstDirectoryId: number): SecondDirectory[] {
  return stmt<[number], SecondDirectory>(db,
      `SELECT ${SECOND_DIRECTORY_COLUMNS} FROM second_directory WHERE firstDirectoryId = ? ORDER BY sort, secondDirectoryId`,
    )
    .all(firstDirectoryId)
}

/** The courses of a first-level directory, optionally of one of its second-level ones. */
export function coursesOfDirectory(db: Db, firstId: number, secondId: SecondFilter, page: PageArgs): Rows<VideoCourse> {
  const [where, params] = withSecond('firstId = ?', [firstId], secondId)
  return pageOf(db, where, params, page)
}

/** The courses behind a home entry icon (1-4). */
export function coursesOfIcon(db: Db, iconId: number, page: PageArgs): Rows<VideoCourse> {
  return pageOf(db, 'iconId = ?', [iconId], page)
}

export type SectionName = 'jptj' | 'mjjt'

/** The full list behind a home section: the recommended courses, or the lecturers' directory. */
export function coursesOfSection(db: Db, name: SectionName, secondId: SecondFilter, page: PageArgs): Rows<VideoCourse> {
  if (name === 'jptj') {
    const [where, params] = withSecond('isRecommend = 1', [], secondId)
    return pageOf(db, where, params, page)
  }
  const firstId = stmt<[string], { firstId: number | null }>(db, 'SELECT firstId FROM home_section WHERE name = ?')
    .get(name)?.firstId
  if (firstId === undefined || firstId === null) return { rows: [], total: 0 }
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

export type CourseOutcome<T> = { kind: 'ok'; answer: T } | { kind: 'notFound' } | { kind: 'noRight' }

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

export function isCollected(db: Db, userId: number, collectType: CollectType, courseGoodsId: number): boolean {
  return (
    stmt<[number, number, number], { one: number }>(db,
        'SELECT 1 AS one FROM collect WHERE userId = ? AND collectType = ? AND courseGoodsId = ?',
      )
      .get(userId, collectType, courseGoodsId) !== undefined
  )
}

/** A course as the course page shows it; media addresses only for a user with the right. */
export function courseForUser(db: Db, userId: number, videoCourseId: number): CourseOutcome<CourseAnswer> {
  const row = courseRow(db, videoCourseId)
  if (!row) return { kind: 'notFound' }
  if (!mayWatch(db, userId, row)) return { kind: 'noRight' }
  return {
    kind: 'ok',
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
): CourseOutcome<{ videoCourse: TopSchoolCourse; categoryName: string; classMates: Lesson[] }> {
  const row = courseRow(db, videoCourseId)
  if (!row) return { kind: 'notFound' }
  if (!mayWatch(db, userId, row)) return { kind: 'noRight' }
  const course = toVideoCourse(row)
  const videoCourse: TopSchoolCourse = {
    ...course,
    hdUrl: '',
    coverUrl: '',
    courseContent: { hdUrl: course.hdUrl, coverUrl: course.coverUrl, courseName: course.courseName },
  }
  return { kind: 'ok', answer: { videoCourse, ...catalog(db, row) } }
}

/* ---------- collections ---------- */

export type CollectType = 1 | -1

export type CollectOutcome = 'ok' | 'notFound'

function tableExists(db: Db, name: string): boolean {
  return stmt<[string], { one: number }>(db, "SELECT 1 AS one FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined
}

/** Whether the collected thing exists: a course, or goods of the shop (whose table may not exist yet). */
function targetExists(db: Db, collectType: CollectType, id: number): boolean {
  if (collectType === 1) return courseRow(db, id) !== undefined
  if (!tableExists(db, 'goods')) return false
  return stmt<[number], { one: number }>(db, 'SELECT 1 AS one FROM goods WHERE goodsId = ?').get(id) !== undefined
}

/** Adding twice keeps one collection. */
export function addCollect(db: Db, userId: number, collectType: CollectType, courseGoodsId: number): CollectOutcome {
  if (!targetExists(db, collectType, courseGoodsId)) return 'notFound'
  stmt(db, 'INSERT OR IGNORE INTO collect (userId, collectType, courseGoodsId, createTime) VALUES (?, ?, ?, ?)').run(
    userId,
    collectType,
    courseGoodsId,
    chinaTime(Date.now(), true),
  )
  return 'ok'
}

/** Cancelling what is not collected is not an error: afterwards it is not collected either way. */
export function cancelCollect(db: Db, userId: number, collectType: CollectType, courseGoodsId: number): CollectOutcome {
  if (!targetExists(db, collectType, courseGoodsId)) return 'notFound'
  stmt(db, 'DELETE FROM collect WHERE userId = ? AND collectType = ? AND courseGoodsId = ?').run(userId, collectType, courseGoodsId)
  return 'ok'
}

/* ---------- the demo VOD service ---------- */

interface VodRow {
  aliVideoId: string
  file: string
  coverUrl: string
}

export type VodOutcome<T> = { kind: 'ok'; value: T } | { kind: 'notFound' } | { kind: 'noRight' }

/** A VOD video plays for whoever may watch one of the courses that use it. */
function vodFor(db: Db, userId: number | null, aliVideoId: string): VodOutcome<VodRow> {
  const vod = stmt<[string], VodRow>(db, 'SELECT aliVideoId, file, coverUrl FROM vod_video WHERE aliVideoId = ?').get(aliVideoId)
  if (!vod) return { kind: 'notFound' }
  const courses = stmt<[string], Pick<VideoCourseRow, 'isFree' | 'firstId'>>(db, 'SELECT isFree, firstId FROM video_course WHERE aliVideoId = ?')
    .all(aliVideoId)
  if (!courses.some((c) => mayWatch(db, userId, c))) return { kind: 'noRight' }
  return { kind: 'ok', value: vod }
}

export const mediaPath = (aliVideoId: string): string => `/vod/media/${aliVideoId}`

/** How long a play authorisation is good for. */
export const PLAY_AUTH_TTL_MS = 60 * 60 * 1000

export interface PlayInfo {
  VideoId: string
  PlayURL: string
  Format: 'mp4'
  ExpireTime: number
}

/**
 * The play authorisation: the play information the player layer needs, encoded. It grants nothing
 * by itself; the media address checks the session's right again on every request.
 */
export function playAuth(
  db: Db,
  userId: number | null,
  aliVideoId: string,
  now = Date.now(),
): VodOutcome<{ PlayAuth: string; CoverUrl: string }> {
  const vod = vodFor(db, userId, aliVideoId)
  if (vod.kind !== 'ok') return vod
  const info: PlayInfo = { VideoId: aliVideoId, PlayURL: mediaPath(aliVideoId), Format: 'mp4', ExpireTime: now + PLAY_AUTH_TTL_MS }
  return {
    kind: 'ok',
    value: { PlayAuth: Buffer.from(JSON.stringify(info)).toString('base64url'), CoverUrl: vod.value.coverUrl },
  }
}

/** The media file of a VOD video, for a user with the right to watch it. */
export function mediaFile(db: Db, userId: number | null, aliVideoId: string): VodOutcome<string> {
  const vod = vodFor(db, userId, aliVideoId)
  return vod.kind === 'ok' ? { kind: 'ok', value: vod.value.file } : vod
}
