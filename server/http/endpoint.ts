import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Auth, Endpoint, FieldsOut, Wire } from '../../contract/kit'
import { readFields } from '../../contract/fields'
import type { AppContext } from '../context'
import { HashingBusy } from '../services/passwords'
import { findSession, type SessionInfo } from '../services/sessions'
import { COMPRESS_THRESHOLD } from './compression'
import { chosenEncoding } from './first-screen/sent-page'
import { ApiError, CODE, EncodedEnvelope, fail, MSG, type Envelope, type Refusal } from './envelope'
import { sessionToken, setSessionCookie } from './sessionCookie'

export type { Auth }

export interface Call<E extends Endpoint> {
  /** the fields as the contract reads them */
  fields: FieldsOut<E>
  /** the session's user */
  uid: E['auth'] extends 'none' ? number | null : number
  session: SessionInfo | null
  req: FastifyRequest
  reply: FastifyReply
  ctx: AppContext
}

/** A success as the contract shapes it, or a refusal made by `fail`. */
export type Outcome<E extends Endpoint> = Wire<E> | Refusal

/** A handler may also answer with an envelope encoded beforehand (see `encoded`). */
export type Handler<E extends Endpoint> = (
  call: Call<E>,
) => Outcome<E> | EncodedEnvelope | Promise<Outcome<E> | EncodedEnvelope>

/** The answer of `endpoint` as JSON bytes, for a handler that keeps it (a cached read). */
export function encoded<E extends Endpoint>(_endpoint: E, outcome: Outcome<E>): EncodedEnvelope {
  return EncodedEnvelope.of(envelopeOf(outcome as Wire<Endpoint> | Refusal))
}

export interface RouteApi {
  app: FastifyInstance
  ctx: AppContext
  /** Serves the contract's endpoint at its path, with its methods, auth and fields. */
  qvd<E extends Endpoint>(endpoint: E, handler: Handler<E>): void
}

/** A routes module's default export. */
export type Registrar = (api: RouteApi) => void | Promise<void>

export function refuseSignIn(): ApiError {
  return new ApiError(401, CODE.signIn, MSG.signIn)
}

export function badField(field: string): ApiError {
  return new ApiError(400, CODE.badInput, MSG.badInput, { field })
}

/** The request's session; a renewed one gets its cookie again, with the end moved on. */
export function sessionOf(req: FastifyRequest, ctx: AppContext, reply?: FastifyReply): SessionInfo | null {
  const token = sessionToken(req)
  if (token === null) return null
  const session = findSession(ctx.db, token)
  if (session?.renewed && reply) setSessionCookie(req, reply, ctx.settings, token)
  return session
}

/** The `userId` a request names, '' when none. A repeated or over-long one is refused. */
function namedUser(raw: Record<string, unknown>): string {
  const v = raw.userId
  if (v === undefined) return ''
  if (typeof v !== 'string' || v.length > 20) throw badField('userId')
  return v.trim()
}

/** Checks the `userId` rule; returns the session's user or null for 'none'. */
export function authorize(auth: Auth, raw: Record<string, unknown>, session: SessionInfo | null): number | null {
  const named = namedUser(raw)
  if (auth !== 'lookup' && named !== '' && (session === null || named !== String(session.userId))) throw refuseSignIn()
  if (auth === 'user' && named === '') throw refuseSignIn()
  if (auth !== 'none' && session === null) throw refuseSignIn()
  return session?.userId ?? null
}

/** A success's parts in the envelope; a refusal is already one. */
function envelopeOf(outcome: Wire<Endpoint> | Refusal): Envelope {
  if ('code' in outcome) return outcome
  return { code: CODE.ok, msg: outcome.msg ?? '操作成功', extend: outcome.extend ?? {}, object: outcome.object ?? null }
}

/** `uploads`: the scope where multipart bodies are read, for the endpoints that take an upload. */
export function createRouteApi(app: FastifyInstance, uploads: FastifyInstance, ctx: AppContext): RouteApi {
  return {
    app,
    ctx,
    qvd(endpoint, handler) {
      const scope = endpoint.file !== undefined ? uploads : app
      scope.route({
        method: [...endpoint.methods],
        url: endpoint.path,
        handler: async (req, reply) => {
          try {
            const query = (req.query ?? {}) as Record<string, unknown>
            const body = endpoint.file !== undefined || req.method === 'GET' ? {} : (req.body ?? {})
            const raw = body !== null && typeof body === 'object' ? { ...query, ...(body as object) } : query
            const session = sessionOf(req, ctx, reply)
            const uid = authorize(endpoint.auth, raw, session)
            const read = readFields(endpoint, raw)
            // A value the user typed and the contract refuses is a refused write, which the page
            // shows; anything else malformed is a bad request.
            if (!read.ok && read.refusal !== undefined) return reply.code(200).send(fail(CODE.fail, read.refusal))
            if (!read.ok) throw badField(read.field)
            const call = { fields: read.fields, uid, session, req, reply, ctx } as Call<typeof endpoint>
            const outcome = await handler(call)
            if (outcome instanceof EncodedEnvelope) {
              reply.code(200).type('application/json; charset=utf-8')
              const encoding = outcome.json.length >= COMPRESS_THRESHOLD ? chosenEncoding(req.headers['accept-encoding']) : null
              if (encoding === null) return reply.send(outcome.json)
              const body = outcome.compressed(encoding)
              return reply.header('Content-Encoding', encoding).header('Vary', 'Accept-Encoding').send(body)
            }
            return reply.code(200).send(envelopeOf(outcome as Wire<Endpoint> | Refusal))
          } catch (err) {
            if (err instanceof ApiError) return reply.code(err.httpStatus).send(err.envelope())
            if (err instanceof HashingBusy) return reply.code(503).send(fail(CODE.server, MSG.server))
            throw err
          }
        },
      })
    },
  }
}
