import fastifyCookie from '@fastify/cookie'
import fastifyFormbody from '@fastify/formbody'
import fastifyMultipart from '@fastify/multipart'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { randomBytes } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Settings } from './config'
import type { AppContext } from './context'
import { moduleFiles, openDatabase, type Db, type OpenOptions } from './db/open'
import { createRouteApi, type Registrar, type RouteApi } from './http/endpoint'
import { envelopeForStatus } from './http/envelope'
import { registerStatic } from './http/static'
import { Payments } from './services/payments'

declare module 'fastify' {
  interface FastifyInstance {
    morlint: AppContext
  }
}

export interface BuildOptions {
  logger?: FastifyServerOptions['logger']
  /** false: schema only, no demo rows */
  seed?: OpenOptions['seed']
  /** extra registrars run after the route folder (tests add endpoints or payment kinds here) */
  extraRoutes?: Registrar[]
}

const here = dirname(fileURLToPath(import.meta.url))
const ROUTES_DIR = join(here, 'routes')
/** Form bodies are small; uploads go through multipart with their own limits. */
const FORM_BODY_LIMIT = 1024 * 1024

function cookieSecretOf(db: Db, settings: Settings): string {
  if (settings.cookieSecret) return settings.cookieSecret
  const row = db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'cookie_secret'").get()
  if (row) return row.value
  const secret = randomBytes(32).toString('base64url')
  db.prepare("INSERT INTO meta (key, value) VALUES ('cookie_secret', ?)").run(secret)
  return secret
}

async function registerRouteFolder(api: RouteApi): Promise<void> {
  for (const file of moduleFiles(ROUTES_DIR)) {
    const mod = (await import(pathToFileURL(file).href)) as { default?: unknown }
    if (typeof mod.default !== 'function') throw new Error(`routes module ${file} has no default registrar`)
    await (mod.default as Registrar)(api)
  }
}

export async function buildServer(settings: Settings, opts: BuildOptions = {}): Promise<FastifyInstance> {
  const db = await openDatabase(settings, { seed: opts.seed ?? true })
  try {
    return await assemble(db, settings, opts)
  } catch (err) {
    if (db.open) db.close()
    throw err
  }
}

async function assemble(db: Db, settings: Settings, opts: BuildOptions): Promise<FastifyInstance> {
  const mediaDir = resolve(settings.mediaDir)
  mkdirSync(join(mediaDir, 'uploads'), { recursive: true })

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: FORM_BODY_LIMIT,
    // a proxy in front would need trustProxy; the demo is reached directly
    trustProxy: false,
  })
  app.addHook('onClose', async () => {
    db.close()
  })

  const ctx: AppContext = { db, settings, payments: new Payments(db, settings), mediaDir }
  app.decorate('morlint', ctx)

  // Only form and multipart bodies are spoken here.
  app.removeAllContentTypeParsers()
  await app.register(fastifyCookie, { secret: cookieSecretOf(db, settings) })
  await app.register(fastifyFormbody, { bodyLimit: FORM_BODY_LIMIT })
  await app.register(fastifyMultipart, {
    limits: { fileSize: settings.uploadVideoMaxMb * 1024 * 1024, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
  })

  app.setErrorHandler((err: { statusCode?: number }, req, reply) => {
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 ? err.statusCode : 500
    if (status >= 500) req.log.error({ err }, 'request failed')
    return reply.code(status).send(envelopeForStatus(status))
  })
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/qvd/') || req.url.startsWith('/demo/')) {
      return reply.code(404).send(envelopeForStatus(404))
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found\n')
  })

  await registerStatic(app, { staticDir: settings.staticDir, mediaDir, distDir: settings.distDir })

  const api = createRouteApi(app, ctx)
  await registerRouteFolder(api)
  for (const extra of opts.extraRoutes ?? []) await extra(api)

  await app.ready()
  return app
}
