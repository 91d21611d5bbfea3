import { readdirSync, utimesSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { MEMBER, signIn, startTestServer, type TestServer } from '../testing/harness'

let s: TestServer
let cookie: string
const MB = 1024 * 1024

beforeAll(async () => {
  s = await startTestServer({ UPLOAD_IMAGE_MAX_MB: '1', UPLOAD_VIDEO_MAX_MB: '2' })
  cookie = (await signIn(s.app, MEMBER)).cookie
})
afterAll(async () => {
  await s.close()
})

interface Part {
  name: string
  filename?: string
  type?: string
  content: Buffer | string
}

function multipart(parts: Part[]): { payload: Buffer; contentType: string } {
  const boundary = '----morlint-test-boundary'
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`
    chunks.push(Buffer.from(head), Buffer.isBuffer(p.content) ? p.content : Buffer.from(p.content), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` }
}

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)])
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(32, 0)])
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(32)])
const ftyp = (brand: string) => Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftyp' + brand), Buffer.alloc(64, 3)])
const WEBM = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(64, 2)])

async function upload(endpoint: string, parts: Part[], withCookie: string | null = cookie) {
  const { payload, contentType } = multipart(parts)
  const res = await s.app.inject({
    method: 'POST',
    url: `/qvd/file/${endpoint}.do`,
    headers: { 'content-type': contentType, ...(withCookie ? { cookie: withCookie } : {}) },
    payload,
  })
  return { status: res.statusCode, body: res.json() as { code: number; object: unknown } }
}

const uploadsDir = () => join(s.dir, 'media', 'uploads')
const storedFiles = () => readdirSync(uploadsDir())

describe('file/uploadImage and file/upload', () => {
  it.each([
    ['uploadImage', PNG, 'png', 'image/png'],
    ['uploadImage', JPEG, 'jpg', 'image/jpeg'],
    ['uploadImage', GIF, 'gif', 'image/gif'],
    ['uploadImage', WEBP, 'webp', 'image/webp'],
    ['upload', ftyp('isom'), 'mp4', 'video/mp4'],
    ['upload', ftyp('qt  '), 'mov', 'video/quicktime'],
    ['upload', WEBM, 'webm', 'video/webm'],
  ])('%s stores a %s file under a generated name, served back at its address', async (endpoint, bytes, ext, mime) => {
    const res = await upload(endpoint, [
      { name: 'user', content: 'test' },
      { name: 'file', filename: '../../evil name.exe', type: 'application/octet-stream', content: bytes },
    ])
    expect(res.body.code).toBe(100)
    const [url] = res.body.object as string[]
    expect(url).toMatch(new RegExp(`^/media/uploads/[0-9a-f]{32}\\.${ext}$`))
    const served = await s.app.inject({ method: 'GET', url: url as string })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(mime)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(bytes)).toBe(true)
  })

  it.each([
    ['a text file named .png', 'uploadImage', Buffer.from('hello, not a picture'), 415],
    ['an empty file', 'uploadImage', Buffer.alloc(0), 415],
    ['a video sent as a picture', 'uploadImage', WEBM, 415],
    ['a picture sent as a video', 'upload', PNG, 415],
    ['audio in an mp4 box', 'upload', ftyp('M4A '), 415],
    ['a picture over the size limit', 'uploadImage', Buffer.concat([PNG, Buffer.alloc(MB)]), 413],
    ['a video over the size limit', 'upload', Buffer.concat([ftyp('isom'), Buffer.alloc(2 * MB)]), 413],
  ])('refuses %s and keeps no file', async (_label, endpoint, bytes, status) => {
    const before = storedFiles().length
    const res = await upload(endpoint, [{ name: 'file', filename: 'a.png', type: 'image/png', content: bytes }])
    expect(res.status).toBe(status)
    expect(res.body.code).toBe(status)
    expect(storedFiles()).toHaveLength(before)
  })

  it('accepts a video larger than the form body limit', async () => {
    const res = await upload('upload', [{ name: 'file', filename: 'v.mp4', content: Buffer.concat([ftyp('mp42'), Buffer.alloc(MB + 10)]) }])
    expect(res.body.code).toBe(100)
  })

  it('refuses uploads without a session, without a file part, or as a plain form', async () => {
    const before = storedFiles().length
    expect((await upload('uploadImage', [{ name: 'file', filename: 'a.png', content: PNG }], null)).body.code).toBe(401)
    expect((await upload('uploadImage', [{ name: 'user', content: 'test' }])).body.code).toBe(400)
    expect((await upload('uploadImage', [{ name: 'picture', filename: 'a.png', content: PNG }])).body.code).toBe(400)
    const asForm = await s.app.inject({
      method: 'POST',
      url: '/qvd/file/uploadImage.do',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
      payload: 'file=abc',
    })
    expect(asForm.json().code).toBe(415)
    expect(storedFiles()).toHaveLength(before)
  })
})

