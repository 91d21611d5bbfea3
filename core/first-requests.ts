import type { Endpoint, FieldsIn, Method } from '@/contract/kit'
import { encodeFields, type Fields } from './api/client'
import { PAGES, type PageName, type QueryOf } from './routes'
import type { Query } from './url'

/** One request a page sends as it opens, as it goes out: path, method and fields. */
export interface FirstRequest {
  path: string
  method: Method
  fields: Fields
  /** the endpoint names the signed-in user, which the client adds as `userId` (auth 'user') */
  namesUser?: boolean
}

/** What is known of the user as a page opens. */
export interface Opener {
  userId: string
}

/**
 * A page's descriptor: its route and the requests it sends as it opens (its `onLoad` and first
 * `onShow`), in the page's folder as `<page>.first.ts`. The navigator sends them while the page's
 * code downloads, and the page's own identical requests take the answers; the server asks the
 * same ones to draw a first screen. A page test holds each page to its descriptor, so a field
 * added on one side only cannot quietly send every request twice.
 */
export interface PageStart {
  route: string
  first(query: Query, user: Opener): FirstRequest[]
}

export function ask<E extends Endpoint>(endpoint: E, fields: FieldsIn<E>): FirstRequest {
  return { path: endpoint.path, method: endpoint.methods[0] ?? 'POST', fields: fields as Fields, namesUser: endpoint.auth === 'user' }
}

export function pageStart<N extends PageName>(name: N, first: (query: QueryOf<N>, user: Opener) => FirstRequest[]): PageStart {
  return {
    route: PAGES[name].route,
    // As the client sends them: the user last, after the page's own fields.
    first: (query, user) =>
      (first as PageStart['first'])(query, user).map(({ namesUser, ...r }) =>
        namesUser ? { ...r, fields: { ...r.fields, userId: user.userId } } : r,
      ),
  }
}

/** A POST named by its path, for a descriptor the start reads: no contract code comes with it. */
export function post(path: string, fields: Fields = {}): FirstRequest {
  return { path, method: 'POST', fields }
}

/**
 * The name under which a first screen drawn by the server carries the answer to a POST: its
 * path, and its body when it has one. The server names what it asked with it, the start looks
 * up what it sends with it.
 */
export function answerKey(path: string, body: string): string {
  return body ? `${path}?${body}` : path
}

/** `answerKey` of a first request as the app sends it. */
export function answerKeyOf(r: FirstRequest): string {
  return answerKey(r.path, encodeFields(r.fields))
}
