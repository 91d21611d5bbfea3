// The player page's options and start-up, free of the DOM: which player to build from the page's
// address, and the play authorisation that the `videoId` form needs first.

import { decode, loadKit, type FieldsIn } from '../../contract/kit'
import { getPlayAuth } from '../../contract/vod'
import { encodeFields } from '../../core/api/client'
import { isRecord } from '../../core/api/envelope'

export type Align = 'cc' | 'tl' | 'tr' | 'tlabs' | 'blabs'

export interface SkinItem {
  name: string
  align?: Align
  x?: number
  y?: number
  children?: SkinItem[]
}

export interface PlayerOptions {
  id: string
  width: string
  height: string
  autoplay: boolean
  /** VOD form */
  format?: string
  vid?: string
  playauth?: string
  cover?: string
  encryptType?: number
  controlBarVisibility?: 'click' | 'hover' | 'always'
  /** address form */
  source?: string
  skinLayout: SkinItem[]
}

export const CONTAINER_ID = 'J_prismPlayer'

export function vodOptions(videoId: string, playAuth: string, coverUrl: string): PlayerOptions {
  return {
    id: CONTAINER_ID,
    width: '100%',
    height: '180px',
    autoplay: true,
    format: 'm3u8',
    vid: videoId,
    playauth: playAuth,
    cover: coverUrl,
    encryptType: 1,
    controlBarVisibility: 'click',
    skinLayout: [
      { name: 'bigPlayButton', align: 'cc', x: 30, y: 80 },
      { name: 'H5Loading', align: 'cc' },
      { name: 'errorDisplay', align: 'tlabs', x: 0, y: 0 },
      { name: 'infoDisplay' },
      { name: 'tooltip', align: 'blabs', x: 0, y: 56 },
      { name: 'thumbnail' },
      {
        name: 'controlBar',
        align: 'blabs',
        x: 0,
        y: 0,
        children: [
          { name: 'progress', align: 'blabs', x: 0, y: 44 },
          { name: 'playButton', align: 'tl', x: 15, y: 12 },
          { name: 'timeDisplay', align: 'tl', x: 10, y: 7 },
          { name: 'fullScreenButton', align: 'tr', x: 10, y: 12 },
          { name: 'setting', align: 'tr', x: 15, y: 12 },
          { name: 'volume', align: 'tr', x: 5, y: 10 },
        ],
      },
    ],
  }
}

export function sourceOptions(url: string): PlayerOptions {
  return {
    id: CONTAINER_ID,
    width: '100%',
    height: '121px',
    autoplay: false,
    source: url,
    skinLayout: [
      { name: 'bigPlayButton', align: 'cc', x: 30, y: 80 },
      { name: 'controlBar', align: 'blabs', x: 0, y: 0, children: [{ name: 'playButton', align: 'tl', x: 15, y: 12 }] },
    ],
  }
}

/** What the demo VOD service packs into a play authorisation. */
export interface PlayInfo {
  VideoId: string
  PlayURL: string
  Format: string
  ExpireTime: number
}

function base64UrlToText(s: string): string {
  const b64 = s.replace(/-/g, '+').replace(/_/g, '/')
  const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4))
  return new TextDecoder().decode(Uint8Array.from(bin, (c) => c.charCodeAt(0)))
}

/** The play information of an authorisation for `videoId`; null for anything else. */
export function decodePlayAuth(playAuth: string, videoId: string): PlayInfo | null {
  try {
    const info = JSON.parse(base64UrlToText(playAuth)) as Partial<PlayInfo> | null
    if (!info || typeof info.PlayURL !== 'string' || info.PlayURL === '' || info.VideoId !== videoId) return null
    return {
      VideoId: info.VideoId,
      PlayURL: info.PlayURL,
      Format: typeof info.Format === 'string' ? info.Format : '',
      ExpireTime: typeof info.ExpireTime === 'number' ? info.ExpireTime : 0,
    }
  } catch {
    return null
  }
}

/** The subset of fetch the start-up needs. */
export type Fetch = (url: string, init: { credentials: 'include'; method: 'GET' }) => Promise<{ status: number; json(): Promise<unknown> }>

/**
 * The options to build the player with, from the page's query: exactly one of `videoId` (through
 * the play authorisation) or `url`; null leaves the page empty.
 */
export async function startOptions(search: string, vodBase: string, fetcher: Fetch): Promise<PlayerOptions | null> {
  const query = new URLSearchParams(search)
  const videoId = query.get('videoId') ?? ''
  const url = query.get('url') ?? ''
  if ((videoId === '') === (url === '')) return null
  if (url !== '') return sourceOptions(url)
  const auth = await playAuth(vodBase, { videoId }, fetcher)
  return auth && vodOptions(videoId, auth.PlayAuth, auth.CoverUrl)
}

/**
 * The play authorisation's record, decoded as the contract says; null for anything but a status
 * of 200 with a record that decodes. The envelope's code is not looked at: the service refuses
 * with a status of its own.
 */
async function playAuth(vodBase: string, fields: FieldsIn<typeof getPlayAuth>, fetcher: Fetch) {
  try {
    // the schema kit loads beside the request
    const [res] = await Promise.all([
      fetcher(`${vodBase}${getPlayAuth.path}?${encodeFields(fields)}`, { credentials: 'include', method: 'GET' }),
      loadKit(),
    ])
    if (res.status !== 200) return null
    const body = await res.json()
    return decode(getPlayAuth, { extend: {}, object: isRecord(body) ? body.object : undefined })?.object ?? null
  } catch {
    return null
  }
}
