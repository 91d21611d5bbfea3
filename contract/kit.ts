import type * as v from 'valibot'
import type { Kit } from './schemas'

// The one description of an endpoint, read by both sides: the demo backend validates the fields
// with it and types its answer; the app types its request and decodes the answer with it.
// Free of the DOM and of Node, and of the schema library: an endpoint is its name, path, methods
// and auth, and builds its schemas from the kit (./schemas) the first time they are asked for.
// Importing a contract therefore costs its names; decoding costs the kit, loaded once.

export { CODE } from './codes'

/**
 * Who may call an endpoint:
 * - 'none': anybody;
 * - 'session': a signed-in session (the `userId` field may be left out);
 * - 'user': a signed-in session whose user is named by a non-empty `userId` field (the app's
 *   client fills it in with the signed-in user; pages do not send it);
 * - 'lookup': a signed-in session; `userId` names the user looked up, who may be anyone.
 * For every other kind, a non-empty `userId` that is not the session's user is refused.
 */
export type Auth = 'none' | 'session' | 'user' | 'lookup'
export type Method = 'GET' | 'POST'

type Schema<In = unknown, Out = In> = v.GenericSchema<In, Out>

export type FieldEntries = Record<string, Schema<unknown, unknown>>

/** The paging of a request as the server reads it. */
export interface PageRequest {
  currentPage: number
  pageSize: number
}

/** The page record of a paged answer (`answer.page`), as the server builds it. */
export interface PageRecord<T> {
  rows: T[]
  total: number
  currentPage: number
  pageSize: number
}

// ----------------------------------------------------------------------------------------------
// The kit, installed by whoever loads ./schemas: `loadKit` in the app, ./fields on the server.

type Build = (parts: EndpointParts) => EndpointSchemas
let installed: { kit: Kit; build: Build } | undefined

export function installKit(kit: Kit, build: Build): void {
  installed = { kit, build }
}

function theKit(): { kit: Kit; build: Build } {
  if (!installed) throw new Error('contract schemas used before the kit (contract/schemas) was loaded')
  return installed
}

/**
 * Loads the schema kit once; the app's client awaits it before it reads an answer. The kit's
 * module imports nothing of the app's, so it is fetched on its own, without a preload step.
 */
export function loadKit(): Promise<void> {
  return installed ? Promise.resolve() : import('./schemas').then((m) => installKit(m.kit, m.build))
}

/** A record of the contract, built from the kit on first use: `Banner()` is its schema. */
// Pure for the bundler: a record or endpoint no one uses is left out of the build.
/*#__NO_SIDE_EFFECTS__*/
export function schema<S>(make: (kit: Kit) => S): () => S {
  let built: S | undefined
  return () => (built ??= make(theKit().kit))
}

/** What a lazily built record reads as (`Out<typeof Banner>`) and what the server sends for it. */
export type Out<L extends () => Schema<unknown, unknown>> = v.InferOutput<ReturnType<L>>
export type In<L extends () => Schema<unknown, unknown>> = v.InferInput<ReturnType<L>>

// ----------------------------------------------------------------------------------------------
// Endpoints.

type NoObject = Schema<unknown, unknown>

export interface EndpointSchemas<
  F extends FieldEntries = FieldEntries,
  X extends v.ObjectEntries = v.ObjectEntries,
  O extends Schema<unknown, unknown> = Schema<unknown, unknown>,
> {
  /** false when built with the app's stand-in field kinds, which read nothing */
  readonly readsFields: boolean
  readonly fields: v.ObjectSchema<F, undefined>
  /** The parts of a success (code 100) answer: `extend` and `object`. */
  readonly answer: v.ObjectSchema<{ extend: v.ObjectSchema<X, undefined>; object: O }, undefined>
}

export interface Endpoint<
  F extends FieldEntries = FieldEntries,
  X extends v.ObjectEntries = v.ObjectEntries,
  O extends Schema<unknown, unknown> = Schema<unknown, unknown>,
  A extends Auth = Auth,
  W extends boolean = boolean,
> {
  /** "controller/action" */
  readonly name: string
  /** `/qvd/<controller>/<action>.do`, or the path of a demo outside service */
  readonly path: string
  /** The app uses the first. */
  readonly methods: readonly Method[]
  readonly auth: A
  /**
   * Started by the user (a save, an order, a code, a like …): a page sends it only as a write.
   * A mark for the type checker; true on a write, absent on any other endpoint.
   */
  readonly write?: W
  /** The file part of an upload: the body is multipart, the fields are its text parts. */
  readonly file?: string
  /** Built on first use; needs the kit loaded (`loadKit`). */
  schemas(): EndpointSchemas<F, X, O>
}

