import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { chinaTime } from '../util/time'

// What a user holds now, read from the expiry dates: every access decision asks here, so that a
// membership ends for all of them at once. (`users.bestVip` keeps the best ever bought, for the
// team's counts; it grants nothing.)

/** Membership levels: none, a course VIP of at least one section, the super VIP. */
export const LEVEL = { none: 0, member: 1, superVip: 2 } as const
export type Level = (typeof LEVEL)[keyof typeof LEVEL]

const at = (now: number) => chinaTime(now, true)

export function holdsSuperVip(db: Db, userId: number, now = Date.now()): boolean {
  return stmt<[number, string], { one: number }>(db, 'SELECT 1 AS one FROM super_vip WHERE userId = ? AND expireTime > ?').get(userId, at(now)) !== undefined
}

/** A course VIP of the section `firstDirectoryId`, or of any section when it is left out. */
export function holdsCourseVip(db: Db, userId: number, firstDirectoryId?: number, now = Date.now()): boolean {
  const row =
    firstDirectoryId === undefined
      ? stmt<[number, string], { one: number }>(db, 'SELECT 1 AS one FROM course_vip WHERE userId = ? AND expireTime > ? LIMIT 1').get(userId, at(now))
      : stmt<[number, number, string], { one: number }>(
          db,
          'SELECT 1 AS one FROM course_vip WHERE userId = ? AND firstDirectoryId = ? AND expireTime > ?',
        ).get(userId, firstDirectoryId, at(now))
  return row !== undefined
}

/** The best level `userId` holds now; none for nobody. */
export function levelHeld(db: Db, userId: number | null, now = Date.now()): Level {
  if (userId === null) return LEVEL.none
  if (holdsSuperVip(db, userId, now)) return LEVEL.superVip
  return holdsCourseVip(db, userId, undefined, now) ? LEVEL.member : LEVEL.none
}
