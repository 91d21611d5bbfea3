// Encodes the moments video clips into static/demo/moments/clipN.mp4: every frame is drawn from
// its time by src/moments.ts, rendered by resvg and piped to ffmpeg (Debian's package:
// apt-get install ffmpeg). H.264 in MP4 because every phone browser plays it. The output is
// committed; run again only after changing a clip: npx tsx scripts/images/clips.ts [n]
import { spawn } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { CLIP_SIZE, CLIPS, type Clip } from './src/moments'
import { toSvg } from './src/kit'
import { renderPng } from './src/render'

const FPS = 24
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const outDir = join(root, 'static/demo/moments')

async function encode(clip: Clip): Promise<void> {
  const out = join(outDir, `clip${clip.n}.mp4`)
  const ffmpeg = spawn(
    'ffmpeg',
    ['-y', '-loglevel', 'error', '-f', 'image2pipe', '-framerate', String(FPS), '-c:v', 'png', '-i', '-',
      '-c:v', 'libx264', '-preset', 'slow', '-crf', '30', '-pix_fmt', 'yuv420p', '-movflags', '+faststart',
      // fixed metadata so that a second run writes the same bytes
      '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact', out],
    { stdio: ['pipe', 'inherit', 'inherit'] },
  )
  const done = new Promise<void>((ok, fail) => ffmpeg.on('close', (code) => (code === 0 ? ok() : fail(new Error(`ffmpeg exited with ${code}`)))))
  const frames = Math.round(clip.seconds * FPS)
  for (let i = 0; i < frames; i++) {
    const svg = toSvg({ file: '', ...CLIP_SIZE, background: clip.background, body: clip.frame(i / FPS) })
    if (!ffmpeg.stdin.write(renderPng(svg).png)) await new Promise((r) => ffmpeg.stdin.once('drain', r))
  }
  ffmpeg.stdin.end()
  await done
  console.log(`static/demo/moments/clip${clip.n}.mp4  ${frames} frames`)
}

mkdirSync(outDir, { recursive: true })
const only = process.argv[2]
for (const clip of CLIPS) if (!only || String(clip.n) === only) await encode(clip)
