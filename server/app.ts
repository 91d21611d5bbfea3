import fastifyCookie from '@fastify/cookie'
import fastifyFormbody from '@fastify/formbody'
import fastifyMultipart from '@fastify/multipart'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { SettingsError, type Settings } from './config'
import type { AppContext } from './context'
import { moduleFiles, openDatabase, type Db, type OpenOptions } from './db/open'
import { createRouteApi, type Registrar, type RouteApi } from './http/endpoint'
import { envelopeForStatus } from './http/envelope'
import { registerCompression } from './http/compression'
import { limitSockets, serverOptions, tlsOptions } from './http/connectionCaps'
import type { CapOverrides } from './http/limits'
import { registerEdge } from './http/security'
import { requestLogger } from './http/requestLog'
import { registerPlayerPage } from './http/playerPage'
import { registerStatic } from './http/static'
import { Payments } from './services/payments'
import { maskPhone } from './services/sms'
import { removeLeftoverUploads, UPLOAD_SUBDIR } from './services/uploadStore'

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
  /** told the names of leftover upload files removed at start */
  onLeftovers?: (names: string[]) => void
  /** replaces printing "sent" SMS codes on the console (tests read them here) */
  smsOutbox?: AppContext['smsOutbox']
  /** connection caps scaled down, for tests that reach them */
  caps?: CapOverrides
}

function printSms(phone: string, code: string): void {
  console.log(`[demo SMS] to ${maskPhone(phone)}: code ${code}, valid 10 minutes`)
}

const here = dirname(fileURLToPath(import.meta.url))
const ROUTES_DIR = join(here, 'routes')
/** Form bodies are small; uploads go through multipart with their own limits. */
const FORM_BODY_LIMIT = 1024 * 1024

function cookieSecretOf(db: Db, settings: Settings): string {
  if (settings.cookieSecret) return settings.cookieSecret
  // Two servers starting on a new database at once agree on the first secret written.
  db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('cookie_secret', ?)").run(randomBytes(32).toString('base64url'))
  const row = db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'cookie_secret'").get()
  if (!row) throw new Error('cookie secret missing')
  return row.value
}

async function registerRouteFolder(api: RouteApi): Promise<void> {
  for (const file of moduleFiles(ROUTES_DIR)) {
    const mod = (await import(pathToFileURL(file).href)) as { default?: unknown }
    if (typeof mod.default !== 'function') throw new Error(`routes module ${file} has no default registrar`)
    await (mod.default as Registrar)(api)
  }
}

/** TLS_CERT / TLS_KEY read; null for plain http. */
function tlsFiles(settings: Settings): { cert: Buffer; key: Buffer } | null {
  if (settings.tlsCert === null || settings.tlsKey === null) return null
  const read = (path: string, name: string): Buffer => {
    try {
      return readFileSync(path)
    } catch (err) {
      throw new SettingsError(`${name}: cannot read ${path} (${(err as Error).message})`)
    }
  }
  return { cert: read(settings.tlsCert, 'TLS_CERT'), key: read(settings.tlsKey, 'TLS_KEY') }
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
  mkdirSync(join(mediaDir, UPLOAD_SUBDIR), { recursive: true })
  const removed = removeLeftoverUploads(db, mediaDir, settings.uploadTimeoutS * 1000)
  if (removed.length > 0) opts.onLeftovers?.(removed)

  const tls = tlsFiles(settings)
  const options: FastifyServerOptions & { https?: object; http?: object } = {
    logger: opts.logger ?? false,
    bodyLimit: FORM_BODY_LIMIT,
    // TRUST_PROXY: behind a reverse proxy, its X-Forwarded-* name the client and the scheme
    trustProxy: settings.trustProxy,
    childLoggerFactory: requestLogger,
    ...(tls ? { https: { ...serverOptions(settings), ...tlsOptions(settings), ...tls } } : { http: serverOptions(settings) }),
  }
  // An https server has the same interface as far as the routes are concerned.
  const app = Fastify(options) as unknown as FastifyInstance
  limitSockets(app, settings, tls !== null, opts.caps)
  // Partial files of a crash in another process sharing the folder go while this one runs.
  const sweep = setInterval(() => {
    try {
      const names = removeLeftoverUploads(db, mediaDir, settings.uploadTimeoutS * 1000)
      if (names.length > 0) app.log.info({ files: names.length }, 'removed leftover upload files')
    } catch (err) {
      app.log.warn({ err }, 'leftover upload sweep failed')
    }
  }, settings.uploadTimeoutS * 1000)
  sweep.unref()
  app.addHook('onClose', async () => {
    clearInterval(sweep)
    db.close()
  })

  const ctx: AppContext = {
    db,
    settings,
    payments: new Payments(db, settings),
    mediaDir,
    smsOutbox: opts.smsOutbox ?? printSms,
  }
  app.decorate('morlint', ctx)

  // Only form and multipart bodies are spoken here.
  app.removeAllContentTypeParsers()
  await registerEdge(app, settings, opts.caps)
  await app.register(fastifyCookie, { secret: cookieSecretOf(db, settings) })
  await app.register(fastifyFormbody, { bodyLimit: FORM_BODY_LIMIT })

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

  await registerCompression(app)

  // The multipart plugin hooks every request of its scope (open and clean up saved parts), so
  // only the upload endpoints live in that scope; made after the hooks and handlers above, which
  // it inherits. Elsewhere a multipart body is refused like any other unknown kind.
  let uploads: FastifyInstance | undefined
  await app.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      limits: { fileSize: settings.uploadVideoMaxMb * 1024 * 1024, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
    })
    uploads = scope
  })
  if (!uploads) throw new Error('upload scope missing')

  await registerStatic(app, { staticDir: settings.staticDir, mediaDir, distDir: settings.distDir })
  registerPlayerPage(app, settings)

  const api = createRouteApi(app, uploads, ctx)
  await registerRouteFolder(api)
  for (const extra of opts.extraRoutes ?? []) await extra(api)

  await app.ready()
  return app
}
