import type { Decoded, FieldsIn, ReadEndpoint, WriteEndpoint } from '@/contract/kit'
import type { DownloadResult } from '../platform'
import type { ApiClient, Reply, Upload } from './client'

/** A refusal as `write` hands it to a page's own wording. */
export type Refused = Extract<Reply<WriteEndpoint>, { ok: false }>

export interface WriteOptions {
  /**
   * The page's own text for a refusal its Part words itself; undefined (or '') leaves the
   * server's reason.
   */
  refusal?: (refused: Refused) => string | undefined
  /** Where the text is shown when not in a toast: the page's message box, a dialog. */
  show?: (text: string) => void
}

/** The API as a page sees it: answers that arrive after the page closed are dropped. */
export interface PageApi {
  /** The decoded success, or null (no answer, another code, an answer that does not decode). */
  call<E extends ReadEndpoint>(endpoint: E, fields: FieldsIn<E>): Promise<Decoded<E> | null>
  /** For pages that read other codes (688, 200, the refusal's message). */
  reply<E extends ReadEndpoint>(endpoint: E, fields: FieldsIn<E>): Promise<Reply<E> | null>
  /**
   * A write the user started (a form saved, a quantity added, a comment sent), the only way a
   * page sends one: answered like `reply`; any answer but a success is said (the server's
   * `extend.msg`, else its `msg`, unless the page words it); the same write asked again while
   * it is on its way is not sent and its answer never comes. No answer says nothing: the user
   * repeats the action.
   */
  write<E extends WriteEndpoint>(endpoint: E, fields: FieldsIn<E>, options?: WriteOptions): Promise<Reply<E> | null>
  /** The file at `filePath` goes in the endpoint's file part. */
  upload<E extends Upload>(endpoint: E, filePath: string, fields: FieldsIn<E>): Promise<Reply<E> | null>
  download(url: string): Promise<DownloadResult>
}

let writes: typeof import('./write') | undefined

/**
 * The code that sends a write once is fetched with the first write (no start page writes); once
 * in, a write goes out in the tap itself. Tests have it from the start.
 */
export const loadWrites = (): Promise<unknown> => import('./write').then((m) => (writes = m))

/** Runs `use` over ./write at once when it is in, else once fetched; fetched in vain, no answer. */
function sends<T>(client: ApiClient, use: (m: typeof import('./write')) => Promise<T>): Promise<T | null> {
  return writes ? use(writes) : import('./write').then((m) => use((writes = m)), () => (client.opts.onNoAnswer?.(), null))
}

/** The page a page's API serves, as it opens: its first requests that got no answer wait in `unanswered`. */
export interface Opening {
  readonly first: boolean
  readonly unanswered: Array<() => void>
}

/**
 * A page's API over the app's client: `guard` drops what arrives after the page closed, `toast`
 * says a refusal where the page names no place of its own, and a read sent while the page opens
 * (`page.first`) that gets no answer waits in `page.unanswered` to be asked again (else it
 * answers null).
 */
export function pageApi(client: ApiClient, guard: <T>(p: Promise<T>) => Promise<T>, toast: (text: string) => void, page?: Opening): PageApi {
  const reply = <E extends ReadEndpoint>(endpoint: E, fields: FieldsIn<E>): Promise<Reply<E> | null> => {
    const first = page?.first
    const ask = (): Promise<Reply<E> | null> =>
      client.answer(endpoint, fields).then((r) => (r !== false ? r : first ? new Promise((resolve) => page!.unanswered.push(() => resolve(ask()))) : null))
    return guard(ask())
  }
  return {
    call: (endpoint, fields) => reply(endpoint, fields).then((r) => (r?.ok ? r.answer : null)),
    reply,
    write: (endpoint, fields, options = {}) =>
      guard(sends(client, (m) => m.writeOnce(client, endpoint, fields))).then((reply) => (writes?.say(reply, options, toast), reply)),
    upload: (endpoint, file, fields) => guard(sends(client, (m) => m.upload(client, endpoint, file, fields))),
    download: (url) => guard(client.download(url)),
  }
}
