import * as v from 'valibot'

// The one description of an endpoint, read by both sides: the demo backend validates the fields
// with it and types its answer; the app types its request and decodes the answer with it.
// Free of the DOM and of Node.

export { CODE } from './codes'

/**
 * Who may call an endpoint:
 * - 'none': anybody;
 * - 'session': a signed-in session (the `userId` field may be left out);
 * - 'user': a signed-in session whose user is named by a non-empty `userId` field;
 * - 'lookup': a signed-in session; `userId` names the user looked up, who may be anyone.
 * For every other kind, a non-empty `userId` that is not the session's user is refused.
 */
export type Auth = 'none' | 'session' | 'user' | 'lookup'
export type Method = 'GET' | 'POST'

type Schema<In = unknown, Out = In> = v.GenericSchema<In, Out>

// ----------------------------------------------------------------------------------------------
// Request fields. The app sends every field as form-encoded text; the server reads it back
// strictly. A repeated field arrives as a list, which no field accepts.

export interface TextOptions {
  /** longest accepted value in characters (default 2000) */
  max?: number
  pattern?: RegExp
}

export interface IntOptions {
  min?: number
  max?: number
}

const INT = /^-?\d{1,15}$/

/** What the app may hand in for a text field, read on the server as trimmed text. */
const wireText = v.pipe(
  v.union([v.string(), v.number()]),
  v.transform((x) => String(x).trim()),
)

const textRule = (o: TextOptions) =>
  v.check<string, string>((s) => s.length <= (o.max ?? 2000) && (s === '' || !o.pattern || o.pattern.test(s)), 'bad text')

const inRange = (n: number, o: IntOptions) =>
  n >= (o.min ?? Number.MIN_SAFE_INTEGER) && n <= (o.max ?? Number.MAX_SAFE_INTEGER)

/** Text that may be left out; absent and empty alike read as ''. */
function text(o: TextOptions = {}) {
  return v.optional(v.pipe(wireText, textRule(o)), '')
}

/** Text that must be there and not blank. */
function requiredText(o: TextOptions = {}): Schema<string | number, string> {
  return v.pipe(wireText, v.check((s) => s !== '', 'missing'), textRule(o))
}

/** A whole number that must be there. */
function int(o: IntOptions = {}): Schema<string | number, number> {
  return v.pipe(
    wireText,
    v.regex(INT, 'not a whole number'),
    v.transform(Number),
    v.check((n) => inRange(n, o), 'out of range'),
  )
}

/** A whole number that may be left out (or empty), reading as `fallback` then. */
function optInt<F extends number | null>(fallback: F, o: IntOptions = {}) {
  return v.optional(
    v.pipe(
      wireText,
      v.check((s) => s === '' || INT.test(s), 'not a whole number'),
      v.transform((s): number | F => (s === '' ? fallback : Number(s))),
      v.check((n) => n === fallback || inRange(n as number, o), 'out of range'),
    ),
    '',
  )
}

/**
 * Request field kinds. On the app's side they type what a page sends (numbers or text); on the
 * server's they are the strict readers whose refusal is the 400 envelope.
 */
export const field = {
  text,
  requiredText,
  int,
  optInt,
  /** Ids: positive whole numbers. */
  id: (): Schema<string | number, number> => int({ min: 1 }),
  /** The `userId` every signed-in request names; the server checks it against the session. */
  userId: () => text({ max: 20 }),
  /** `currentPage` (from 1) and `pageSize` (default `size`, at most 100) of a paged list. */
  page: (size = 10) => ({
    currentPage: optInt(1, { min: 1, max: 1_000_000 }),
    pageSize: optInt(size, { min: 1, max: 100 }),
  }),
}

export type FieldEntries = Record<string, Schema<unknown, unknown>>

/** The paging of a request as the server reads it. */
export interface PageRequest {
  currentPage: number
  pageSize: number
}

// ----------------------------------------------------------------------------------------------
// Answers. A schema's input type is what the server must send (checked when it compiles); its
// output is what the app gets. Decoding in the app is lenient: a value of the wrong kind or left
// out takes its default, and a list drops the records it cannot decode. Only the parts marked
// strict (records, lists and `key`s) fail the whole answer, which leaves the page as it was.

const textLike = v.pipe(
  v.union([v.string(), v.pipe(v.number(), v.finite())]),
  v.transform((x) => String(x)),
)

function lenient<In, Out>(schema: Schema<unknown, Out>, fallback: Out): Schema<In, Out> {
  return v.fallback(schema, fallback) as unknown as Schema<In, Out>
}

/** A list of `item`s; must be a list; items that do not decode are dropped. */
function list<In, Out>(item: Schema<In, Out>): Schema<In[], Out[]> {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) =>
      items.flatMap((x) => {
        const r = v.safeParse(item, x)
        return r.success ? [r.output] : []
      }),
    ),
  ) as unknown as Schema<In[], Out[]>
}

