/*
 * Runs the player page's start-up without a DOM or a network: a query string and a stubbed fetch
 * go into startOptions, and the options or null that come back are compared. The authorisations
 * are made here as base64url JSON, the form that decodePlayAuth unpacks, so both the request for
 * one and its decoding are covered. The stub a test passes decides which answer of the server it
 * plays through.
 */
import { describe, expect, it, vi } from 'vitest'
import { decodePlayAuth, startOptions, type Fetch } from './options'

/**
 * This encoding drops the padding and writes - and _ for + and /, so decodePlayAuth has to undo
 * both before atob.
 */
const auth = (info: object) => Buffer.from(JSON.stringify(info)).toString('base64url')
/**
 * A spy, so a test can also check the request that was sent, or that none was.
 */
const answer = (status: number, body: unknown): Fetch => vi.fn(async () => ({ status, json: async () => body }))

describe('player start-up', () => {
  it('asks the VOD base for the play authorisation and builds the VOD player with it', async () => {
    const playAuth = auth({ VideoId: 'abc', PlayURL: '/vod/media/abc', Format: 'mp4', ExpireTime: 1 })
    const fetcher = answer(200, { code: 100, object: { PlayAuth: playAuth, CoverUrl: '/static/c.png' } })
    const options = await startOptions('?videoId=abc', 'https://vod.example', fetcher)
    expect(fetcher).toHaveBeenCalledWith('https://vod.example/qvd/vod/getPlayAuth.do?videoId=abc', { credentials: 'include', method: 'GET' })
    expect(options).toMatchObject({
      id: 'J_prismPlayer',
      width: '100%',
      height: '180px',
      autoplay: true,
      format: 'm3u8',
      vid: 'abc',
      playauth: playAuth,
      cover: '/static/c.png',
      encryptType: 1,
      controlBarVisibility: 'click',
    })
    expect(options?.skinLayout.map((s) => s.name)).toEqual([
      'bigPlayButton', 'H5Loading', 'errorDisplay', 'infoDisplay', 'tooltip', 'thumbnail', 'controlBar',
    ])
    expect(options?.skinLayout.at(-1)?.children?.map((c) => [c.name, c.align, c.x, c.y])).toEqual([
      ['progress', 'blabs', 0, 44],
      ['playButton', 'tl', 15, 12],
      ['timeDisplay', 'tl', 10, 7],
      ['fullScreenButton', 'tr', 10, 12],
      ['setting', 'tr', 15, 12],
      ['volume', 'tr', 5, 10],
    ])
  })

  it('reads the answer whatever its code, but only with status 200 and an authorisation', async () => {
    const ok = { object: { PlayAuth: 'x', CoverUrl: '' }, code: 101 }
    expect(await startOptions('?videoId=a', '', answer(200, ok))).not.toBeNull()
    expect(await startOptions('?videoId=a', '', answer(403, ok))).toBeNull()
    expect(await startOptions('?videoId=a', '', answer(200, { code: 100, object: null }))).toBeNull()
    expect(await startOptions('?videoId=a', '', answer(200, { code: 100, object: { PlayAuth: '', CoverUrl: 'c' } }))).toBeNull()
    expect(await startOptions('?videoId=a', '', answer(200, { code: 100, object: { CoverUrl: 'c' } }))).toBeNull()
    // a cover left out or of another kind is no cover
    expect(await startOptions('?videoId=a', '', answer(200, { object: { PlayAuth: 'x', CoverUrl: {} } }))).toMatchObject({ playauth: 'x', cover: '' })
    // The body is a bare string with no `object` field; start-up must end in null and not throw.
    expect(await startOptions('?videoId=a', '', answer(200, 'not json'))).toBeNull()
    const throwing: Fetch = async () => {
      throw new TypeError('offline')
    }
    // The rejection is caught in playAuth, so the page sees null as for a refusal.
    expect(await startOptions('?videoId=a', '', throwing)).toBeNull()
  })

  it('plays an address directly and needs exactly one of the two', async () => {
    const fetcher = answer(200, {})
    // URLSearchParams undoes the percent-encoding, hence the plain slashes expected in `source`.
    const options = await startOptions('?url=%2Fvod%2Fmedia%2Fx', '', fetcher)
    expect(options).toMatchObject({ id: 'J_prismPlayer', width: '100%', height: '121px', autoplay: false, source: '/vod/media/x' })
    expect(options?.skinLayout).toEqual([
      { name: 'bigPlayButton', align: 'cc', x: 30, y: 80 },
      { name: 'controlBar', align: 'blabs', x: 0, y: 0, children: [{ name: 'playButton', align: 'tl', x: 15, y: 12 }] },
    ])
    // None and both are refused by one comparison: the two emptiness checks come out equal, true
    // and true or false and false.
    expect(await startOptions('', '', fetcher)).toBeNull()
    expect(await startOptions('?videoId=a&url=b', '', fetcher)).toBeNull()
    // The same spy went into the three calls above, so neither the address form nor a refused
    // query sends a request.
    expect(fetcher).not.toHaveBeenCalled()
  })
})

describe('play authorisation', () => {
  it('gives the play address only for the video it was made for', () => {
    const a = auth({ VideoId: 'v1', PlayURL: '/vod/media/v1', Format: 'mp4', ExpireTime: 5 })
    expect(decodePlayAuth(a, 'v1')).toEqual({ VideoId: 'v1', PlayURL: '/vod/media/v1', Format: 'mp4', ExpireTime: 5 })
    // Well formed, but made for v1.
    expect(decodePlayAuth(a, 'v2')).toBeNull()
    expect(decodePlayAuth('%%%', 'v1')).toBeNull()
    // The id matches, but a missing PlayURL has no fallback, unlike Format and ExpireTime, which
    // would become '' and 0.
    expect(decodePlayAuth(auth({ VideoId: 'v1' }), 'v1')).toBeNull()
  })
})
