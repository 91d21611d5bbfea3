/*
 * Checks over HTTP who may get a video's play authorisation and its bytes. One server, two session
 * cookies and one video id of each kind, paid and free, are set up once and then only read, so the
 * tests do not depend on each other's order. Requests without a cookie stand for a visitor who is
 * not signed in. The last test goes beyond single requests and compares file hashes over the whole
 * seeded catalogue.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { MEMBER, ORDINARY, signIn, startTestServer, type TestServer } from '../testing/harness'
import { VOD_ASSETS } from './vod'

let server: TestServer
let member: string
let ordinary: string
let paidVod: string
let freeVod: string

beforeAll(async () => {
  server = await startTestServer()
  member = (await signIn(server.app, MEMBER)).cookie
  ordinary = (await signIn(server.app, ORDINARY)).cookie
  // Takes the first course by sort with the given isFree value, so the ids follow the seed data
  // and are not written here.
  const vod = (free: number) =>
    (server.app.morlint.db.prepare('SELECT aliVideoId AS v FROM video_course WHERE isFree = ? ORDER BY sort LIMIT 1').get(free) as { v: string }).v
  paidVod = vod(0)
  freeVod = vod(1)
})
afterAll(async () => {
  await server.close()
})

const get = (url: string, cookie?: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url, headers: { ...(cookie ? { cookie } : {}), ...headers } })

describe('play authorisation', () => {
  it('answers the member with the authorisation and the cover', async () => {
    const res = await get(`/qvd/vod/getPlayAuth.do?videoId=${paidVod}`, member)
    expect(res.statusCode).toBe(200)
    const body = res.json<{ code: number; object: { PlayAuth: string; CoverUrl: string } }>()
    expect(body.code).toBe(100)
    expect(body.object.PlayAuth).not.toBe('')
    expect(body.object.CoverUrl).toMatch(/^\/static\//)
  })

  // The cookie and id are functions because the table is built when the file loads, before
  // beforeAll has filled the variables. The malformed id decodes to ../x.
  it.each([
    ['the ordinary user', () => ordinary, () => paidVod, 403],
    ['nobody signed in', () => undefined, () => paidVod, 403],
    ['an unknown video', () => member, () => 'f'.repeat(32), 404],
    ['a malformed id', () => member, () => '..%2Fx', 400],
  ])('refuses %s with a status of its own', async (_name, cookie, id, status) => {
    const res = await get(`/qvd/vod/getPlayAuth.do?videoId=${id()}`, cookie())
    expect(res.statusCode).toBe(status)
    expect(res.json<{ code: number }>().code).not.toBe(100)
  })
})

describe('media', () => {
  it('serves ranges to a user with the right', async () => {
    const whole = await get(`/vod/media/${paidVod}`, member)
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('video/mp4')
    expect(whole.headers['accept-ranges']).toBe('bytes')
    const size = whole.rawPayload.length
    expect(size).toBeGreaterThan(10_000)

    const part = await get(`/vod/media/${paidVod}`, member, { range: 'bytes=100-199' })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 100-199/${size}`)
    // Range ends are inclusive and subarray's end is not: bytes 100-199 are 100 bytes, the same as
    // subarray(100, 200).
    expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true)
  })

  it('refuses a member-only video to the ordinary user and to nobody, but plays free ones', async () => {
    expect((await get(`/vod/media/${paidVod}`, ordinary)).statusCode).toBe(403)
    expect((await get(`/vod/media/${paidVod}`)).statusCode).toBe(403)
    // Asking for a range must not get round the check on the right to watch.
    expect((await get(`/vod/media/${paidVod}`, ordinary, { range: 'bytes=0-99' })).statusCode).toBe(403)
    expect((await get(`/vod/media/${freeVod}`, ordinary)).statusCode).toBe(200)
    expect((await get('/vod/media/nothing-here', member)).statusCode).toBe(404)
  })

  it('never serves a member-only lesson’s bytes under a free id: every seeded video has a clip of its own', async () => {
    // MIN(isFree) is 0 as soon as one course using the video is member-only, so a video shared by
    // a free and a paid course counts as member-only.
    const videos = server.app.morlint.db
      .prepare('SELECT v.aliVideoId AS id, v.file, MIN(c.isFree) AS free FROM vod_video v JOIN video_course c ON c.aliVideoId = v.aliVideoId GROUP BY v.aliVideoId')
      .all() as Array<{ id: string; file: string; free: number }>
    expect(videos.length).toBeGreaterThan(100)
    expect(videos.filter((v) => v.file !== `${v.id}.mp4`)).toEqual([])
    const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')
    const memberBytes = new Set(videos.filter((v) => v.free === 0).map((v) => digest(readFileSync(join(VOD_ASSETS, v.file)))))
    // Equal counts mean no two member-only clips have the same bytes, since duplicates would fold
    // into one hash.
    expect(memberBytes.size).toBe(videos.filter((v) => v.free === 0).length)
    const freeIds = videos.filter((v) => v.free === 1).map((v) => v.id)
    // Up to twenty are fetched through the route; the loop below reads all of them from disk.
    for (const id of freeIds.slice(0, 20)) {
      const res = await get(`/vod/media/${id}`, ordinary)
      expect(res.statusCode).toBe(200)
      expect(memberBytes.has(digest(res.rawPayload))).toBe(false)
    }
    for (const id of freeIds) expect(memberBytes.has(digest(readFileSync(join(VOD_ASSETS, `${id}.mp4`))))).toBe(false)
  })
})
