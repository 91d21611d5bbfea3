import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DOC_EXTENSION, type DocType } from '../../contract/home.cloud'
import { topicFile, topicOf } from '../db/cloud-catalog'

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

/** The file of the document titled `title` in its type's form, named by the topic the title names; null for none. */
export function documentFile(title: string, docType: DocType): string | null {
  const at = topicOf(title)
  return at ? topicFile(at.c, at.t, DOC_EXTENSION[docType]) : null
}
