import type { Db } from '../open'
import { LISTEN_AUDIO_COUNT, LISTEN_AUDIO_PREFIX, lessonAudioFile } from '../../services/learningFiles'
import { cycle, picSize, sizedImg } from '../seedkit'

// Gives the daily lessons their audio (the lesson read aloud, made by scripts/media/listen.ts) and
// a closing picture wider than a phone, which the lesson page fits to the screen.

export const lessonAudio = (sort: number): string => `${LISTEN_AUDIO_PREFIX}${lessonAudioFile(cycle(sort, LISTEN_AUDIO_COUNT))}`

export default function seed(db: Db): void {
  const rows = db.prepare<[], { listenId: number; sort: number; wordContent: string }>(
    'SELECT listenId, sort, wordContent FROM listen_everyday',
  ).all()
  const update = db.prepare('UPDATE listen_everyday SET voiceContent = ?, wordContent = ? WHERE listenId = ?')
  for (const r of rows) {
    const tip = `<p><strong>今日小练习：</strong>把今天听到的方法，在和孩子相处时试一次。</p>`
    const wide = `<p>${sizedImg(`/static/demo/listen-wide${cycle(r.sort, 2)}.webp`, picSize.listenWide)}</p>`
    update.run(lessonAudio(r.sort), r.wordContent + tip + wide, r.listenId)
  }
}
