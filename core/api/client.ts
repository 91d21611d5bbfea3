import { CODE } from '@/contract/codes'
import { decode, loadKit, type Decoded, type Endpoint, type FieldsIn, type Method } from '@/contract/kit'
import type { DownloadResult, HttpRequest, HttpService } from '../platform'
import { parseEnvelope, type ApiEnvelope } from './envelope'

export type FieldValue = string | number | boolean | null | undefined | ReadonlyArray<string | number>
export type Fields = Record<string, FieldValue>

/**
 * An answer of an endpoint. A success carries its decoded parts; any other code its messages,
 * for the pages that show them or read the code (688, 200, …).
 */
export type Reply<E extends Endpoint> =
  | { ok: true; code: typeof CODE.ok; msg: string; answer: Decoded<E> }
  | { ok: false; code: number; msg: string; /** `extend.msg` as text, '' when none */ extendMsg: string }

/** Text form of a field: lists joined by commas, absent values as empty text. */
export function fieldText(value: FieldValue): string {
  if (value === null || value === undefined) return ''
  if (Array.isArray(value)) return value.join(',')
  return String(value)
}

export function encodeFields(fields: Fields): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&')
}

export interface ApiClientOptions {
  http: HttpService
  /** API base URL without trailing slash. */
  baseUrl: string
  requestTimeoutMs: number
  uploadTimeoutMs: number
  downloadTimeoutMs: number
  /** The server answered "not signed in". */
  onSignInRequired?(): void
  /** The signed-in user's id ('' for nobody): the `userId` of every `auth: 'user'` request. */
  userId?(): string
  /** A request got no answer: no network, a time-out, or its code could not be fetched. */
  onNoAnswer?(): void
}

/** What a request that gets no answer says, once for the requests that fail together. */
export const NO_ANSWER_TEXT = '网络不给力，请稍后重试'

/** Code the app fetches when it needs it (a page, a service) could not be fetched: said as no answer. */
export class NoAnswer extends Error {}


/**
 * Talks to the endpoints of the contract. Nothing here throws: no answer, a body that is not an
 * envelope and a success whose parts do not decode all come back as null.
 */
export class ApiClient {
  /** Read by ./write, which sends uploads. */
  constructor(readonly opts: ApiClientOptions) {}

  address(path: string): string {
    return this.opts.baseUrl + (path.startsWith('/') ? path : `/${path}`)
  }

  /** The decoded success, or null for any other outcome. */
  async call<E extends Endpoint>(endpoint: E, fields: FieldsIn<E>): Promise<Decoded<E> | null> {
    const reply = await this.reply(endpoint, fields)
    return reply?.ok ? reply.answer : null
  }

  /** The answer with its code; null when there was none that could be read. */
  async reply<E extends Endpoint>(endpoint: E, fields: FieldsIn<E>): Promise<Reply<E> | null> {
    return (await this.answer(endpoint, fields)) || null
  }

  /** As `reply`, with `false` for no answer at all (told to `onNoAnswer`), apart from one that could not be read. */
  async answer<E extends Endpoint>(endpoint: E, fields: FieldsIn<E>): Promise<Reply<E> | null | false> {
    const request = this.requestOf(endpoint.path, endpoint.methods[0], this.withUser(endpoint, fields as Fields))
    // The schema kit loads beside the first request, not before it; a kit that cannot be fetched is no answer either.
    const [result] = await Promise.all([this.opts.http.request(request), loadKit()]).catch(() => [{ ok: false } as const])
    // The HTTP status is not examined: only the body decides.
    if (result.ok) return this.read(endpoint, result.body)
    this.opts.onNoAnswer?.()
    return false
  }

  /** An `auth: 'user'` endpoint names the signed-in user; the page does not. */
  withUser(endpoint: Endpoint, fields: Fields): Fields {
    if (endpoint.auth !== 'user' || !this.opts.userId) return fields
    return { ...fields, userId: this.opts.userId() }
  }

  /**
   * Sends the request `reply` would send to the endpoint at `path`, reading nothing: for an
   * http service that hands the answer to the page asking next (the start, platform/web).
   */
  send(path: string, fields: Fields = {}, method: Method = 'POST'): void {
    void this.opts.http.request(this.requestOf(path, method, fields))
  }

  private requestOf(path: string, method: Method | undefined, fields: Fields): HttpRequest {
    const body = encodeFields(fields)
    if (method === 'GET') return { method: 'GET', url: body ? `${this.address(path)}?${body}` : this.address(path), timeoutMs: this.opts.requestTimeoutMs }
    return {
      method: 'POST',
      url: this.address(path),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
      timeoutMs: this.opts.requestTimeoutMs,
    }
  }

  async download(url: string): Promise<DownloadResult> {
    const result = await this.opts.http.download({ url, timeoutMs: this.opts.downloadTimeoutMs })
    if (!result.ok) this.opts.onNoAnswer?.()
    return result
  }

  /** An answer's body read as `endpoint`'s reply, with its side effects (a sign-in asked for). */
  read<E extends Endpoint>(endpoint: E, body: string): Reply<E> | null {
    const envelope = parseEnvelope(body)
    if (!envelope) return null
    if (envelope.code === CODE.signIn) this.opts.onSignInRequired?.()
    return toReply(endpoint, envelope)
  }
}

/** An endpoint that takes a file (`file` in its description). */
export type Upload = Endpoint & { readonly file: string }

/** An answer's body read as `endpoint`'s reply, as the client reads it (without its side effects). */
export async function readReply<E extends Endpoint>(endpoint: E, body: string): Promise<Reply<E> | null> {
  const envelope = parseEnvelope(body)
  await loadKit()
  return envelope ? toReply(endpoint, envelope) : null
}

function toReply<E extends Endpoint>(endpoint: E, envelope: ApiEnvelope): Reply<E> | null {
  if (envelope.code !== CODE.ok) {
    const extendMsg = envelope.extend.msg
    return {
      ok: false,
      code: envelope.code,
      msg: envelope.msg,
      extendMsg: typeof extendMsg === 'string' ? extendMsg : typeof extendMsg === 'number' ? String(extendMsg) : '',
    }
  }
  const answer = decode(endpoint, { extend: envelope.extend, object: envelope.object }) as Decoded<E> | null
  return answer ? { ok: true, code: CODE.ok, msg: envelope.msg, answer } : null
}
