import type { BannerWire } from '../../contract/content'
import type { QuestionItemWire } from '../../contract/home'
import type { SecondDirectoryWire } from '../../contract/home.courses'
import { fenToYuan } from '../../contract/money'
import type { VideoCourseWire } from '../../contract/video'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

// Learning-content records shared by the home page, the course lists, search and collections:
// the contract's records, with ids as stored and the columns the server keeps beside them.

export interface VideoCourseRow {
  videoCourseId: number
  courseName: string
  courseSynopsis: string
  keyWords: string
  listPic: string
  introductionPic: string
  coursePic: string
  coverUrl: string
  hdUrl: string
  aliVideoId: string
  learnNumber: number
  isFree: number
  vipPriceFen: number
  commonPriceFen: number
  firstId: number
  secondId: number | null
  iconId: number | null
  isRecommend: number
  rank: number
  sort: number
  createTime: string
}

export interface VideoCourse extends VideoCourseWire {
  /** row id of the record in a list; the course id itself */
  id: number
  videoCourseId: number
  isFree: boolean
  firstId: number
  secondId: number | null
  iconId: number | null
  isRecommend: boolean
  rank: number
  createTime: string
}

export function toVideoCourse(row: VideoCourseRow): VideoCourse {
  return {
    id: row.videoCourseId,
    videoCourseId: row.videoCourseId,
    courseName: row.courseName,
    courseSynopsis: row.courseSynopsis,
    keyWords: row.keyWords,
    listPic: row.listPic,
    introductionPic: row.introductionPic,
    coursePic: row.coursePic,
    coverUrl: row.coverUrl,
    hdUrl: row.hdUrl,
    aliVideoId: row.aliVideoId,
    learnNumber: row.learnNumber,
    isFree: row.isFree === 1,
    vipPrice: fenToYuan(row.vipPriceFen),
    commonPrice: fenToYuan(row.commonPriceFen),
    firstId: row.firstId,
    secondId: row.secondId,
    iconId: row.iconId,
    isRecommend: row.isRecommend === 1,
    rank: row.rank,
    createTime: row.createTime,
  }
}

/** `SecondDirectory`: a second-level course category (for lecturers: one lecturer's courses). */
export interface SecondDirectory extends SecondDirectoryWire {
  secondDirectoryId: number
  cover: string
  alias: string
  firstDirectoryId: number
}

export const SECOND_DIRECTORY_COLUMNS = 'secondDirectoryId, secondDirectoryName, cover, alias, firstDirectoryId'

/** A daily-listening lesson as lists show it. */
export interface ListenRow {
  listenId: number
  title: string
  introduce: string
  homePic: string
  coverImg: string
}

export const LISTEN_ROW_COLUMNS = 'listenId, title, introduce, homePic, coverImg'

/** A question with its asker's avatar (`ext1`) and name (`ext2`), as the home carousel shows it. */
export interface QuestionItem extends QuestionItemWire {
  requestId: number
  createTime: string
  likeNum: number
  commentNum: number
  collectNum: number
  ext1: string
  ext2: string
}

export const QUESTION_ITEM_SELECT = `SELECT r.requestId, r.title, r.content, r.createTime, r.likeNum, r.commentNum,
  r.collectNum, u.headLink AS ext1, u.nickName AS ext2
  FROM happy_request r JOIN users u ON u.userId = r.userId`

/** A carousel picture of home, the course school or the shop home: the contract's one banner. */
export interface BannerRow extends BannerWire {
  bannerId: number
  bannerUrl: string
}

export type BannerPlace = 'home' | 'school' | 'shop'

/** The banners of one place, in their order. */
export function bannersOf(db: Db, place: BannerPlace): BannerRow[] {
  return stmt<[BannerPlace], BannerRow>(db, 'SELECT bannerId, bannerUrl FROM banner WHERE place = ? ORDER BY sort, bannerId').all(place)
}
