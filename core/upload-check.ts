import type { PickedFile } from './platform'

// Checked on the phone before a picked file is sent, with the backend's own refusal texts, so
// a file the backend would refuse costs no upload. The backend checks again (it reads the
// file's first bytes; here only the declared type is known).

export interface UploadRule {
  /** accepted declared types */
  types: readonly string[]
  maxBytes: number
  wrongKind: string
}

export const TOO_LARGE = '文件过大'

export const IMAGE_UPLOAD: UploadRule = {
  types: ['image/png', 'image/jpeg', 'image/gif', 'image/webp'],
  maxBytes: 10 * 1024 * 1024,
  wrongKind: '仅支持 PNG、JPEG、GIF、WebP 图片',
}

export const VIDEO_UPLOAD: UploadRule = {
  types: ['video/mp4', 'video/webm', 'video/quicktime'],
  maxBytes: 100 * 1024 * 1024,
  wrongKind: '仅支持 MP4、WebM、MOV 视频',
}

/** The refusal text for `file`, or null when it may be sent. A file of unknown type goes to the backend to decide. */
export function checkUpload(file: Pick<PickedFile, 'size' | 'type'>, rule: UploadRule): string | null {
  const type = file.type.toLowerCase().replace('image/jpg', 'image/jpeg')
  if (type !== '' && !rule.types.includes(type)) return rule.wrongKind
  if (file.size <= 0) return rule.wrongKind
  if (file.size > rule.maxBytes) return TOO_LARGE
  return null
}
