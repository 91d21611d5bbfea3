import type { Db } from '../db/open'
import type { Registrar } from '../http/endpoint'
import { ok } from '../http/envelope'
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

// The home page: banners and entry icons, and the five content sections.

interface SectionRow {
  name: string
  asName: string
  firstId: number | null
  iconId: number | null
  size: number
}

interface Section {
  name: string
  asName: string
  list: unknown[]
  firstId?: number
}

function sectionItems(db: Db, s: SectionRow): unknown[] {
  switch (s.name) {
    case 'xfwd':
      return db
        .prepare<[number], QuestionItem>(`${QUESTION_ITEM_SELECT} WHERE r.status = 1 ORDER BY r.createTime DESC, r.requestId DESC LIMIT ?`)
        .all(s.size)
    case 'mfty':
      // The free trial courses are those of the entry icon that its "查看更多" opens.
      return db
        .prepare<[number | null, number], VideoCourseRow>('SELECT * FROM video_course WHERE iconId = ? AND isFree = 1 ORDER BY sort LIMIT ?')
        .all(s.iconId, s.size)
        .map(toVideoCourse)
    case 'jptj':
      return db
        .prepare<[number], VideoCourseRow>('SELECT * FROM video_course WHERE isRecommend = 1 ORDER BY sort LIMIT ?')
        .all(s.size)
        .map(toVideoCourse)
    case 'mjjt':
      return db
        .prepare<[number | null, number], SecondDirectory>(
          `SELECT ${SECOND_DIRECTORY_COLUMNS} FROM second_directory WHERE firstDirectoryId = ? ORDER BY sort LIMIT ?`,
        )
        .all(s.firstId, s.size)
    case 'mryt':
      return db
        .prepare<[number], ListenRow>(`SELECT ${LISTEN_ROW_COLUMNS} FROM listen_everyday ORDER BY sort LIMIT ?`)
        .all(s.size)
    default:
      return []
  }
}

const registrar: Registrar = ({ qvd }) => {
  qvd('home/category', { auth: 'none' }, ({ ctx }) => {
    const banner = ctx.db
      .prepare("SELECT bannerId, bannerUrl FROM banner WHERE place = 'home' ORDER BY sort, bannerId")
      .all()
    const homeIcons = ctx.db.prepare('SELECT id, firstId, url, iconName FROM home_icon ORDER BY sort, id').all()
    return ok({ extend: { banner, homeIcons } })
  })

  qvd('home/homeMember', { auth: 'none' }, ({ ctx }) => {
    const rows = ctx.db
      .prepare<[], SectionRow>('SELECT name, asName, firstId, iconId, size FROM home_section ORDER BY sort, name')
      .all()
    const sections: Section[] = rows.map((s) => {
      const section: Section = { name: s.name, asName: s.asName, list: sectionItems(ctx.db, s) }
      if (s.firstId !== null) section.firstId = s.firstId
      return section
    })
    return ok({ object: sections })
  })
}

export default registrar
