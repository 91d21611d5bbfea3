/*
 * Sends hand-built multipart bodies to the upload endpoints in process and checks the reply, the
 * stored files and the serving of them. Most tests share one server with small size limits and its
 * signed-in cookie, so a refusal is judged by comparing the number of files before and after, not
 * by an empty folder. Tests that need other limits, or that plant files in the folder, start a
 * server of their own and close it themselves.
 */
import { readdirSync, utimesSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { MEMBER, signIn, startTestServer, type TestServer } from '../testing/harness'

let s: TestServer
let cookie: string
const MB = 1024 * 1024

beforeAll(async () => {
  // Small limits keep the oversized bodies below cheap to build in memory.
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
    // The filename is what marks a part as a file; text fields such as user go without one.
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`
    // The delimiter is two dashes plus the boundary, which itself starts with four, hence the six
    // dashes in the handwritten bodies further down.
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`
    // Contents stay Buffers to the end: passing them through a string would alter bytes such as
    // 0x89.
    chunks.push(Buffer.from(head), Buffer.isBuffer(p.content) ? p.content : Buffer.from(p.content), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` }
}

/**
 * High byte first, as JPEG stores lengths and sizes: 2002 is 0x07D2, so the bytes are 7 and 210.
 * GIF and WebP need the reverse order of u16le.
 */
const u16be = (n: number) => Buffer.from([n >> 8, n & 255])
const u16le = (n: number) => Buffer.from([n & 255, n >> 8])
const u32be = (n: number) => Buffer.from([n >>> 24, (n >> 16) & 255, (n >> 8) & 255, n & 255])
/** Headers as encoders write them, with the picture's width and height; the pixel data is filler. */
const png = (w: number, h: number) =>
  Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), u32be(13), Buffer.from('IHDR'), u32be(w), u32be(h), Buffer.from([8, 6, 0, 0, 0]), Buffer.alloc(64, 7)])
/**
 * The segment length counts its own two bytes: 2 + 5 for the tag + 9 zeros = 16.
 */
const jfif = Buffer.concat([Buffer.from([0xff, 0xe0]), u16be(16), Buffer.from('JFIF\0'), Buffer.alloc(9)])
/**
 * Again 2 + 6 + 1994 = 2002. The filler is 0xff, the byte that starts every JPEG marker, so a
 * decoder has to step over the segment by its length instead of searching for the next marker.
 */
const exif = Buffer.concat([Buffer.from([0xff, 0xe1]), u16be(2002), Buffer.from('Exif\0\0'), Buffer.alloc(1994, 0xff)])
/**
 * Height is written before width, as JPEG frame headers have it. With exif and jfif in front, the
 * frame header starts at byte 2 + 2004 + 18 = 2024, far beyond the 16 bytes that the upload keeps
 * as head, so the size has to be read from the stored file.
 */
const jpeg = (w: number, h: number, ...segments: Buffer[]) =>
  Buffer.concat([Buffer.from([0xff, 0xd8]), ...segments, Buffer.from([0xff, 0xc2]), u16be(17), Buffer.from([8]), u16be(h), u16be(w), Buffer.alloc(64, 1)])
const gif = (w: number, h: number) => Buffer.concat([Buffer.from('GIF89a'), u16le(w), u16le(h), Buffer.alloc(32, 0)])
/**
 * Width and height sit at byte 26, after the RIFF header, the chunk header and six bytes of frame
 * start. Cutting at 12 keeps just the RIFF and WEBP tags, which the refusal test relies on.
 */
const webp = (w: number, h: number) =>
  Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(4), Buffer.from([0, 0, 0, 0x9d, 0x01, 0x2a]), u16le(w), u16le(h), Buffer.alloc(32)])
const PNG = png(2, 3)
const JPEG = jpeg(2, 3, jfif)
const GIF = gif(2, 3)
const WEBP = webp(2, 3)
/**
 * The brand fills bytes 8 to 11, inside the 16 bytes kept for the kind check. It alone separates
 * mp4, mov and the refused audio, since the rest is identical.
 */
const ftyp = (brand: string) => Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftyp' + brand), Buffer.alloc(64, 3)])
const WEBM = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(64, 2)])

/**
 * The default cookie is evaluated at each call, after beforeAll has set it. Pass null to send
 * without a session; undefined would bring the default back.
 */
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

/**
 * A function, because s has no value until beforeAll has run.
 */
const uploadsDir = () => join(s.dir, 'media', 'uploads')
const storedFiles = () => readdirSync(uploadsDir())

describe('file/uploadImage and file/upload', () => {
  it.each([
    ['uploadImage', PNG, 'png', 'image/png'],
    ['uploadImage', JPEG, 'jpg', 'image/jpeg'],
    ['uploadImage', GIF, 'gif', 'image/gif'],
    ['uploadImage', WEBP, 'webp', 'image/webp'],
    ['uploadImage', jpeg(4000, 3000, exif, jfif), 'jpg', 'image/jpeg'],
    ['upload', ftyp('isom'), 'mp4', 'video/mp4'],
    ['upload', ftyp('qt  '), 'mov', 'video/quicktime'],
    ['upload', WEBM, 'webm', 'video/webm'],
  ])('%s stores a %s file under a generated name, served back at its address', async (endpoint, bytes, ext, mime) => {
    // The file name and the declared type are both misleading on purpose: neither the path, the
    // extension nor the type may show up in the result. The extra text field must not disturb the
    // upload.
    const res = await upload(endpoint, [
      { name: 'user', content: 'test' },
      { name: 'file', filename: '../../evil name.exe', type: 'application/octet-stream', content: bytes },
    ])
    expect(res.body.code).toBe(100)
    const [url] = res.body.object as string[]
    // 16 random bytes written as hex give the 32 characters.
    expect(url).toMatch(new RegExp(`^/media/uploads/[0-9a-f]{32}\\.${ext}$`))
    const served = await s.app.inject({ method: 'GET', url: url as string })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(mime)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // The bytes must come back unchanged, so the check while streaming may look at them but not
    // consume any.
    expect(served.rawPayload.equals(bytes)).toBe(true)
  })

  // 415 means the bytes are no accepted kind, 413 that they are too much. The oversized picture is
  // 93 bytes of PNG plus 1 MB, so just past the limit. Dimensions count too: 20,000 × 10 is only
  // 200,000 pixels, fewer than the accepted 4000 × 3000, so width alone must be enough to refuse.
  it.each([
    ['a text file named .png', 'uploadImage', Buffer.from('hello, not a picture'), 415],
    ['an empty file', 'uploadImage', Buffer.alloc(0), 415],
    ['a video sent as a picture', 'uploadImage', WEBM, 415],
    ['a picture sent as a video', 'upload', PNG, 415],
    ['audio in an mp4 box', 'upload', ftyp('M4A '), 415],
    ['a picture over the size limit', 'uploadImage', Buffer.concat([PNG, Buffer.alloc(MB)]), 413],
    // the signature alone is not a picture: its header must decode, to a size within the limits
    ['a PNG signature without its header', 'uploadImage', Buffer.concat([PNG.subarray(0, 8), Buffer.alloc(64, 7)]), 415],
    ['a JPEG signature with no frame header', 'uploadImage', Buffer.concat([Buffer.from([0xff, 0xd8]), jfif, Buffer.from([0xff, 0xda]), Buffer.alloc(64)]), 415],
    ['a GIF of no pixels', 'uploadImage', gif(0, 10), 415],
    ['a WebP without a frame', 'uploadImage', Buffer.concat([WEBP.subarray(0, 12), Buffer.from('JUNK'), Buffer.alloc(32)]), 415],
    ['a PNG 20,000 pixels wide', 'uploadImage', png(20_000, 10), 413],
    ['a JPEG of 12,000 × 12,000', 'uploadImage', jpeg(12_000, 12_000, jfif), 413],
    ['a video over the size limit', 'upload', Buffer.concat([ftyp('isom'), Buffer.alloc(2 * MB)]), 413],
  ])('refuses %s and keeps no file', async (_label, endpoint, bytes, status) => {
    const before = storedFiles().length
    // Each case claims to be a PNG by name and type, so the answer can come only from the endpoint
    // and the bytes.
    const res = await upload(endpoint, [{ name: 'file', filename: 'a.png', type: 'image/png', content: bytes }])
    expect(res.status).toBe(status)
    expect(res.body.code).toBe(status)
    // The listing includes dot files, so a partial file left behind would fail this as well.
    expect(storedFiles()).toHaveLength(before)
  })

  it('accepts a video larger than the form body limit', async () => {
    // A little over 1 MB: above the picture limit of this server, below its 2 MB for videos.
    const res = await upload('upload', [{ name: 'file', filename: 'v.mp4', content: Buffer.concat([ftyp('mp42'), Buffer.alloc(MB + 10)]) }])
    expect(res.body.code).toBe(100)
  })

  it('refuses uploads without a session, without a file part, or as a plain form', async () => {
    const before = storedFiles().length
    expect((await upload('uploadImage', [{ name: 'file', filename: 'a.png', content: PNG }], null)).body.code).toBe(401)
    // A text field alone leaves nothing stored, which is a 400.
    expect((await upload('uploadImage', [{ name: 'user', content: 'test' }])).body.code).toBe(400)
    // A file part under another field name is drained and ignored, so this ends in the same 400.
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
    // Written by hand because multipart() can only produce well-formed bodies.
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
      // The reply must not carry a stack trace with source file names.
      expect(res.payload).not.toMatch(/at .*\.(ts|js)/)
    }
    expect(storedFiles()).toHaveLength(before)
  })

  it('holds each user to the uploads per day and the stored size', async () => {
    // Its own server, so that uploads of the other tests do not use up the allowance.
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
      // 0.7 MB fits the quota; adding 0.4 MB would make 1.1 MB and is refused. That refusal must
      // not count as an upload, so the small PNG still passes as the second of the day and the
      // next one meets the daily limit, whose body code is 101.
      expect((await send(Buffer.concat([PNG, Buffer.alloc(MB * 0.7)]))).code).toBe(100)
      // would pass the 1 MB quota
      expect((await send(Buffer.concat([PNG, Buffer.alloc(MB * 0.4)]))).code).toBe(413)
      expect((await send(PNG)).code).toBe(100)
      expect((await send(PNG)).code).toBe(101)
      // Two accepted uploads, two files: the refused ones were removed.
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
    // Only the app stops here, because the second server starts on the same settings and folder.
    await own.app.close()
    const old = new Date(Date.now() - 2 * 3600 * 1000)
    // young: the part of a run whose process is gone (no process has this id), and one of a live
    // process (this one) in another run, maybe another server on the same folder receiving it now
    const deadRun = '.part-4194305-0badc0de-0123'
    const liveRun = `.part-${process.pid}-0badc0de-0123`
    // Five files, two of them backdated by two hours. The old partial and the old picture without
    // a row go by age; deadRun is young but goes because its process is gone; the fresh partial
    // and liveRun stay, as does the real upload.
    for (const name of ['.part-0123abcd', 'ffffffffffffffffffffffffffffffff.png', '.part-fresh', deadRun, liveRun]) {
      writeFileSync(join(dir, name), 'x')
      if (name === '.part-0123abcd' || name.endsWith('.png')) utimesSync(join(dir, name), old, old)
    }
    const removed: string[] = []
    const again = await buildServer(own.settings, { onLeftovers: (names) => removed.push(...names) })
    try {
      // Both sides are sorted because the order of removal is no part of the promise.
      expect(removed.sort()).toEqual([deadRun, '.part-0123abcd', 'ffffffffffffffffffffffffffffffff.png'].sort())
      expect(readdirSync(dir).sort()).toEqual(['.part-fresh', liveRun, kept].sort())
    } finally {
      await again.close()
      // The app was already closed above, so a failure of this second close is ignored.
      await own.close().catch(() => undefined)
    }
  })

  it('sweeps leftovers while it runs, every upload time limit', async () => {
    const own = await startTestServer({ UPLOAD_TIMEOUT_S: '1' })
    try {
      const dir = join(own.dir, 'media', 'uploads')
      // The name carries the id of this living process, so only its age can get it removed. It is
      // written after the start, so the sweep at start cannot be what removes it.
      const stale = join(dir, `.part-${process.pid}-0badc0de-0456`)
      writeFileSync(stale, 'x')
      const old = new Date(Date.now() - 5000)
      utimesSync(stale, old, old)
      // The sweep interval is 1 s here; 1.5 s leaves room for one run. The file is dated 5 s back,
      // well past that limit.
      await new Promise((r) => setTimeout(r, 1500))
      expect(readdirSync(dir)).toEqual([])
    } finally {
      await own.close()
    }
  })
})
