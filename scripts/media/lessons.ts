// Makes the demo course clips: for every seeded course video a few seconds that look like the
// start of a lesson — a title card with the course's own picture and name, a small moving mark
// and a progress bar, and the title read by espeak-ng's Mandarin voice — plus one clip per access
// class (free, members') for videos without their own. H.264 baseline + AAC in MP4 with the index
// in front, so phone browsers start at once.
// Needs ffmpeg, espeak-ng, sox and the Noto CJK fonts (Debian: apt-get install -y ffmpeg espeak-ng
// sox fonts-noto-cjk). Run: npx tsx scripts/media/lessons.ts   Output: server/assets/vod/*.mp4
import { execFile } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { loadSettings } from '../../server/config'
import { openDatabase } from '../../server/db/open'
import { CLASS_CLIP, ownClip, VOD_DIR } from '../../server/db/vodClips'

const run = promisify(execFile)
const FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'
const BRAND = '0xf3af5d'

interface Clip {
  file: string
  title: string
  caption: string
  picture: string
}

async function make(clip: Clip, work: string): Promise<void> {
  const base = join(work, clip.file)
  writeFileSync(`${base}.txt`, clip.title)
  writeFileSync(`${base}.cap`, clip.caption)
  await run('espeak-ng', ['-v', 'cmn', '-s', '170', '-w', `${base}.raw.wav`, `本节课，${clip.title}`])
  await run('sox', [`${base}.raw.wav`, '-r', '16000', '-c', '1', `${base}.wav`, 'norm', '-3', 'pad', '0.6', '0.4'])
  const seconds = Math.min(6, Math.max(4, Number((await run('soxi', ['-D', `${base}.wav`])).stdout)))
  const text = (file: string, y: number, size: number, colour: string, fade: string) =>
    `drawtext=fontfile=${FONT}:textfile=${file}:x=24:y=${y}:fontsize=${size}:fontcolor=${colour}:alpha='${fade}'`
  const video = [
    'scale=480:270:force_original_aspect_ratio=increase,crop=480:270,eq=brightness=-0.06',
    'drawbox=x=0:y=178:w=480:h=92:color=black@0.55:t=fill',
    text(`${base}.txt`, 192, 30, 'white', 'min(1,t/0.8)'),
    text(`${base}.cap`, 234, 18, BRAND, 'min(1,max(0,(t-0.5)/0.8))'),
    `drawbox=x=0:y=266:w='480*t/${seconds}':h=4:color=${BRAND}:t=fill`,
    `drawbox=x='40+380*(0.5-0.5*cos(t*1.4))':y=24:w=14:h=14:color=${BRAND}@0.9:t=fill`,
  ].join(',')
  await run('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-loop', '1', '-framerate', '15', '-i', clip.picture,
    '-i', `${base}.wav`,
    '-filter_complex', `[0:v]${video}[v];[1:a]apad[a]`,
    '-map', '[v]', '-map', '[a]', '-t', String(seconds),
    '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p', '-preset', 'veryslow', '-crf', '38', '-g', '30',
    '-c:a', 'aac', '-b:a', '24k', '-ac', '1', '-ar', '16000', '-movflags', '+faststart',
    join(VOD_DIR, clip.file),
  ])
}

const work = mkdtempSync(join(tmpdir(), 'morlint-clips-'))
try {
  // The courses are the seed's own, read from a fresh database.
  const db = await openDatabase(loadSettings({ DB_PATH: join(work, 'seed.db'), SEED_SIZE: '1' }))
  const courses = db
    .prepare<[], { aliVideoId: string; courseName: string; listPic: string; isFree: number }>(
      'SELECT aliVideoId, courseName, listPic, isFree FROM video_course ORDER BY videoCourseId',
    )
    .all()
  db.close()
  const picture = (path: string) => join('.', path)
  const clips: Clip[] = [
    ...courses.map((c) => ({ file: ownClip(c.aliVideoId), title: c.courseName, caption: c.isFree ? 'Morlint 课堂 · 免费' : 'Morlint 课堂 · 会员课', picture: picture(c.listPic) })),
    { file: CLASS_CLIP.free, title: 'Morlint 免费课', caption: 'Morlint 课堂 · 免费', picture: picture('/static/demo/course1.webp') },
    { file: CLASS_CLIP.member, title: 'Morlint 会员课', caption: 'Morlint 课堂 · 会员课', picture: picture('/static/demo/course2.webp') },
  ]
  const wanted = new Set(clips.map((c) => c.file))
  for (const old of readdirSync(VOD_DIR)) if (old.endsWith('.mp4') && !wanted.has(old)) rmSync(join(VOD_DIR, old))
  let next = 0
  const worker = async () => {
    for (let i = next++; i < clips.length; i = next++) await make(clips[i]!, work)
  }
  await Promise.all(Array.from({ length: Math.max(1, availableParallelism() - 2) }, worker))
  const bytes = clips.reduce((sum, c) => sum + statSync(join(VOD_DIR, c.file)).size, 0)
  console.log(`${clips.length} clips in ${VOD_DIR}, ${(bytes / 1024 / 1024).toFixed(1)} MB`)
} finally {
  rmSync(work, { recursive: true, force: true })
}
