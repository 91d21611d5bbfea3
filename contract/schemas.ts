import * as v from 'valibot'
import type { field as fieldReaders } from './fields'
import type { EndpointParts, EndpointSchemas } from './kit'

// The schema side of the contract: the answer kinds, built on valibot. Contract modules
// name no schema code of their own: their records and endpoints are built from this kit on first
// use (see `schema` and `endpoint` in ./kit), so a page or start that only names an endpoint does
// not carry it. The app's client loads it with the first answer it reads; the server at start.

type Schema<In = unknown, Out = In> = v.GenericSchema<In, Out>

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
  /** An id as text, or null: for the ends of a series, and an id missing or malformed. */
  idOrNull: () =>
    lenient<number | string | null, string | null>(
      v.pipe(
        v.union([v.number(), v.string()]),
        v.check((x) => (typeof x === 'number' ? Number.isInteger(x) : x !== ''), 'not an id'),
        v.transform(String),
      ),
      null,
    ),
  /** An id or text the record cannot do without: a record without it does not decode. */
  key: (): Schema<number | string, string> => v.pipe(textLike, v.check((s) => s !== '', 'missing')),
  /** A number (numeric text too); `fallback` (0) when absent or of another kind. */
  number: (fallback = 0) =>
    lenient<number, number>(
      v.pipe(
        v.union([v.number(), v.pipe(v.string(), v.check((s) => s.trim() !== '', 'blank'), v.transform(Number))]),
        v.finite(),
      ),
      fallback,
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


/**
 * The schema library's parts that contracts compose with. A list rather than the whole library,
 * so that the kit carries only what is used; add a part here when a contract needs it.
 */
const parts = {
  optional: v.optional,
  nullable: v.nullable,
  fallback: v.fallback,
  pipe: v.pipe,
  check: v.check,
  transform: v.transform,
  literal: v.literal,
  union: v.union,
  variant: v.variant,
  object: v.object,
  safeParse: v.safeParse,
}

type Fields = typeof fieldReaders

// The app sends fields and reads none: until the server's readers arrive (./fields), every
// field kind is a stand-in that accepts anything, typed as its reader.
const anything = (): Schema<unknown, unknown> => v.unknown()
const standIns = {
  text: anything,
  requiredText: anything,
  int: anything,
  optInt: anything,
  id: anything,
  userId: anything,
  page: () => ({ currentPage: anything(), pageSize: anything() }),
} as unknown as Fields

/** What a contract's `schema` and `endpoint` builders receive. */
export const kit: { v: typeof parts; field: Fields; answer: typeof answer } = { v: parts, field: standIns, answer }
export type Kit = typeof kit

/** Called once by ./fields, before the server builds an endpoint. */
export function useFields(readers: Fields): void {
  kit.field = readers
}

/** An endpoint's schemas from the parts its builder made. */
export function build(parts: EndpointParts): EndpointSchemas {
  return {
    readsFields: kit.field !== standIns,
    fields: v.object(parts.fields ?? {}),
    answer: v.object({
      extend: v.object(parts.extend ?? {}),
      object: parts.object ?? v.optional(v.unknown()),
    }),
  } as EndpointSchemas
}
