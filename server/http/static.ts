import fastifyStatic, { type SetHeadersResponse } from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { basename, extname, join, resolve } from 'node:path'
import { firstHomeBanner } from '../services/home'
import { sessionOf } from './endpoint'
import { homeFirstScreen } from './first-screen/drawing'
import { sendPage } from './first-screen/sent-page'
import { builtStartPage, homeStartPage } from './first-screen/start-page'
import { registerSizedPictures } from './sized-pictures'

// Files: the built app at /, the app's pictures at /static/, media (uploads, documents) at /media/.

const DOCUMENT_EXTENSIONS = new Set(['.pdf', '.doc', '.docx', '.xls', '.xlsx', '.ppt', '.pptx', '.txt', '.zip'])

/** The built app's service worker, at the root: its scope is the whole app. */
const SERVICE_WORKER = '/sw.js'

const HOUR = 3600
const DAY = 24 * HOUR

/** Documents download under their own name; everything under /media/ is user or demo content. */
function mediaHeaders(res: SetHeadersResponse, path: string): void {
  res.setHeader('Cache-Control', `public, max-age=${DAY}`)
  res.setHeader('X-Content-Type-Options', 'nosniff')
  if (DOCUMENT_EXTENSIONS.has(extname(path).toLowerCase())) {
    res.setHeader('Content-Disposition', contentDisposition(basename(path)))
  }
}

export function contentDisposition(fileName: string): string {
  const ascii = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_')
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(fileName)}`
}

export interface StaticDirs {
  staticDir: string
  mediaDir: string
  distDir: string
}

export async function registerStatic(app: FastifyInstance, dirs: StaticDirs): Promise<void> {
  const distDir = resolve(dirs.distDir)
  // ETag and Last-Modified (on by default) let a browser revalidate an unhashed name cheaply.
  const common = { dotfiles: 'deny' as const, index: false as const, cacheControl: false, list: false as const }

  // `?w=` asks for a picture scaled down; without it, the files below answer.
  registerSizedPictures(app, { '/static/': dirs.staticDir, '/media/': dirs.mediaDir })
  await app.register(fastifyStatic, {
    ...common,
    root: resolve(dirs.staticDir),
    prefix: '/static/',
    // Also the options of reply.sendFile, which sends the built index.html below.
    preCompressed: true,
    // The pictures keep their names from build to build and change only when redrawn:
    // a day fresh, then revalidated by ETag while the old copy is shown.
    setHeaders: (res: SetHeadersResponse) => {
      res.setHeader('Cache-Control', `public, max-age=${DAY}, stale-while-revalidate=${7 * DAY}`)
      res.setHeader('Vary', 'Accept-Encoding')
    },
  })
  await app.register(fastifyStatic, {
    ...common,
    root: resolve(dirs.mediaDir),
    prefix: '/media/',
    decorateReply: false,
    setHeaders: mediaHeaders,
  })
  // Built files: hashed assets never change, index.html must always be asked for again.
  // The build writes .br and .gz beside each file; the one the browser accepts is sent.
  await app.register(fastifyStatic, {
    ...common,
    root: distDir,
    preCompressed: true,
    prefix: '/',
    decorateReply: false,
    setHeaders: (res: SetHeadersResponse, path: string) => {
      const rel = path.slice(distDir.length).replaceAll('\\', '/')
      res.setHeader('Vary', 'Accept-Encoding')
      if (rel.startsWith('/assets/')) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable')
      // The service worker is how a phone hears of a new build: always asked for again.
      else if (rel === '/index.html' || rel === SERVICE_WORKER) res.setHeader('Cache-Control', 'no-cache')
      else res.setHeader('Cache-Control', `public, max-age=${HOUR}`)
    },
  })

  const homeStart = homeStartPage(distDir)
  const plainStart = builtStartPage(distDir)
  const drawHome = homeFirstScreen(distDir)
  // The built page under its own name too (the offline shell's copy): with the CSP of its first script.
  app.get('/index.html', async (req, reply) => {
    const plain = plainStart()
    if (plain === null) return reply.callNotFound()
    return sendPage(req, reply.header('Cache-Control', 'no-cache'), plain)
  })
  app.get('/', async (req, reply) => {
    if (!existsSync(join(distDir, 'index.html'))) {
      return reply
        .code(200)
        .header('Cache-Control', 'no-cache')
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: run `npm run build`, then reload this page.\n')
    }
    const ctx = req.server.morlint
    // The server knows the user: a signed-in start is pointed at the home page's files at once,
    // and arrives with home's first screen drawn.
    const session = sessionOf(req, ctx, reply)
    const page = session ? homeStart(firstHomeBanner(ctx.db), await drawHome(req.server, req.headers.cookie, String(session.userId))) : null
    if (page !== null) return sendPage(req, reply.header('Cache-Control', 'private, no-cache'), page)
    // Its first script is allowed by hash.
    const plain = plainStart()
    if (plain !== null) return sendPage(req, reply.header('Cache-Control', 'no-cache'), plain)
    reply.header('Cache-Control', 'no-cache')
    return reply.sendFile('index.html', distDir, { cacheControl: false })
  })
}
