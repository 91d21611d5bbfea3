import { HOME_SECTION, type HomeSectionWire } from '../../contract/home'
import type { Db } from '../db/open'
import { cached } from '../db/readCache'
import { stmt } from '../db/stmt'
import {
  LISTEN_ROW_COLUMNS,
  QUESTION_ITEM_SELECT,
  SECOND_DIRECTORY_COLUMNS,
  toVideoCourse,
  type ListenRow,
  type QuestionItem,
  type SecondDirectory,
  type VideoCourseRow,
} from '../records/content'

// The home page: its entry icons and its content sections, and the first banner.

export interface HomeIcon {
  id: number
  firstId?: number
  url: string
  iconName: string
}

/** The entry icons in their order; a directory-less icon leaves `firstId` out rather than sending null. */
export function homeIcons(db: Db): HomeIcon[] {
  return stmt<[], { id: number; firstId: number | null; url: string; iconName: string }>(db, 'SELECT id, firstId, url, iconName FROM home_icon ORDER BY sort, id')
    .all()
    .map(({ firstId, ...icon }) => (firstId === null ? icon : { ...icon, firstId }))
}

/** The home sections in their order, each with its rows. */
export function homeSections(db: Db): HomeSectionWire[] {
  const rows = stmt<[], SectionRow>(db, 'SELECT name, asName, firstId, iconId, size FROM home_section ORDER BY sort, name').all()
  return rows.map((s) => section(db, s)).filter((s) => s !== null)
}

interface SectionRow {
  name: string
  asName: string
  firstId: number | null
  iconId: number | null
  size: number
}

function section(db: Db, s: SectionRow): HomeSectionWire | null {
  const base = { asName: s.asName }
  switch (s.name) {
    case HOME_SECTION.xfwd:
      return {
        name: HOME_SECTION.xfwd,
        ...base,
        list: stmt<[number], QuestionItem>(
      db,
            `${QUESTION_ITEM_SELECT} WHERE r.status = 1 ORDER BY r.createTime DESC, r.requestId DESC LIMIT ?`,
          )
          .all(s.size),
      }
    case HOME_SECTION.mfty:
      // The free trial courses are those of the entry icon that its "查看更多" opens.
      return {
        name: HOME_SECTION.mfty,
        ...base,
        list: stmt<[number | null, number], VideoCourseRow>(
      db,
            'SELECT * FROM video_course WHERE iconId = ? AND isFree = 1 ORDER BY sort LIMIT ?',
          )
          .all(s.iconId, s.size)
          .map(toVideoCourse),
      }
    case HOME_SECTION.jptj:
      return {
        name: HOME_SECTION.jptj,
        ...base,
        list: stmt<[number], VideoCourseRow>(db, 'SELECT * FROM video_course WHERE isRecommend = 1 ORDER BY sort LIMIT ?')
          .all(s.size)
          .map(toVideoCourse),
      }
    case HOME_SECTION.mjjt:
      return {
        name: HOME_SECTION.mjjt,
        ...base,
        ...(s.firstId !== null ? { firstId: s.firstId } : {}),
        list: stmt<[number | null, number], SecondDirectory>(
      db,
            `SELECT ${SECOND_DIRECTORY_COLUMNS} FROM second_directory WHERE firstDirectoryId = ? ORDER BY sort LIMIT ?`,
          )
          .all(s.firstId, s.size),
      }
    case HOME_SECTION.mryt:
      return {
        name: HOME_SECTION.mryt,
        ...base,
        list: stmt<[number], ListenRow>(db, `SELECT ${LISTEN_ROW_COLUMNS} FROM listen_everyday ORDER BY sort LIMIT ?`)
          .all(s.size),
      }
    default:
      return null
  }
}

/** The first home banner's address: the picture a signed-in start draws first. */
export function firstHomeBanner(db: Db): string | null {
  return cached(db, 'home/firstBanner', () =>
    stmt<[], { bannerUrl: string }>(db, "SELECT bannerUrl FROM banner WHERE place = 'home' ORDER BY sort, bannerId LIMIT 1").get()
      ?.bannerUrl ?? null,
  )
}