export interface EndpointDef<A extends Auth, W extends boolean = false> {
  auth: A
  /**
   * The user starts it: a save, an order, a payment, a withdrawal, a binding, a code sent, a
   * post, a comment, a like. Pages send it only through their `write`, which says the server's
   * refusal and sends it once while it is on its way; `call` and `reply` refuse it.
   */
  write?: W
  /** default POST */
  methods?: readonly Method[]
  /** default `/qvd/<name>.do` */
  path?: string
  /** a multipart upload whose file part is named so; its text parts are the fields */
  file?: string
}

/** An endpoint's schema parts, made by its builder from the kit. */
export interface EndpointParts<
  F extends FieldEntries = FieldEntries,
  X extends v.ObjectEntries = v.ObjectEntries,
  O extends Schema<unknown, unknown> = Schema<unknown, unknown>,
> {
  fields?: F
  /** named results of a success */
  extend?: X
  /** the single result of a success */
  object?: O
}

const NAME = /^[A-Za-z]+\/[A-Za-z]+(\/[A-Za-z]+)?$/

/**
 * `endpoint('home/category', { auth: 'none' }, ({ answer }) => ({ extend: { … } }))`: the
 * builder runs the first time the endpoint's schemas are needed, never at import.
 */
/*#__NO_SIDE_EFFECTS__*/
export function endpoint<
  A extends Auth,
  F extends FieldEntries = Record<never, never>,
  X extends v.ObjectEntries = Record<never, never>,
  O extends Schema<unknown, unknown> = NoObject,
  U extends string | undefined = undefined,
  W extends boolean = false,
>(
  name: string,
  def: EndpointDef<A, W> & { file?: U },
  parts?: (kit: Kit) => EndpointParts<F, X, O>,
): Endpoint<F, X, O, A, W> & (U extends string ? { readonly file: U } : unknown) & (W extends true ? { readonly write: true } : unknown) {
  if (!NAME.test(name)) throw new Error(`bad endpoint name ${name}`)
  let built: EndpointSchemas<F, X, O> | undefined
  const e: Endpoint<F, X, O, A, W> = {
    name,
    path: def.path ?? `/qvd/${name}.do`,
    methods: def.methods ?? ['POST'],
    auth: def.auth,
    ...(def.write && { write: def.write }),
    ...(def.file !== undefined && { file: def.file }),
    schemas() {
      if (built) return built
      const { kit, build } = theKit()
      return (built = build(parts?.(kit) ?? {}) as unknown as EndpointSchemas<F, X, O>)
    },
  }
  return e as typeof e & (U extends string ? { readonly file: U } : unknown) & (W extends true ? { readonly write: true } : unknown)
}

/** An endpoint the user starts (`write: true`): sent by a page's `write` alone. */
export type WriteEndpoint = Endpoint & { readonly write: true }
/** Any other endpoint: the reads a page sends with `call` or `reply`. */
export type ReadEndpoint = Endpoint & { readonly write?: false }

/** Decodes the parts of a success; null when a strict part does not decode. Needs the kit loaded. */
export function decode<E extends Endpoint>(e: E, parts: { extend: unknown; object: unknown }): Decoded<E> | null {
  const r = theKit().kit.v.safeParse(e.schemas().answer, parts)
  return r.success ? (r.output as Decoded<E>) : null
}

type SchemasOf<E extends Endpoint> = ReturnType<E['schemas']>

/** What the server's handler reads. */
export type FieldsOut<E extends Endpoint> = v.InferOutput<SchemasOf<E>['fields']>

/**
 * What the app sends. The `userId` of an `auth: 'user'` endpoint is the signed-in user, filled
 * in by the client: a page does not write it.
 */
export type FieldsIn<E extends Endpoint> = E['auth'] extends 'user'
  ? Omit<v.InferInput<SchemasOf<E>['fields']>, 'userId'> & { userId?: never }
  : v.InferInput<SchemasOf<E>['fields']>

type ExtendOf<E extends Endpoint> = v.InferInput<SchemasOf<E>['answer']>['extend']
type ObjectOf<E extends Endpoint> = v.InferInput<SchemasOf<E>['answer']>['object']

/** What the server's handler returns for a success: `extend` and `object` as the contract says. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- an extend without required parts may be left out
export type Wire<E extends Endpoint> = ({} extends ExtendOf<E> ? { extend?: ExtendOf<E> } : { extend: ExtendOf<E> }) &
  (unknown extends ObjectOf<E> ? { object?: unknown } : { object: ObjectOf<E> }) & { msg?: string }

/** What the app reads from a success. */
export type Decoded<E extends Endpoint> = v.InferOutput<SchemasOf<E>['answer']>

export { sameId } from './ids'
