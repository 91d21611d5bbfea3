import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import type { VideoCourseRow } from '../records/content'
import { mayWatch } from './courses'
import { failure, type Result } from './result'

// The demo VOD service: play authorisations and the media they name, for whoever may watch one of
// the courses that use the video.

interface VodRow {
  aliVideoId: string
  file: string
  coverUrl: string
}

/** Why a video does not play: there is none, or the user may watch none of its courses. */
export type VodRefusal = 'not_found' | 'no_right'

/** A VOD video plays for whoever may watch one of the courses that use it. */
function vodFor(db: Db, userId: number | null, aliVideoId: string): Result<{ vod: VodRow }, VodRefusal> {
  const vod = stmt<[string], VodRow>(db, 'SELECT aliVideoId, file, coverUrl FROM vod_video WHERE aliVideoId = ?').get(aliVideoId)
  if (!vod) return failure('not_found')
  const courses = stmt<[string], Pick<VideoCourseRow, 'isFree' | 'firstId'>>(db, 'SELECT isFree, firstId FROM video_course WHERE aliVideoId = ?')
    .all(aliVideoId)
  if (!courses.some((c) => mayWatch(db, userId, c))) return failure('no_right')
  return { ok: true, vod }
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
): Result<{ auth: { PlayAuth: string; CoverUrl: string } }, VodRefusal> {
  const found = vodFor(db, userId, aliVideoId)
  if (!found.ok) return found
  const info: PlayInfo = { VideoId: aliVideoId, PlayURL: mediaPath(aliVideoId), Format: 'mp4', ExpireTime: now + PLAY_AUTH_TTL_MS }
  return { ok: true, auth: { PlayAuth: Buffer.from(JSON.stringify(info)).toString('base64url'), CoverUrl: found.vod.coverUrl } }
}

/** The media file of a VOD video, for a user with the right to watch it. */
export function mediaFile(db: Db, userId: number | null, aliVideoId: string): Result<{ file: string }, VodRefusal> {
  const found = vodFor(db, userId, aliVideoId)
  return found.ok ? { ok: true, file: found.vod.file } : found
}
