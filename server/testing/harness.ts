import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer, type BuildOptions } from '../app'
import { loadSettings, type Settings } from '../config'
import type { Endpoint, FieldsIn, Wire } from '../../contract/kit'
import type { Envelope } from '../http/envelope'

// Backend test harness: a server on a fresh temporary database, driven through inject.

export interface SentSms {
  phone: string
  code: string
}

export interface TestServer {
  app: FastifyInstance
  settings: Settings
  dir: string
  /** SMS codes "sent", in order */
  sms: SentSms[]
  close(): Promise<void>
}

export async function startTestServer(
  env: Record<string, string> = {},
  opts: BuildOptions = {},
): Promise<TestServer> {
  const sms: SentSms[] = []
  const dir = mkdtempSync(join(tmpdir(), 'morlint-test-'))
  const settings = loadSettings({
    DB_PATH: join(dir, 'test.db'),
    MEDIA_DIR: join(dir, 'media'),
    STATIC_DIR: join(dir, 'static'),
    DIST_DIR: join(dir, 'dist'),
    ...env,
  })
  const app = await buildServer(settings, { smsOutbox: (phone, code) => sms.push({ phone, code }), ...opts })
  return {
    app,
    settings,
    dir,
    sms,
    async close() {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export const digest = (password: string): string => createHash('sha256').update(password).digest('hex')

export const form = (fields: Record<string, string | number>): string =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()

export interface Answer {
  status: number
  body: Envelope
  cookie: string | null
}

export interface SendOptions {
  headers?: Record<string, string>
  /** the client's address (default 127.0.0.1) */
  from?: string
}

/** POSTs a form to a contract's endpoint, or to `path` ("user/appLogin" for /qvd/user/appLogin.do, or a full path). */
export async function post(
  app: FastifyInstance,
  path: string | Endpoint,
  fields: Record<string, string | number> = {},
  cookie?: string | null,
  opts: SendOptions = {},
): Promise<Answer> {
  const res = await app.inject({
    method: 'POST',
    url: typeof path !== 'string' ? path.path : path.startsWith('/') ? path : `/qvd/${path}.do`,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(cookie ? { cookie } : {}),
      ...opts.headers,
    },
    remoteAddress: opts.from,
    payload: form(fields),
  })
  const setCookie = res.cookies[0]
  return {
    status: res.statusCode,
    body: res.json<Envelope>(),
    cookie: setCookie ? `${setCookie.name}=${setCookie.value}` : null,
  }
}

/** Who sends a request: a signed-in user as `signIn` returns them. */
export interface Who {
  cookie: string
  userId: number
}

type WireOf<E extends Endpoint> = Wire<E> extends infer W ? { [K in keyof W]-?: Exclude<W[K], undefined> } : never

/** An answer of `call`: a success's parts typed as the contract says the server sends them. */
export type Called<E extends Endpoint> = { status: number; cookie: string | null; body: Envelope; msg: string } & (
  | ({ ok: true; code: 100 } & Pick<WireOf<E>, Extract<keyof WireOf<E>, 'extend' | 'object'>>)
  | { ok: false; code: number; extend: Record<string, unknown> }
)

/** The fields `call` sends: as the app sends them; a test may still name a `userId` of its own (someone else's, to see it refused). */
export type CallFields<E extends Endpoint> = Omit<FieldsIn<E>, 'userId'> & { userId?: string | number }

/**
 * Sends the contract's `endpoint` with `fields` typed as the app sends them, as `who` (or nobody):
 * like the app's client, it names `who` as the `userId` of an `auth: 'user'` endpoint.
 */
export async function call<E extends Endpoint>(
  app: FastifyInstance,
  endpoint: E,
  fields: CallFields<E>,
  who?: Who | null,
  opts: SendOptions = {},
): Promise<Called<E>> {
  const text: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(fields as Record<string, unknown>)) {
    if (v !== undefined && v !== null) text[k] = Array.isArray(v) ? v.join(',') : (v as string | number)
  }
  if (endpoint.auth === 'user' && who && !('userId' in text)) text.userId = who.userId
  const method = endpoint.methods[0] ?? 'POST'
  const res = await app.inject({
    method,
    url: method === 'GET' ? `${endpoint.path}?${form(text)}` : endpoint.path,
    headers: {
      ...(method === 'POST' && { 'content-type': 'application/x-www-form-urlencoded' }),
      ...(who ? { cookie: who.cookie } : {}),
      ...opts.headers,
    },
    remoteAddress: opts.from,
    ...(method === 'POST' && { payload: form(text) }),
  })
  const body = res.json<Envelope>()
  const setCookie = res.cookies[0]
  return {
    status: res.statusCode,
    cookie: setCookie ? `${setCookie.name}=${setCookie.value}` : null,
    body,
    msg: body.msg,
    ok: body.code === 100,
    code: body.code,
    extend: body.extend,
    object: body.object,
  } as Called<E>
}

/** `call` for a success: its typed parts, or an error naming the refusal. */
export async function callOk<E extends Endpoint>(
  app: FastifyInstance,
  endpoint: E,
  fields: CallFields<E>,
  who?: Who | null,
): Promise<Extract<Called<E>, { ok: true }>> {
  const res = await call(app, endpoint, fields, who)
  if (!res.ok) throw new Error(`${endpoint.name} refused (${res.status}, ${res.code}): ${res.msg}`)
  return res as Extract<Called<E>, { ok: true }>
}

/** Signs in and returns the session cookie and the user id. */
export async function signIn(
  app: FastifyInstance,
  phone: string,
  password = '123456',
): Promise<{ cookie: string; userId: number }> {
  const res = await post(app, 'user/appLogin', { phone, password: digest(password) })
  const user = res.body.extend.user as { userId?: number } | undefined
  if (res.body.code !== 100 || !res.cookie || typeof user?.userId !== 'number') {
    throw new Error(`sign-in of ${phone} failed: ${JSON.stringify(res.body)}`)
  }
  return { cookie: res.cookie, userId: user.userId }
}

export const MEMBER = '13800000000'
export const ORDINARY = '13900000000'

/** A fresh server with both demo accounts signed in: most route tests start here. */
export async function startWithDemoUsers(env: Record<string, string> = {}): Promise<{ s: TestServer; member: Who; ordinary: Who }> {
  const s = await startTestServer(env)
  return { s, member: await signIn(s.app, MEMBER), ordinary: await signIn(s.app, ORDINARY) }
}
