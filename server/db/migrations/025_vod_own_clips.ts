import type { Db } from '../open'
import { clipOf } from '../vodClips'

// Videos seeded before each had a clip of its own cycled through four shared ones: give each its
// own (or its access class's).
export default function migrate(db: Db): void {
  // A video is free when every course that uses it is free; one member-only course makes it members'.
  const videos = db
    .prepare<[], { aliVideoId: string; free: number }>(
      `SELECT v.aliVideoId, COALESCE(MIN(c.isFree), 0) AS free
       FROM vod_video v LEFT JOIN video_course c ON c.aliVideoId = v.aliVideoId GROUP BY v.aliVideoId`,
    )
    .all()
  const set = db.prepare('UPDATE vod_video SET file = ? WHERE aliVideoId = ?')
  for (const v of videos) set.run(clipOf(v.aliVideoId, v.free === 1), v.aliVideoId)
}
