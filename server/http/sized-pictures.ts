import type { FastifyInstance } from 'fastify'
import { stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { SIZED_WIDTHS } from '../../contract/pictures'

// Pictures at a smaller size: `/static/…/x.webp?w=240` is the picture scaled down (never up) until
// its shorter side is 240 px, so that it still fills a 120-px square box at twice its pixels
// (a list cell, an avatar) whatever its shape, and does not load its full file. Widths come from
// a short list, scaled pictures are kept in memory up to a bound, and only a few are made at a
// time: beyond that the picture goes out as it is.

const KINDS = new Set(['.webp', '.png', '.jpg', '.jpeg'])
const DAY = 24 * 3600

/** The width to make for a wish, or null for none (not a number, or wider than any made). */
export function sizedWidth(wish: unknown): number | null {
  const w = typeof wish === 'string' && /^\d{1,4}$/.test(wish) ? Number(wish) : NaN
  return SIZED_WIDTHS.find((s) => s >= w) ?? null
}

interface Limits {
  /** bytes of scaled pictures kept */
  keptBytes: number
  /** pictures scaled at once; more wait */
  running: number
  /** pictures waiting to be scaled; more go out as they are */
  waiting: number
}

const DEFAULT_LIMITS: Limits = { keptBytes: 32 * 1024 * 1024, running: 2, waiting: 32 }

type Sharp = typeof import('sharp').default

export function registerSizedPictures(app: FastifyInstance, roots: Record<'/static/' | '/media/', string>, limits: Limits = DEFAULT_LIMITS): void {
  // Oldest first: a Map keeps insertion order, and a hit is moved to the end.
  const kept = new Map<string, Buffer>()
  let keptBytes = 0
  let running = 0
  const queue: (() => void)[] = []
  let sharp: Promise<Sharp> | undefined

  const keep = (key: string, data: Buffer): void => {
    if (data.length > limits.keptBytes) return
    kept.set(key, data)
    keptBytes += data.length
    for (const [k, v] of kept) {
      if (keptBytes <= limits.keptBytes) break
      kept.delete(k)
      keptBytes -= v.length
    }
  }

  async function scaled(file: string, width: number): Promise<Buffer | null> {
    if (running >= limits.running) {
      if (queue.length >= limits.waiting) return null
      await new Promise<void>((go) => queue.push(go))
    }
    running++
    try {
      const lib = (sharp ??= import('sharp').then((m) => m.default))
      const image = (await lib)(file, { limitInputPixels: 40_000_000 })
      // sizes as shown: a phone photo is often stored on its side with a note to turn it
      const { width: w, height: h } = (await image.metadata()).autoOrient
      if (!w || !h || Math.min(w, h) <= width) return null
      return await image
        .autoOrient()
        .resize({ width, height: width, fit: 'outside', withoutEnlargement: true })
        .webp({ quality: 80, effort: 4 })
        .toBuffer()
    } finally {
      running--
      queue.shift()?.()
    }
  }

  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return
    const q = req.url.indexOf('?')
    if (q < 0) return
    const path = req.url.slice(0, q)
    const prefix = path.startsWith('/static/') ? '/static/' : path.startsWith('/media/') ? '/media/' : null
    if (!prefix) return
    const width = sizedWidth(new URLSearchParams(req.url.slice(q + 1)).get('w'))
    if (width === null) return
    let rel: string
    try {
      rel = decodeURIComponent(path.slice(prefix.length))
    } catch {
      return
    }
    const root = resolve(roots[prefix])
    const file = resolve(root, rel)
    // Inside its folder, no hidden files, a picture's kind: else the files' own rules answer.
    if (!file.startsWith(root + sep) || rel.split('/').some((p) => p.startsWith('.')) || !KINDS.has(extname(file).toLowerCase())) return
    const info = await stat(file).catch(() => null)
    if (!info?.isFile()) return
    const headers = { 'Cache-Control': `public, max-age=${DAY}`, 'Last-Modified': info.mtime.toUTCString() }
    // A phone that holds the copy asks again with its date (the offline shell does at each
    // showing): while the picture is unchanged nothing is scaled or sent.
    const since = Date.parse(String(req.headers['if-modified-since']))
    if (since >= Math.floor(info.mtimeMs / 1000) * 1000) return reply.code(304).headers(headers).send()
    const key = `${file}|${width}|${info.mtimeMs}`
    let data = kept.get(key)
    if (data) {
      kept.delete(key)
      kept.set(key, data)
    } else {
      const made = await scaled(file, width).catch((error: unknown) => {
        req.log.warn({ err: error }, 'a picture could not be scaled')
        return null
      })
      // Narrow enough already, busy, or not readable as a picture: the file as it is.
      if (!made) return
      keep(key, (data = made))
    }
    return reply.headers(headers).type('image/webp').send(data)
  })
}
