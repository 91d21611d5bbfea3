import * as v from 'valibot'
import type { Decoded, Endpoint, FieldsOut } from './kit'

// Running a contract's schemas. Apart from the kit so that the app's start carries only this.

/** Decodes the parts of a success answer; null when a strict part does not decode. */
export function decodeAnswer<E extends Endpoint>(e: E, parts: { extend: unknown; object: unknown }): Decoded<E> | null {
  const r = v.safeParse(e.answer, parts)
  return r.success ? r.output : null
}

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

/** Ids compared as ids: 7 and "7" are the same user; empty is nobody. */
export function sameId(a: unknown, b: unknown): boolean {
  const text = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) ? String(x) : typeof x === 'string' ? x.trim() : '')
  const ta = text(a)
  return ta !== '' && ta === text(b)
}
