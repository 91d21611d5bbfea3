import { NICKNAME_MAX, SEX } from '../../contract/user.profile'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { userById } from '../records/user'
import { failure, type Result } from './result'

// The profile a user edits on their own: nickname, avatar, sex, birth date and region. Every value
// is checked here; an edit with one bad value is refused as a whole.

export interface ProfileEdit {
  nickName: string
  headLink: string
  sex: 1 | 2
  birth: string
  area: string
}

export type ProfileRefusal = 'nickname' | 'headlink' | 'sex' | 'birth' | 'area'

export const PROFILE_MSG: Record<ProfileRefusal, string> = {
  nickname: `昵称须为1-${NICKNAME_MAX}个字符`,
  headlink: '头像须为本人上传的图片',
  sex: '性别不正确',
  birth: '出生日期不正确',
  area: '地区不正确',
}

const AREA_PART_MAX = 20
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/
const BIRTH = /^(\d{4})-(\d{2})-(\d{2})$/

const chars = (s: string): number => [...s].length

/** "YYYY-MM-DD" naming a real day between 1900 and 2100. */
export function isBirthDate(text: string): boolean {
  const m = BIRTH.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (y < 1900 || y > 2100) return false
  const day = new Date(Date.UTC(y, mo - 1, d))
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d
}

/** Three names (province, city, district) joined by "-". */
export function isArea(text: string): boolean {
  const parts = text.split('-')
  return parts.length === 3 && parts.every((p) => p.trim() === p && p !== '' && chars(p) <= AREA_PART_MAX && !CONTROL.test(p))
}

/** An avatar may be the one the user has, none, or a picture this user uploaded to this server. */
function ownsAvatar(db: Db, uid: number, url: string, current: string): boolean {
  if (url === '' || url === current) return true
  return (
    stmt<[string, number], { one: number }>(db, "SELECT 1 AS one FROM upload WHERE url = ? AND userId = ? AND kind = 'image'").get(url, uid) !==
    undefined
  )
}

export function parseProfileEdit(
  db: Db,
  uid: number,
  currentHeadLink: string,
  raw: { nickname: string; headlink: string; sex: string; birth: string; area: string },
): Result<{ edit: ProfileEdit }, ProfileRefusal> {
  const nickName = raw.nickname.trim()
  if (nickName === '' || chars(nickName) > NICKNAME_MAX || CONTROL.test(nickName)) return failure('nickname')
  const sex = Number(raw.sex)
  if (raw.sex !== String(SEX.male) && raw.sex !== String(SEX.female)) return failure('sex')
  if (raw.birth !== '' && !isBirthDate(raw.birth)) return failure('birth')
  if (raw.area !== '' && !isArea(raw.area)) return failure('area')
  if (!ownsAvatar(db, uid, raw.headlink, currentHeadLink)) return failure('headlink')
  return { ok: true, edit: { nickName, headLink: raw.headlink, sex: sex as 1 | 2, birth: raw.birth, area: raw.area } }
}

/** Checks the user's own edit value by value and stores it whole, or refuses it whole. */
export function editProfile(
  db: Db,
  uid: number,
  raw: { nickname: string; headlink: string; sex: string; birth: string; area: string },
): Result<object, ProfileRefusal | 'no_user'> {
  const me = userById(db, uid)
  if (!me) return { ok: false, reason: 'no_user' }
  const parsed = parseProfileEdit(db, uid, me.headLink, raw)
  if (!parsed.ok) return parsed
  saveProfile(db, uid, parsed.edit)
  return { ok: true }
}

export function saveProfile(db: Db, uid: number, p: ProfileEdit): void {
  stmt(db, 'UPDATE users SET nickName = ?, headLink = ?, sex = ?, birth = ?, area = ? WHERE userId = ?').run(
    p.nickName,
    p.headLink,
    p.sex,
    p.birth,
    p.area,
    uid,
  )
}
