import type { MultipartFile } from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { open, rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { AppContext } from '../context'
import { badField, refuseSignIn, type Registrar } from '../http/endpoint'
import { allowUpload } from '../http/bodyTimers'
import { readFields } from '../../contract/fields'
import type { Endpoint, FieldsOut } from '../../contract/kit'
import { upload, uploadImage } from '../../contract/file'
import { ApiError, CODE, type Refusal } from '../http/envelope'
import { decodePicture, sniffVideo, type Sniffed } from '../services/fileKinds'
import { forgetUpload, partName, recordUpload, UPLOAD_SUBDIR, uploadUse } from '../services/uploadStore'

// Uploads: one file part `file` (plus optional text fields such as `user`). The kind is decided by
// the file's first bytes (a picture's by its decoded header), never by its name or declared type;
// the stored name is generated.

export type Kind = 'image' | 'video'

const HEAD_BYTES = 16

function tooMany(): ApiError {
  return new ApiError(429, CODE.fail, '今日上传次数已达上限')
}

function overQuota(): ApiError {
  return new ApiError(413, CODE.tooLarge, '上传空间已用完')
}

/** Errors of the file system (ENOSPC, EACCES…) are the server's, not the client's. */
function isSystemError(err: unknown): boolean {
  const code = (err as { code?: unknown }).code
  return typeof code === 'string' && /^E[A-Z]+$/.test(code)
}

function tooLarge(): ApiError {
  return new ApiError(413, CODE.tooLarge, '文件过大')
}

function badKind(kind: Kind): ApiError {
  return new ApiError(415, CODE.badKind, kind === 'image' ? '仅支持 PNG、JPEG、GIF、WebP 图片' : '仅支持 MP4、WebM、MOV 视频')
}

/** Streams the part to a temporary file, keeping its first bytes for the kind check. */
async function storeTemp(part: MultipartFile, dir: string): Promise<{ path: string; head: Buffer; size: number }> {
  const path = join(dir, partName())
  const headChunks: Buffer[] = []
  let headLength = 0
  let size = 0
  const tap = new Transform({
    transform(chunk: Buffer, _enc, done) {
      if (headLength < HEAD_BYTES) {
        headChunks.push(chunk.subarray(0, HEAD_BYTES - headLength))
        headLength += Math.min(chunk.length, HEAD_BYTES - headLength)
      }
      size += chunk.length
      done(null, chunk)
    },
  })
  // Opened before the copy starts: a stream that opens its file itself may create it after a
  // failed copy has already removed it, leaving a stray partial file behind.
  const handle = await open(path, 'wx', 0o644)
  try {
    await pipeline(part.file, tap, handle.createWriteStream())
  } catch (err) {
    await handle.close().catch(() => {})
    await rm(path, { force: true })
    const code = (err as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge()
    throw err
  }
  if (part.file.truncated) {
    await rm(path, { force: true })
    throw tooLarge()
  }
  return { path, head: Buffer.concat(headChunks), size }
}

/** The stored picture's kind, decoded from its header; null when it is none. */
async function pictureKind(path: string): Promise<Sniffed | null> {
  const file = await open(path, 'r')
  try {
    const decoded = await decodePicture(async (position, length) => {
      const buffer = Buffer.alloc(length)
      const { bytesRead } = await file.read(buffer, 0, length, position)
      return buffer.subarray(0, bytesRead)
    })
    if (decoded === 'tooBig') throw new ApiError(413, CODE.tooLarge, '图片尺寸过大')
    return decoded === 'notPicture' ? null : decoded
  } finally {
    await file.close()
  }
}

/**
 * Stores the upload of `endpoint`. `keep`, when given, writes what the upload is for in the same
 * transaction as the stored file's row; an error it throws refuses the upload and keeps nothing.
 */
export async function handleUpload<E extends Endpoint & { readonly file: string }>(
  endpoint: E,
  kind: Kind,
  uid: number,
  req: FastifyRequest,
  ctx: AppContext,
  keep?: (fields: FieldsOut<E>, url: string) => void,
): Promise<{ msg: string; object: string[] } | Refusal> {
  const maxBytes = (kind === 'image' ? ctx.settings.uploadImageMaxMb : ctx.settings.uploadVideoMaxMb) * 1024 * 1024
  if (!req.isMultipart()) throw new ApiError(415, CODE.badKind, '请以文件形式上传')
  const quota = ctx.settings.uploadQuotaMb * 1024 * 1024
  const use = uploadUse(ctx.db, uid)
  if (use.today >= ctx.settings.uploadsPerDay) throw tooMany()
  if (use.bytes >= quota) throw overQuota()
  // signed in and within its limits: the body may now take the upload's time
  if (!allowUpload(req, uid)) throw new ApiError(429, CODE.fail, '正在上传的文件过多，请稍后再试')
  const dir = join(ctx.mediaDir, UPLOAD_SUBDIR)
  let stored: { path: string; head: Buffer; size: number } | null = null
  const texts: Record<string, string> = {}
  try {
    for await (const part of req.parts({ limits: { fileSize: maxBytes, files: 1, fields: 10, fieldSize: 4096 } })) {
      if (part.type === 'file') {
        if (part.fieldname !== endpoint.file || stored) {
          part.file.resume()
          continue
        }
        stored = await storeTemp(part, dir)
      } else {
        texts[part.fieldname] = typeof part.value === 'string' ? part.value : ''
      }
    }
    if (!stored) throw new ApiError(400, CODE.badInput, '请选择要上传的文件')
    const read = readFields(endpoint, texts)
    if (!read.ok) throw read.refusal !== undefined ? new ApiError(200, CODE.fail, read.refusal) : badField(read.field)
    // The same rule as for form fields: a userId that names someone else is refused.
    if (texts.userId && texts.userId !== String(uid)) throw refuseSignIn()
    const sniffed: Sniffed | null = kind === 'image' ? await pictureKind(stored.path) : sniffVideo(stored.head)
    if (!sniffed) throw badKind(kind)
    const name = `${randomBytes(16).toString('hex')}.${sniffed.ext}`
    const size = stored.size
    const url = `/media/${UPLOAD_SUBDIR}/${name}`
    const recorded = recordUpload(ctx.db, uid, { kind, mime: sniffed.mime, url, size }, { perDay: ctx.settings.uploadsPerDay, quotaBytes: quota }, () =>
      keep?.(read.fields, url),
    )
    if (!recorded.ok) throw recorded.reason === 'too_many' ? tooMany() : overQuota()
    try {
      await rename(stored.path, join(dir, name))
    } catch (err) {
      forgetUpload(ctx.db, url)
      throw err
    }
    stored = null
    return { msg: '上传成功', object: [url] }
  } catch (err) {
    // the phone went away mid-upload (closed the page, lost coverage): nothing to answer, no fault
    if (req.raw.destroyed && !req.raw.complete) {
      req.log.info('upload aborted by the client')
      throw new ApiError(400, CODE.badInput, '上传已中断')
    }
    const code = (err as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge()
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw new ApiError(413, CODE.tooLarge, '上传内容过多')
    }
    if (err instanceof ApiError || isSystemError(err)) throw err
    // Anything else came from reading the body: a malformed multipart stream.
    throw new ApiError(400, CODE.badInput, '上传内容格式不正确')
  } finally {
    if (stored) await rm(stored.path, { force: true })
  }
}

const registrar: Registrar = ({ qvd }) => {
  qvd(uploadImage, ({ uid, req, ctx }) => handleUpload(uploadImage, 'image', uid, req, ctx))
  qvd(upload, ({ uid, req, ctx }) => handleUpload(upload, 'video', uid, req, ctx))
}

export default registrar
