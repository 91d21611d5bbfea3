// The one answer shape of the API. The app reads `code` first (100 = success), then `extend` or
// `object`; pages that show a refusal read `msg` or `extend.msg`, so failures carry both.

export interface Envelope {
  code: number
  msg: string
  extend: Record<string, unknown>
  object: unknown
}

export const CODE = {
  ok: 100,
  /** a refusal of the request's content (wrong code, unknown number, …) */
  fail: 101,
  /** 688 is what the app knows as "membership does not cover this content" */
  noVip: 688,
  badInput: 400,
  signIn: 401,
  notFound: 404,
  tooLarge: 413,
  badKind: 415,
  server: 500,
} as const

export function ok(parts: { extend?: Record<string, unknown>; object?: unknown; msg?: string } = {}): Envelope {
  return { code: CODE.ok, msg: parts.msg ?? '操作成功', extend: parts.extend ?? {}, object: parts.object ?? null }
}

export function fail(code: number, msg: string, extend: Record<string, unknown> = {}): Envelope {
  return { code, msg, extend: { msg, ...extend }, object: null }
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

export const MSG = {
  signIn: '请先登录',
  badInput: '参数错误',
  notFound: '接口不存在',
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
  if (status >= 400 && status < 500) return fail(CODE.badInput, MSG.badInput)
  return fail(CODE.server, MSG.server)
}
