/*
 * Tests picture scaling through whole requests: real image files go into a temporary folder, an
 * app with the scaling hook is asked for them by `inject`, and the answers are judged by status,
 * headers and decoded pixels. Behind the hook a catch-all route answers a fixed text, so a request
 * the hook leaves alone is known by its body. The pictures are written once before the tests and
 * shared by them, while the apps are built anew inside the tests.
 */
import Fastify from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { registerSizedPictures, sizedWidth } from './sized-pictures'

const dir = mkdtempSync(join(tmpdir(), 'sized-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const drawn = (width: number, height = width) => sharp({ create: { width, height, channels: 3, background: '#f3af5d' } })
/**
 * Square, as the height defaults to the width: `picture(480)` is 480×480, so a copy 160 wide is
 * also 160 high.
 */
const picture = (width: number) => drawn(width).webp().toBuffer()

/** An app with the scaling hook before a stand-in for the files, which answers "as it is". */
function appWith(limits?: Parameters<typeof registerSizedPictures>[2]) {
  const app = Fastify()
  registerSizedPictures(app, { '/static/': join(dir, 'static'), '/media/': join(dir, 'media') }, limits)
  app.get('/*', async () => 'as it is')
  return app
}

beforeAll(async () => {
  mkdirSync(join(dir, 'static', 'demo'), { recursive: true })
  mkdirSync(join(dir, 'media', '.hidden'), { recursive: true })
  writeFileSync(join(dir, 'static', 'demo', 'goods.webp'), await picture(480))
  writeFileSync(join(dir, 'static', 'demo', 'icon.webp'), await picture(100))
  writeFileSync(join(dir, 'static', 'demo', 'notes.txt'), 'text')
  writeFileSync(join(dir, 'media', '.hidden', 'a.webp'), await picture(480))
  // Beside the two served folders, not in them. It is a real picture wide enough to scale, so only
  // its place can keep it from being scaled.
  writeFileSync(join(dir, 'secret.webp'), await picture(480))
  writeFileSync(join(dir, 'static', 'demo', 'wide.png'), await drawn(900, 300).png().toBuffer())
  // a phone photo stored on its side: 800×600 pixels, shown 600×800 (EXIF orientation 6)
  mkdirSync(join(dir, 'media', 'uploads'), { recursive: true })
  writeFileSync(join(dir, 'media', 'uploads', 'photo.jpg'), await drawn(800, 600).jpeg().withMetadata({ orientation: 6 }).toBuffer())
})

describe('pictures at a smaller width', () => {
  // A wish goes up to the next width made: 1 gives 64, 150 gives 160, 700 gives 720. Past 720
  // there is none, and forms `Number` would accept, such as "-5" and "1e3", give null too.
  it.each([
    ['1', 64], ['96', 96], ['150', 160], ['640', 640], ['700', 720], ['721', null], ['abc', null], ['-5', null], ['1e3', null], ['', null],
  ])('a wish of %s px makes %s', (wish, width) => {
    expect(sizedWidth(wish)).toBe(width)
  })

  it('scales a picture down to the width asked for, as WebP, and keeps it for the next ask', async () => {
    const app = appWith()
    for (let i = 0; i < 2; i++) {
      const res = await app.inject({ method: 'GET', url: '/static/demo/goods.webp?w=150' })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/webp')
      expect(res.headers['cache-control']).toMatch(/^public, max-age=\d+$/)
      expect(await sharp(res.rawPayload).metadata()).toMatchObject({ format: 'webp', width: 160, height: 160 })
    }
  })

  // The shorter side as shown gets the width asked for. 900×300 at 240 is scaled by 240/300 to
  // 720×240; the photo, shown 600×800, by 240/600 to 240×320.
  it.each([
    ['a wide picture fills the square: its height is the width asked for', '/static/demo/wide.png?w=240', 720, 240],
    ['a photo stored on its side comes turned as it is shown', '/media/uploads/photo.jpg?w=240', 240, 320],
  ])('%s', async (_label, url, width, height) => {
    const res = await appWith().inject({ method: 'GET', url })
    expect(res.headers['content-type']).toBe('image/webp')
    expect(await sharp(res.rawPayload).metadata()).toMatchObject({ width, height })
  })

  it('answers a phone that holds the copy with "not modified" until the picture changes', async () => {
    const app = appWith()
    const url = '/static/demo/goods.webp?w=240'
    const first = await app.inject({ method: 'GET', url })
    const since = String(first.headers['last-modified'])
    const again = await app.inject({ method: 'GET', url, headers: { 'if-modified-since': since } })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
    // A date one minute before the picture's own stands for an outdated copy, so the full picture
    // must come again.
    const older = await app.inject({ method: 'GET', url, headers: { 'if-modified-since': new Date(Date.parse(since) - 60_000).toUTCString() } })
    expect(older.statusCode).toBe(200)
    expect(older.headers['content-type']).toBe('image/webp')
  })

  // The slash in `..%2F` is encoded because URL parsing would fold a plain `../` away before the
  // hook saw it.
  it.each([
    ['without a width', '/static/demo/goods.webp'],
    ['a width wider than any made', '/static/demo/goods.webp?w=2000'],
    ['a picture no wider than asked', '/static/demo/icon.webp?w=160'],
    ['a file that is no picture', '/static/demo/notes.txt?w=160'],
    ['a missing file', '/static/demo/none.webp?w=160'],
    ['a hidden folder', '/media/.hidden/a.webp?w=160'],
    ['a way out of the folder', '/static/..%2Fsecret.webp?w=160'],
    ['another folder', '/assets/secret.webp?w=160'],
  ])('leaves the file as it is: %s', async (_label, url) => {
    const res = await appWith().inject({ method: 'GET', url })
    expect(res.body).toBe('as it is')
  })

  it('sends the picture as it is while the scaling is busy, rather than queueing without end', async () => {
    const app = appWith({ keptBytes: 1024 * 1024, running: 1, waiting: 0 })
    // Two different widths, so neither request can use the other's result; with one scaling
    // running and none waiting, one must be turned away. Sorting makes the check independent of
    // which one that is.
    const answers = await Promise.all(['/static/demo/goods.webp?w=96', '/static/demo/goods.webp?w=160'].map((url) => app.inject({ method: 'GET', url })))
    expect(answers.map((r) => (r.headers['content-type'] === 'image/webp' ? 'scaled' : r.body)).sort()).toEqual(['as it is', 'scaled'])
  })
})