export const answer = {
  /** Text (a number is read as its digits); '' when absent. */
  text: () => lenient<string, string>(textLike, ''),
  /** An id, read as text for links; '' when absent. */
  id: () => lenient<number | string, string>(textLike, ''),
  /** An id or text the record cannot do without: a record without it does not decode. */
  key: (): Schema<number | string, string> => v.pipe(textLike, v.check((s) => s !== '', 'missing')),
  /** A number (numeric text too); 0 when absent. */
  number: () =>
    lenient<number, number>(
      v.pipe(
        v.union([v.number(), v.pipe(v.string(), v.check((s) => s.trim() !== '', 'blank'), v.transform(Number))]),
        v.finite(),
      ),
      0,
    ),
  /** A flag sent as true/1/"1"/"true"; false otherwise. */
  flag: () =>
    lenient<boolean | number, boolean>(
      v.pipe(
        v.unknown(),
        v.transform((x) => x === true || x === 1 || x === '1' || x === 'true'),
      ),
      false,
    ),
  /** Kept exactly as sent, for values whose kind matters (`infoStatus` 0 versus "0"). */
  raw: <In = unknown>(): Schema<In, unknown> => v.optional(v.unknown()) as unknown as Schema<In, unknown>,
  /** Kept as sent when it is text or a number (a user id); undefined otherwise. */
  idAsSent: () => lenient<number | string, number | string | undefined>(v.union([v.string(), v.number()]), undefined),
  /** A record: must be an object; its fields decode as their kinds say. */
  record: <E extends v.ObjectEntries>(entries: E) => v.object(entries),
  /** A list that must be a list; undecodable items are dropped. */
  list,
  /** A list that reads as empty when it is absent or not a list. */
  optList: <In, Out>(item: Schema<In, Out>): Schema<In[], Out[]> =>
    v.fallback(list(item), () => [] as Out[]) as unknown as Schema<In[], Out[]>,
  /** A page record of a paged list: `rows` must be a list. */
  page: <In, Out>(item: Schema<In, Out>) =>
    v.object({
      rows: list(item),
      total: lenient<number, number>(v.number(), 0),
      currentPage: lenient<number, number>(v.number(), 0),
      pageSize: lenient<number, number>(v.number(), 0),
    }),
}

/** The page record of a paged answer (`answer.page`), as the server builds it. */
export interface PageRecord<T> {
  rows: T[]
  total: number
  currentPage: number
  pageSize: number
}

// ----------------------------------------------------------------------------------------------
// Endpoints.

type NoObject = Schema<unknown, unknown>

export interface Endpoint<
  F extends FieldEntries = FieldEntries,
  X extends v.ObjectEntries = v.ObjectEntries,
  O extends Schema<unknown, unknown> = Schema<unknown, unknown>,
  A extends Auth = Auth,
> {
  /** "controller/action" */
  readonly name: string
  /** `/qvd/<controller>/<action>.do`, or the path of a demo outside service */
  readonly path: string
  /** The app uses the first. */
  readonly methods: readonly Method[]
  readonly auth: A
  /** The body is a multipart upload; the fields here are its text parts. */
  readonly multipart: boolean
  readonly fields: v.ObjectSchema<F, undefined>
  /** The parts of a success (code 100) answer: `extend` and `object`. */
  readonly answer: v.ObjectSchema<{ extend: v.ObjectSchema<X, undefined>; object: O }, undefined>
  /**
   * Decodes the parts of a success; null when a strict part does not decode. A method of the
   * entry, so that the app's start, which decodes nothing, does not carry the schema library.
   */
  decode(parts: { extend: unknown; object: unknown }): v.InferOutput<this['answer']> | null
}

export interface EndpointDef<F extends FieldEntries, X extends v.ObjectEntries, O extends Schema<unknown, unknown>, A extends Auth> {
  auth: A
  /** default POST */
  methods?: readonly Method[]
  /** default `/qvd/<name>.do` */
  path?: string
  multipart?: boolean
  fields?: F
  /** named results of a success */
  extend?: X
  /** the single result of a success */
  object?: O
}

const NAME = /^[A-Za-z]+\/[A-Za-z]+(\/[A-Za-z]+)?$/

export function endpoint<
  A extends Auth,
  F extends FieldEntries = Record<never, never>,
  X extends v.ObjectEntries = Record<never, never>,
  O extends Schema<unknown, unknown> = NoObject,
>(name: string, def: EndpointDef<F, X, O, A>): Endpoint<F, X, O, A> {
  if (!NAME.test(name)) throw new Error(`bad endpoint name ${name}`)
  const answer = v.object({
    extend: v.object(def.extend ?? ({} as X)),
    object: def.object ?? (v.optional(v.unknown()) as unknown as O),
  })
  return {
    name,
    path: def.path ?? `/qvd/${name}.do`,
    methods: def.methods ?? ['POST'],
    auth: def.auth,
    multipart: def.multipart ?? false,
    fields: v.object(def.fields ?? ({} as F)),
    answer,
    decode(parts) {
      const r = v.safeParse(answer, parts)
      return r.success ? (r.output as v.InferOutput<typeof answer>) : null
    },
  }
}

/** What the app sends. */
export type FieldsIn<E extends Endpoint> = v.InferInput<E['fields']>
/** What the server's handler reads. */
export type FieldsOut<E extends Endpoint> = v.InferOutput<E['fields']>

type ExtendOf<E extends Endpoint> = v.InferInput<E['answer']>['extend']
type ObjectOf<E extends Endpoint> = v.InferInput<E['answer']>['object']

/** What the server's handler returns for a success: `extend` and `object` as the contract says. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- an extend without required parts may be left out
export type Wire<E extends Endpoint> = ({} extends ExtendOf<E> ? { extend?: ExtendOf<E> } : { extend: ExtendOf<E> }) &
  (unknown extends ObjectOf<E> ? { object?: unknown } : { object: ObjectOf<E> }) & { msg?: string }

/** What the app reads from a success. */
export type Decoded<E extends Endpoint> = v.InferOutput<E['answer']>

/** Reads a request's fields; the name of the first refused field, or the fields. */
export function readFields<E extends Endpoint>(
  e: E,
  raw: Record<string, unknown>,
): { ok: true; fields: FieldsOut<E> } | { ok: false; field: string } {
  const r = v.safeParse(e.fields, raw)
  if (r.success) return { ok: true, fields: r.output }
  const issue = r.issues[0]
  const at = issue.path?.[0]?.key
  return { ok: false, field: typeof at === 'string' ? at : '' }
}

export { sameId } from './ids'