describe('upload limits', () => {
  it('answers a malformed multipart body with 400 and keeps no file', async () => {
    const before = storedFiles().length
    const broken = [
      // the closing boundary never comes
      '------morlint-test-boundary\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG',
      // a part without its header block
      '------morlint-test-boundary\r\ngarbage\r\n------morlint-test-boundary--\r\n',
    ]
    for (const payload of broken) {
      const res = await s.app.inject({
        method: 'POST',
        url: '/qvd/file/uploadImage.do',
        headers: { 'content-type': 'multipart/form-data; boundary=----morlint-test-boundary', cookie },
        payload,
      })
      expect(res.statusCode).toBe(400)
      expect(res.json()).toMatchObject({ code: 400 })
      expect(res.payload).not.toMatch(/at .*\.(ts|js)/)
    }
    expect(storedFiles()).toHaveLength(before)
  })

  it('holds each user to the uploads per day and the stored size', async () => {
    const own = await startTestServer({ UPLOADS_PER_DAY: '2', UPLOAD_QUOTA_MB: '1' })
    try {
      const who = await signIn(own.app, MEMBER)
      const send = async (bytes: Buffer) => {
        const { payload, contentType } = multipart([{ name: 'file', filename: 'a.png', content: bytes }])
        const res = await own.app.inject({
          method: 'POST',
          url: '/qvd/file/uploadImage.do',
          headers: { 'content-type': contentType, cookie: who.cookie },
          payload,
        })
        return res.json() as { code: number }
      }
      expect((await send(Buffer.concat([PNG, Buffer.alloc(MB * 0.7)]))).code).toBe(100)
      // would pass the 1 MB quota
      expect((await send(Buffer.concat([PNG, Buffer.alloc(MB * 0.4)]))).code).toBe(413)
      expect((await send(PNG)).code).toBe(100)
      expect((await send(PNG)).code).toBe(101)
      expect(readdirSync(join(own.dir, 'media', 'uploads'))).toHaveLength(2)
    } finally {
      await own.close()
    }
  })

  it('removes leftover partial files and files without a row at start, and nothing else', async () => {
    const own = await startTestServer()
    const dir = join(own.dir, 'media', 'uploads')
    const who = await signIn(own.app, MEMBER)
    const { payload, contentType } = multipart([{ name: 'file', filename: 'a.png', content: PNG }])
    const res = await own.app.inject({
      method: 'POST',
      url: '/qvd/file/uploadImage.do',
      headers: { 'content-type': contentType, cookie: who.cookie },
      payload,
    })
    const kept = ((res.json() as { object: string[] }).object[0] ?? '').split('/').pop()
    await own.app.close()
    const old = new Date(Date.now() - 2 * 3600 * 1000)
    for (const name of ['.part-0123abcd', 'ffffffffffffffffffffffffffffffff.png', '.part-fresh']) {
      writeFileSync(join(dir, name), 'x')
      if (name !== '.part-fresh') utimesSync(join(dir, name), old, old)
    }
    // a file being received by another server right now is young: it stays
    const removed: string[] = []
    const again = await buildServer(own.settings, { onLeftovers: (names) => removed.push(...names) })
    try {
      expect(removed.sort()).toEqual(['.part-0123abcd', 'ffffffffffffffffffffffffffffffff.png'])
      expect(readdirSync(dir).sort()).toEqual(['.part-fresh', kept].sort())
    } finally {
      await again.close()
      await own.close().catch(() => undefined)
    }
  })
})
