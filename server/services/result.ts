// The one outcome of a service call that can be refused: a success with its values, or a failure
// named by its reason (with data of its own where the answer needs it). Routes turn failures into
// answers in one place, `refuse` of http/envelope.ts, from a table that names every reason.

export type Failure<R extends string, D extends object = object> = { readonly ok: false; readonly reason: R } & D

export type Result<T extends object, R extends string, D extends object = object> = ({ readonly ok: true } & T) | Failure<R, D>

/** The reasons a result can fail for. */
export type ReasonOf<T> = T extends Failure<infer R> ? R : never

export function ok(): { readonly ok: true }
export function ok<T extends object>(value: T): { readonly ok: true } & T
export function ok(value: object = {}): { readonly ok: true } {
  return { ok: true, ...value }
}

export function failure<R extends string>(reason: R): Failure<R>
export function failure<R extends string, D extends object>(reason: R, data: D): Failure<R, D>
export function failure(reason: string, data: object = {}): Failure<string> {
  return { ok: false, reason, ...data }
}
