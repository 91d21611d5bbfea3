import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DocType } from '../../contract/home.cloud'

export type { DocType }

// The committed media of the daily lessons and the document cloud, and the addresses they are
// served at. The seed names files from here, so a lesson's address and its file stay in step.

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets')

export const LISTEN_AUDIO_DIR = join(ASSETS, 'listen')
export const LISTEN_AUDIO_COUNT = 12
export const lessonAudioFile = (n: number): string => `lesson${n}.mp3`
export const LISTEN_AUDIO_PREFIX = '/listen/audio/'

export const DOCUMENT_DIR = join(ASSETS, 'documents')
export const DOCUMENT_PREFIX = '/dataCloud/file/'

/** The demo file of each document type (1 Word, 2 PDF, 3 Excel, 4 text), served as downloads. */
export const DOCUMENT_FILES: Record<DocType, string> = {
  1: 'reading-guide.docx',
  2: 'reading-guide.pdf',
  3: 'reading-log.xlsx',
  4: 'reading-guide.txt',
}
