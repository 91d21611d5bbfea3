/*
 * Checks the daily lessons and their audio on one test server shared by the whole file. `page` and
 * `lesson` wrap the two endpoints. The tests walk the whole list, then follow a lesson to its
 * audio address and compare the bytes served with the file on disk.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { listenList, selectOne } from '../../contract/listen'
import { LISTEN_AUDIO_DIR, LISTEN_AUDIO_PREFIX } from '../services/learningFiles'
import { call, callOk, startTestServer, type TestServer } from '../testing/harness'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(async () => {
  await s.close()
})

const page = async (currentPage: number) => (await callOk(s.app, listenList, { currentPage, pageSize: 10 })).object.rows
const lesson = async (id: number | string) => (await callOk(s.app, selectOne, { id })).extend

describe('daily lessons', () => {
  it('pages the series and links every lesson to its neighbours in list order', async () => {
    const all: Awaited<ReturnType<typeof page>> = []
    // The loop ends at the first empty page, so a page past the end must answer no rows rather
    // than an error.
    for (let p = 1; ; p++) {
      const rows = await page(p)
      if (rows.length === 0) break
      all.push(...rows)
    }
    expect(all.length).toBeGreaterThan(10)
    for (const [i, row] of all.entries()) {
      const x = await lesson(row.listenId)
      // Before the first row and after the last the lookup gives undefined, which becomes null,
      // the value expected where there is no neighbour.
      expect(x.before).toBe(all[i - 1]?.listenId ?? null)
      expect(x.after).toBe(all[i + 1]?.listenId ?? null)
      expect(x.listenEveryday.title).toBe(row.title)
      expect(x.listenEveryday.wordContent).toMatch(/<img /)
      expect(x.listenEveryday.voiceContent.startsWith(LISTEN_AUDIO_PREFIX)).toBe(true)
    }
  })

  it.each([
    ['an unknown id', 999999, 404],
    ['an empty id', '', 400],
    ['a word', 'next', 400],
  ])('refuses %s', async (_what, id, code) => {
    expect((await call(s.app, selectOne, { id })).code).toBe(code)
  })
})

describe('lesson audio', () => {
  it('serves the lesson’s audio in full and by ranges', async () => {
    const first = (await page(1))[0]
    const voice = (await lesson(first?.listenId ?? 0)).listenEveryday.voiceContent
    const bytes = readFileSync(join(LISTEN_AUDIO_DIR, voice.slice(LISTEN_AUDIO_PREFIX.length)))
    const whole = await s.app.inject({ method: 'GET', url: voice })
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('audio/mpeg')
    expect(whole.rawPayload.equals(bytes)).toBe(true)
    // An HTTP byte range includes both ends, so 100-199 means 100 bytes; `subarray` excludes its
    // end, hence 200 below.
    const part = await s.app.inject({ method: 'GET', url: voice, headers: { range: 'bytes=100-199' } })
    expect(part.statusCode).toBe(206)
    expect(part.rawPayload.equals(bytes.subarray(100, 200))).toBe(true)
  })

  // The encoded slashes keep the climbing path inside one URL segment, so it reaches the route as
  // a name.
  it.each(['lesson99.mp3', '..%2F..%2Fdb%2Fopen.ts', 'lesson1.mp3.bak', '.hidden'])('serves nothing at %s', async (name) => {
    const res = await s.app.inject({ method: 'GET', url: `${LISTEN_AUDIO_PREFIX}${name}` })
    expect(res.statusCode).toBe(404)
  })
})
