import * as v from 'valibot'
import { installKit, type Endpoint, type FieldsOut } from './kit'
import { build, kit, useFields } from './schemas'

// The server's readers of request fields. The app types its requests with them but reads none,
// so its schema kit (./schemas) carries stand-ins; the server loads this module, which puts the
// readers into the kit before any endpoint is built.
//
// A field whose value the user typed names its `refusal`: refused, it is answered as a refused
// write (HTTP 200, the failure envelope with that message), which the page shows. Any other
// refused field is a malformed request (HTTP 400).

type Schema<In = unknown, Out = In> = v.GenericSchema<In, Out>

// ----------------------------------------------------------------------------------------------
// Request fields. The app sends every field as form-encoded text; the server reads it back
// strictly. A repeated field arrives as a list, which no field accepts.

export interface TextOptions {
  /** longest accepted value in characters (default 2000) */
  max?: number
  pattern?: RegExp
  /** the message for a value the user typed that the rule refuses */
  refusal?: string
  /** the message for a required text left empty or blank, when it differs from `refusal` */
  empty?: string
}

export interface IntOptions {
  min?: number
  max?: number
  refusal?: string
}

/** The refusal message of each field kind made with one. */
const refusals = new WeakMap<object, string>()

function withRefusal<S extends object>(schema: S, o: { refusal?: string }): S {
  if (o.refusal) refusals.set(schema, o.refusal)
  return schema
}

const INT = /^-?\d{1,15}$/

/**
 * Characters removed from every text field: NUL, which SQLite's LIKE takes for the end of a pattern,
 * and the bidirectional controls, with which a name or comment would turn the text others see
 * around it (U+061C, U+200E–U+200F, U+202A–U+202E, U+2066–U+2069).
 */
// eslint-disable-next-line no-control-regex
export const UNSEEN_CONTROLS = /[\u0000\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g

/** What the app may hand in for a text field, read on the server as trimmed text. */
const wireText = v.pipe(
  v.union([v.string(), v.number()]),
  v.transform((x) => String(x).replace(UNSEEN_CONTROLS, '').trim()),
)

const textRule = (o: TextOptions) =>
  v.check<string, string>((s) => s.length <= (o.max ?? 2000) && (s === '' || !o.pattern || o.pattern.test(s)), 'bad text')

const inRange = (n: number, o: IntOptions) =>
  n >= (o.min ?? Number.MIN_SAFE_INTEGER) && n <= (o.max ?? Number.MAX_SAFE_INTEGER)

/** Text that may be left out; absent and empty alike read as ''. */
function text(o: TextOptions = {}) {
  return withRefusal(v.optional(v.pipe(wireText, textRule(o)), ''), o)
}

/** The refusal of each required text left empty, where it has one of its own. */
const emptyRefusals = new WeakMap<object, string>()
const MISSING = 'missing'

/** Text that must be there and not blank. */
function requiredText(o: TextOptions = {}): Schema<string | number, string> {
  const schema = withRefusal(v.pipe(wireText, v.check((s) => s !== '', MISSING), textRule(o)), o)
  if (o.empty) emptyRefusals.set(schema, o.empty)
  return schema
}

/** A whole number that must be there. */
function int(o: IntOptions = {}): Schema<string | number, number> {
  return withRefusal(
    v.pipe(
      wireText,
      v.regex(INT, 'not a whole number'),
      v.transform(Number),
      v.check((n) => inRange(n, o), 'out of range'),
    ),
    o,
  )
}

/** A whole number that may be left out (or empty), reading as `fallback` then. */
function optInt<F extends number | null>(fallback: F, o: IntOptions = {}) {
  return withRefusal(
    v.optional(
      v.pipe(
        wireText,
        v.check((s) => s === '' || INT.test(s), 'not a whole number'),
        v.transform((s): number | F => (s === '' ? fallback : Number(s))),
        v.check((n) => n === fallback || inRange(n as number, o), 'out of range'),
      ),
      '',
    ),
    o,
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

useFields(field)
installKit(kit, build)

/**
 * Reads a request's fields: the fields, or the name of the first refused field and, for a field
 * the user typed, its refusal message.
 */
export function readFields<E extends Endpoint>(
  e: E,
  raw: Record<string, unknown>,
): { ok: true; fields: FieldsOut<E> } | { ok: false; field: string; refusal?: string } {
  const schemas = e.schemas()
  // An endpoint built before the readers arrived would accept anything: never read with it.
  if (!schemas.readsFields) throw new Error(`${e.name} was built without the field readers`)
  const r = v.safeParse(schemas.fields, raw)
  if (r.success) return { ok: true, fields: r.output as FieldsOut<E> }
  const issue = r.issues[0]
  const at = issue.path?.[0]?.key
  if (typeof at !== 'string') return { ok: false, field: '' }
  // Only text can have been typed: a repeated field or another kind is malformed.
  const schema = schemas.fields.entries[at] as object
  const typed = typeof raw[at] === 'string' || raw[at] === undefined
  const blank = raw[at] === undefined || issue.message === MISSING
  const refusal = !typed ? undefined : (blank && emptyRefusals.get(schema)) || refusals.get(schema)
  return refusal ? { ok: false, field: at, refusal } : { ok: false, field: at }
}
