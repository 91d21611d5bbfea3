import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { SeedFn } from '../open'

// Every VOD video plays its own clip, named by its id (made by scripts/media/lessons.ts), so the
// bytes of a member-only lesson are never served under a free one's id. A video without a clip
// of its own (lists grown by SEED_SIZE) takes the clip of its access class: free, or members'.

export const VOD_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'vod')
export const ownClip = (aliVideoId: string): string => `${aliVideoId}.mp4`
export const CLASS_CLIP = { free: 'free.mp4', member: 'member.mp4' } as const

const seed: SeedFn = (db) => {
  // A video is free when every course that uses it is free; one member-only course makes it members'.
  const videos = db
    .prepare<[], { aliVideoId: string; free: number }>(
      `SELECT v.aliVideoId, COALESCE(MIN(c.isFree), 0) AS free
       FROM vod_video v LEFT JOIN video_course c ON c.aliVideoId = v.aliVideoId GROUP BY v.aliVideoId`,
    )
    .all()
  const set = db.prepare('UPDATE vod_video SET file = ? WHERE aliVideoId = ?')
  for (const v of videos) {
    const own = ownClip(v.aliVideoId)
    set.run(existsSync(join(VOD_DIR, own)) ? own : v.free === 1 ? CLASS_CLIP.free : CLASS_CLIP.member, v.aliVideoId)
  }
}

export default seed
