import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

// Every VOD video plays its own clip, named by its id (made by scripts/media/lessons.ts), so the
// bytes of a member-only lesson are never served under a free one's id. A video without a clip
// of its own (lists grown by SEED_SIZE) takes the clip of its access class: free, or members'.

export const VOD_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'vod')
export const ownClip = (aliVideoId: string): string => `${aliVideoId}.mp4`
export const CLASS_CLIP = { free: 'free.mp4', member: 'member.mp4' } as const

/** The clip a video plays; `free` when every course that uses it is free. */
export function clipOf(aliVideoId: string, free: boolean): string {
  const own = ownClip(aliVideoId)
  return existsSync(join(VOD_DIR, own)) ? own : free ? CLASS_CLIP.free : CLASS_CLIP.member
}
