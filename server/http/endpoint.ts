import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AppContext } from '../context'
import { findSession, SESSION_COOKIE, type SessionInfo } from '../services/sessions'
import { ApiError, CODE, MSG, type Envelope } from './envelope'
import { Fields } from './fields'

/**
 * Who may call an endpoint:
 * - 'none': anybody;
 * - 'session': a signed-in session (the `userId` field may be left out);
 * - 'user': a signed-in session whose user is named by a non-empty `userId` field.
 * For every kind, a non-empty `userId` that is not the session's user is refused.
 */
export type Auth = 'none' | 'session' | 'user'
export type Method = 'GET' | 'POST'

export interface Call<U extends number | null> {
  fields: Fields
  /** the session's user */
  uid: U
  session: SessionInfo | null
  req: FastifyRequest
  reply: FastifyReply
  ctx: AppContext
}

export interface EndpointOptions<A extends Auth> {
  methods?: readonly Method[]
  auth?: A
  /** the body is a multipart stream that the handler reads itself; fields come from the query */
  multipart?: boolean
}

export type Handler<A extends Auth> = (call: Call<A extends 'none' ? number | null : number>) => Envelope | Promise<Envelope>

export interface RouteApi {
  app: FastifyInstance
  ctx: AppContext
  /** Registers `/qvd/<controller>/<action>.do`; `name` is "controller/action". */
  qvd<A extends Auth = 'none'>(name: string, opts: EndpointOptions<A>, handler: Handler<A>): void
  /** Same rules at a path of its own (the demo outside services). */
  route<A extends Auth = 'none'>(path: string, opts: EndpointOptions<A>, handler: Handler<A>): void
}

/** A routes module's default export. */
export type Registrar = (api: RouteApi) => void | Promise<void>

export function refuseSignIn(): ApiError {
  return new ApiError(401, CODE.signIn, MSG.signIn)
}

export function sessionOf(req: FastifyRequest, ctx: AppContext): SessionInfo | null {
  const cookie = req.cookies[SESSION_COOKIE]
  if (!cookie) return null
  const unsigned = req.unsignCookie(cookie)
  if (!unsigned.valid || !unsigned.value) return null
  return findSession(ctx.db, unsigned.value)
}

/** Checks the `userId` rule; returns the session's user or null for 'none'. */
export function authorize(auth: Auth, fields: Fields, session: SessionInfo | null): number | null {
  const named = fields.optText('userId', { max: 20 })
  if (named !== '' && (session === null || named !== String(session.userId))) throw refuseSignIn()
  if (auth === 'user' && named === '') throw refuseSignIn()
  if (auth !== 'none' && session === null) throw refuseSignIn()
  return session?.userId ?? null
}

export function createRouteApi(app: FastifyInstance, ctx: AppContext): RouteApi {
  function route<A extends Auth>(path: string, opts: EndpointOptions<A>, handler: Handler<A>): void {
    const auth: Auth = opts.auth ?? 'none'
    app.route({
      method: [...(opts.methods ?? ['POST'])],
      url: path,
      handler: async (req, reply) => {
        try {
          const query = (req.query ?? {}) as Record<string, unknown>
          const body = opts.multipart || req.method === 'GET' ? {} : (req.body ?? {})
          const raw = body !== null && typeof body === 'object' ? { ...query, ...(body as object) } : query
          const fields = new Fields(raw)
          const session = sessionOf(req, ctx)
          const uid = authorize(auth, fields, session)
          const call = { fields, uid, session, req, reply, ctx } as Call<A extends 'none' ? number | null : number>
          const envelope = await handler(call)
          return reply.code(200).send(envelope)
        } catch (err) {
          if (err instanceof ApiError) return reply.code(err.httpStatus).send(err.envelope())
          throw err
        }
      },
    })
  }
  return {
    app,
    ctx,
    route,
    qvd(name, opts, handler) {
      if (!/^[A-Za-z]+\/[A-Za-z]+$/.test(name)) throw new Error(`bad endpoint name ${name}`)
      route(`/qvd/${name}.do`, opts, handler)
    },
  }
}
