import { CODE } from '../../contract/codes'
import type { PageRecord, PageRequest } from '../../contract/kit'
import type { Failure } from '../services/result'
import { compressAnswer } from './compression'
import type { Encoding } from './first-screen/sent-page'

// The one answer shape of the API. The app reads `code` first (100 = success), then `extend` or
// `object`; pages that show a refusal read `msg` or `extend.msg`, so failures carry both.
// Successes are built from the contract's answer parts (see `qvd`); refusals here.

export { CODE }

export interface Envelope {
  code: number
  msg: string
  extend: Record<string, unknown>
  object: unknown
}

declare const refused: unique symbol
/** A failure envelope; only `fail` makes one, so a handler cannot hand-build a success. */
export type Refusal = Envelope & { readonly [refused]: true }

export function fail(code: number, msg: string, extend: Record<string, unknown> = {}): Refusal {
  return { code, msg, extend: { msg, ...extend }, object: null } as Envelope as Refusal
}

/** The one page record of a paged answer; the contract says where it goes (`extend.data`, …). */
export function okPage<T>(rows: T[], total: number, page: PageRequest): PageRecord<T> {
  return { rows, total, currentPage: page.currentPage, pageSize: page.pageSize }
}

/** An answer already turned into JSON bytes, sent as it is (a cached answer is encoded once). */
export class EncodedEnvelope {
  // a Map, since cached answers are frozen; the forms are what the answer is, kept for later
  private readonly forms = new Map<Encoding, Buffer>()

  constructor(readonly json: Buffer) {}

  /** Compressed once: a cached answer goes to many requests. */
  compressed(encoding: Encoding): Buffer {
    let form = this.forms.get(encoding)
    if (!form) {
      form = compressAnswer(this.json, encoding)
      this.forms.set(encoding, form)
    }
    return form
  }

  static of(envelope: Envelope): EncodedEnvelope {
    return new EncodedEnvelope(Buffer.from(JSON.stringify(envelope)))
  }
}

/** Thrown by handlers and readers for a refusal that also has an HTTP status of its own. */
export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly code: number,
    message: string,
    readonly extend: Record<string, unknown> = {},
  ) {
    super(message)
  }
  envelope(): Envelope {
    return fail(this.code, this.message, this.extend)
  }
}

/** What every reason a service may fail for is answered with: a refusal, or an error with an HTTP status of its own. */
export type Refusals<R extends string> = { readonly [K in R]: Refusal | ApiError }

/** Refusals of one code, from a text per reason. */
export function refusalsOf<R extends string>(code: number, texts: { readonly [K in R]: string }): Refusals<R> {
  return Object.fromEntries(Object.entries<string>(texts).map(([reason, text]) => [reason, fail(code, text)])) as Refusals<R>
}

/** The one place a service's failure becomes an answer. */
export function refuse<R extends string>(failure: Failure<R>, refusals: Refusals<R>): Refusal {
  const answer = refusals[failure.reason]
  if (answer instanceof ApiError) throw answer
  return answer
}

export const MSG = {
  signIn: '请先登录',
  badInput: '参数错误',
  notFound: '接口不存在',
  forbidden: '请求来源不被允许',
  timeout: '请求超时',
  tooLarge: '请求内容过大',
  badKind: '不支持的请求格式',
  server: '服务器繁忙，请稍后再试',
} as const

/** Envelope for an HTTP-level fault (body parser, unknown route, crash). */
export function envelopeForStatus(status: number): Envelope {
  if (status === 404) return fail(CODE.notFound, MSG.notFound)
  if (status === 413) return fail(CODE.tooLarge, MSG.tooLarge)
  if (status === 415 || status === 406) return fail(CODE.badKind, MSG.badKind)
  if (status === 401) return fail(CODE.signIn, MSG.signIn)
  if (status === 408) return fail(CODE.timeout, MSG.timeout)
  if (status >= 400 && status < 500) return fail(CODE.badInput, MSG.badInput)
  return fail(CODE.server, MSG.server)
}
