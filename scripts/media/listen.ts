// Makes the daily lessons' audio: each lesson's title and text read by espeak-ng's Mandarin
// voice, as mono MP3 at a low bitrate (every phone browser plays MP3).
// Needs espeak-ng and sox with MP3 support (Debian: apt-get install -y espeak-ng sox libsox-fmt-mp3).
// Run: npx tsx scripts/media/listen.ts   Output: server/assets/listen/lesson<N>.mp3
import { execFileSync } from 'node:child_process'
import { mkdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import seedLessons from '../../server/db/seed/040_listen'
import { LISTEN_AUDIO_DIR, lessonAudioFile } from '../../server/services/learningFiles'

// The lesson texts are the seed's own: run it against a recorder instead of a database.
const lessons: Array<{ title: string; html: string }> = []
const recorder = {
  prepare: () => ({
    run: (title: string, _introduce: string, _homePic: string, _coverImg: string, html: string) => {
      lessons.push({ title, html })
    },
  }),
}
seedLessons(recorder as never, { seedSize: 1 } as never)

const plain = (html: string) => html.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim()

mkdirSync(LISTEN_AUDIO_DIR, { recursive: true })
const wav = join(tmpdir(), `morlint-listen-${process.pid}.wav`)
lessons.forEach((lesson, i) => {
  const out = join(LISTEN_AUDIO_DIR, lessonAudioFile(i + 1))
  const words = `每日一听。${lesson.title}。${plain(lesson.html)}`
  execFileSync('espeak-ng', ['-v', 'cmn', '-s', '165', '-g', '4', '-w', wav, words])
  execFileSync('sox', [wav, '-r', '16000', '-c', '1', '-C', '16', out, 'norm', '-3', 'pad', '0.3', '0.6'])
  console.log(`${out} ${statSync(out).size} bytes`)
})
rmSync(wav, { force: true })
