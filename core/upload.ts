import type { Decoded, Endpoint, FieldsIn } from '@/contract/kit'
import type { Upload } from './api/client'
import type { PageApi } from './page'
import type { PickedFile } from './platform'
import { checkUpload, type UploadRule } from './upload-check'

/** `refusal` is the text to show: the phone's own check or the backend's `msg`; '' after no answer. */
export type UploadResult<E extends Endpoint> = { ok: true; answer: Decoded<E> } | { ok: false; refusal: string }

/**
 * Sends a picked file to an upload endpoint in the part its contract names, once the file passes
 * the rule's kind and size check; a refused file is never sent.
 */
export async function uploadPicked<E extends Upload>(
  api: PageApi,
  endpoint: E,
  file: PickedFile,
  rule: UploadRule,
  fields: FieldsIn<E>,
): Promise<UploadResult<E>> {
  const refused = checkUpload(file, rule)
  if (refused) return { ok: false, refusal: refused }
  const reply = await api.upload(endpoint, file.path, fields)
  if (!reply) return { ok: false, refusal: '' }
  return reply.ok ? { ok: true, answer: reply.answer } : { ok: false, refusal: reply.msg }
}
